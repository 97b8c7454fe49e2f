import { useLayoutEffect, useRef } from 'react';
import './fit_text.css';

/** The text and the class that gives its full-size style. */
export interface FitTextProps {
  readonly text: string;
  readonly className: string;
}

// Scales the font down until the text fits its box on one line; never up.
function fitFontSize(box: HTMLElement, line: HTMLElement): void {
  line.style.fontSize = '';
  const natural = line.scrollWidth;
  const available = box.clientWidth;
  if (natural <= available || natural === 0) return;
  const fullSize = parseFloat(getComputedStyle(line).fontSize);
  line.style.fontSize = `${Math.floor(((fullSize * available) / natural) * 100) / 100}px`;
}

/** One centred line of text that shrinks to fit its width instead of wrapping. */
export function FitText({ text, className }: FitTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = boxRef.current;
    const line = lineRef.current;
    if (!box || !line) return;
    const fit = () => fitFontSize(box, line);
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
