import { Cubit } from '../../../../platform/bloc/bloc';
import type { KeyValueStore } from '../../../../platform/kv_store';
import { log } from '../../../../platform/log';
import { settingsKeys } from '../../../../config/settings_keys';
import type { VocabularyStore } from '../../../../service/words/vocabulary_store';
import type { ApiTranslate } from '../../../../service/translate/api_translate';

/** The word of a message the learner picked, and its translation once it came. */
export type ChatWordState =
  | { readonly kind: 'none' }
  | { readonly kind: 'looking'; readonly word: string }
  | { readonly kind: 'shown'; readonly word: string; readonly translation: string }
  | { readonly kind: 'failed'; readonly word: string };

/** What looking a word up in a conversation works with. */
export interface ChatWordServices {
  readonly apiTranslate: Pick<ApiTranslate, 'translate'>;
  readonly words: Pick<VocabularyStore, 'saveLookup'>;
  readonly store: KeyValueStore;
}

// Punctuation around a picked word is not part of it; hyphens and apostrophes inside are.
function wordOf(picked: string): string {
  return picked.trim().replace(/^[^\p{L}\d]+|[^\p{L}\d]+$/gu, '');
}

/** Translates a word picked in a message and saves it to the Words list with the message as its sentence. */
export class ChatWordLookup extends Cubit<ChatWordState> {
  private request = 0;

  constructor(private readonly services: ChatWordServices) {
    super({ kind: 'none' });
  }

  /** Looks up a picked piece of a message; anything but one word is left alone. */
  async lookUp(picked: string, sentence: string): Promise<void> {
    const word = wordOf(picked);
    if (word === '' || /\s/.test(word)) return;
    const request = ++this.request;
    const language = settingsKeys.countryCode.read(this.services.store);
    this.emit({ kind: 'looking', word });
    let translation: string;
    try {
      translation = await this.services.apiTranslate.translate(language, word, { from: 'en' });
    } catch (error) {
      log.warn(`ChatWordLookup: no translation of "${word}": ${String(error)}`);
      if (request === this.request) this.emit({ kind: 'failed', word });
      return;
    }
    if (request !== this.request) return;
    this.emit({ kind: 'shown', word, translation });
    await this.services.words.saveLookup({ form: word, translation, sentence, bookId: '', position: 0, language, time: Date.now(), sourceTitle: 'AI chat' });
  }

  /** Hides the translation, and drops one still on its way. */
  clear(): void {
    this.request += 1;
    this.emit({ kind: 'none' });
  }
}
