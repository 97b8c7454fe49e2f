import type { RouteArguments } from '../../../platform/navigator/navigator';
import type { TextToSpeech } from '../../../platform/tts';
import type { ListeningQueue } from '../state/listening_queue';
import type { ReaderBloc } from '../state/reader_bloc';
import {
  ReaderClickWordEvent,
  ReaderFlushPositionEvent,
  ReaderInitialEvent,
  ReaderListenPositionEvent,
  ReaderLoadMoreItemsEvent,
  ReaderNavigateIndexPositionEvent,
  ReaderUpdateEvent,
  ReaderUpdatePositionEvent,
  ReaderUpdateSettingsEvent,
} from '../state/reader_event';
import type { ContentItem, ReaderEffect, ReaderMainState, ReaderState } from '../state/reader_state';
import { offsetOfLocalPosition } from '../state/scroll_positions';
import { parseChapters, readerArguments, reopenArguments, type Chapter, type ReaderArguments } from '../state/reader_arguments';
import { log } from '../../../platform/log';
import { showAlertDialog } from '../../../ui/alert_dialog';
import { launchUrl } from '../../../platform/url_launcher';

/** The reader list's scrolling, as the screen drives it. */
export interface ReaderScroller {
  /** The current scroll offset. */
  readonly offset: number;
  /** The height of the list's visible part. */
  readonly height: number;
  /** Jumps to the offset, as far as the built items let the list scroll. */
  scrollTo(offset: number): void;
  /** Whether every item of the window has been built. */
  allItemsBuilt(): boolean;
}

const reportStepPixels = 200;
const missingPictureHeight = 8;
// The list's text shows from this far below its top (the top bar above), down to the panel's room at the bottom.
const readingLinePixels = 115;
const bottomRoomPixels = 200;
const noItems: readonly ContentItem[] = [];

/**
 * What the reader screen keeps beside its state machine: the list's measured heights, its scrolling and
 * the positioning of a new window. Window, position, text size and selection are read from the shown state.
 */
export class ReaderPageState {
  readonly arguments: ReaderArguments;
  readonly chapters: readonly Chapter[];
  /** The last state drawn; the screen redraws only for main states. */
  shown: ReaderState;
  /** The window the list draws: the shown state's content, or nothing from an arrow or chapter tap until the next window. */
  content: readonly ContentItem[] = noItems;
  /** Changes whenever `content` is replaced, so the list starts afresh. */
  windowVersion = 0;
  readonly itemHeights = new Map<number, number>();
  positioning = false;
  /** The local position a new window opens at; the list builds at least the items down to it at once. */
  openingIndex = 0;
  // Pictures of the window whose height is not known yet: they still move everything below them.
  private readonly awaitedPictures = new Set<number>();
  private lastReportedOffset = 0;
  private positioningQueued = false;
  private scroller: ReaderScroller | undefined;
  // The global position of the item being read aloud; -1 while nothing is.
  private followed = -1;
  private listening: ListeningQueue | undefined;
  private started = false;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  // Where each jump along a link began, the latest last: the back action returns there.
  private readonly linkReturns: number[] = [];

  constructor(
    private readonly bloc: ReaderBloc,
    routeArguments: unknown,
    private readonly restart: (args: RouteArguments) => void,
    /** The app's one speech engine, which reads each tapped word aloud. */
    private readonly speech: TextToSpeech,
  ) {
    this.arguments = readerArguments(routeArguments);
    this.chapters = this.arguments.navigation === undefined ? [] : parseChapters(this.arguments.navigation);
    this.shown = bloc.state;
  }

