import type { StagedValue } from '../../platform/sqlite/sqlite_types';
import type { ContentItem } from '../chapter/content_item';

/**
 * Content items packed as two JSON arrays, of their texts and of their types, in one piece each that crosses between
 * threads as one copy; the texts, the bulk, may be staged in the database worker as their UTF-8 bytes.
 */
export interface PackedItems {
  readonly count: number;
  readonly texts: string | StagedValue;
  readonly types: string;
}

/** Packs the items as the content table takes them: SQLite reads flat arrays faster than an array of pairs. */
export function packItems(items: readonly ContentItem[]): PackedItems & { readonly texts: string } {
  return { count: items.length, texts: JSON.stringify(items.map((item) => item.text)), types: JSON.stringify(items.map((item) => item.type)) };
}
