// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { TestRoot } from '../../../test_support/test_root';
import { parseChapters } from '../state/reader_arguments';
import { CustomDrawer } from './chapter_drawer';

let root: TestRoot | undefined;

afterEach(async () => {
  await root?.unmount();
  vi.restoreAllMocks();
});

it('sets nested chapters in by depth, shows old top-level lists flat, and opens on the current chapter', async () => {
  // Filled in only where the DOM lacks it. Setting `open` matters because the drawer reads it
  // before it calls `showModal`.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.open = true;
  };
  const scrolled = vi.fn();
  HTMLElement.prototype.scrollIntoView = scrolled;
  // Three fields are title, depth and position; two are title and position, with no indent. Depth
  // 2 gives 12 + 2 × 16 = 44px, and position 40 of 200 gives 20%.
  const chapters = parseChapters('["Book One##0##0","Chapter 1##1##0","Scene##2##40","Chapter 2##1##90","Old entry##120"]');
  root = new TestRoot();
  // Position 95 lies between Chapter 2 at 90 and the entry at 120, so Chapter 2 is current.
  await root.render(<CustomDrawer chapters={chapters} globalPosition={95} maxPosition={200} onChapter={() => {}} onClose={() => {}} />);
  const rows = [...root.container.querySelectorAll<HTMLElement>('.custom-drawer-chapter')];
  expect(rows.map((row) => [row.textContent, row.style.paddingLeft])).toEqual([
    ['Book One 0%', '12px'], ['Chapter 1 0%', '28px'], ['Scene 20%', '44px'], ['Chapter 2 45%', '28px'], ['Old entry 60%', '12px'],
  ]);
  expect(root.container.querySelector('.custom-drawer-title.current')!.textContent).toBe('Chapter 2');
  // The mock's contexts are the elements it was called on: one scroll, on the current row.
  expect(scrolled.mock.contexts).toEqual([rows[3]]);
});
