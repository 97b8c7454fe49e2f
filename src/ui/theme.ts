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

const scales: readonly Scale[] = ['large', 'medium', 'small'];

/** The theme as CSS: its colours as custom properties and one class per text-style role. */
export function themeStyleSheet(): string {
  const theme = themeData;
  const variables = [
    `--primary: ${theme.primaryColor};`,
    `--disabled: ${theme.disabledColor};`,
    `--background: ${theme.backgroundColor};`,
    `--button: ${theme.buttonColor};`,
    `--button-radius: ${theme.buttonRadius}px;`,
  ];
  const roles = Object.entries(theme.textTheme).flatMap(([role, styles]) =>
    scales.map((scale) => {
      const { color, fontSize, fontWeight } = styles[scale];
      return `.${textClass(`${role as Role}-${scale}`)} { color: ${color}; font-size: ${fontSize}px; font-weight: ${fontWeight}; }`;
    }),
  );
  return [`:root { ${variables.join(' ')} }`, ...roles].join('\n');
}

/** The CSS class that applies a text-style role. */
export function textClass(name: TextRole): string {
  return `text-${name}`;
}
