import type { SqlValue } from '../../platform/sqlite/sqlite_types';
import type { WordFilter } from './word_types';

/** A where-clause over the words table aliased "w", with its arguments. */
export interface FilterClause {
  where: string;
  args: SqlValue[];
}

/** The lowercase text a word is searched by: its form, its base form and its translation. */
export function searchTextOf(word: string, lemma: string, translation: string): string {
  return `${word}\n${lemma}\n${translation}`.toLocaleLowerCase();
}

/** The filter as SQL; the values only ever travel as arguments. */
export function filterClause(filter: WordFilter): FilterClause {
  const conditions: string[] = [];
  const args: SqlValue[] = [];
  const search = filter.search?.trim().toLocaleLowerCase();
  if (search) {
    conditions.push('instr(w.search_text, ?) > 0');
    args.push(search);
  }
  if (filter.status) {
    conditions.push('w.status = ?');
    args.push(filter.status);
  }
  if (filter.bookId) {
    conditions.push('EXISTS (SELECT 1 FROM word_contexts b WHERE b.book_id = ? AND b.word_id = w.id)');
    args.push(filter.bookId);
  }
  return { where: conditions.length ? `WHERE ${conditions.join(' AND ')}` : '', args };
}
