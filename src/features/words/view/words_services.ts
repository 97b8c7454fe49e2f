import type { FileSharer } from '../../../platform/file_sharer';
import type { TextToSpeech } from '../../../platform/tts';
import type { LocalDBRepo } from '../../../service/local_db/local_db_repo';
import type { ApkgBuilder } from '../../../service/words/apkg_protocol';

/** What the Words screens work with. */
export interface WordsServices {
  readonly repository: LocalDBRepo;
  readonly tts: TextToSpeech;
  readonly clock: () => Date;
  readonly fileSharer: FileSharer;
  readonly buildApkg: ApkgBuilder;
}

/** Reads an English text aloud with the app's one speech engine. */
export function sayAloud(tts: TextToSpeech, text: string): void {
  void tts.speakUtterance({ text, language: 'en-US', rate: 1 });
}
