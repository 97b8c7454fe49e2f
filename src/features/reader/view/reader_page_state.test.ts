/*
 * Drives ReaderPageState with a real ReaderBloc over a test database, while a fake scroller takes
 * the place of the rendered list. Each test opens a page, reports item heights by hand, lets the
 * layout pass end, and then checks the scroll targets, the events sent to the bloc or the
 * positions saved. The book is cut into windows of 30 items, so position 75 lies in the window
 * starting at 60, at local index 15. Timers are faked once the first window is in, which lets the
 * tests step through delayed work.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteArguments } from '../../../platform/navigator/navigator';
import { ReaderBloc } from '../state/reader_bloc';
import { ReaderLoadMoreItemsEvent, ReaderNavigateIndexPositionEvent, ReaderUpdateEvent, ReaderUpdatePositionEvent, type ReaderEvent } from '../state/reader_event';
import { bookId, bookItems, databaseWithBook, ScriptedTranslator, settingsWith } from '../state/reader_test_support';
import { ReaderPageState, type ReaderScroller } from './reader_page_state';

class FakeScroller implements ReaderScroller {
  offset = 0;
  height = 844;
  /**
   * While false, the page has to expect more items below the measured ones; true tells it that
   * waiting longer brings no further heights.
   */
  built = false;
  /** How far the built items let the list scroll. */
  maxOffset = Infinity;
  /**
   * Holds the offsets asked for, before maxOffset cuts them. A request for 1600 with a maxOffset
   * of 1000 is recorded as 1600 but leaves offset at 1000.
   */
  readonly targets: number[] = [];

  constructor(private readonly page: ReaderPageState) {}

  // Like the real list: the scroll reaches the scroll listener, and goes no further than the built items.
  scrollTo(offset: number): void {
    this.targets.push(offset);
    this.offset = Math.min(offset, this.maxOffset);
    this.page.onScroll(this.offset);
  }

  allItemsBuilt(): boolean {
    return this.built;
  }
}

/**
 * Each entry is a title and a start position joined by ##; the chapter test below expects them
 * back as separate fields.
 */
const navigation = JSON.stringify(['Start##0', 'Middle##45']);

/**
 * Opens a book and resolves once its first window is shown. The returned sent() and saved() read
 * the recorded calls anew each time, so they can be asked repeatedly within a test.
 */
async function openPage(options: { items?: number; position: number; maxPosition?: number; fontSize?: number; pictureAt?: number }) {
  const count = options.items ?? 120;
  const picture = options.pictureAt;
  // The picture is stored under its item's text, the key by which the list looks up images.
  // Nothing decodes these bytes here; the test itself reports the height or the failure.
  const repo =
    picture === undefined
      ? await databaseWithBook(bookItems(count))
      : await databaseWithBook(bookItems(count, { [picture]: 'img' }), [{ name: `item ${picture}`, bytes: new Uint8Array([1, 2, 3]) }]);
  const settings = settingsWith({ fontSize: options.fontSize ?? 16 });
  const bloc = new ReaderBloc(new ScriptedTranslator({ cat: 'кошка' }), repo, settings);
  const events: ReaderEvent[] = [];
  // Bound before the spy replaces the method. Calling bloc.add inside the mock would call the mock
  // again without end.
  const add = bloc.add.bind(bloc);
  vi.spyOn(bloc, 'add').mockImplementation((event) => {
    events.push(event);
    add(event);
  });
  const saved = vi.spyOn(repo, 'updateBook');
  const restarts: RouteArguments[] = [];
  const args = { id: bookId, position: options.position, max_position: options.maxPosition ?? count, navigation };
  const speech = { awaitSpeakCompletion: vi.fn(), setLanguage: vi.fn(), speak: vi.fn(async () => {}), speakUtterance: async () => 'done' as const, stop: async () => {}, getVoices: async () => [], setVoice() {} };
  const page = new ReaderPageState(bloc, args, (next) => restarts.push(next), speech);
  const scroller = new FakeScroller(page);
  // Attached before start(), so a scroller is already there when the first window arrives.
  page.attachScroller(scroller);
  const stop = page.start();
  await vi.waitFor(() => expect(page.shown.kind).toBe('main'));
  // Faked only after loading, which runs on real timers. Promises are not faked, so awaiting them
  // still works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const sent = <T extends ReaderEvent>(type: new (...args: never[]) => T) => events.filter((event): event is T => event instanceof type);
  return { page, bloc, scroller, settings, restarts, stop, sent, speech, saved: () => saved.mock.calls.map(([, position]) => position) };
}

