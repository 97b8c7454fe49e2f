import { createContext } from 'react';

/** A font as CSS gives it, and its size in CSS pixels. */
export interface TextFont {
  readonly css: string;
  readonly size: number;
}

/** Measures texts on a canvas, which lays nothing out; each text is measured once per font. */
export class TextMeasure {
  private readonly widths = new Map<string, number>();
  private readonly fonts = new Map<string, TextFont>();
  private context: OffscreenCanvasRenderingContext2D | null = null;

  /** The CSS font of elements of this class, read from the first one asked about. */
  fontOf(className: string, element: HTMLElement): TextFont {
    let font = this.fonts.get(className);
    if (font === undefined) {
      const style = getComputedStyle(element);
      font = { css: `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`, size: parseFloat(style.fontSize) };
      this.fonts.set(className, font);
    }
    return font;
  }

  /** The width in CSS pixels of the widest line of the text, set in the font. */
  width(text: string, font: string): number {
    const key = `${font}\n${text}`;
    let width = this.widths.get(key);
    if (width === undefined) {
      width = Math.max(...text.split('\n').map((line) => this.measure(line, font)));
      this.widths.set(key, width);
    }
    return width;
  }

  protected measure(line: string, font: string): number {
    this.context ??= new OffscreenCanvas(1, 1).getContext('2d')!;
    this.context.font = font;
    return this.context.measureText(line).width;
  }
}

/** The measure that the fitted texts of a screen share; without one, each text keeps its own. */
export const TextMeasureContext = createContext<TextMeasure | null>(null);
