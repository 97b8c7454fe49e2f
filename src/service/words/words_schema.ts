/** The schema version that first holds the saved words. */
export const wordsSchemaVersion = 2;

// A word is kept once per base form; its review state sits in the same row. Each index is one more page
// that every saved lookup writes, so there are only those the lists and the review need.
// search_text is the word, its base form and its translation in lowercase, for search as you type.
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
    easy_streak INTEGER NOT NULL DEFAULT 0
  )`,
  'CREATE INDEX IF NOT EXISTS words_updated_index ON words (updated)',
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
