import type { ContentItem } from './reader_state';
import { windowOffsetOf } from './reader_window';

/** The book's items, a window at a time, and how many there are. */
export interface SentenceSource {
  readonly maxPosition: number;
  window(offset: number): Promise<readonly ContentItem[]>;
}

/** A text item to read aloud and its global position. */
export interface Sentence {
  readonly position: number;
  readonly text: string;
}

/** Whether an item holds text to read: a size class with a letter or digit (not a picture, not a chapter end). */
export function isSentence(item: ContentItem): boolean {
  return /^[1-6]$/.test(item.type) && /[\p{L}\p{N}]/u.test(item.text);
}

// The window being read and its neighbours stay at hand; older ones are read again if needed.
const keptWindows = 3;

/** Finds sentences by position across windows, reading each window once while it is near. */
export class SentenceFinder {
  private readonly windows = new Map<number, Promise<readonly ContentItem[]>>();

  constructor(private readonly source: SentenceSource) {}

  atOrAfter(position: number): Promise<Sentence | undefined> {
    return this.scan(position, 1);
  }

  after(position: number): Promise<Sentence | undefined> {
    return this.scan(position + 1, 1);
  }

  before(position: number): Promise<Sentence | undefined> {
    return this.scan(position - 1, -1);
  }

  private async scan(from: number, step: 1 | -1): Promise<Sentence | undefined> {
    for (let position = from; position >= 0 && position < this.source.maxPosition; position += step) {
      const offset = windowOffsetOf(position);
      const item = (await this.window(offset))[position - offset];
      if (item && isSentence(item)) return { position, text: item.text };
    }
    return undefined;
  }

  private window(offset: number): Promise<readonly ContentItem[]> {
    let items = this.windows.get(offset);
    if (!items) {
      items = this.source.window(offset);
      this.windows.set(offset, items);
      // A failed read is tried again next time.
      items.catch(() => this.windows.delete(offset));
      if (this.windows.size > keptWindows) this.windows.delete(this.windows.keys().next().value!);
    }
    return items;
  }
}
