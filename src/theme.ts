/** A text style of the type scale. */
export interface TextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: number;
}

type Scale = 'large' | 'medium' | 'small';
type Role = 'display' | 'headline' | 'title' | 'body';

/** The name of a text-style role, such as "title-large". */
export type TextRole = `${Role}-${Scale}`;

const black = '#000000';
const disabled = 'rgba(0, 0, 0, 0.302)';

function role(color: string, weight: number): Record<Scale, TextStyle> {
  return {
    large: { color, fontSize: 18, fontWeight: weight },
    medium: { color, fontSize: 16, fontWeight: weight },
    small: { color, fontSize: 14, fontWeight: weight },
  };
}

/** The app's single theme. */
export const themeData = {
  primaryColor: '#031730',
  disabledColor: disabled,
  backgroundColor: '#ECECEC',
  buttonColor: '#03A9F4',
  buttonRadius: 8,
  textTheme: {
    display: role(black, 500),
    headline: role(disabled, 400),
    title: role(black, 700),
    body: role(black, 400),
  } satisfies Record<Role, Record<Scale, TextStyle>>,
};

/** The CSS class that applies a text-style role. */
export function textClass(name: TextRole): string {
  return `text-${name}`;
}
