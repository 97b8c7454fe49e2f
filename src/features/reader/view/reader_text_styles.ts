/** How the text of one item type is set. */
export interface ItemTextStyle {
  readonly fontSize: number;
  readonly fontWeight: 'bold' | 'normal';
  /** A multiple of the font size. */
  readonly lineHeight: number;
  readonly textAlign: 'center' | 'justify';
}

/** The text style of every item type, for the reader's font size. */
export type ItemTextStyles = ReadonlyMap<string, ItemTextStyle>;

/** Builds the styles of the text item types "0" to "7" for a font size. */
export function itemTextStyles(fontSize: number): ItemTextStyles {
  const heading = (size: number): ItemTextStyle => ({ fontSize: size, fontWeight: 'bold', lineHeight: 1.3, textAlign: 'center' });
  const body = (size: number, lineHeight: number): ItemTextStyle => ({ fontSize: size, fontWeight: 'normal', lineHeight, textAlign: 'justify' });
  return new Map([
    ['0', heading(fontSize + 4)],
    ['1', heading(fontSize + 4)],
    ['2', heading(fontSize + 2)],
    ['3', heading(fontSize + 2)],
    ['4', body(fontSize, 1.3)],
    ['5', body(fontSize, 1.3)],
    ['6', body(fontSize - 2, 1.0)],
    ['7', body(fontSize - 2, 1.0)],
  ]);
}

/** The style of an item type; a type outside the table reads as body text. */
export function styleOfType(styles: ItemTextStyles, type: string): ItemTextStyle {
  return styles.get(type) ?? styles.get('4')!;
}
