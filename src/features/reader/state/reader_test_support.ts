import { vi } from 'vitest';
import { KeyValueStore } from '../../../platform/kv_store';
import { createNodeSqliteFactory } from '../../../platform/sqlite/sqlite_node';
import { LocalDBRepo, type ContentItem, type Picture } from '../../../service/local_db/local_db_repo';
import { packItems } from '../../../service/local_db/packed_items';
import type { ContentItemType } from '../../../service/chapter/content_item';
import type { TranslateOptions } from '../../../service/translate/api_translate';
import { MemoryStorage } from '../../../test_support/memory_storage';
import { ReaderBloc } from './reader_bloc';
import { ReaderInitialEvent } from './reader_event';
import type { ReaderTranslator } from './reader_repo';
import { ReaderMainState, type ReaderState } from './reader_state';

/** The id of the book the reader tests open. */
export const bookId = 'c'.repeat(64);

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

/** Items "item 0", "item 1", … of the given types ("4" when not given). */
export function bookItems(count: number, types: Record<number, ContentItemType> = {}): ContentItem[] {
  return Array.from({ length: count }, (_, index) => ({ text: `item ${index}`, type: types[index] ?? '4' }));
}

/** An in-memory database holding one book with the given items and pictures. */
export async function databaseWithBook(items: ContentItem[], pictures: Picture[] = []): Promise<LocalDBRepo> {
  const repo = new LocalDBRepo(createNodeSqliteFactory(), () => Promise.reject(new Error('no packaged database')));
  await repo.initialize();
  await repo.insertBook(bookId, 'A book', 'An author', new Uint8Array());
  if (items.length > 0) await repo.insertContentsBook(packItems(items), bookId);
  if (pictures.length > 0) await repo.insertImages(bookId, pictures);
  return repo;
}

/** A settings store holding the given values. */
export function settingsWith(values: { countryCode?: string; onClickTranslateText?: boolean; fontSize?: number } = {}) {
  const store = new KeyValueStore(new MemoryStorage());
  if (values.countryCode !== undefined) store.setString('countryCode', values.countryCode);
  if (values.onClickTranslateText !== undefined) store.setBool('onClickTranslateText', values.onClickTranslateText);
  if (values.fontSize !== undefined) store.setInt('fontSize', values.fontSize);
  return store;
}

/** Opens the test book in a new bloc and collects every state it emits. */
export async function openReader(options: {
  repo: LocalDBRepo;
  api?: ReaderTranslator;
  settings?: KeyValueStore;
  position: number;
  maxPosition: number;
}) {
  const settings = options.settings ?? settingsWith();
  const api = options.api ?? new ScriptedTranslator({});
  const bloc = new ReaderBloc(api, options.repo, settings);
  const states: ReaderState[] = [];
  bloc.subscribe((state) => states.push(state));
  const mainStates = () => states.filter((state): state is ReaderMainState => state instanceof ReaderMainState);
  const savedPositions = vi.spyOn(options.repo, 'updateBook');
  bloc.add(new ReaderInitialEvent({ id: bookId, maxPosition: options.maxPosition, position: options.position }));
  await vi.waitFor(() => {
    if (mainStates().length === 0) throw new Error('the book has not opened yet');
  });
  const saved = () => savedPositions.mock.calls.map(([, position]) => position);
  return { bloc, states, mainStates, settings, saved };
}

/** A translator that answers from a table, fails for unknown texts, and can hold an answer back. */
export class ScriptedTranslator implements ReaderTranslator {
  readonly calls: [string, string, string | undefined][] = [];
  readonly held = new Map<string, Deferred<string>>();

  constructor(private readonly table: Record<string, string>) {}

  /** The next request for text waits until the test settles the returned promise. */
  hold(text: string): Deferred<string> {
    const answer = deferred<string>();
    this.held.set(text, answer);
    return answer;
  }

  async translate(to: string, text: string, options?: TranslateOptions): Promise<string> {
    this.calls.push([to, text, options?.from]);
    const held = this.held.get(text);
    if (held) {
      this.held.delete(text);
      return held.promise;
    }
    if (!(text in this.table)) throw new Error(`no answer for ${text}`);
    return this.table[text];
  }
}
