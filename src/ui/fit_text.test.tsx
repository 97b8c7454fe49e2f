// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { textClass, themeStyleSheet } from './theme';
import { TestRoot } from '../test_support/test_root';
import { FitText } from './fit_text';

const boxWidth = 200;

// happy-dom lays nothing out: a line is as wide as half its font size per character.
function rectOf(element: HTMLElement): DOMRect {
  if (element.classList.contains('fit-text')) return new DOMRect(0, 0, boxWidth, 20);
  const longest = Math.max(...(element.textContent ?? '').split('\n').map((line) => line.length));
  return new DOMRect(0, 0, longest * 0.5 * parseFloat(getComputedStyle(element).fontSize), 20);
}

let root: TestRoot;
let theme: HTMLStyleElement;

beforeAll(() => {
  theme = document.head.appendChild(document.createElement('style'));
  theme.textContent = themeStyleSheet();
});

afterAll(() => theme.remove());

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return rectOf(this);
  });
  root = new TestRoot();
});

afterEach(async () => {
  await root.unmount();
  vi.restoreAllMocks();
});

const line = () => root.container.querySelector<HTMLElement>('.fit-text-line')!;

describe('FitText', () => {
  it.each([
    ['a title that fits', 'title-medium', 'Emma', '16px', false],
    ['a title a little too wide', 'title-medium', 'x'.repeat(30), '13.33px', false],
    ['a 100 KB title', 'title-medium', 'x'.repeat(100_000), '11px', true],
    ['a 100 KB list of authors', 'body-small', 'x'.repeat(100_000), '11px', true],
  ] as const)('sizes %s', async (_name, role, text, fontSize, cut) => {
    await root.render(<FitText className={textClass(role)} text={text} />);
    expect(getComputedStyle(line()).fontSize).toBe(fontSize);
    expect(line().textContent).toBe(text);
    expect(line().title).toBe(cut ? text : '');
  });
});
