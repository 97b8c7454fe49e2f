/** Opens the book at a position; sent once by the screen. */
export class ReaderInitialEvent {
  readonly id: string;
  readonly maxPosition: number;
  readonly position: number;

  constructor({ id, maxPosition, position }: { id: string; maxPosition: number; position: number }) {
    this.id = id;
    this.maxPosition = maxPosition;
    this.position = position;
  }
}

/** Re-emits the main state with the current position, optionally emptying the panel. */
export class ReaderUpdateEvent {
  readonly clearHeader: boolean;

  constructor({ clearHeader }: { clearHeader: boolean }) {
    this.clearHeader = clearHeader;
  }
}

/** Re-reads the reader's settings after the settings screen closed. */
export class ReaderUpdateSettingsEvent {}

/** Reports the list's scroll offset with the measured heights by local index as they were at that moment. */
export class ReaderUpdatePositionEvent {
  readonly itemHeights: ReadonlyMap<number, number>;
  readonly scrollOffset: number;

  // A copy: the screen's own map is emptied when its list starts afresh, before the debounce ends.
  constructor({ itemHeights, scrollOffset }: { itemHeights: ReadonlyMap<number, number>; scrollOffset: number }) {
    this.itemHeights = new Map(itemHeights);
    this.scrollOffset = scrollOffset;
  }
}

/** Writes a position report still waiting for its debounce at once: the page is being hidden or the reader closes. */
export class ReaderFlushPositionEvent {}

/** Moves to the previous or the next window. */
export class ReaderLoadMoreItemsEvent {
  readonly isPrevious: boolean;

  constructor({ isPrevious }: { isPrevious: boolean }) {
    this.isPrevious = isPrevious;
  }
}

/** Jumps to a global position (a chapter's start). */
export class ReaderNavigateIndexPositionEvent {
  readonly index: number;

  constructor({ index }: { index: number }) {
    this.index = index;
  }
}

/** The item being read aloud: the list follows it into its window, and the saved position is it. */
export class ReaderListenPositionEvent {
  readonly position: number;

  constructor({ position }: { position: number }) {
    this.position = position;
  }
}

/** A tapped word as displayed, the text of the item that holds it and that item's index in the window. */
export class ReaderClickWordEvent {
  readonly word: string;
  readonly text: string;
  readonly itemIndex: number;

  constructor({ word, text, itemIndex }: { word: string; text: string; itemIndex: number }) {
    this.word = word;
    this.text = text;
    this.itemIndex = itemIndex;
  }
}

/** Translates an item's whole text; sent by the reader's own word handler. */
export class ReaderClickTextEvent {
  readonly text: string;

  constructor({ text }: { text: string }) {
    this.text = text;
  }
}

/** Every event the reader handles. */
export type ReaderEvent =
  | ReaderInitialEvent
  | ReaderUpdateEvent
  | ReaderUpdateSettingsEvent
  | ReaderUpdatePositionEvent
  | ReaderFlushPositionEvent
  | ReaderLoadMoreItemsEvent
  | ReaderNavigateIndexPositionEvent
  | ReaderListenPositionEvent
  | ReaderClickWordEvent
  | ReaderClickTextEvent;
