import { describe, expect, it } from 'vitest';
import { sentenceStarts, type NoteMarker } from './sentences';

function sentences(text: string, notes: NoteMarker[] = []): string[] {
  const edges = [0, ...sentenceStarts(text, notes), text.length];
  return edges.slice(1).map((end, i) => text.slice(edges[i], end));
}

describe('sentenceStarts', () => {
  it.each([
    ['honorifics', 'Mr. Smith met Mrs. Jones and Dr. Watson at St. Paul’s. MR. BENNET left.',
      ['Mr. Smith met Mrs. Jones and Dr. Watson at St. Paul’s. ', 'MR. BENNET left.']],
    ['initials, but not the pronoun I', 'By J. R. R. Tolkien and J.R.R. Martin. So did I. Then I. M. Pei came.',
      ['By J. R. R. Tolkien and J.R.R. Martin. ', 'So did I. ', 'Then I. M. Pei came.']],
    ['abbreviations inside a sentence', 'Fruit, e.g. Apples, i.e. Red ones, cf. Pears. At 10 a.m. on Monday. At 5 p.m. Tea came.',
      ['Fruit, e.g. Apples, i.e. Red ones, cf. Pears. ', 'At 10 a.m. on Monday. ', 'At 5 p.m. ', 'Tea came.']],
    ['abbreviations before numbers', 'See No. 5 and p. 12. No. It is Vol. II of the set, vol. 2.', ['See No. 5 and p. 12. ', 'No. ', 'It is Vol. II of the set, vol. 2.']],
    ['a number that opens a line', '1. First point. 2. Second. CHAPTER IV. The Storm. It was 1. Then.',
      ['1. First point. ', '2. Second. ', 'CHAPTER IV. The Storm. ', 'It was 1. ', 'Then.']],
    ['closing quotes and brackets', 'He said “Stop.” Then ‘Go.’ And "Why?" (See here.) Done.',
      ['He said “Stop.” ', 'Then ‘Go.’ ', 'And "Why?" ', '(See here.) ', 'Done.']],
    ['a lower-case dialogue tag', '“Kill me!” said the poor creature. “Why?” he asked. Oh! what a day.',
      ['“Kill me!” said the poor creature. ', '“Why?” he asked. ', 'Oh! what a day.']],
    ['ellipses', 'Wait... Then. Well . . . then. Well . . . Now.', ['Wait... ', 'Then. ', 'Well . . . then. ', 'Well . . . ', 'Now.']],
    ['a next sentence that opens with punctuation or a digit', 'Done. “Yes,” he said. In 1836. 1837 came. End. —',
      ['Done. ', '“Yes,” he said. ', 'In 1836. ', '1837 came. ', 'End. —']],
    ['a non-breaking space alone, which never ends a sentence', 'Mrs.\u00a0J. Gargery came.\u00a0Then left.', ['Mrs.\u00a0J. Gargery came.\u00a0Then left.']],
    ['a dash that breaks off a quotation', '“…my situation in life—" Mrs. Phillips was very glad. “This ring—” He slipped it on. “But—” said he.',
      ['“…my situation in life—" ', 'Mrs. Phillips was very glad. ', '“This ring—” ', 'He slipped it on. ', '“But—” said he.']],
    ['an honorific after a dash', 'He is come—Mr. Bingley is come. Then—Dr. Jones.', ['He is come—Mr. Bingley is come. ', 'Then—Dr. Jones.']],
    ['"No." before "I"', '“No. I’m quite, quite all right. No. I will not. Vol. I of it. No. It is not.',
      ['“No. ', 'I’m quite, quite all right. ', 'No. ', 'I will not. ', 'Vol. I of it. ', 'No. ', 'It is not.']],
    ['a no-break space before a space, and a hair space between closing quotes', '“Hold the wheel.\u00a0 Steady!” ‘He said, “Fly.”\u200a’ He looked back.',
      ['“Hold the wheel.\u00a0 ', 'Steady!” ', '‘He said, “Fly.”\u200a’ ', 'He looked back.']],
    ['a single capital before a common word', 'It is under the letter A. You have lost nothing. Plan B. The rest failed. By J. R. R. Tolkien.',
      ['It is under the letter A. ', 'You have lost nothing. ', 'Plan B. ', 'The rest failed. ', 'By J. R. R. Tolkien.']],
    ['an abbreviation that ends a sentence', 'She moved to the U.K. Nobody knew why. The U.S. Army came. At 9 a.m. Dr. Lee arrived.',
      ['She moved to the U.K. ', 'Nobody knew why. ', 'The U.S. Army came. ', 'At 9 a.m. Dr. Lee arrived.']],
    ['spaced ellipses inside and after a sentence', 'He waited . . . and waited. It was over. . . . Nobody spoke.',
      ['He waited . . . and waited. ', 'It was over. . . . ', 'Nobody spoke.']],
    ['a capitalised dialogue tag after a question or exclamation', '“Does he love me?” Natásha repeated with a smile. “Go away! Leave me!” Prince Andrew cried. “Why?” I asked. “Why?” He left.',
      ['“Does he love me?” Natásha repeated with a smile. ', '“Go away! ', 'Leave me!” Prince Andrew cried. ', '“Why?” I asked. ', '“Why?” ', 'He left.']],
    ['a space left out after a quotation, but not after a dash before one', 'How is it I can’t see you?"She was glad. Her voice—"Catch him!" I said.“Go.”',
      ['How is it I can’t see you?"', 'She was glad. ', 'Her voice—"Catch him!" ', 'I said.“Go.”']],
    ['an omission or a citation after a quotation', 'He wrote, “It is done.” [. . .] Then he left. “It is done.” (Smith 12) Then. “Go.” (He went.) Done.',
      ['He wrote, “It is done.” [. . .] ', 'Then he left. ', '“It is done.” (Smith 12) ', 'Then. ', '“Go.” ', '(He went.) ', 'Done.']],
  ])('%s', (_name, text, expected) => {
    expect(sentences(text)).toEqual(expected);
  });

  it('takes a note reference after a full stop, or after the space, as part of the sentence', () => {
    expect(sentences('The end.12 Next one.[3] Last. 4 Then. 5', [{ start: 8, end: 10 }, { start: 20, end: 23 }, { start: 30, end: 31 }, { start: 38, end: 39 }]))
      .toEqual(['The end.12 ', 'Next one.[3] ', 'Last. 4 ', 'Then. 5']);
  });
});
