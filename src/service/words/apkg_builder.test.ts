/*
 * Builds packages with the real SQLite module, unzips them and reads the collection back with SQL.
 * The first test follows the links between notes, note type, deck and cards; the second compares
 * two exports made at different times. Both go through openCollection, which also checks what the
 * archive contains.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { unzipSync, strFromU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { createNodeSqliteFactory } from '../../platform/sqlite/sqlite_node';
import type { SqliteDatabase } from '../../platform/sqlite/sqlite_types';
import { deckName, noteFields } from './anki_collection';
import { buildApkg } from './apkg_builder';
import type { ExportedWord } from './word_types';

/**
 * The first word occurs twice in its sentence, in different case and next to characters that HTML
 * must escape; the second has an empty sentence translation, which must still keep its place among
 * the fields.
 */
const words: ExportedWord[] = [
  {
    word: 'ran', lemma: 'run', translation: 'бежал', form: 'ran', sentence: 'She ran & Ran <fast>.',
    sentenceTranslation: 'Она бежала.', bookTitle: 'Tom & Jerry',
  },
  { word: 'mice', lemma: 'mouse', translation: 'мыши', form: 'mice', sentence: 'Three mice.', sentenceTranslation: '', bookTitle: 'Alpha' },
];

async function openCollection(apkg: Uint8Array): Promise<SqliteDatabase> {
  const files = unzipSync(apkg);
  // Sorted so that the order of the entries in the archive does not matter.
  expect(Object.keys(files).sort()).toEqual(['collection.anki2', 'media']);
  expect(strFromU8(files.media)).toBe('{}');
  const factory = createNodeSqliteFactory();
  await factory.writeDatabaseBytes('/databases/collection.anki2', files['collection.anki2']);
  return factory.openDatabase('/databases/collection.anki2', { version: 1 });
}

describe('buildApkg', () => {
  it('packs a collection with one deck, one note per word with its fields, and a new card each', async () => {
    const sqlite3 = await sqlite3InitModule();
    const db = await openCollection(await buildApkg(sqlite3, words, 1_767_000_000_000));

    // Note ids are the build time plus the word's index, so ordering by id gives the order of the
    // input.
    const notes = await db.rawQuery('SELECT id, guid, mid, flds, sfld, csum FROM notes ORDER BY id');
    expect(notes.map((note) => String(note.flds).split('\x1f'))).toEqual([
      ['ran', 'run', 'бежал', 'She <b>ran</b> &amp; <b>Ran</b> &lt;fast&gt;.', 'Она бежала.', 'Tom &amp; Jerry'],
      ['mice', 'mouse', 'мыши', 'Three <b>mice</b>.', '', 'Alpha'],
    ]);
    expect(notes.map((note) => note.sfld)).toEqual(['ran', 'mice']);
    expect(new Set(notes.map((note) => note.guid)).size).toBe(2);
    // The first 8 hex digits of SHA-1("ran").
    expect(notes[0].csum).toBe(0x24765b4c);

    const [col] = await db.rawQuery('SELECT ver, models, decks FROM col');
    expect(col.ver).toBe(11);
    const decks = Object.values(JSON.parse(String(col.decks))) as { id: number; name: string }[];
    // The collection also holds the default deck, so the exported one is looked up by name.
    const deck = decks.find((d) => d.name === deckName)!;
    const [model] = Object.values(JSON.parse(String(col.models))) as { id: string; flds: { name: string }[] }[];
    expect(model.flds.map((f) => f.name)).toEqual(noteFields);
    // The id is a string in the note type's JSON but a number in the notes table, so both are
    // compared as strings.
    expect(notes.every((note) => String(note.mid) === model.id)).toBe(true);

    const cards = await db.rawQuery('SELECT nid, did, ord, type, queue, due FROM cards ORDER BY due');
    // Due numbers are id - now + 1: the ids 1_767_000_000_000 and 1_767_000_000_001 give 1 and 2.
    expect(cards).toEqual(notes.map((note, index) => ({ nid: note.id, did: deck.id, ord: 0, type: 0, queue: 0, due: index + 1 })));
  });

  it('gives a word the same guid in every export', async () => {
    const sqlite3 = await sqlite3InitModule();
    const guids = async (now: number) => {
      const db = await openCollection(await buildApkg(sqlite3, words, now));
      return (await db.rawQuery('SELECT guid FROM notes ORDER BY id')).map((row) => row.guid);
    };
    // The two build times give different note ids, 1 and 2 against 2_000_000 and 2_000_001, so
    // equal guids show that they depend on the base form and not on the time.
    expect(await guids(1)).toEqual(await guids(2_000_000));
  });
});
