import { splitAtWord } from '../../../service/words/word_ranges';

/** A sentence with each occurrence of the word highlighted, or blanked for a review card's front. */
export function SentenceText({ sentence, form, blank = false }: { sentence: string; form: string; blank?: boolean }) {
  return (
    <>
      {splitAtWord(sentence, form).map((part, index) =>
        part.isWord ? (
          <mark key={index} className={blank ? 'words-blank' : 'words-mark'}>
            {blank ? '\u2002'.repeat(Math.max(3, part.text.length)) : part.text}
          </mark>
        ) : (
          part.text
        ),
      )}
    </>
  );
}