/**
 * Object keys arrive as strings, hence the conversion. Integer keys are walked in ascending order,
 * so the reports come from the top down.
 */
function reportHeights(page: ReaderPageState, heights: Record<number, number>) {
  for (const [index, height] of Object.entries(heights)) page.recordTextHeight(Number(index), height);
}

// The reports of one layout pass are all in before the list is positioned, with no timer.
const layoutPassed = () => Promise.resolve();

/**
 * Both ends are included: hundreds(0, 12) makes 13 items, together 1300 pixels high.
 */
const hundreds = (from: number, to: number) => Object.fromEntries(Array.from({ length: to - from + 1 }, (_, i) => [from + i, 100]));

// The next openPage needs real timers for its loading, and spies from one test must not reach into
// another.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ReaderPageState positioning', () => {
  it('covers the list until the local position is measured, then scrolls to the heights up to it and saves nothing', async () => {
    const { page, scroller, saved, sent } = await openPage({ position: 75 });
    expect(page.content).toHaveLength(30);
    expect(page.positioning).toBe(true);

    reportHeights(page, hundreds(0, 12));
    // Still empty right after the reports: the scroll waits until the current run of code is over,
    // so one layout pass causes one scroll and not thirteen.
    expect(scroller.targets).toEqual([]);
    await layoutPassed();
    // Local index 15 is not measured yet, so the list goes as far as the 13 known heights reach,
    // and stays covered.
    expect(scroller.targets).toEqual([1300]);
    expect(page.positioning).toBe(true);

    reportHeights(page, hundreds(13, 16));
    await layoutPassed();
    // 1600 is the sum of indexes 0 to 15; the height of index 16 is known but not counted.
    expect(scroller.targets).toEqual([1300, 1600]);
    expect(page.positioning).toBe(false);

    // Gives any delayed report or save time to fire, so the empty results below mean that none was
    // planned.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent(ReaderUpdatePositionEvent)).toEqual([]);
    expect(saved()).toEqual([]);
  });

  it('keeps the list covered while the items built so far stop the scroll short of the place', async () => {
    const { page, scroller } = await openPage({ position: 75 });
    // The heights call for 1600, but the list can only reach 1000, so knowing all the heights is
    // not enough to end positioning.
    scroller.maxOffset = 1000;
    reportHeights(page, hundreds(0, 15));
    await layoutPassed();
    expect([scroller.offset, page.positioning]).toEqual([1000, true]);

    scroller.maxOffset = 2000;
    reportHeights(page, hundreds(16, 20));
    await layoutPassed();
    expect([scroller.offset, page.positioning]).toEqual([1600, false]);
  });

  it('does not position a window opened at its first item', async () => {
    // Position 60 is local index 0 of its window, so there is nothing above it to scroll past.
    const { page, scroller } = await openPage({ position: 60 });
    expect(page.positioning).toBe(false);
    reportHeights(page, hundreds(0, 10));
    await layoutPassed();
    expect(scroller.targets).toEqual([]);
  });

  // The last value of each row is the expected offset for indexes 0 to 10. Ten texts make 1000;
  // the picture adds 250 when it reports its height and nothing when it fails.
  it.each([
    ['its height', (page: ReaderPageState) => page.recordImageHeight(3, 250), 1250],
    ['that it does not decode', (page: ReaderPageState) => page.recordImageFailure(3), 1000],
  ])('waits for a picture above the position until it reports %s', async (_name, report, offset) => {
    const { page, scroller } = await openPage({ position: 10, pictureAt: 3 });
    // Index 3 is left out, so the heights have a gap above the position even though later items
    // are measured.
    reportHeights(page, { ...hundreds(0, 2), ...hundreds(4, 11) });
    await layoutPassed();
    expect(page.positioning).toBe(true);
    report(page);
    await layoutPassed();
    expect(page.positioning).toBe(false);
    expect(scroller.targets.at(-1)).toBe(offset);
  });

  it('ends positioning where the items end when the position lies past the last measured item', async () => {
    // The last window holds items 30 to 35, while position 38 would be local index 8, for which no
    // height can ever come. With everything built, the list settles at 600, the sum of its six
    // heights.
    const { page, scroller } = await openPage({ items: 36, position: 38, maxPosition: 36 });
    expect(page.content).toHaveLength(6);
    scroller.built = true;
    reportHeights(page, hundreds(0, 5));
    await layoutPassed();
    expect(page.positioning).toBe(false);
    expect(scroller.targets).toEqual([600]);
  });
});

