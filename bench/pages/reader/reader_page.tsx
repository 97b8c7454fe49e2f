import { createRoot } from 'react-dom/client';
import { Bloc } from '../../../src/platform/bloc/bloc';
import { decodeImageWidth } from '../../../src/platform/image_decoder';
import { KeyValueStore } from '../../../src/platform/kv_store';
import { NavigatorKey, NavigatorState } from '../../../src/platform/navigator/navigator';
import { NavigatorView } from '../../../src/platform/navigator/navigator_view';
import { fetchAsset } from '../../../src/platform/sqlite/asset_loader';
import { createWorkerSqliteFactory } from '../../../src/platform/sqlite/sqlite_web';
import { ApiTranslate } from '../../../src/service/translate/api_translate';
import { LocalDBRepo } from '../../../src/service/local_db/local_db_repo';
import { calculateFileHash } from '../../../src/service/import/file_hash';
import { createBookImporter } from '../../../src/service/import/book_import';
import { readBookHere } from '../../../src/service/import/read_book';
import { ReaderLoadMoreItemsEvent } from '../../../src/features/reader/state/reader_event';
import { cleanWord } from '../../../src/features/reader/state/clean_word';
import { ReaderPage } from '../../../src/features/reader/view/reader_page';
import { FetchHttpClient } from '../../../src/platform/http_web';
import { WebTextToSpeech } from '../../../src/platform/tts_web';
import { Routes } from '../../../src/config/routes';
import '../../../src/ui/theme.css';
import { when } from '../dom_wait';

/** What one benchmark run measured, in milliseconds. */
export interface ReaderRun {
  /** From the window move reaching the state machine to the loaded window drawn. */
  readonly moveMs: number[];
  /** From the arrow tap to the loaded window drawn. */
  readonly arrowMs: number[];
  /** From a tap on a word with a cached translation to the translation shown. */
  readonly tapMs: number[];
  readonly items: number;
}

const repo = new LocalDBRepo(createWorkerSqliteFactory(), fetchAsset);
let moveSent = 0;

// Notes when a window move reaches the state machine.
const add = Bloc.prototype.add;
Bloc.prototype.add = function (this: Bloc<object, unknown>, event: object) {
  if (event instanceof ReaderLoadMoreItemsEvent) moveSent = performance.now();
  add.call(this, event);
};

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const progress = () => document.querySelector('.reader-progress')?.textContent ?? '';
const windowShown = () => document.querySelector('.reader-list-items > *') !== null && document.querySelector('.reader-cover') === null;
const panel = () => document.querySelector('.translation-panel')?.textContent ?? '';

// Every tapped word is cached, so the translation service is never asked.
const services = {
  repository: repo,
  store: new KeyValueStore(localStorage),
  translate: new ApiTranslate('http://127.0.0.1:9', new FetchHttpClient()),
  tts: new WebTextToSpeech(),
};

async function openBook(bytes: Uint8Array): Promise<number> {
  const id = await calculateFileHash(bytes);
  const importBook = createBookImporter(repo, { readFile: async () => bytes, readBook: readBookHere, decodeImageWidth });
  await importBook('/bench.epub', () => {});
  const book = await repo.getBook(id);
  const navigator = new NavigatorState(Routes.reader, {
    id,
    position: 0,
    max_position: book.max_position ?? 0,
    navigation: book.navigation,
  });
  createRoot(document.getElementById('root')!).render(
    <NavigatorView navigator={navigator} navigatorKey={new NavigatorKey()} routes={{ [Routes.reader]: (args) => <ReaderPage routeArguments={args} services={services} /> }} />,
  );
  await when(windowShown);
  return Number(book.max_position);
}

async function moveForward(): Promise<{ moveMs: number; arrowMs: number }> {
  const before = progress();
  const tapped = performance.now();
  document.querySelector<HTMLButtonElement>('[aria-label="Next page"]')!.click();
  const drawn = await when(() => progress() !== before && windowShown());
  await nextFrame();
  return { moveMs: drawn - moveSent, arrowMs: drawn - tapped };
}

async function tapCachedWords(count: number): Promise<number[]> {
  const words = new Map<string, HTMLElement>();
  for (const element of document.querySelectorAll<HTMLElement>('.reader-word')) {
    const key = cleanWord(element.textContent ?? '');
    if (key !== '' && !words.has(key) && element.getBoundingClientRect().top > 120) words.set(key, element);
  }
  const chosen = [...words].slice(0, count);
  for (const [key] of chosen) await repo.insertTranslate(key, `cached ${key}`, 'ru');
  const times: number[] = [];
  for (const [key, element] of chosen) {
    const started = performance.now();
    element.click();
    const shown = await when(() => panel() === `${key} - cached ${key}`);
    times.push(shown - started);
    await nextFrame();
  }
  return times;
}

async function runReaderBench(url: string, moves: number, taps: number): Promise<ReaderRun> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const items = await openBook(bytes);
  const moveMs: number[] = [];
  const arrowMs: number[] = [];
  for (let run = 0; run < moves; run++) {
    const timing = await moveForward();
    moveMs.push(timing.moveMs);
    arrowMs.push(timing.arrowMs);
  }
  const tapMs = await tapCachedWords(taps);
  return { moveMs, arrowMs, tapMs, items };
}

async function start(): Promise<void> {
  await repo.initialize();
}

Object.assign(window, { runReaderBench });
start().then(
  () => (document.getElementById('status')!.textContent = 'Ready'),
  (error: unknown) => (document.getElementById('status')!.textContent = `Failed: ${String(error)}`),
);
