/*
 * Exercises the reader bloc against a book database and checks what it emits and saves as a book
 * is opened, moved through, scrolled, tapped and given new settings. The book is held in windows
 * of 30 items starting at multiples of 30, so a place has an offset, an index inside the window,
 * and their sum over the whole book. Tests open a book through shared helpers, add events and
 * compare the recorded states, saved positions or effects. Those about delayed saving switch to
 * fake timers only once the book is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalDBRepo } from '../../../service/local_db/local_db_repo';
import type { ReaderBloc } from './reader_bloc';
import {
  ReaderClickWordEvent,
  ReaderFlushPositionEvent,
  ReaderListenPositionEvent,
  ReaderLoadMoreItemsEvent,
  ReaderNavigateIndexPositionEvent,
  ReaderUpdateEvent,
  ReaderUpdatePositionEvent,
  ReaderUpdateSettingsEvent,
} from './reader_event';
import type { ReaderEffect, ReaderMainState } from './reader_state';
import { bookId, bookItems, databaseWithBook, deferred, openReader, ScriptedTranslator, settingsWith } from './reader_test_support';

const picture = new Uint8Array([1, 2, 3]);

/**
 * `maxPosition` follows the item count unless a test sets it apart. A ready repo can be handed in,
 * so that it holds pictures or carries spies before the book opens.
 */
async function openBook(count: number, position: number, maxPosition = count, repo?: LocalDBRepo) {
  const database = repo ?? (await databaseWithBook(bookItems(count)));
  const settings = settingsWith({ countryCode: 'de', fontSize: 18 });
  return { repo: database, ...(await openReader({ repo: database, settings, position, maxPosition })) };
}

/**
 * Picks out the fields that describe a place, so comparisons do not depend on pictures, font size
 * or the header. `first` is undefined for an empty window.
 */
function window(state: ReaderMainState) {
  return {
    isLoading: state.isLoading,
    first: state.content[0]?.text,
    length: state.content.length,
    positionIndexOffset: state.positionIndexOffset,
    currentIndexPosition: state.currentIndexPosition,
    globalCurrentIndexPosition: state.globalCurrentIndexPosition,
    progress: state.progress,
  };
}

