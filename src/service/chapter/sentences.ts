/** A stretch of running text that stands for a note reference, such as a superscript number. */
export interface NoteMarker {
  readonly start: number;
  readonly end: number;
}

const terminators = new Set(['.', '!', '?', '…', '‽']);
const closers = new Set(['”', '’', '"', '\'', '»', '›', ')', ']']);
const letterOrDigit = /[\p{L}\p{N}]/u;
const lowerCase = /\p{Ll}/u;
// A number or Roman numeral after "No.", "Vol.": "Vol. II of".
const numberFollows = /^(?:\p{Nd}|[IVXLCDM]+(?!\p{L}))/u;

// Titles that stand before a name and never end a sentence.
const honorifics: ReadonlySet<string> = new Set([
  'mr', 'mrs', 'ms', 'messrs', 'mme', 'mmes', 'mlle', 'mlles', 'dr', 'st', 'ste', 'prof', 'rev', 'revd', 'hon',
  'capt', 'col', 'gen', 'lt', 'sgt', 'cpl', 'maj', 'adm', 'gov', 'sen', 'pres', 'fr', 'mt',
]);
// Abbreviations that are always followed by more of the same sentence.
const inSentenceAbbreviations: ReadonlySet<string> = new Set(['e.g', 'i.e', 'viz', 'cf', 'vs', 'ca']);
// Abbreviations that stand before a number: "No. 5", "p. 12", "vol. II".
const numberAbbreviations: ReadonlySet<string> = new Set([
  'no', 'nos', 'p', 'pp', 'vol', 'vols', 'ch', 'chap', 'fig', 'figs', 'art', 'sec', 'op', 'ed', 'para',
]);
const dottedCapitals = /^(?:\p{Lu}\.)+\p{Lu}$/u;
const numeral = /^[\p{Nd}IVXLCDM]+(?:\.[\p{Nd}A-Z]+)*$/u;
// Words that name a numbered part: "CHAPTER IV. The Storm".
const partNames: ReadonlySet<string> = new Set([
  'chapter', 'part', 'book', 'section', 'act', 'scene', 'canto', 'volume', 'article', 'lesson', 'appendix', 'letter', 'stave',
]);

/**
 * The offsets at which the sentences of a text begin, the first excepted. A cut falls after a full
 * stop, exclamation or question mark, any closing quotes, brackets and note markers, and the space
 * that follows; the space stays with the sentence before it.
 */
export function sentenceStarts(text: string, notes: readonly NoteMarker[] = []): number[] {
  const noteEnds = new Map(notes.map((note) => [note.start, note.end]));
  const starts: number[] = [];
  let sentenceStart = 0;
  let at = 0;
  while (at < text.length) {
    if (!terminators.has(text[at])) {
      at++;
      continue;
    }
    const marksStart = at;
    at = afterMarks(text, at);
    const marks = text.slice(marksStart, at);
    const closed = at;
    at = afterClosers(text, at, noteEnds);
    if (text[at] !== ' ') continue;
    at++;
    const cut = { marksStart, bareFullStop: marks === '.' && closed === at - 1, next: at, sentenceStart };
    if (endsSentence(text, cut)) {
      starts.push(at);
      sentenceStart = at;
    }
  }
  return starts;
}

// A run of terminators, taking spaced dots (". . .") as one.
function afterMarks(text: string, from: number): number {
  let at = from;
  for (;;) {
    while (at < text.length && terminators.has(text[at])) at++;
    if (text[at] === ' ' && text[at + 1] === '.') at += 1;
    else return at;
  }
}

function afterClosers(text: string, from: number, noteEnds: ReadonlyMap<number, number>): number {
  let at = from;
  for (;;) {
    const noteEnd = noteEnds.get(at);
    if (noteEnd !== undefined && noteEnd > at) at = noteEnd;
    else if (closers.has(text[at])) at++;
    else return at;
  }
}

interface Cut {
  readonly marksStart: number;
  /** The marks are one full stop with nothing after it but the space. */
  readonly bareFullStop: boolean;
  /** Where the next sentence would begin. */
  readonly next: number;
  readonly sentenceStart: number;
}

function endsSentence(text: string, cut: Cut): boolean {
  const following = firstLetterOrDigit(text, cut.next);
  // Nothing but punctuation follows, or the text goes on in lower case ("“Kill me!” said she").
  if (following === undefined || lowerCase.test(following)) return false;
  if (!cut.bareFullStop) return true;
  const word = wordBefore(text, cut.marksStart);
  const lower = word.toLowerCase();
  if (/^\p{Lu}/u.test(word) && honorifics.has(lower)) return false;
  if (inSentenceAbbreviations.has(lower)) return false;
  if (isInitial(word, text, cut.next) || dottedCapitals.test(word)) return false;
  if (numberAbbreviations.has(lower) && numberFollows.test(text.slice(cut.next))) return false;
  // "1. First", "1.E.2. If", "CHAPTER IV. The Storm": the number of a part belongs to what follows.
  const words = text.slice(cut.sentenceStart, cut.marksStart).trim().split(/\s+/u);
  const partNumber = words.length === 1 || (words.length === 2 && partNames.has(words[0].toLowerCase()));
  return !(numeral.test(word) && partNumber);
}

function firstLetterOrDigit(text: string, from: number): string | undefined {
  for (let at = from; at < text.length; at++) if (letterOrDigit.test(text[at])) return text[at];
  return undefined;
}

// The word that ends at a full stop, without opening punctuation.
function wordBefore(text: string, end: number): string {
  let start = end;
  while (start > 0 && !/\s/u.test(text[start - 1])) start--;
  return text.slice(start, end).replace(/^[^\p{L}\p{N}]+/u, '');
}

// "J. R. R. Tolkien": a capital letter alone is an initial; "I" only when another initial follows.
function isInitial(word: string, text: string, next: number): boolean {
  if (!/^\p{Lu}$/u.test(word)) return false;
  return word !== 'I' || /^\p{Lu}\.(?: |$)/u.test(text.slice(next, next + 3));
}
