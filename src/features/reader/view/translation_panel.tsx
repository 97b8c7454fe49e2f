import { useLayoutEffect, useRef, useState } from 'react';
import { useScreenWidth } from '../../../ui/use_screen_width';
import './translation_panel.css';

/** The panel's two lines; a line left out is not shown. */
export interface TranslationPanelProps {
  /** The word, " - " and its translation. */
  readonly wordLine: string | undefined;
  /** The translation of the item's text. */
  readonly textLine: string | undefined;
}

const baseHeight = 30;
const wordLineAllowance = 26;
const textLineAllowance = 16;

/** The translation panel at the bottom edge, growing with its lines; with nothing to show it stays behind the bottom bar. */
export function TranslationPanel({ wordLine, textLine }: TranslationPanelProps) {
  const word = useRef<HTMLParagraphElement>(null);
  const text = useRef<HTMLParagraphElement>(null);
  const [height, setHeight] = useState(baseHeight);
  const screenWidth = useScreenWidth();

  useLayoutEffect(() => {
    let next = baseHeight;
    if (word.current) next += word.current.offsetHeight + wordLineAllowance;
    if (text.current) next += text.current.offsetHeight + textLineAllowance;
    setHeight(next);
  }, [wordLine, textLine, screenWidth]);

  return (
    <section className="translation-panel" style={{ height }} aria-label="Translation" aria-live="polite">
      {wordLine !== undefined && (
        <p ref={word} className="translation-word">
          {wordLine}
        </p>
      )}
      {textLine !== undefined && (
        <p ref={text} className={wordLine === undefined ? 'translation-text' : 'translation-text after-word'}>
          {textLine}
        </p>
      )}
    </section>
  );
}
