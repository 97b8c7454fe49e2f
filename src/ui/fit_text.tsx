import { useContext, useLayoutEffect, useRef, useState } from 'react';
import { TextMeasure, TextMeasureContext } from './text_measure';
import './fit_text.css';

/** The text and the class that gives its full-size style. */
export interface FitTextProps {
  readonly text: string;
  readonly className: string;
}

// The smallest text size phone guidelines allow; a text still too long at it is cut with an ellipsis.
const minReadablePx = 11;
// Canvas and layout may round a glyph differently: a line is fitted this much inside its box.
const roundingMarginPx = 0.5;

// Scales the font down until the text fits its box on one line, never up and never below a readable size.
function fitFontSize(line: HTMLElement, fullSize: number, natural: number, available: number, text: string): void {
  let size = fullSize;
  let cut = false;
  if (natural > available) {
    const fitted = Math.floor(((fullSize * (available - roundingMarginPx)) / natural) * 100) / 100;
    const smallest = Math.min(fullSize, minReadablePx);
    cut = fitted < smallest;
    size = Math.max(fitted, smallest);
  }
  line.style.fontSize = size === fullSize ? '' : `${size}px`;
  // The whole text stays in the page for screen readers; the tooltip shows it where the line is cut.
  if (cut) line.title = text;
  else line.removeAttribute('title');
}

/**
 * One centred line of text that shrinks to fit its width instead of wrapping, down to a readable
 * size. The width comes from the layout's own resize report and the text's from a canvas, so
 * fitting never forces a layout.
 */
export function FitText({ text, className }: FitTextProps) {
  const shared = useContext(TextMeasureContext);
  const [measure] = useState(() => shared ?? new TextMeasure());
  const rulerRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const ruler = rulerRef.current;
    const line = lineRef.current;
    if (!ruler || !line) return;
    const observer = new ResizeObserver(([entry]) => {
      const font = measure.fontOf(className, line);
      fitFontSize(line, font.size, measure.width(text, font.css), entry.contentRect.width, text);
    });
    observer.observe(ruler);
    return () => observer.disconnect();
  }, [text, className, measure]);
  return (
    <div className={`fit-text ${className}`}>
      {/* The box's width without its height, which the fitted size changes: observing it never loops. */}
      <div ref={rulerRef} className="fit-text-ruler" />
      <span ref={lineRef} className="fit-text-line">
        {text}
      </span>
    </div>
  );
}
