// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { textClass, themeStyleSheet } from './theme';
import { TestRoot } from '../test_support/test_root';
import { FitText } from './fit_text';
import { TextMeasure, TextMeasureContext } from './text_measure';

const boxWidth = 200;

// happy-dom has no canvas: a line is as wide as half its font size per character.
class HalfEmMeasure extends TextMeasure {
  /**
   * Counts real measurements, so that a test can tell a cached width from a new one.
   */
  measured = 0;

  protected override measure(line: string, font: string): number {
    this.measured++;
    // Takes the size from the px part of the CSS font: 30 characters at 16px give 30 × 0.5 × 16 =
    // 240.
    return line.length * 0.5 * parseFloat(font.split(' ').find((part) => part.endsWith('px')) ?? '0');
  }
}

// Nor does it lay out: every box reports the same width once observed.
class FixedWidthObserver {
  constructor(private readonly report: ResizeObserverCallback) {}

  observe(target: Element): void {
    // Reports during observe itself, where a browser would report later, so the fitted size is
    // there once the render is done.
    this.report([{ target, contentRect: new DOMRect(0, 0, boxWidth, 20) } as ResizeObserverEntry], this as unknown as ResizeObserver);
  }

  disconnect(): void {}
}

let root: TestRoot;
let theme: HTMLStyleElement;

beforeAll(() => {
  theme = document.head.appendChild(document.createElement('style'));
  // FitText reads its full size from the computed style, so the role classes must be in the
  // document before the first render.
  theme.textContent = themeStyleSheet();
});

afterAll(() => theme.remove());

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FixedWidthObserver);
  root = new TestRoot();
});

afterEach(async () => {
  await root.unmount();
  vi.unstubAllGlobals();
});

const line = () => root.container.querySelector<HTMLElement>('.fit-text-line')!;

describe('FitText', () => {
  // In the 200 px box, 4 characters need 32 px and keep 16px. Thirty need 240, so the size becomes
  // 16 × (200 − 0.5) / 240 = 13.3. At 100,000 the fitted size rounds down to 0, so the 11 px
  // minimum applies and the line is cut.
  it.each([
    ['a title that fits', 'title-medium', 'Emma', '16px', false],
    ['a title a little too wide', 'title-medium', 'x'.repeat(30), '13.3px', false],
    ['a 100 KB title', 'title-medium', 'x'.repeat(100_000), '11px', true],
    ['a 100 KB list of authors', 'body-small', 'x'.repeat(100_000), '11px', true],
  ] as const)('sizes %s', async (_name, role, text, fontSize, cut) => {
    await root.render(
      <TextMeasureContext.Provider value={new HalfEmMeasure()}>
        <FitText className={textClass(role)} text={text} />
      </TextMeasureContext.Provider>,
    );
    expect(getComputedStyle(line()).fontSize).toBe(fontSize);
    expect(line().textContent).toBe(text);
    expect(line().title).toBe(cut ? text : '');
  });

  it('measures a text once for all the lines that show it, and reads no layout', async () => {
    const measure = new HalfEmMeasure();
    const layoutRead = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    await root.render(
      <TextMeasureContext.Provider value={measure}>
        {['a', 'b', 'c'].map((key) => (
          <FitText key={key} className={textClass('title-medium')} text={'x'.repeat(30)} />
        ))}
      </TextMeasureContext.Provider>,
    );
    expect([...root.container.querySelectorAll<HTMLElement>('.fit-text-line')].map((shown) => shown.style.fontSize)).toEqual(['13.3px', '13.3px', '13.3px']);
    // The three lines share one measure, whose cache is keyed by font and text, so the second and
    // third find the width already there.
    expect(measure.measured).toBe(1);
    expect(layoutRead).not.toHaveBeenCalled();
  });
});
