import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { strToU8, zipSync } from 'fflate';
import { collectionRow, collectionSchema, deckId, modelId } from './anki_collection';
import { escapeHtml, sentenceWithBoldWord } from './word_ranges';
import type { ExportedWord } from './word_types';

/** The note fields of a word, as Anki's HTML. */
export function noteFieldsOf(word: ExportedWord): string[] {
  return [
    escapeHtml(word.word),
    escapeHtml(word.lemma),
    escapeHtml(word.translation),
    sentenceWithBoldWord(word.sentence, word.form),
    escapeHtml(word.sentenceTranslation),
    escapeHtml(word.bookTitle),
  ];
}

async function sha1Hex(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-1', strToU8(text)));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// Anki's duplicate check: the first 8 hex digits of the SHA-1 of the sort field without HTML.
async function checksum(field: string): Promise<number> {
  return parseInt((await sha1Hex(field.replace(/<[^>]*>/g, ''))).slice(0, 8), 16);
}

/** An Anki package (.apkg) of one deck with a note and a new card per word. */
export async function buildApkg(sqlite3: Sqlite3Static, words: readonly ExportedWord[], now: number): Promise<Uint8Array> {
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    db.exec(collectionSchema);
    db.exec({ sql: 'INSERT INTO col VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)', bind: collectionRow(now) });
    const note = db.prepare('INSERT INTO notes VALUES (?, ?, ?, ?, -1, \'\', ?, ?, ?, 0, \'\')');
    const card = db.prepare('INSERT INTO cards VALUES (?, ?, ?, 0, ?, -1, 0, 0, ?, 0, 0, 0, 0, 0, 0, 0, 0, \'\')');
    const nowSeconds = Math.floor(now / 1000);
    db.exec('BEGIN');
    for (const [index, word] of words.entries()) {
      const fields = noteFieldsOf(word);
      // The same base form keeps its guid, so a later export updates the note instead of adding one.
      const guid = (await sha1Hex(`verbarium:${word.lemma}`)).slice(0, 16);
      const id = now + index;
      note.bind([id, guid, modelId, nowSeconds, fields.join('\x1f'), fields[0], await checksum(fields[0])]).stepReset();
      card.bind([id, id, deckId, nowSeconds, index + 1]).stepReset();
    }
    db.exec('COMMIT');
    note.finalize();
    card.finalize();
    const collection = sqlite3.capi.sqlite3_js_db_export(db);
    return zipSync({ 'collection.anki2': collection, media: strToU8('{}') });
  } finally {
    db.close();
  }
}