/**
 * Gives work under way real time to finish, for tests that expect nothing further to happen and so
 * have no state to wait for. It would hang on fake timers.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 10));

beforeEach(() => {
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ReaderBloc windows', () => {
  it('opens at a position inside its window, with the pictures of the window and the settings', async () => {
    const repo = await databaseWithBook(bookItems(100, { 61: 'img', 62: 'img' }), [{ name: 'item 61', bytes: picture }]);
    // The spies go on before the book opens, because opening itself makes the calls being counted.
    const reads = vi.spyOn(repo, 'getContentsBook');
    const languages = vi.spyOn(repo, 'addTranslateLanguage');
    const { mainStates, saved } = await openBook(100, 75, 200, repo);
    const [state] = mainStates();
    // Position 75 lies in the window from 60 to 89, at index 15. Progress is taken from
    // `maxPosition`, not from the 100 stored items: 75 * 100 / 200 = 37.5.
    expect(window(state)).toEqual({
      isLoading: false,
      first: 'item 60',
      length: 30,
      positionIndexOffset: 60,
      currentIndexPosition: 15,
      globalCurrentIndexPosition: 75,
      progress: 37.5,
    });
    expect(state.content[1]).toEqual({ text: 'item 61', type: 'img' });
    // Item 62 is a picture too, but no bytes are stored for it, so it has no entry.
    expect(state.images).toEqual(new Map([['item 61', picture]]));
    expect(state.fontSize).toBe(18);
    expect(reads.mock.calls.map(([, offset]) => offset)).toEqual([60]);
    expect(languages.mock.calls).toEqual([['de']]);
    expect(saved()).toEqual([]);
  });

  // From 30 of 60 the next window starts at 60, exactly the end: it is empty but can still be
  // reached, with progress 100. Going back from 45 lands on 0, the start of the earlier window,
  // and not on 15.
  it.each([
    ['forward to the empty window at the end', 30, 60, false, { first: undefined, length: 0, offset: 60, progress: 100 }],
    ['forward', 0, 61, false, { first: 'item 30', length: 30, offset: 30, progress: (30 * 100) / 61 }],
    ['back', 45, 90, true, { first: 'item 0', length: 30, offset: 0, progress: 0 }],
  ])('moves %s: a loading state, then the window, saving its first position', async (_name, position, count, isPrevious, expected) => {
    const { bloc, mainStates, saved } = await openBook(count, position);
    // Adds a state of its own: the four awaited below are the opening one, this one, the loading
    // one and the loaded one, and the slice drops the first two.
    bloc.add(new ReaderUpdateEvent({ clearHeader: false }));
    bloc.add(new ReaderLoadMoreItemsEvent({ isPrevious }));
    await vi.waitFor(() => expect(mainStates()).toHaveLength(4));
    const [loading, loaded] = mainStates().slice(2).map(window);
    const place = { positionIndexOffset: expected.offset, currentIndexPosition: 0, globalCurrentIndexPosition: expected.offset };
    // The loading state already carries the new offset and progress; only the items are still to
    // come.
    expect(loading).toEqual({ isLoading: true, first: undefined, length: 0, ...place, progress: expected.progress });
    expect(loaded).toEqual({ isLoading: false, first: expected.first, length: expected.length, ...place, progress: expected.progress });
    expect(saved()).toEqual([expected.offset]);
  });

  // From offset 30 the next window would start at 60, beyond 59, and before offset 0 there is
  // none.
  it.each([
    ['forward past the end', 30, 59, false],
    ['back from the first window', 10, 59, true],
  ])('ignores a move %s', async (_name, position, count, isPrevious) => {
    const { bloc, states, saved } = await openBook(count, position);
    bloc.add(new ReaderLoadMoreItemsEvent({ isPrevious }));
    await settled();
    expect(states).toHaveLength(1);
    expect(saved()).toEqual([]);
  });

  it('jumps to a chapter inside its window and saves the chapter position', async () => {
    const { bloc, mainStates, saved } = await openBook(120, 3);
    bloc.add(new ReaderNavigateIndexPositionEvent({ index: 95 }));
    await vi.waitFor(() => expect(mainStates()).toHaveLength(3));
    const place = { positionIndexOffset: 90, currentIndexPosition: 5, globalCurrentIndexPosition: 95 };
    expect(mainStates().slice(1).map(window)).toEqual([
      { isLoading: true, first: undefined, length: 0, ...place, progress: (95 * 100) / 120 },
      { isLoading: false, first: 'item 90', length: 30, ...place, progress: (95 * 100) / 120 },
    ]);
    // A jump saves the chapter's own position, 95, where a move by window saves the window's
    // start.
    expect(saved()).toEqual([95]);
  });

  it('reads the pictures of a new window before it saves the position, so the write does not hold them up', async () => {
    const repo = await databaseWithBook(bookItems(60, { 31: 'img' }), [{ name: 'item 31', bytes: picture }]);
    const { bloc, mainStates } = await openBook(60, 0, 60, repo);
    const pictures = vi.spyOn(repo, 'getImages');
    const saves = vi.spyOn(repo, 'updateBook');
    bloc.add(new ReaderLoadMoreItemsEvent({ isPrevious: false }));
    await vi.waitFor(() => expect(mainStates().at(-1)?.images.size).toBe(1));
    // The call order is counted across all mocks, so the first entries of the two spies can be
    // compared. Both were set after opening, which keeps the reads of the first window out.
    expect(pictures.mock.invocationCallOrder[0]).toBeLessThan(saves.mock.invocationCallOrder[0]);
  });

  // The pairs are previous, then next. A next window exists while its start is not beyond
  // `maxPosition`: from offset 0 of 30 the start 30 still counts, from offset 30 of 59 the start
  // 60 does not.
  it.each([
    ['the first window of a longer book', 10, 59, [false, true]],
    ['a middle window', 45, 90, [true, true]],
    ['the last full window', 40, 59, [true, false]],
    ['a book of one window whose end is a window start', 0, 30, [false, true]],
  ])('tells the arrows whether %s has neighbours', async (_name, position, count, expected) => {
    const { mainStates } = await openBook(count, position);
    const [state] = mainStates();
    expect([state.hasPreviousWindow, state.hasNextWindow]).toEqual(expected);
  });

  it('shows only the window of the latest move when loads finish out of order', async () => {
    const { bloc, mainStates, saved, repo } = await openBook(150, 0);
    // One gate for each window holds its read back, so the test decides which finishes first.
    const gates = new Map([30, 60].map((offset) => [offset, deferred<void>()]));
    // Taken before the spy replaces the method, so that the mock can still reach the real read.
    const read = repo.getContentsBook.bind(repo);
    vi.spyOn(repo, 'getContentsBook').mockImplementation(async (id, offset) => {
      await gates.get(offset)!.promise;
      return read(id, offset);
    });
    bloc.add(new ReaderLoadMoreItemsEvent({ isPrevious: false }));
    // The second move counts from the offset the first has already set, although no items have
    // arrived, and so asks for window 60.
    bloc.add(new ReaderLoadMoreItemsEvent({ isPrevious: false }));
    gates.get(60)!.resolve();
    await vi.waitFor(() => expect(mainStates().at(-1)?.isLoading).toBe(false));
    // Window 30 arrives last and must be neither shown nor saved.
    gates.get(30)!.resolve();
    await settled();
    const loaded = mainStates().slice(1).filter((state) => !state.isLoading).map(window);
    expect(loaded).toEqual([expect.objectContaining({ first: 'item 60', positionIndexOffset: 60 })]);
    expect(saved()).toEqual([60]);
  });
});

describe('ReaderBloc position reports', () => {
  // Heights by index in the window: item 0 reaches down to 100, item 1 to 150 and item 2 to 230. A
  // scroll offset of 120 is therefore item 1, which is position 31 in the window at 30.
  const heights = new Map([
    [0, 100],
    [1, 50],
    [2, 80],
  ]);

  async function openAt30() {
    const book = await openBook(90, 30);
    // Only the timeout functions are faked, and only after opening, which therefore runs on real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    return book;
  }

  it('converts only the latest report, 500 ms after it arrived, and saves it in the book row', async () => {
    const { bloc, mainStates, saved, repo } = await openAt30();
    bloc.add(new ReaderUpdatePositionEvent({ itemHeights: heights, scrollOffset: 400 }));
    await vi.advanceTimersByTimeAsync(300);
    bloc.add(new ReaderUpdatePositionEvent({ itemHeights: heights, scrollOffset: 120 }));
    // The second report, at 300 ms, starts the wait anew. At 799 ms nothing is saved, although the
    // first report's own 500 ms are over.
    await vi.advanceTimersByTimeAsync(499);
    expect(saved()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(saved()).toEqual([31]);
    expect(mainStates()).toHaveLength(2);
    expect(window(mainStates()[1])).toMatchObject({ currentIndexPosition: 1, globalCurrentIndexPosition: 31 });
    expect(mainStates()[1].progress).toBeCloseTo((31 * 100) / 90);
    // The row is polled on real time, as the write need not have finished when the call is
    // recorded.
    vi.useRealTimers();
    await vi.waitFor(async () => expect(await repo.getBook(bookId)).toMatchObject({ position: 31 }));
  });

  it('saves nothing for an unchanged position, and the window offset for an empty height map', async () => {
    const { bloc, mainStates, saved } = await openAt30();
    // Offset 50 is still item 0, so the position stays 30 and there is neither a state nor a
    // write.
    bloc.add(new ReaderUpdatePositionEvent({ itemHeights: heights, scrollOffset: 50 }));
    await vi.advanceTimersByTimeAsync(500);
    expect(saved()).toEqual([]);
    expect(mainStates()).toHaveLength(1);
    // Without heights the index falls back to 0, and position 30 is written even though it has not
    // changed.
    bloc.add(new ReaderUpdatePositionEvent({ itemHeights: new Map(), scrollOffset: 50 }));
    await vi.advanceTimersByTimeAsync(500);
    expect(saved()).toEqual([30]);
  });

  it.each([
    ['its debounce ends', async () => vi.advanceTimersByTimeAsync(500)],
    ['it is flushed', async (bloc: ReaderBloc) => bloc.add(new ReaderFlushPositionEvent())],
  ])('converts the heights as they were at the report, though the screen emptied its map before %s', async (_name, convert) => {
    const { bloc, saved } = await openAt30();
    // A copy of its own, so that clearing it leaves the shared heights intact. Had the bloc kept
    // only a reference, it would find an empty map and save 30 instead of 31.
    const screenHeights = new Map(heights);
    bloc.add(new ReaderUpdatePositionEvent({ itemHeights: screenHeights, scrollOffset: 120 }));
    screenHeights.clear();
    await convert(bloc);
    expect(saved()).toEqual([31]);
  });

  it.each([
    ['a move to the next window', new ReaderLoadMoreItemsEvent({ isPrevious: false })],
    ['a chapter jump', new ReaderNavigateIndexPositionEvent({ index: 70 })],
    ['a sentence read aloud in the window', new ReaderListenPositionEvent({ position: 35 })],
    ['a sentence read aloud in the next window', new ReaderListenPositionEvent({ position: 62 })],
  ])('drops a report still waiting when %s comes first', async (_name, move) => {
    const { bloc, saved, mainStates } = await openAt30();
    bloc.add(new ReaderUpdatePositionEvent({ itemHeights: heights, scrollOffset: 120 }));
    await vi.advanceTimersByTimeAsync(100);
    bloc.add(move);
    await vi.advanceTimersByTimeAsync(500);
    // The new place differs by case, 60 for the next window and 70 for the chapter, so it is read
    // from the last state. A single save shows that the waiting report was dropped, not merely
    // written earlier or later.
    const moved = mainStates().at(-1)!.globalCurrentIndexPosition;
    expect(saved()).toEqual([moved]);
    expect(moved).not.toBe(31);
  });
});

describe('ReaderBloc position flush', () => {
  const heights = new Map([
    [0, 100],
    [1, 50],
    [2, 80],
  ]);

  it('writes a report still waiting at once, and its debounce then writes nothing more', async () => {
    const { bloc, mainStates, saved } = await openBook(90, 30);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    bloc.add(new ReaderUpdatePositionEvent({ itemHeights: heights, scrollOffset: 200 }));
    await vi.advanceTimersByTimeAsync(100);
    bloc.add(new ReaderFlushPositionEvent());
    // No time is advanced after the flush, so the save has to begin within `add` itself. Offset
    // 200 lies between 150 and 230, in item 2, hence 32.
    expect(saved()).toEqual([32]);
    expect(mainStates().at(-1)!.globalCurrentIndexPosition).toBe(32);
    // Twice the debounce time, enough for a timer left over from the report to show itself.
    await vi.advanceTimersByTimeAsync(1000);
    expect(saved()).toEqual([32]);
    expect(mainStates()).toHaveLength(2);
  });

  it.each([
    ['nothing was reported', async () => {}],
    ['the report was already written', async (bloc: ReaderBloc) => {
      bloc.add(new ReaderUpdatePositionEvent({ itemHeights: heights, scrollOffset: 400 }));
      await vi.advanceTimersByTimeAsync(500);
    }],
  ])('writes nothing when %s', async (_name, before) => {
    const { bloc, saved } = await openBook(90, 30);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await before(bloc);
    // Counted here instead of expected to be zero, because the second case has already written its
    // report.
    const written = saved().length;
    bloc.add(new ReaderFlushPositionEvent());
    expect(saved()).toHaveLength(written);
  });
});

describe('ReaderBloc selection', () => {
  async function openTapping() {
    const api = new ScriptedTranslator({ cat: 'кошка', 'cat.': 'кошка' });
    const repo = await databaseWithBook(bookItems(40));
    const reader = await openReader({ repo, api, position: 0, maxPosition: 40 });
    const tap = (word: string, itemIndex: number) => reader.bloc.add(new ReaderClickWordEvent({ word, text: `item ${itemIndex}`, itemIndex }));
    // Reads the latest state at each call, so it can be asked again after every event.
    const selection = () => reader.mainStates().at(-1)!.selection;
    return { ...reader, tap, selection };
  }

  it('follows the tapped word from item to item, and leaves with the panel', async () => {
    const { bloc, tap, selection, mainStates } = await openTapping();
    tap('cat.', 2);
    // The selection keeps the word as tapped, full stop included, and is set at once, before the
    // translation arrives.
    expect(selection()).toEqual({ itemIndex: 2, word: 'cat.' });
    await vi.waitFor(() => expect(mainStates().at(-1)!.headerWordTranslate).toBe('кошка'));
    tap('cat.', 5);
    expect(selection()).toEqual({ itemIndex: 5, word: 'cat.' });
    // Checked without waiting: the same word in another item keeps the translation already shown.
    expect(mainStates().at(-1)!.headerWordTranslate).toBe('кошка');
    bloc.add(new ReaderUpdateEvent({ clearHeader: true }));
    expect(selection()).toBeNull();
  });

  it.each([
    ['a word with nothing left once cleaned', (reader: Awaited<ReturnType<typeof openTapping>>) => reader.tap('...', 1)],
    ['a move to another window', (reader: Awaited<ReturnType<typeof openTapping>>) => {
      reader.tap('cat', 1);
      reader.bloc.add(new ReaderLoadMoreItemsEvent({ isPrevious: false }));
    }],
  ])('keeps no highlight after %s', async (_name, act) => {
    const reader = await openTapping();
    act(reader);
    // In the second case the move follows the tap directly, so the translation may still be under
    // way. If it arrives during this wait, it must not bring the highlight back.
    await settled();
    expect(reader.selection()).toBeNull();
  });
});

describe('ReaderBloc settings', () => {
  it('takes a new language at once without emitting', async () => {
    const { bloc, states, settings, repo } = await openBook(40, 0);
    const languages = vi.spyOn(repo, 'addTranslateLanguage');
    // Stored before the event is added, as the event carries no value and the bloc has to read the
    // new language itself.
    settings.setString('countryCode', 'fr');
    bloc.add(new ReaderUpdateSettingsEvent());
    await vi.waitFor(() => expect(languages.mock.calls).toEqual([['fr']]));
    await repo.insertTranslate('cat', 'chat', 'fr');
    expect(await repo.getTranslate('cat', 'fr')).toBe('chat');
    expect(states).toHaveLength(1);
  });

  it('asks once for a restart at the current position when the font size changed, keeping its state', async () => {
    const { bloc, settings, states } = await openBook(120, 70);
    const effects: ReaderEffect[] = [];
    // Effects come apart from the states, so they need a subscription of their own, made before
    // the event so that none is missed.
    bloc.subscribeEffects((effect) => effects.push(effect));
    settings.setInt('fontSize', 23);
    bloc.add(new ReaderUpdateSettingsEvent());
    // The restart names the place in the whole book, 70, not index 10 of the window at 60.
    await vi.waitFor(() => expect(effects).toEqual([{ kind: 'restart', id: bookId, maxPosition: 120, position: 70 }]));
    expect(states).toHaveLength(1);
    expect(bloc.state.kind).toBe('main');
  });
});
