import type { RouteArguments } from '../../platform/navigator/navigator';
import type { ReaderBloc } from './blocs/reader_bloc';
import {
  ReaderClickWordEvent,
  ReaderInitialEvent,
  ReaderLoadMoreItemsEvent,
  ReaderNavigateIndexPositionEvent,
  ReaderUpdateEvent,
  ReaderUpdatePositionEvent,
  ReaderUpdateSettingsEvent,
} from './blocs/reader_event';
import { ReaderInitialState, ReaderMainState, ReaderRestartPageState, type ContentItem, type ReaderState } from './blocs/reader_state';
import { neighbourWindowOffset } from './blocs/reader_window';
import { offsetOfLocalPosition } from './blocs/scroll_positions';
import { parseChapters, readerArguments, reopenArguments, type Chapter, type ReaderArguments } from './reader_arguments';
import { log } from '../../platform/log';

/** Sets the highlighted word of a text item, or clears it with nothing. */
export type SelectWord = (word: string | undefined) => void;

/** The reader list's scrolling, as the screen drives it. */
export interface ReaderScroller {
  /** The current scroll offset. */
  readonly offset: number;
  /** Scrolls linearly to the offset; settles when the scroll has ended. */
  animateTo(offset: number, durationMs: number): Promise<void>;
  /** Whether every item of the window has been built. */
  allItemsBuilt(): boolean;
}

/** The states the screen draws: the machine's initial state until the first window, then main states. */
export type ShownReaderState = ReaderInitialState | ReaderMainState;

const reportStepPixels = 200;
const moveDelayMs = 50;
const jumpDelayMs = 200;
const positioningDelayMs = 100;
const positioningScrollMs = 50;

