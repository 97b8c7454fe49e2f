import {
  honorifics, inSentenceAbbreviations, numberAbbreviations, partNames, sentenceOpeners, speechVerbs,
} from './sentence_words';

/** A stretch of running text that stands for a note reference, such as a superscript number. */
export interface NoteMarker {
  readonly start: number;
  readonly end: number;
}

const terminators = new Set(['.', '!', '?', '…', '‽']);
const quotes = new Set(['”', '’', '"', '\'', '»', '›']);
const closers = new Set([...quotes, ')', ']']);
const dashes = new Set(['—', '–']);
// Typesetters put these between closing quotes ("fly.’ ”"), or a no-break one before a space.
const thinSpaces = new Set(['\u200a', '\u2009', '\u202f', '\u00a0']);
const letterOrDigit = /[\p{L}\p{N}]/u;
const capital = /^\p{Lu}/u;
const lowerCase = /\p{Ll}/u;
// A number or Roman numeral after "No.", "Vol.": "Vol. II of"; "I'm" is no numeral.
const numberFollows = /^(?:\p{Nd}|[IVXLCDM]+(?![\p{L}'’]))/u;
const dottedCapitals = /^(?:\p{Lu}\.)+\p{Lu}$/u;
const dottedLowerCase = /^(?:\p{Ll}\.)+\p{Ll}$/u;
const numeral = /^[\p{Nd}IVXLCDM]+(?:\.[\p{Nd}A-Z]+)*$/u;
// A bracketed omission, "[. . .]", and a citation after a quotation, "(Smith 12)": each stays with the sentence before.
const omission = /\[[.…\s]*\](?= |$)/uy;
const citation = /(?:\((?!\p{Ll})[^().!?…]*\)|\[(?!\p{Ll})[^[\].!?…]*\])(?= |$)/uy;
// Where a sentence may end: a terminator, or a dash (that breaks off a quotation).
const sentenceMarks = /[.!?…‽—–]/gu;

/**
 * The offsets at which the sentences of a text begin, the first excepted. A cut falls after a full
 * stop, exclamation or question mark (or a dash that breaks off a quotation), any closing quotes,
 * brackets and note markers, and the space that follows; the space stays with the sentence before it.
 */
export function sentenceStarts(text: string, notes: readonly NoteMarker[] = []): number[] {
  const noteEnds = new Map(notes.map((note) => [note.start, note.end]));
  const starts: number[] = [];
  let sentenceStart = 0;
  sentenceMarks.lastIndex = 0;
  for (let found = sentenceMarks.exec(text); found; found = sentenceMarks.exec(text)) {
    const brokenOff = dashes.has(found[0]);
    if (brokenOff && !quotes.has(text[found.index + 1])) continue;
    const cut = cutAfterMarks(text, found.index, brokenOff, noteEnds, sentenceStart);
    sentenceMarks.lastIndex = cut.next;
    if (cut.spaced && endsSentence(text, cut)) {
      starts.push(cut.next);
      sentenceStart = cut.next;
    }
  }
  return starts;
}

// The marks from marksStart, the closers after them, the space and a bracketed group that stays with them.
function cutAfterMarks(text: string, marksStart: number, brokenOff: boolean, noteEnds: ReadonlyMap<number, number>, sentenceStart: number): Cut {
  const closed = brokenOff ? marksStart + 1 : afterMarks(text, marksStart);
  const marks = text.slice(marksStart, closed);
  const afterQuotes = afterClosers(text, closed, noteEnds);
  let quoted = false;
  for (let i = closed; i < afterQuotes && !quoted; i++) quoted = quotes.has(text[i]);
  const cut = (next: number, spaced: boolean): Cut => ({ marks, marksStart, bareFullStop: marks === '.' && closed === afterQuotes, quoted, sentenceStart, next, spaced });
  let at = afterQuotes;
  if (text[at] === '\u00a0' && text[at + 1] === ' ') at++;
  // A space left out after a quotation: "how is it I can't see you?\"She was".
  if (!brokenOff && quoted && capital.test(text[at] ?? '')) return cut(at, true);
  if (text[at] !== ' ') return cut(at, false);
  at++;
  // A note reference or page number after the space still belongs to the sentence before it.
  for (let noteEnd = noteEnds.get(at); noteEnd !== undefined; noteEnd = noteEnds.get(at)) at = text[noteEnd] === ' ' ? noteEnd + 1 : noteEnd;
  const opensGroup = text[at] === '[' || text[at] === '(';
  const group = opensGroup ? stickyMatch(omission, text, at) ?? (quoted ? stickyMatch(citation, text, at) : null) : null;
  if (!group) return cut(at, true);
  at += group[0].length;
  return text[at] === ' ' ? cut(at + 1, true) : cut(at, false);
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
    else if (thinSpaces.has(text[at]) && closers.has(text[at + 1])) at++;
    else return at;
  }
}

interface Cut {
  readonly marks: string;
  readonly marksStart: number;
  /** The marks are one full stop with nothing after it but the space. */
  readonly bareFullStop: boolean;
  /** Closing quotes follow the marks. */
  readonly quoted: boolean;
  /** Where the next sentence would begin. */
  readonly next: number;
  /** A space follows, so a sentence may end here. */
  readonly spaced: boolean;
  readonly sentenceStart: number;
}

function endsSentence(text: string, cut: Cut): boolean {
  const following = firstLetterOrDigit(text, cut.next);
  // Nothing but punctuation follows, or the text goes on in lower case ("“Kill me!” said she").
  if (following === undefined || lowerCase.test(following)) return false;
  const lastMark = cut.marks[cut.marks.length - 1];
  if (cut.quoted && (lastMark === '!' || lastMark === '?') && dialogueTagFollows(text, cut.next)) return false;
  if (!cut.bareFullStop) return true;
  const word = wordBefore(text, cut.marksStart);
  const lower = word.toLowerCase();
  if (capital.test(word) && honorifics.has(lower)) return false;
  if (inSentenceAbbreviations.has(lower)) return false;
  // "J. R. R. Tolkien", "the U.S. Army", but "the letter A. You", "the U.K. Nobody".
  if (isInitial(word, text, cut.next) || dottedCapitals.test(word)) return sentenceOpeners.has(wordAfter(text, cut.next).toLowerCase());
  // "At 9 a.m. Dr. Lee arrived."
  if (dottedLowerCase.test(word) && honorifics.has(wordAfter(text, cut.next).toLowerCase())) return false;
  // "No. I'm": the answer, not a number.
  const pronounAfterNo = lower === 'no' && /^I(?!\p{L})/u.test(text.slice(cut.next, cut.next + 2));
  if (numberAbbreviations.has(lower) && !pronounAfterNo && numberFollows.test(text.slice(cut.next, cut.next + 12))) return false;
  // "1. First", "1.E.2. If", "CHAPTER IV. The Storm": the number of a part belongs to what follows.
  if (!numeral.test(word)) return true;
  const words = text.slice(cut.sentenceStart, cut.marksStart).trim().split(/\s+/u);
  return !(words.length === 1 || (words.length === 2 && partNames.has(words[0].toLowerCase())));
}

function stickyMatch(pattern: RegExp, text: string, at: number): RegExpExecArray | null {
  pattern.lastIndex = at;
  return pattern.exec(text);
}

// "“Does he love me?” Natásha repeated": up to three capitalised words, then a verb of saying.
function dialogueTagFollows(text: string, from: number): boolean {
  const words = text.slice(from, from + 80).split(' ', 4);
  for (let i = 0; i < words.length; i++) {
    if (speechVerbs.has(words[i].replace(/[^\p{L}]+$/u, ''))) return i > 0;
    const name = /^\p{Lu}[\p{L}'’.-]*$/u.test(words[i]) && (words[i] === 'I' || !sentenceOpeners.has(words[i].toLowerCase()));
    if (!name) return false;
  }
  return false;
}

function firstLetterOrDigit(text: string, from: number): string | undefined {
  for (let at = from; at < text.length; at++) if (letterOrDigit.test(text[at])) return text[at];
  return undefined;
}

// The word that ends at a full stop, without opening punctuation or what a dash joins it to ("come—Mr").
function wordBefore(text: string, end: number): string {
  let start = end;
  while (start > 0 && !/[\s—–]/u.test(text[start - 1])) start--;
  return text.slice(start, end).replace(/^[^\p{L}\p{N}]+/u, '');
}

// The letters of the word that begins a sentence, without opening punctuation.
function wordAfter(text: string, from: number): string {
  return /^[^\p{L}\p{N}]*([\p{L}\p{N}]*)/u.exec(text.slice(from, from + 40))![1];
}

// "J. R. R. Tolkien": a capital letter alone is an initial; "I" only when another initial follows.
function isInitial(word: string, text: string, next: number): boolean {
  if (!/^\p{Lu}$/u.test(word)) return false;
  return word !== 'I' || /^\p{Lu}\.(?: |$)/u.test(text.slice(next, next + 3));
}
