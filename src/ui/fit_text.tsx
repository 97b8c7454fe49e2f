import { useLayoutEffect, useRef } from 'react';
import './fit_text.css';

/** The text and the class that gives its full-size style. */
export interface FitTextProps {
  readonly text: string;
  readonly className: string;
}

// The smallest text size phone guidelines allow; a text still too long at it is cut with an ellipsis.
const minReadablePx = 11;

// Widths are read unrounded: a line a fraction of a pixel too wide would already end in an ellipsis.
function naturalWidth(line: HTMLElement): number {
  line.style.width = 'max-content';
  const width = line.getBoundingClientRect().width;
  line.style.width = '';
  return width;
}

// Scales the font down until the text fits its box on one line, never up and never below a readable size.
function fitFontSize(box: HTMLElement, line: HTMLElement, text: string): void {
  line.style.fontSize = '';
  const natural = naturalWidth(line);
  const available = box.getBoundingClientRect().width;
  let cut = false;
  if (natural > available) {
    const fullSize = parseFloat(getComputedStyle(line).fontSize);
    const fitted = Math.floor(((fullSize * available) / natural) * 100) / 100;
    const smallest = Math.min(fullSize, minReadablePx);
    cut = fitted < smallest;
    line.style.fontSize = `${Math.max(fitted, smallest)}px`;
  }
  // The whole text stays in the page for screen readers; the tooltip shows it where the line is cut.
  if (cut) line.title = text;
  else line.removeAttribute('title');
}

/** One centred line of text that shrinks to fit its width instead of wrapping, down to a readable size. */
export function FitText({ text, className }: FitTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = boxRef.current;
    const line = lineRef.current;
    if (!box || !line) return;
    const fit = () => fitFontSize(box, line, text);
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text]);
  return (
    <div ref={boxRef} className={`fit-text ${className}`}>
      <span ref={lineRef} className="fit-text-line">
        {text}
      </span>
    </div>
  );
}
