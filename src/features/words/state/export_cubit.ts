import { strToU8 } from 'fflate';
import { Cubit } from '../../../platform/bloc/bloc';
import type { FileSharer } from '../../../platform/file_sharer';
import type { ApkgBuilder } from '../../../service/words/apkg_protocol';
import { wordsToCsv } from '../../../service/words/csv_export';
import type { VocabularyStore } from '../../../service/words/vocabulary_store';
import type { ExportedWord, WordFilter } from '../../../service/words/word_types';

/** The two ways out: a spreadsheet, or a deck for Anki. */
export type ExportFormat = 'csv' | 'apkg';

/** An export: none under way, one being made, or how the last one ended. */
export type ExportState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'working'; readonly format: ExportFormat }
  | { readonly kind: 'done'; readonly format: ExportFormat; readonly count: number }
  | { readonly kind: 'failed'; readonly format: ExportFormat; readonly message: string };

/** What the export needs besides the words: the package builder, the platform's hand-over, and a clock. */
export interface ExportServices {
  readonly store: VocabularyStore;
  readonly buildApkg: ApkgBuilder;
  readonly sharer: FileSharer;
  readonly now?: () => number;
}

export const exportFailureText = 'The words could not be exported. Please try again.';

function fileName(format: ExportFormat, now: number): string {
  const day = new Date(now);
  const date = [day.getFullYear(), day.getMonth() + 1, day.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
  return `verbarium-words-${date}.${format}`;
}

/** Writes the words that pass a filter to a file and hands it over; says how many went out. */
export class ExportCubit extends Cubit<ExportState> {
  constructor(private readonly services: ExportServices) {
    super({ kind: 'idle' });
  }

  async export(format: ExportFormat, filter: WordFilter): Promise<void> {
    if (this.state.kind === 'working') return;
    this.emit({ kind: 'working', format });
    const now = (this.services.now ?? Date.now)();
    try {
      const words = await this.services.store.exportRows(filter);
      const file = new File([await this.contents(format, words, now)], fileName(format, now), {
        type: format === 'csv' ? 'text/csv' : 'application/octet-stream',
      });
      const outcome = await this.services.sharer.share(file);
      this.emit(outcome === 'cancelled' ? { kind: 'idle' } : { kind: 'done', format, count: words.length });
    } catch (error) {
      this.emit({ kind: 'failed', format, message: exportFailureText });
      throw error;
    }
  }

  /** Back to no export, once its outcome has been read. */
  dismiss(): void {
    if (this.state.kind !== 'working') this.emit({ kind: 'idle' });
  }

  private async contents(format: ExportFormat, words: ExportedWord[], now: number): Promise<Uint8Array<ArrayBuffer>> {
    const bytes = format === 'csv' ? strToU8(wordsToCsv(words)) : await this.services.buildApkg(words, now);
    return new Uint8Array(bytes);
  }
}