describe('ReaderPageState scroll reports', () => {
  it('reports only moves of more than 200 pixels and never offset 0, with the heights measured by then', async () => {
    const { page, sent } = await openPage({ position: 0 });
    reportHeights(page, { 0: 100 });
    const offsets = () => sent(ReaderUpdatePositionEvent).map((event) => event.scrollOffset);
    // From 0, the moves to 150 and 200 are too small and 250 counts. From 250, 300 is too near and
    // 451 is 201 away. Then 0 and -20 are passed over, and 240 is 211 away from 451.
    for (const offset of [150, 200, 250, 300, 451, 0, -20, 240]) page.onScroll(offset);
    reportHeights(page, { 1: 100 });
    expect(offsets()).toEqual([250, 451, 240]);
    // Index 1 was measured after this event was sent. Its absence shows that the event carries the
    // heights of that moment and not a map that goes on changing.
    expect(sent(ReaderUpdatePositionEvent)[0].itemHeights).toEqual(new Map([[0, 100]]));
  });

  it('keeps the window and its measurements when a report moves the place', async () => {
    const { page, saved } = await openPage({ position: 0 });
    reportHeights(page, hundreds(0, 9));
    const { content, windowVersion } = page;
    page.onScroll(450);
    await vi.advanceTimersByTimeAsync(500);
    // With items 100 high, offset 450 falls inside index 4, which covers 400 to 500.
    expect(saved()).toEqual([4]);
    expect(page.main!.globalCurrentIndexPosition).toBe(4);
    // The window version is the list's key, so a change here would rebuild the list under the
    // reader's finger.
    expect([page.content, page.windowVersion, page.itemHeights.size]).toEqual([content, windowVersion, 10]);
  });

  it('highlights and reads aloud the tapped word in its item, and hides the panel and the highlight when the reader scrolls away', async () => {
    const { page, sent, speech } = await openPage({ position: 0 });
    reportHeights(page, { 0: 40, 1: 40 });
    page.wordTapped(1, 'cat', 'item 1');
    expect(page.main!.selection).toEqual({ itemIndex: 1, word: 'cat' });
    // Read aloud at once in English, without waiting for the end.
    expect([speech.speak.mock.calls, speech.setLanguage.mock.calls, speech.awaitSpeakCompletion.mock.calls]).toEqual([[['cat']], [['en-US']], [[false]]]);
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(page.main!.headerWordTranslate).toBe('кошка'));
    expect(page.panelShown).toBe(true);

    // More than 200 pixels from the start, so it counts as scrolling away.
    page.onScroll(300);
    expect(page.panelShown).toBe(false);
    expect(page.main!.selection).toBeNull();
    expect(sent(ReaderUpdateEvent).map((event) => event.clearHeader)).toEqual([true]);
  });
});