/** The reader screen's own state: the list's copy of the window, measured heights, selection and positioning. */
export class ReaderPageState {
  readonly arguments: ReaderArguments;
  readonly chapters: readonly Chapter[];
  content: readonly ContentItem[] = [];
  /** Changes whenever `content` is replaced, so the list starts afresh. */
  windowVersion = 0;
  readonly itemHeights = new Map<number, number>();
  panelShown = false;
  positioning = false;
  globalPosition = 0;
  shown: ShownReaderState;
  private readonly selectFunctions = new Map<number, SelectWord>();
  // Pictures of the window whose height is not known yet: they still move everything below them.
  private readonly awaitedPictures = new Set<number>();
  private selectedItems: number[] = [];
  private windowOffsetSeen = 0;
  private localPosition = 0;
  private lastReportedOffset = 0;
  private positioningToken = 0;
  private restoringScroll = 0;
  private scroller: ReaderScroller | undefined;
  private started = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    private readonly bloc: ReaderBloc,
    routeArguments: unknown,
    private readonly restart: (args: RouteArguments) => void,
  ) {
    this.arguments = readerArguments(routeArguments);
    this.chapters = this.arguments.navigation === undefined ? [] : parseChapters(this.arguments.navigation);
    this.shown = bloc.state instanceof ReaderMainState ? bloc.state : new ReaderInitialState();
  }

  /** Listens to the machine and, the first time, opens the book; returns the function that stops listening. */
  start(): () => void {
    const unsubscribe = this.bloc.subscribe((state) => this.onState(state));
    if (!this.started) {
      this.started = true;
      const { id, maxPosition, position } = this.arguments;
      this.bloc.add(new ReaderInitialEvent({ id, maxPosition, position }));
    }
    return () => {
      unsubscribe();
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    };
  }

  /** Redraws the caller after every change; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes with every redraw the screen needs. */
  get snapshot(): number {
    return this.version;
  }

  attachScroller(scroller: ReaderScroller | undefined): void {
    this.scroller = scroller;
  }

  /** The list's scroll listener. */
  onScroll(offset: number): void {
    // Scrolls that bring the saved place back are not reading: reporting them would move the saved place.
    if (this.positioning || this.restoringScroll > 0) return;
    if (offset <= 0) return;
    if (offset <= this.lastReportedOffset + reportStepPixels && offset >= this.lastReportedOffset - reportStepPixels) return;
    this.lastReportedOffset = offset;
    if (this.panelShown) {
      this.panelShown = false;
      this.bloc.add(new ReaderUpdateEvent({ clearHeader: true }));
      this.changed();
    }
    this.bloc.add(new ReaderUpdatePositionEvent({ itemHeights: this.itemHeights, scrollOffset: offset }));
  }

  recordTextHeight(index: number, height: number, select: SelectWord): void {
    this.itemHeights.set(index, height);
    this.selectFunctions.set(index, select);
    this.navigateToInitialPosition();
  }

  recordImageHeight(index: number, height: number): void {
    this.itemHeights.set(index, height);
    this.awaitedPictures.delete(index);
    this.navigateToInitialPosition();
  }

  /** A picture that does not decode keeps its natural size and is not waited for. */
  recordImageFailure(index: number): void {
    this.awaitedPictures.delete(index);
    this.navigateToInitialPosition();
  }

  /** A picture without bytes is an 8-pixel gap, recorded without a report. */
  recordMissingImage(index: number): void {
    this.itemHeights.set(index, 8);
  }

  wordTapped(index: number, word: string, text: string): void {
    for (const selected of this.selectedItems) {
      if (selected !== index) this.selectFunctions.get(selected)?.(undefined);
    }
    this.selectedItems = [index];
    this.bloc.add(new ReaderClickWordEvent({ word, text, itemIndex: index }));
  }

  /** The back and forward arrows; a move past either end of the book keeps the list. */
  moveWindow(isPrevious: boolean): void {
    if (neighbourWindowOffset(this.windowOffsetSeen, isPrevious, this.arguments.maxPosition) === undefined) return;
    this.emptyList();
    this.later(moveDelayMs, () => this.bloc.add(new ReaderLoadMoreItemsEvent({ isPrevious })));
  }

  /** A chapter picked in the drawer, after the drawer has closed. */
  jumpToChapter(position: number): void {
    this.emptyList();
    this.later(jumpDelayMs, () => this.bloc.add(new ReaderNavigateIndexPositionEvent({ index: position })));
  }

  /** Empties the panel before the settings open. */
  clearPanel(): void {
    this.panelShown = false;
    this.bloc.add(new ReaderUpdateEvent({ clearHeader: true }));
    this.changed();
  }

  settingsClosed(): void {
    this.bloc.add(new ReaderUpdateSettingsEvent());
  }

  private onState(state: ReaderState): void {
    if (state instanceof ReaderRestartPageState) {
      this.restart(reopenArguments(this.arguments, state.id, state.maxPosition, state.position));
      return;
    }
    if (!(state instanceof ReaderMainState)) return;
    if (state.positionIndexOffset !== this.windowOffsetSeen || this.content.length === 0) {
      this.windowOffsetSeen = state.positionIndexOffset;
      this.positioning = state.currentIndexPosition !== 0;
      this.content = [...state.content];
      this.windowVersion++;
      this.awaitedPictures.clear();
      state.content.forEach((item, index) => {
        if (item.type === 'img' && (state.images.get(item.text)?.length ?? 0) > 0) this.awaitedPictures.add(index);
      });
    }
    this.localPosition = state.currentIndexPosition;
    this.globalPosition = state.globalCurrentIndexPosition;
    if (state.headerWord === '') {
      this.panelShown = false;
      for (const selected of this.selectedItems) this.selectFunctions.get(selected)?.(undefined);
      this.selectedItems = [];
    } else {
      this.panelShown = true;
    }
    this.shown = state;
    this.changed();
  }

  private navigateToInitialPosition(): void {
    if (!this.positioning) return;
    const token = ++this.positioningToken;
    this.later(positioningDelayMs, () => {
      if (token !== this.positioningToken) return;
      log.debug(`initPosition itemHeights:${this.itemHeights.size}`);
      const { offset, reached, lastIndex } = offsetOfLocalPosition(this.itemHeights, this.localPosition);
      const settled = ![...this.awaitedPictures].some((index) => index <= lastIndex);
      // With every item built and the position still not reached (it lies past the last measured item), stay where the items end.
      if (settled && (reached || this.scroller?.allItemsBuilt())) {
        this.positioning = false;
        this.changed();
      }
      void this.restoreScroll(offset);
    });
  }

  private async restoreScroll(offset: number): Promise<void> {
    const scroller = this.scroller;
    if (!scroller) return;
    this.restoringScroll++;
    try {
      await scroller.animateTo(offset, positioningScrollMs);
    } finally {
      this.restoringScroll--;
    }
    this.lastReportedOffset = scroller.offset;
  }

  private emptyList(): void {
    this.content = [];
    this.windowVersion++;
    this.itemHeights.clear();
    this.selectFunctions.clear();
    this.awaitedPictures.clear();
    this.selectedItems = [];
    this.positioningToken++;
    this.changed();
  }

  private later(delayMs: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, delayMs);
    this.timers.add(timer);
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
