/** The schema version that first holds the saved words. */
export const wordsSchemaVersion = 2;
/** The schema version whose words keep their newest context's form and sentence in their own row. */
export const newestContextVersion = 3;

/** The id of the newest context of the word whose id the expression gives. */
export function newestContextOf(wordId: string): string {
  return `(SELECT n.id FROM word_contexts n WHERE n.word_id = ${wordId} ORDER BY n.date_time DESC, n.id DESC LIMIT 1)`;
}

/** Copies each word's newest form and sentence into its row; a condition on "words" may follow. */
export const copyNewestContext = `UPDATE words SET newest_form = c.form, newest_sentence = c.sentence
  FROM word_contexts c WHERE c.id = ${newestContextOf('words.id')}`;

// The list's order with every column its filters test, so that a search reads the words' rows only for
// the words it shows.
const listIndex = 'CREATE INDEX IF NOT EXISTS words_list_index ON words (updated, id, status, search_text)';

// A word is kept once per base form; its review state sits in the same row. Each index is one more page
// that every saved lookup writes, so there are only those the lists and the review need.
// search_text is the word, its base form and its translation in lowercase, for search as you type.
// newest_form and newest_sentence copy the newest context, so that a list of words reads no sentence table.
/** The tables of saved words, their contexts and their review state; each can run again harmlessly. */
export const wordsSchemaStatements = [
  `CREATE TABLE IF NOT EXISTS words (
    id INTEGER PRIMARY KEY,
    lemma TEXT NOT NULL UNIQUE,
    word TEXT NOT NULL,
    translation TEXT NOT NULL,
    language TEXT NOT NULL,
    search_text TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'learning',
    created INTEGER NOT NULL,
    updated INTEGER NOT NULL,
    due INTEGER NOT NULL,
    stability REAL NOT NULL DEFAULT 0,
    difficulty REAL NOT NULL DEFAULT 0,
    elapsed_days INTEGER NOT NULL DEFAULT 0,
    scheduled_days INTEGER NOT NULL DEFAULT 0,
    learning_steps INTEGER NOT NULL DEFAULT 0,
    reps INTEGER NOT NULL DEFAULT 0,
    lapses INTEGER NOT NULL DEFAULT 0,
    state INTEGER NOT NULL DEFAULT 0,
    last_review INTEGER,
    easy_streak INTEGER NOT NULL DEFAULT 0,
    newest_form TEXT NOT NULL DEFAULT '',
    newest_sentence TEXT NOT NULL DEFAULT ''
  )`,
  listIndex,
  'CREATE INDEX IF NOT EXISTS words_due_index ON words (status, due)',
  `CREATE TABLE IF NOT EXISTS word_contexts (
    id INTEGER PRIMARY KEY,
    word_id INTEGER NOT NULL,
    form TEXT NOT NULL,
    sentence TEXT NOT NULL,
    sentence_translation TEXT NOT NULL DEFAULT '',
    book_id TEXT NOT NULL,
    book_title TEXT NOT NULL,
    position INTEGER NOT NULL,
    date_time INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS word_contexts_word_index ON word_contexts (word_id, date_time)',
  'CREATE INDEX IF NOT EXISTS word_contexts_sentence_index ON word_contexts (sentence)',
  // The books of the filter come from this index alone, without reading every sentence.
  'CREATE INDEX IF NOT EXISTS word_contexts_book_index ON word_contexts (book_id, book_title)',
];

/** Gives the words of a version-2 file their newest context's form and sentence. */
export const newestContextStatements = [
  "ALTER TABLE words ADD COLUMN newest_form TEXT NOT NULL DEFAULT ''",
  "ALTER TABLE words ADD COLUMN newest_sentence TEXT NOT NULL DEFAULT ''",
  copyNewestContext,
  'DROP INDEX words_updated_index',
  listIndex,
];
