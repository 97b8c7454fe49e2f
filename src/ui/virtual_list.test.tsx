// @vitest-environment happy-dom
import { act, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestRoot } from '../test_support/test_root';
import { VirtualList } from './virtual_list';

const books = Array.from({ length: 1000 }, (_, index) => `Book ${index}`);
const rowHeight = 100;

function Shelf() {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} className="scroller">
      <VirtualList items={books} itemKey={(book) => book} rowHeight={rowHeight} scroller={scroller} renderItem={(book) => book} />
    </div>
  );
}

let root: TestRoot;
beforeEach(() => {
  root = new TestRoot();
  // happy-dom lays nothing out, so the view's height is given here: 800 px shows 8 rows of 100.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
afterEach(async () => {
  await root.unmount();
  vi.restoreAllMocks();
});

const rows = () => [...root.container.querySelectorAll('li')].map((row) => [row.textContent, row.style.top]);
/**
 * Waits for an animation frame inside act, so that updates made in it are drawn before the test
 * looks.
 */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

describe('VirtualList', () => {
  it('draws the rows in the view and a few beyond it, in a list as tall as all of them', async () => {
    await root.render(<Shelf />);
    expect(root.container.querySelector('ul')?.style.height).toBe('100000px');
    // The view holds 8 rows and 3 more follow; none can come before row 0, which makes 11.
    expect(rows()).toEqual(Array.from({ length: 11 }, (_, index) => [`Book ${index}`, `${index * rowHeight}px`]));
  });

  it('follows the scroll, once a frame', async () => {
    await root.render(<Shelf />);
    const scroller = root.container.querySelector<HTMLElement>('.scroller')!;
    scroller.scrollTop = 50_000;
    scroller.dispatchEvent(new Event('scroll'));
    await nextFrame();
    // Scrolled to 50,000, the view starts at row 500: 3 rows before it, 8 in it and 3 after it
    // make 14, from 497 to 510.
    expect(rows().map(([text]) => text)).toEqual(Array.from({ length: 14 }, (_, index) => `Book ${497 + index}`));
    expect(rows()[0][1]).toBe('49700px');
  });
});
