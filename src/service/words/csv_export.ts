import type { ExportedWord } from './word_types';

const header = ['word', 'base form', 'translation', 'sentence', 'sentence translation', 'book'];

// RFC 4180: a field with a comma, a quote or a line break is quoted, its quotes doubled.
function field(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/** The words as CSV: a header row, then one row per word, lines ended by CRLF. */
export function wordsToCsv(words: readonly ExportedWord[]): string {
  const rows = words.map((w) => [w.word, w.lemma, w.translation, w.sentence, w.sentenceTranslation, w.bookTitle]);
  return [header, ...rows].map((row) => row.map(field).join(',') + '\r\n').join('');
}
