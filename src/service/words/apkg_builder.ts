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

// 32-bit FNV-1a from two offsets: a stable, well-spread 64-bit id without a digest's round trip per note.
function guidOf(lemma: string): string {
  const bytes = strToU8(`verbarium:${lemma}`);
  return [0x811c9dc5, 0x050c5d1f]
    .map((offset) => bytes.reduce((hash, byte) => Math.imul(hash ^ byte, 0x01000193) >>> 0, offset).toString(36))
    .join('');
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
    const nowSeconds = Math.floor(now / 1000);
    const fields = words.map(noteFieldsOf);
    // Digests are asked for all at once: one at a time, each waiting for the last, they cost seconds.
    const checksums = await Promise.all(fields.map((noteFields) => checksum(noteFields[0])));
    // The same base form keeps its guid, so a later export updates the note instead of adding one.
    const notes = fields.map((noteFields, index) => [now + index, guidOf(words[index].lemma), noteFields.join('\x1f'), noteFields[0], checksums[index]]);
    // The notes travel as one JSON array that SQLite unpacks: binding them one by one costs several times more.
    db.exec({
      sql: `INSERT INTO notes SELECT value ->> 0, value ->> 1, ?, ?, -1, '', value ->> 2, value ->> 3, value ->> 4, 0, '' FROM json_each(?) ORDER BY key`,
      bind: [modelId, nowSeconds, JSON.stringify(notes)],
    });
    // A new card per note, due in the order of the notes.
    db.exec({
      sql: `INSERT INTO cards SELECT id, id, ?, 0, ?, -1, 0, 0, id - ? + 1, 0, 0, 0, 0, 0, 0, 0, 0, '' FROM notes`,
      bind: [deckId, nowSeconds, now],
    });
    const collection = sqlite3.capi.sqlite3_js_db_export(db);
    // The fastest deflate: the package is made once and moved at once, and the text compresses well anyway.
    return zipSync({ 'collection.anki2': collection, media: strToU8('{}') }, { level: 1 });
  } finally {
    db.close();
  }
}
