// The legacy collection format (schema 11), which every Anki version imports.

/** Fixed so that a later export lands in the same deck and note type. */
export const deckId = 1_735_000_000_001;
/**
 * Serves as key and id of the note type in the col row and as mid of each note; the two must match
 * for a note to find its fields and templates.
 */
export const modelId = 1_735_000_000_002;
export const deckName = 'Verbarium';

/** The note's fields, in order. */
export const noteFields = ['Word', 'Base form', 'Translation', 'Sentence', 'Sentence translation', 'Book'];

/**
 * The inserts give their values by position without naming columns, so a column added or moved
 * here must be followed there: 13 values for col, 11 for notes and 18 for cards. An integer column
 * such as sfld still holds a word, since SQLite keeps text that does not look like a number as
 * text.
 */
export const collectionSchema = `
CREATE TABLE col (id integer primary key, crt integer not null, mod integer not null, scm integer not null,
  ver integer not null, dty integer not null, usn integer not null, ls integer not null, conf text not null,
  models text not null, decks text not null, dconf text not null, tags text not null);
CREATE TABLE notes (id integer primary key, guid text not null, mid integer not null, mod integer not null,
  usn integer not null, tags text not null, flds text not null, sfld integer not null, csum integer not null,
  flags integer not null, data text not null);
CREATE TABLE cards (id integer primary key, nid integer not null, did integer not null, ord integer not null,
  mod integer not null, usn integer not null, type integer not null, queue integer not null, due integer not null,
  ivl integer not null, factor integer not null, reps integer not null, lapses integer not null, left integer not null,
  odue integer not null, odid integer not null, flags integer not null, data text not null);
CREATE TABLE revlog (id integer primary key, cid integer not null, usn integer not null, ease integer not null,
  ivl integer not null, lastIvl integer not null, factor integer not null, time integer not null, type integer not null);
CREATE TABLE graves (usn integer not null, oid integer not null, type integer not null);
CREATE INDEX ix_notes_usn ON notes (usn);
CREATE INDEX ix_cards_usn ON cards (usn);
CREATE INDEX ix_revlog_usn ON revlog (usn);
CREATE INDEX ix_cards_nid ON cards (nid);
CREATE INDEX ix_cards_sched ON cards (did, queue, due);
CREATE INDEX ix_revlog_cid ON revlog (cid);
CREATE INDEX ix_notes_csum ON notes (csum);
`;

const css = `.card { font-family: sans-serif; font-size: 22px; text-align: center; color: #1d1b20; background: #fff; }
.sentence { font-size: 18px; margin-top: 12px; }
.meta { font-size: 14px; color: #6b6872; margin-top: 12px; }`;

/**
 * The names in double braces must equal entries of noteFields, so renaming a field means changing
 * both templates too.
 */
const front = `<div>{{Word}}</div>
<div class="sentence">{{Sentence}}</div>`;

/**
 * FrontSide is Anki's own placeholder for the rendered front, which is why the word and its
 * sentence are not repeated here.
 */
const back = `{{FrontSide}}
<hr id="answer">
<div>{{Translation}}</div>
<div class="meta">{{Base form}}</div>
<div class="sentence">{{Sentence translation}}</div>
<div class="meta">{{Book}}</div>`;

/**
 * The note type as Anki's JSON. Each field's ord is its index in noteFields, so the values that
 * noteFieldsOf returns must keep that order. The sort field, sortf, is index 0, the same field
 * that buildApkg copies into sfld.
 */
function model(nowSeconds: number) {
  return {
    id: String(modelId),
    name: 'Verbarium word',
    type: 0,
    mod: nowSeconds,
    usn: -1,
    sortf: 0,
    did: deckId,
    tags: [],
    vers: [],
    css,
    latexPre: '\\documentclass[12pt]{article}\n\\special{papersize=3in,5in}\n\\usepackage{amssymb,amsmath}\n\\pagestyle{empty}\n\\setlength{\\parindent}{0in}\n\\begin{document}\n',
    latexPost: '\\end{document}',
    flds: noteFields.map((name, ord) => ({ name, ord, sticky: false, rtl: false, font: 'Arial', size: 20, media: [] })),
    tmpls: [{ name: 'Card 1', ord: 0, qfmt: front, afmt: back, did: null, bqfmt: '', bafmt: '' }],
    // The card needs its Word field.
    req: [[0, 'all', [0]]],
  };
}

/**
 * Builds both the default deck and the exported one. Its conf of 1 refers to the entry with key 1
 * in deckOptions, so the two share their options.
 */
function deck(id: number, name: string, nowSeconds: number) {
  return {
    id, name, mod: nowSeconds, usn: -1, desc: '', dyn: 0, conf: 1, collapsed: false, extendNew: 10, extendRev: 50,
    newToday: [0, 0], revToday: [0, 0], lrnToday: [0, 0], timeToday: [0, 0],
  };
}

/**
 * The key, the id inside and the conf of each deck must be the same number.
 */
const deckOptions = {
  1: {
    id: 1, name: 'Default', mod: 0, usn: 0, maxTaken: 60, autoplay: true, timer: 0, replayq: true, dyn: false,
    new: { bury: true, delays: [1, 10], initialFactor: 2500, ints: [1, 4, 7], order: 1, perDay: 20, separate: true },
    lapse: { delays: [10], leechAction: 0, leechFails: 8, minInt: 1, mult: 0 },
    rev: { bury: true, ease4: 1.3, fuzz: 0.05, ivlFct: 1, maxIvl: 36500, minSpace: 1, perDay: 200 },
  },
};

/** The values of the one row of the col table, for a collection made at now (ms). */
export function collectionRow(now: number): (string | number)[] {
  // Some columns take seconds and others milliseconds: a now of 1_767_000_000_123 gives
  // 1_767_000_000 here, while mod and scm of the row keep the full value.
  const nowSeconds = Math.floor(now / 1000);
  // Makes the exported deck, not the default one, the current and active deck of the collection.
  const conf = { activeDecks: [deckId], curDeck: deckId, curModel: String(modelId), nextPos: 1, sortType: 'noteFld', sortBackwards: false, addToCur: true };
  const decks = { 1: deck(1, 'Default', nowSeconds), [deckId]: deck(deckId, deckName, nowSeconds) };
  // Thirteen values in the column order of the col table: eight numbers from id to ls, with 11 as
  // the schema version, then the JSON texts conf, models, decks, dconf and tags.
  return [
    1, nowSeconds, now, now, 11, 0, 0, 0,
    JSON.stringify(conf), JSON.stringify({ [modelId]: model(nowSeconds) }), JSON.stringify(decks), JSON.stringify(deckOptions), '{}',
  ];
}