describe('ReaderPageState window moves', () => {
  it('empties the list and asks for the next window at once', async () => {
    const { page, sent, saved } = await openPage({ position: 0 });
    reportHeights(page, { 0: 40 });
    page.moveWindow(false);
    expect(page.content).toEqual([]);
    // Heights are stored by index in the window, so those of the old window would be wrong for the
    // next one.
    expect(page.itemHeights.size).toBe(0);
    expect(sent(ReaderLoadMoreItemsEvent).map((event) => event.isPrevious)).toEqual([false]);
    await vi.waitFor(() => expect(page.content[0]?.text).toBe('item 30'));
    expect(saved()).toEqual([30]);
  });

  it('saves the new window, not a scroll of the old one, when the reader leaves right after tapping the next arrow', async () => {
    const { page, saved } = await openPage({ position: 0 });
    reportHeights(page, hundreds(0, 9));
    // Left alone, this scroll would save position 4. The window move has to drop that waiting
    // save, or flushPosition would write it as well.
    page.onScroll(450);
    page.moveWindow(false);
    page.flushPosition();
    await vi.waitFor(() => expect(saved()).toEqual([30]));
  });

  // The values are the position, the number of items and the direction. Position 10 lies in the
  // window starting at 0, and position 40 in the one starting at 30, which ends with the book's
  // last item.
  it.each([
    ['back from the first window', 10, 59, true],
    ['forward from the last window', 40, 59, false],
  ])('keeps the list %s', async (_name, position, items, isPrevious) => {
    const { page, sent } = await openPage({ items, position });
    const content = page.content;
    page.moveWindow(isPrevious);
    await vi.advanceTimersByTimeAsync(100);
    // Compares identity: the very same array must remain, not an equal one loaded again.
    expect(page.content).toBe(content);
    expect(sent(ReaderLoadMoreItemsEvent)).toEqual([]);
  });

  it('jumps to a chapter at once and positions the list there', async () => {
    const { page, sent } = await openPage({ position: 0 });
    expect(page.chapters).toMatchObject([{ title: 'Start', position: 0 }, { title: 'Middle', position: 45 }]);
    page.jumpToChapter(45);
    expect(page.content).toEqual([]);
    expect(sent(ReaderNavigateIndexPositionEvent).map((event) => event.index)).toEqual([45]);
    await vi.waitFor(() => expect(page.content[0]?.text).toBe('item 30'));
    // Chapter position 45 lies in the window starting at 30, so it opens at local index 15. No
    // heights have been reported for that window, so it is still positioning.
    expect([page.positioning, page.openingIndex]).toEqual([true, 15]);
    expect(page.main!.globalCurrentIndexPosition).toBe(45);
  });
});

describe('ReaderPageState settings', () => {
  it('reopens the same book at the current position with the same chapters after a new text size', async () => {
    const { page, settings, restarts } = await openPage({ position: 75, maxPosition: 200 });
    page.clearPanel();
    settings.setInt('fontSize', 23);
    page.settingsClosed();
    // The replacement route gets the arguments in the shape the page was opened with, including
    // max_position 200 as given, although the test book has 120 items.
    await vi.waitFor(() => expect(restarts).toEqual([{ id: bookId, max_position: 200, position: 75, navigation }]));
  });
});

describe('ReaderPageState reading aloud', () => {
  it('saves each sentence read, scrolls to one out of sight without counting it as reading, and starts where the screen is', async () => {
    const { page, scroller, saved, sent } = await openPage({ position: 60 });
    reportHeights(page, hundreds(0, 20));
    page.followSentence(62);
    await vi.advanceTimersByTimeAsync(0);
    // Position 62 is local index 2, at 200 to 300, which is within the 844 pixels on screen, so it
    // is saved without a scroll.
    expect([scroller.targets, saved()]).toEqual([[], [62]]);

    page.followSentence(68);
    await vi.advanceTimersByTimeAsync(1000);
    // Position 68 is local index 8 and covers 800 to 900, past the lower edge at 844. The list
    // scrolls to 800, which puts the sentence at the top.
    expect([scroller.targets, saved()]).toEqual([[800], [62, 68]]);
    // The scroll to 800 is far beyond the 200-pixel threshold, yet it must not be reported,
    // because the page made it and not the reader.
    expect(sent(ReaderUpdatePositionEvent)).toEqual([]);
    expect(page.listeningStart()).toBe(68);
  });

  it('starts from the sentence of the word the panel shows, and empties the panel once reading goes past it', async () => {
    const { page } = await openPage({ position: 60 });
    reportHeights(page, hundreds(0, 20));
    page.wordTapped(3, 'item', 'item 63');
    await vi.waitFor(() => expect(page.panelShown).toBe(true));
    // wordTapped takes an index in the window and listeningStart gives a position in the book: 60
    // + 3. The list has not scrolled, so the answer comes from the tapped word.
    expect(page.listeningStart()).toBe(63);
    page.followSentence(63);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.panelShown).toBe(true);
    page.followSentence(64);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.panelShown).toBe(false);
  });
});
