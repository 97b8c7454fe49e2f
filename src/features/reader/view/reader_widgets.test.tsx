// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestRoot } from '../../../test_support/test_root';
import { itemTextStyles, styleOfType } from './reader_text_styles';
import { CustomDrawer, type CustomDrawerProps } from './chapter_drawer';
import { ReaderContentWidget } from './reader_content_widget';
import type { ContentItemType, ItemLink } from '../../../service/chapter/content_item';

/**
 * Replaced before each test, so the helpers below read it at call time and not once at load.
 */
let root: TestRoot;

beforeEach(() => {
  root = new TestRoot();
});

// Unmounting is awaited first, so the components are gone before the spies are restored and the
// next root is made.
afterEach(async () => {
  await root.unmount();
  vi.restoreAllMocks();
});

/**
 * Queried anew on each call, in document order; empty words count too, which matters for the
 * indexes passed to tap.
 */
const words = () => [...root.container.querySelectorAll('.reader-word')].map((word) => word.textContent);
const highlighted = () => [...root.container.querySelectorAll('.reader-word.highlighted')].map((word) => word.textContent);

/**
 * Renders one item and hands back its callbacks as mocks, with a way to render it again under
 * another selection.
 */
async function renderText(text: string, type: ContentItemType = '4', links?: ItemLink[]) {
  const onHeight = vi.fn<(height: number) => void>();
  const onWordTap = vi.fn<(word: string) => void>();
  const onLinkTap = vi.fn<(target: number | string) => void>();
  // Type '4' styling is used whatever type the item has, so what differs between types in these
  // tests comes from the item itself.
  const style = styleOfType(itemTextStyles(16), '4');
  // Rendering again goes to the same root with the same mocks, so their calls add up over all
  // renders of a test.
  const show = (selectedWord?: string) => root.render(
    <ReaderContentWidget item={{ text, type, links }} textStyle={style} selectedWord={selectedWord} onHeight={onHeight} onWordTap={onWordTap} onLinkTap={onLinkTap} />,
  );
  await show();
  return { onHeight, onWordTap, onLinkTap, show };
}

async function tap(index: number): Promise<void> {
  // Wrapped in act so that the updates a click causes are applied before the test goes on to its
  // expectations.
  await act(async () => (root.container.querySelectorAll('.reader-word')[index] as HTMLElement).click());
}

describe('ReaderContentWidget', () => {
  // Splitting happens at every single space: the two spaces after "said" leave an empty word
  // between them, and a leading space leaves one at the start.
  it.each([
    ['He said  yes.', ['He', 'said', '', 'yes.']],
    ['One', ['One']],
    [' lead', ['', 'lead']],
  ])('lays «%s» out as the words %j after a five-space indent', async (text, expected) => {
    await renderText(text);
    expect(words()).toEqual(expected);
    expect(root.container.querySelector('.reader-indent')!.textContent).toBe('     ');
  });

  // Index 3 is the second "the" of three; equal words elsewhere in the sentence must not add
  // calls.
  it('reports a tapped word once', async () => {
    const { onWordTap } = await renderText('the cat saw the dog and the bird.');
    await tap(3);
    expect(onWordTap.mock.calls).toEqual([['the']]);
  });

  // The match is on whole words: "a" marks the two articles but not the letter inside "cat,". One
  // height call must cover all three renders, since a selection does not count as a new
  // measurement.
  it('highlights every occurrence of the selected word until it is taken away, and reports its height once', async () => {
    const { onHeight, show } = await renderText('a cat, a dog.');
    const selected = () => root.container.querySelector('.reader-content')!.classList.contains('selected');
    expect([highlighted(), selected()]).toEqual([[], false]);
    await show('a');
    expect([highlighted(), selected()]).toEqual([['a', 'a'], true]);
    await show(undefined);
    expect([highlighted(), selected()]).toEqual([[], false]);
    expect(onHeight).toHaveBeenCalledTimes(1);
  });

  // Here the line break and the four spaces stay in the text but make no words of their own, so
  // index 2 is "print(x)", after "if" and "x:".
  it('keeps the lines and indentation of a code listing, its words tappable', async () => {
    const { onWordTap } = await renderText('if x:\n    print(x)', 'pre');
    const paragraph = root.container.querySelector('.reader-paragraph')!;
    expect([paragraph.textContent, paragraph.classList.contains('preformatted')]).toEqual(['if x:\n    print(x)', true]);
    expect(root.container.querySelector('.reader-indent')).toBeNull();
    await tap(2);
    expect(onWordTap.mock.calls).toEqual([['print(x)']]);
  });

  it('marks the words of each link and follows a link only from the marker after its last word', async () => {
    // The end offset is exclusive: 4 to 20 covers "the second note." exactly. "site12." runs from
    // 24 to 31, so the other two links each cover just a part of it, which is enough to mark the
    // whole word.
    const links = [{ start: 4, end: 20, target: 120 }, { start: 25, end: 29, target: 'https://example.org/' }, { start: 29, end: 31, target: 7 }];
    const { onWordTap, onLinkTap } = await renderText('See the second note. Or site12.', '4', links);
    const linked = [...root.container.querySelectorAll('.reader-word.linked')].map((word) => word.textContent);
    const markers = [...root.container.querySelectorAll<HTMLElement>('.reader-link-marker')];
    // A number as target gets "→" and a string "↗"; the two links that end in "site12." give that
    // one word two markers, in link order.
    expect([linked, markers.map((marker) => marker.textContent)]).toEqual([['the', 'second', 'note.', 'site12.'], ['→', '↗', '→']]);
    await tap(1);
    expect([onWordTap.mock.calls, onLinkTap.mock.calls]).toEqual([[['the']], []]);
    // Each click is awaited in turn, so the targets arrive in document order. The word count
    // staying at 1 shows that a marker's click does not also count as a tap on a word.
    for (const marker of markers) await act(async () => marker.click());
    expect([onWordTap.mock.calls.length, onLinkTap.mock.calls]).toEqual([1, [[120], ['https://example.org/'], [7]]]);
  });

  // The entity must stay the five characters "&amp;" and the tag must fall apart into words at its
  // spaces, since book text is never parsed as HTML.
  it('shows book text as text, never as markup', async () => {
    await renderText('<img src=x onerror=alert(1)> &amp;');
    expect(root.container.querySelector('img')).toBeNull();
    expect(words()).toEqual(['<img', 'src=x', 'onerror=alert(1)>', '&amp;']);
  });
});

