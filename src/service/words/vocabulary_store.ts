import type { SqliteTransactor } from '../../platform/sqlite/sqlite_types';
import { log } from '../../platform/log';
import { loadLemmatizer } from './load_lemmatizer';
import { newReviewCard } from './scheduler';
import { filterClause, searchTextOf } from './word_filter';
import { copyNewestContext, newestContextOf } from './words_schema';
import {
  reviewColumns, reviewValues, summaryColumns, toContext, toDueCard, toExported, toSummary, toWord,
} from './word_rows';
import type {
  DueCard, ExportedWord, LemmasByStatus, Lookup, ReviewCard, WordBook, WordDetails, WordFilter, WordStatus, WordSummary,
} from './word_types';

/** How many contexts a word keeps: the newest. */
export const contextsKept = 5;

const newestContext = newestContextOf('w.id');

/** The saved words, their contexts and review state, in the local database beside the books. */
export class VocabularyStore {
  // The connection, or the transaction, of the repository this store belongs to.
  constructor(private readonly db: () => SqliteTransactor) {}

  /**
   * Saves a shown translation: a new word, or one more context of the word with the same base form.
   * A form without letters saves nothing.
   */
  async saveLookup(lookup: Lookup): Promise<void> {
    const lemma = (await loadLemmatizer())(lookup.form);
    if (!lemma) return;
    const { form, translation, sentence, bookId, position, language, time, sourceTitle = '' } = lookup;
    const card = newReviewCard(time);
    const wordId = '(SELECT id FROM words WHERE lemma = ?)';
    // One batch: one round trip, and all of it or none.
    const batch = this.db().batch();
    batch.rawInsert(
      `INSERT INTO words (lemma, word, translation, language, search_text, created, updated, ${reviewColumns.join(', ')})
       VALUES (?, ?, ?, ?, ?, ?, ?, ${reviewColumns.map(() => '?').join(', ')})
       ON CONFLICT (lemma) DO UPDATE SET word = excluded.word, translation = excluded.translation,
         language = excluded.language, search_text = excluded.search_text, updated = excluded.updated`,
      [lemma, form, translation, language, searchTextOf(form, lemma, translation), time, time, ...reviewValues(card)],
    );
    // The same sentence of the same book again is the same context, now the newest.
    batch.rawUpdate(
      `UPDATE word_contexts SET form = ?, position = ?, date_time = ? WHERE word_id = ${wordId} AND sentence = ? AND book_id = ?`,
      [form, position, time, lemma, sentence, bookId],
    );
    batch.rawInsert(
      `INSERT INTO word_contexts (word_id, form, sentence, book_id, book_title, position, date_time)
       SELECT ${wordId}, ?, ?, ?, COALESCE((SELECT title FROM books WHERE id = ?), ?), ?, ?
       WHERE NOT EXISTS (SELECT 1 FROM word_contexts WHERE word_id = ${wordId} AND sentence = ? AND book_id = ?)`,
      [lemma, form, sentence, bookId, bookId, sourceTitle, position, time, lemma, sentence, bookId],
    );
    batch.rawDelete(
      `DELETE FROM word_contexts WHERE word_id = ${wordId} AND id NOT IN
       (SELECT id FROM word_contexts WHERE word_id = ${wordId} ORDER BY date_time DESC, id DESC LIMIT ${contextsKept})`,
      [lemma, lemma],
    );
    batch.rawUpdate(`${copyNewestContext} AND words.lemma = ?`, [lemma]);
    await batch.commit();
    log.debug(`saveLookup: ${lemma}`);
  }

  /** Gives every saved context of this sentence its translation, once it has been fetched. */
  async setSentenceTranslation(sentence: string, translation: string): Promise<void> {
    await this.db().rawUpdate('UPDATE word_contexts SET sentence_translation = ? WHERE sentence = ?', [translation, sentence]);
  }

  /** Saved words that pass the filter, the most recently looked up first. */
  async list(filter: WordFilter, limit: number, offset = 0): Promise<WordSummary[]> {
    const { where, args } = filterClause(filter);
    const rows = await this.db().rawQuery(
      `SELECT ${summaryColumns} FROM words w ${where} ORDER BY w.updated DESC, w.id DESC LIMIT ? OFFSET ?`,
      [...args, limit, offset],
    );
    return rows.map(toSummary);
  }