  /** Listens to the machine and, the first time, opens the book; returns the function that stops listening. */
  start(): () => void {
    const unsubscribe = this.bloc.subscribe((state) => this.onState(state));
    const stopEffects = this.bloc.subscribeEffects((effect) => this.onEffect(effect));
    if (!this.started) {
      this.started = true;
      const { id, maxPosition, position } = this.arguments;
      this.bloc.add(new ReaderInitialEvent({ id, maxPosition, position }));
    }
    return () => {
      unsubscribe();
      stopEffects();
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

  /** The shown main state; nothing before the first window. */
  get main(): ReaderMainState | undefined {
    return this.shown.kind === 'main' ? this.shown : undefined;
  }

  /** Whether the translation panel shows a word. */
  get panelShown(): boolean {
    return this.main !== undefined && this.main.headerWord !== '';
  }

  attachScroller(scroller: ReaderScroller | undefined): void {
    this.scroller = scroller;
  }

  /** The list's scroll listener. */
  onScroll(offset: number): void {
    // Scrolls that bring the saved place back are not reading: reporting them would move the saved place.
    if (this.positioning) return;
    if (offset <= 0) return;
    if (offset <= this.lastReportedOffset + reportStepPixels && offset >= this.lastReportedOffset - reportStepPixels) return;
    this.lastReportedOffset = offset;
    if (this.panelShown) this.bloc.add(new ReaderUpdateEvent({ clearHeader: true }));
    this.bloc.add(new ReaderUpdatePositionEvent({ itemHeights: this.itemHeights, scrollOffset: offset }));
  }

  recordTextHeight(index: number, height: number): void {
    this.itemHeights.set(index, height);
    this.navigateToInitialPosition();
    if (index === this.followed - this.windowStart) this.showFollowed();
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
    this.itemHeights.set(index, missingPictureHeight);
  }

  wordTapped(index: number, word: string, text: string): void {
    this.bloc.add(new ReaderClickWordEvent({ word, text, itemIndex: index }));
    // Paused first: its stop would otherwise cut the word short.
    this.listening?.wordTapped(this.windowStart + index);
    // Said at once, without waiting for the end, in the book's language.
    this.speech.awaitSpeakCompletion(false);
    this.speech.setLanguage('en-US');
    this.speech.speak(word).catch((error: unknown) => log.debug(`speak ${String(error)}`));
  }

  /** The reading aloud that a tapped word pauses. */
  listenWith(queue: ListeningQueue): void {
    this.listening = queue;
  }

  /** Where reading aloud starts: the item of the word the panel shows, else the first item on screen. */
  listeningStart(): number {
    const selection = this.panelShown ? this.main?.selection : undefined;
    return selection ? this.windowStart + selection.itemIndex : this.firstItemOnScreen();
  }

  /** The item being read aloud: the machine follows it into its window and saves it; in this window the list brings it into sight. */
  followSentence(position: number): void {
    // A tapped word's panel belongs to its sentence; reading on past it empties the panel.
    const selection = this.panelShown ? this.main?.selection : undefined;
    if (selection && this.windowStart + selection.itemIndex !== position) this.clearPanel();
    this.bloc.add(new ReaderListenPositionEvent({ position }));
    this.followed = position;
    this.showFollowed();
  }

  /** The back and forward arrows; a move past either end of the book keeps the list. */
  moveWindow(isPrevious: boolean): void {
    const main = this.main;
    if (!main || !(isPrevious ? main.hasPreviousWindow : main.hasNextWindow)) return;
    this.emptyList();
    this.bloc.add(new ReaderLoadMoreItemsEvent({ isPrevious }));
  }

  /** A chapter picked in the drawer, after the drawer has closed. */
  jumpToChapter(position: number): void {
    this.emptyList();
    this.bloc.add(new ReaderNavigateIndexPositionEvent({ index: position }));
  }

  /** A link's marker: a place in the book opens as a chapter does, remembering where the reader was; an address outside opens in the browser. */
  linkTapped(target: number | string): void {
    if (typeof target === 'string') {
      void launchUrl(target);
      return;
    }
    const main = this.main;
    if (!main) return;
    this.linkReturns.push(main.globalCurrentIndexPosition);
    this.jumpToChapter(target);
  }

  /** Whether the back action would return from a jump along a link. */
  get returnsFromLink(): boolean {
    return this.linkReturns.length > 0;
  }

  /** Returns to where the latest jump along a link began; false when there was none. */
  returnFromLink(): boolean {
    const position = this.linkReturns.pop();
    if (position === undefined) return false;
    this.jumpToChapter(position);
    return true;
  }

  /** Empties the panel before the settings open. */
  clearPanel(): void {
    this.bloc.add(new ReaderUpdateEvent({ clearHeader: true }));
  }

  settingsClosed(): void {
    this.bloc.add(new ReaderUpdateSettingsEvent());
  }

  /** Writes a position still waiting for its debounce: the page is going away or out of sight. */
  flushPosition(): void {
    this.bloc.add(new ReaderFlushPositionEvent());
  }

  private onEffect(effect: ReaderEffect): void {
    if (effect.kind === 'storageFull') void showAlertDialog({ body: effect.message });
    else this.restart(reopenArguments(this.arguments, effect.id, effect.maxPosition, effect.position));
  }

  private onState(state: ReaderState): void {
    if (state.kind !== 'main') return;
    // Scroll updates keep the window's content; a loaded window, or the list emptied ahead of a move, takes the state's.
    if (state.content !== this.content) this.takeWindow(state);
    this.shown = state;
    this.changed();
  }

  private takeWindow(state: ReaderMainState): void {
    this.resetList(state.content);
    this.openingIndex = state.currentIndexPosition;
    this.positioning = state.currentIndexPosition !== 0;
    state.content.forEach((item, index) => {
      if (item.type === 'img' && (state.images.get(item.text)?.length ?? 0) > 0) this.awaitedPictures.add(index);
    });
  }

  // Every report of one layout pass comes before the microtask, and the scroll lands before that pass is painted.
  private navigateToInitialPosition(): void {
    if (!this.positioning || this.positioningQueued) return;
    this.positioningQueued = true;
    queueMicrotask(() => {
      this.positioningQueued = false;
      this.positionList();
    });
  }

  private positionList(): void {
    const main = this.main;
    if (!this.positioning || !main || this.content.length === 0) return;
    log.debug(`initPosition itemHeights:${this.itemHeights.size}`);
    const { offset, reached, lastIndex } = offsetOfLocalPosition(this.itemHeights, main.currentIndexPosition);
    const settled = ![...this.awaitedPictures].some((index) => index <= lastIndex);
    // With every item built and the position still not reached (it lies past the last measured item), stay where the items end.
    const found = settled && (reached || this.allItemsBuilt());
    const arrived = this.scrollList(offset);
    // A list not yet built far below the place stops the scroll short; the items the scroll builds try again.
    if (!found || !(arrived || this.allItemsBuilt())) return;
    this.positioning = false;
    this.changed();
    this.showFollowed();
  }

  /** Scrolls to the offset; tells whether the list got there. */
  private scrollList(offset: number): boolean {
    const scroller = this.scroller;
    if (!scroller) return false;
    // The list's own scroll is no reading, however soon the list reports it.
    this.lastReportedOffset = offset;
    scroller.scrollTo(offset);
    this.lastReportedOffset = scroller.offset;
    return Math.abs(scroller.offset - offset) <= 1;
  }

  // The first item whose top shows below the reading line; the window's start before any is measured.
  private firstItemOnScreen(): number {
    const offset = this.scroller?.offset ?? 0;
    let top = 0;
    for (const [index, height] of [...this.itemHeights].sort(([a], [b]) => a - b)) {
      if (top >= offset - 1) return this.windowStart + index;
      top += height;
    }
    return this.windowStart;
  }

  // Scrolled only when the item is not wholly in sight, so that its top comes to the reading line; not counted as reading.
  private showFollowed(): void {
    const scroller = this.scroller;
    const index = this.followed - this.windowStart;
    if (this.positioning || !scroller || index < 0 || index >= this.content.length) return;
    const height = this.itemHeights.get(index);
    // Not built yet: a scroll to the end of the built items builds more, and its measuring comes back here.
    if (height === undefined) return void this.scrollList(offsetOfLocalPosition(this.itemHeights, index).offset);
    const top = index === 0 ? 0 : offsetOfLocalPosition(this.itemHeights, index - 1).offset;
    const visibleHeight = scroller.height - readingLinePixels - bottomRoomPixels;
    if (top >= scroller.offset && top + height <= scroller.offset + visibleHeight) return;
    this.scrollList(top);
  }

  private get windowStart(): number {
    return this.main?.positionIndexOffset ?? 0;
  }

  private allItemsBuilt(): boolean {
    return this.scroller?.allItemsBuilt() ?? false;
  }

  private emptyList(): void {
    this.resetList(noItems);
    this.changed();
  }

  private resetList(content: readonly ContentItem[]): void {
    this.content = content;
    this.windowVersion++;
    this.itemHeights.clear();
    this.awaitedPictures.clear();
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