describe('CustomDrawer', () => {
  async function renderDrawer(props: Partial<CustomDrawerProps>) {
    // Fills in showModal only where the DOM lacks it. A plain function is needed for "this" to be
    // the dialog, and restoreAllMocks does not undo the assignment.
    HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
      this.open = true;
    };
    const onChapter = vi.fn<(position: number) => void>();
    // The caller's props are spread last, so they replace the defaults, such as the maximum of 600
    // that the percentages are worked out from.
    await root.render(<CustomDrawer chapters={[]} globalPosition={0} maxPosition={600} onChapter={onChapter} onClose={() => undefined} {...props} />);
    return onChapter;
  }

  const rows = () => [...root.container.querySelectorAll('.custom-drawer-chapter')];

  // Position 150 lies between the chapters at 120 and 300, so the one at 120 is current; its
  // percentage is 120 / 600 = 20%.
  it('shows the chapters with their percentages, the current one in bold, and reports a tapped chapter', async () => {
    const chapters = [0, 120, 300].map((position) => ({ title: `Chapter at ${position}`, position }));
    const onChapter = await renderDrawer({ chapters, globalPosition: 150 });
    expect(rows().map((row) => row.textContent)).toEqual(['Chapter at 0 0%', 'Chapter at 120 20%', 'Chapter at 300 50%']);
    expect(root.container.querySelectorAll('.custom-drawer-title.current')).toHaveLength(1);
    expect(root.container.querySelector('.custom-drawer-title.current')!.textContent).toBe('Chapter at 120');
    await act(async () => (rows()[2] as HTMLElement).click());
    expect(onChapter.mock.calls).toEqual([[300]]);
    expect(root.container.querySelector('footer')?.textContent).toBe('v.0.0.0-test');
  });

  it('says so when the book has no table of contents', async () => {
    await renderDrawer({ chapters: [] });
    expect(root.container.querySelector('.custom-drawer-heading')!.textContent).toBe('Table of Contents:');
    expect(root.container.textContent).toContain('There is no table of contents');
    expect(rows()).toHaveLength(0);
  });

  // Position 4 of a maximum of 0 would divide by zero; the row must still read 0%.
  it('shows 0% for every chapter of a book without items', async () => {
    await renderDrawer({ chapters: [{ title: 'Only', position: 4 }], maxPosition: 0 });
    expect(rows().map((row) => row.textContent)).toEqual(['Only 0%']);
  });
});