  /** The books saved words were read in, by title. */
  // Stepped from one book to the next through the book index, a few pages per book: grouping every
  // sentence read the whole index, which held up the first keystrokes of a search behind it.
  async books(): Promise<WordBook[]> {
    const rows = await this.db().rawQuery(
      `WITH RECURSIVE ids (book_id) AS (
         SELECT MIN(book_id) FROM word_contexts
         UNION ALL SELECT (SELECT MIN(book_id) FROM word_contexts WHERE book_id > ids.book_id) FROM ids WHERE ids.book_id IS NOT NULL
       )
       SELECT book_id, (SELECT MAX(book_title) FROM word_contexts c WHERE c.book_id = ids.book_id) AS title
       FROM ids WHERE book_id IS NOT NULL ORDER BY title COLLATE NOCASE`,
    );
    return rows.map((row) => ({ bookId: String(row.book_id), title: String(row.title) }));
  }

  /** A word with all its contexts, newest first; undefined once it has been deleted. */
  async details(id: number): Promise<WordDetails | undefined> {
    const [row] = await this.db().rawQuery('SELECT id, word, lemma, translation, status, updated FROM words WHERE id = ?', [id]);
    if (!row) return undefined;
    const contexts = await this.db().rawQuery(
      `SELECT c.*, EXISTS (SELECT 1 FROM books b WHERE b.id = c.book_id) AS book_present
       FROM word_contexts c WHERE c.word_id = ? ORDER BY c.date_time DESC, c.id DESC`,
      [id],
    );
    return { ...toWord(row), contexts: contexts.map(toContext) };
  }

  async setStatus(id: number, status: WordStatus): Promise<void> {
    await this.db().rawUpdate('UPDATE words SET status = ? WHERE id = ?', [status, id]);
  }

  /** Deletes a word with its contexts and review state. */
  async remove(id: number): Promise<void> {
    const batch = this.db().batch();
    batch.rawDelete('DELETE FROM word_contexts WHERE word_id = ?', [id]);
    batch.rawDelete('DELETE FROM words WHERE id = ?', [id]);
    await batch.commit();
  }

  /** The saved words that some word of the texts is a form of, as they were saved. */
  async usedIn(texts: readonly string[]): Promise<string[]> {
    const lemmatize = await loadLemmatizer();
    const lemmas = [...new Set(texts.flatMap((text) => text.split(/\s+/)).map(lemmatize).filter(Boolean))];
    if (lemmas.length === 0) return [];
    const rows = await this.db().rawQuery('SELECT word FROM words WHERE lemma IN (SELECT value FROM json_each(?)) ORDER BY word', [JSON.stringify(lemmas)]);
    return rows.map((row) => String(row.word));
  }

  /** The base forms of the saved words: those being learned, which the reader marks, and the others. */
  async lemmasByStatus(): Promise<LemmasByStatus> {
    const rows = await this.db().rawQuery('SELECT lemma, status FROM words');
    const lemmas: LemmasByStatus = { learning: [], settled: [] };
    for (const row of rows) (row.status === 'learning' ? lemmas.learning : lemmas.settled).push(String(row.lemma));
    return lemmas;
  }

  /** How many words being learned are due by the time given. */
  async dueCount(until: number): Promise<number> {
    const [row] = await this.db().rawQuery("SELECT COUNT(*) AS n FROM words WHERE status = 'learning' AND due <= ?", [until]);
    return Number(row.n);
  }

  /** The word being learned that is due first, if one is due by the time given, with its newest context; one word may be left out. */
  async nextDue(until: number, excludedId = 0): Promise<DueCard | undefined> {
    const [row] = await this.db().rawQuery(
      `SELECT w.*, c.form, c.sentence, c.sentence_translation
       FROM (SELECT * FROM words WHERE status = 'learning' AND due <= ? AND id <> ? ORDER BY due, id LIMIT 1) w
       LEFT JOIN word_contexts c ON c.id = ${newestContext}`,
      [until, excludedId],
    );
    return row ? toDueCard(row) : undefined;
  }

  async saveCard(id: number, card: ReviewCard): Promise<void> {
    await this.db().rawUpdate(
      `UPDATE words SET ${reviewColumns.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`,
      [...reviewValues(card), id],
    );
  }

  /** Every word that passes the filter with its newest context, the most recently looked up first. */
  async exportRows(filter: WordFilter): Promise<ExportedWord[]> {
    const { where, args } = filterClause(filter);
    const rows = await this.db().rawQuery(
      `SELECT w.word, w.lemma, w.translation, c.form, c.sentence, c.sentence_translation, c.book_title
       FROM words w LEFT JOIN word_contexts c ON c.id = ${newestContext}
       ${where} ORDER BY w.updated DESC, w.id DESC`,
      args,
    );
    return rows.map(toExported);
  }
}
