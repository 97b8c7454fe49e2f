import type { StagedValue } from '../../platform/sqlite/sqlite_types';
import type { ContentItem } from '../chapter/content_item';

/** Content items packed as one JSON text of [text, type] pairs, or that text staged in the database worker as its UTF-8 bytes. */
export interface PackedItems {
  readonly count: number;
  readonly rows: string | StagedValue;
}

/** Packs the items as the content table takes them, in one piece that crosses between threads as one copy. */
export function packItems(items: readonly ContentItem[]): PackedItems & { readonly rows: string } {
  return { count: items.length, rows: JSON.stringify(items.map((item) => [item.text, item.type])) };
}
