import { createRoot } from 'react-dom/client';
import { KeyValueStore } from '../../../src/platform/kv_store';
import { NavigatorKey, NavigatorState } from '../../../src/platform/navigator/navigator';
import { NavigatorView } from '../../../src/platform/navigator/navigator_view';
import { DialogHost } from '../../../src/ui/dialog_host';
import { ChatHomeCubit } from '../../../src/features/chat/home/state/chat_home_cubit';
import { ChatCubit } from '../../../src/features/chat/conversation/state/chat_page_cubit';
import { ChatHomeScreen } from '../../../src/features/chat/home/view/chat_home_screen';
import { ChatPage } from '../../../src/features/chat/conversation/view/chat_page';
import { Routes } from '../../../src/config/routes';
import { ApiTranslate } from '../../../src/service/translate/api_translate';
import { createLocalCloudApp } from '../../../src/service/cloud/local_cloud';
import { FirebaseRepo } from '../../../src/service/cloud/firebase_repo';
import { httpPostThrough } from '../../../src/service/model/model_http';
import { FetchHttpClient } from '../../../src/platform/http_web';
import { modelClientFactory } from '../../../src/service/model/vertex_model_client';
import '../../../src/ui/theme.css';
import { when } from '../dom_wait';

/** What one benchmark run measured, in milliseconds. */
export interface ChatRun {
  /** From the tap on a topic to the model's first message shown. */
  readonly openMs: number[];
  /** From a sent answer to the model's next message shown. */
  readonly answerMs: number[];
  /** The same, less the time the model peer took to answer. */
  readonly openAppMs: number[];
  readonly answerAppMs: number[];
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const messageCount = () => document.querySelectorAll('.chat-message').length;
const newestText = () => document.querySelector('.chat-message .chat-bubble-text')?.textContent ?? '';

/** The time within [from, to] that requests to the peer were open, overlaps counted once. */
function peerTime(peerUrl: string, from: number, to: number): number {
  const spans = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((entry) => entry.name.startsWith(peerUrl) && entry.startTime >= from && entry.responseEnd <= to)
    .map((entry) => [entry.startTime, entry.responseEnd] as const)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reached = from;
  for (const [start, end] of spans) {
    total += Math.max(0, end - Math.max(start, reached));
    reached = Math.max(reached, end);
  }
  return total;
}

function setInput(text: string): void {
  const input = document.querySelector<HTMLInputElement>('.chat-input-field')!;
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

async function openTopic(peerUrl: string, reply: string): Promise<{ total: number; app: number }> {
  localStorage.removeItem('verbarium.count_interview');
  const chip = [...document.querySelectorAll<HTMLElement>('.topic-chip')].find((element) => element.textContent === 'QA engineer')!;
  const tapped = performance.now();
  chip.click();
  const shown = await when(() => messageCount() === 3 && newestText() === reply);
  await nextFrame();
  return { total: shown - tapped, app: shown - tapped - peerTime(peerUrl, tapped, shown) };
}

async function answer(peerUrl: string, reply: string): Promise<{ total: number; app: number }> {
  const before = messageCount();
  setInput('I test web applications with Playwright every day.');
  await nextFrame();
  const send = [...document.querySelectorAll<HTMLButtonElement>('.chat-input-send')][0];
  const sent = performance.now();
  send.click();
  const shown = await when(() => messageCount() === before + 2 && newestText() === reply);
  await nextFrame();
  return { total: shown - sent, app: shown - sent - peerTime(peerUrl, sent, shown) };
}

async function runChatBench(peerUrl: string, reply: string, runs: number): Promise<ChatRun> {
  const run: ChatRun = { openMs: [], answerMs: [], openAppMs: [], answerAppMs: [] };
  for (let i = 0; i < runs; i++) {
    const opened = await openTopic(peerUrl, reply);
    const answered = await answer(peerUrl, reply);
    run.openMs.push(opened.total);
    run.openAppMs.push(opened.app);
    run.answerMs.push(answered.total);
    run.answerAppMs.push(answered.app);
    document.querySelector<HTMLButtonElement>('.chat-top-bar [aria-label="Back"]')!.click();
    await when(() => document.querySelector('.topic-chip') !== null);
    performance.clearResourceTimings();
  }
  return run;
}

async function start(peerUrl: string): Promise<void> {
  const cloud = createLocalCloudApp({ baseUrl: new URL('/local-cloud/', location.href).href, fetch: (input, init) => fetch(input, init), storage: localStorage });
  const repo = new FirebaseRepo(cloud);
  const chatConfig = await repo.getRemoteConfig();
  const config = () => chatConfig;
  const store = new KeyValueStore(localStorage);
  const http = new FetchHttpClient();
  const chatHome = new ChatHomeCubit(store, config);
  const createModelClient = modelClientFactory({ post: httpPostThrough(http), now: () => Date.now(), hostTemplate: peerUrl, projectId: 'bench-project' });
  // The device's speech engine is not what is measured: every text ends at once.
  const tts = { awaitSpeakCompletion() {}, setLanguage() {}, speak: async () => {}, speakUtterance: async () => 'done' as const, stop: async () => {}, getVoices: async () => [], setVoice() {} };
  const chat = new ChatCubit({ createModelClient, store, firebaseRepo: repo, apiTranslate: new ApiTranslate('http://127.0.0.1:9', http), tts, config });
  const services = { chat, createScreenWakeLock: () => ({ keepAwake() {}, allowSleep() {} }) };
  performance.setResourceTimingBufferSize(10_000);
  const navigator = new NavigatorState(Routes.home);
  createRoot(document.getElementById('root')!).render(
    <>
      <DialogHost />
      <NavigatorView
        navigator={navigator}
        navigatorKey={new NavigatorKey()}
        routes={{ [Routes.home]: () => <ChatHomeScreen cubit={chatHome} />, [Routes.chat]: (args) => <ChatPage routeArguments={args} services={services} /> }}
      />
    </>,
  );
  await when(() => document.querySelector('.topic-chip') !== null);
}

Object.assign(window, { runChatBench });
// The benchmark serves the model peer's address beside the page.
fetch('/peer-url')
  .then((response) => response.text())
  .then(start)
  .then(
  () => (document.getElementById('status')!.textContent = 'Ready'),
  (error: unknown) => (document.getElementById('status')!.textContent = `Failed: ${String(error)}`),
);
