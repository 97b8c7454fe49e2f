/*
 * Pins the exact CSV text, CRLF line ends included, for one awkward word and for an empty list.
 */
import { describe, expect, it } from 'vitest';
import { wordsToCsv } from './csv_export';

describe('wordsToCsv', () => {
  it('writes a header and one row per word, quoting fields with commas, quotes and line breaks', () => {
    // The sentence ends in three quotes: two for the doubled inner one, one closing the field.
    // Plain needs none.
    const csv = wordsToCsv([
      { word: 'ran', lemma: 'run', translation: 'бежал', form: 'ran', sentence: 'He said, "Run!"', sentenceTranslation: 'Он\nсказал', bookTitle: 'Plain' },
    ]);
    expect(csv).toBe(
      'word,base form,translation,sentence,sentence translation,book\r\n' +
        'ran,run,бежал,"He said, ""Run!""","Он\nсказал",Plain\r\n',
    );
  });

  it('writes the header alone for no words', () => {
    expect(wordsToCsv([])).toBe('word,base form,translation,sentence,sentence translation,book\r\n');
  });
});
