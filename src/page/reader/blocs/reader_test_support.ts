import { KeyValueStore } from '../../../platform/kv_store';
import { MemoryStorage } from '../../../test_support/memory_storage';
import { ReaderBloc } from './reader_bloc';
import type { ContentRow, ReaderRepo, ReaderTranslator } from './reader_repo';
import { ReaderMainState, type ReaderState } from './reader_state';

/** A promise with its settle functions in hand, to decide in a test when an answer arrives. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Makes a promise whose outcome the test decides. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A book's rows and pictures held in memory, with every position save recorded. */
export class FakeBookRepo implements ReaderRepo {
  readonly savedPositions: number[] = [];
  readonly contentOffsets: number[] = [];
  readonly languages: string[] = [];
  readonly translations = new Map<string, Record<string, string>>();
  /** When set, content reads wait for the test to hand out their rows. */
  contentGate: ((offset: number) => Promise<void>) | undefined;

  constructor(
    private readonly rows: readonly ContentRow[],
    private readonly images: ReadonlyMap<string, Uint8Array> = new Map(),
  ) {}

  async getContentsBook(_id: string, offset: number): Promise<ContentRow[]> {
    this.contentOffsets.push(offset);
    await this.contentGate?.(offset);
    return this.rows.slice(offset, offset + 30);
  }

  async getImages(_id: string, names: string[]): Promise<Map<string, Uint8Array>> {
    return new Map(names.flatMap((name) => (this.images.has(name) ? [[name, this.images.get(name)!]] : [])));
  }

  async updateBook(_id: string, position: number): Promise<void> {
    this.savedPositions.push(position);
  }

  async addTranslateLanguage(code: string): Promise<void> {
    this.languages.push(code);
  }

  async getTranslate(text: string, code: string): Promise<string | undefined> {
    const row = this.translations.get(text);
    return row && (row[code] ?? '');
  }

  async insertTranslate(text: string, translation: string, code: string): Promise<void> {
    this.translations.set(text, { [code]: translation });
  }

  async updateTranslate(text: string, translation: string, code: string): Promise<void> {
    const row = this.translations.get(text);
    if (row) row[code] = translation;
  }
}

/** Content rows "item 0", "item 1", … of the given types ("4" when not given). */
export function bookRows(count: number, types: Record<number, string> = {}): ContentRow[] {
  return Array.from({ length: count }, (_, index) => ({ original: `item ${index}`, type: types[index] ?? '4' }));
}

/** A settings store holding the given values. */
export function settingsWith(values: { countryCode?: string; onClickTranslateText?: boolean; fontSize?: number } = {}) {
  const store = new KeyValueStore(new MemoryStorage());
  if (values.countryCode !== undefined) store.setString('countryCode', values.countryCode);
  if (values.onClickTranslateText !== undefined) store.setBool('onClickTranslateText', values.onClickTranslateText);
  if (values.fontSize !== undefined) store.setInt('fontSize', values.fontSize);
  return store;
}

/** A bloc with every state it emits collected. */
export function watchedBloc(api: ReaderTranslator, repo: ReaderRepo, settings: KeyValueStore) {
  const bloc = new ReaderBloc(api, repo, settings);
  const states: ReaderState[] = [];
  bloc.subscribe((state) => states.push(state));
  const mainStates = () => states.filter((state): state is ReaderMainState => state instanceof ReaderMainState);
  return { bloc, states, mainStates };
}

/** A translator that answers from a table and fails for texts it does not know. */
export function tableTranslator(table: Record<string, string>) {
  const calls: [string, string, string | undefined][] = [];
  const api: ReaderTranslator = {
    async translate(to, text, options) {
      calls.push([to, text, options?.from]);
      if (!(text in table)) throw new Error(`no answer for ${text}`);
      return table[text];
    },
  };
  return { api, calls };
}
