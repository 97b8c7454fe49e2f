import { inject } from 'vitest';
import { describeCrashReporterContract } from '../../src/platform/crash_reporter_contract';
import { LocalCrashReporter } from '../../src/platform/crash_reporter_local';
import { describeFileIntakeContract } from '../../src/platform/files/file_intake_contract';
import { WebFileIntake } from '../../src/platform/files/file_intake_web';
import { describeFileSharerContract } from '../../src/platform/file_sharer_contract';
import { WebFileSharer } from '../../src/platform/file_sharer_web';
import { readFileBytes } from '../../src/platform/files/kept_files';
import { uriToPath } from '../../src/platform/files/uri_path';
import { describeHttpContract } from '../../src/platform/http_contract';
import { FetchHttpClient } from '../../src/platform/http_web';
import { describeStatusBarContract } from '../../src/platform/status_bar_contract';
import { WebStatusBar } from '../../src/platform/status_bar_web';
import { describeTextToSpeechContract, type SaidText } from '../../src/platform/tts_contract';
import { WebTextToSpeech } from '../../src/platform/tts_web';
import { describeWakeLockContract } from '../../src/platform/wake_lock_contract';
import { WebScreenWakeLock } from '../../src/platform/wake_lock_web';

describeHttpContract('fetch, in Chromium', () => new FetchHttpClient(), () => inject('httpPeerUrl'));

// What Chromium was handed, read off the utterances on their way in.
describeTextToSpeechContract('speech synthesis, in Chromium with speech-dispatcher', () => {
  const said: SaidText[] = [];
  const speak = SpeechSynthesis.prototype.speak;
  speechSynthesis.speak = function (utterance) {
    said.push({ text: utterance.text, rate: utterance.rate, voice: utterance.voice?.name });
    speak.call(this, utterance);
  };
  return { tts: new WebTextToSpeech(), speaking: () => speechSynthesis.speaking || speechSynthesis.pending, said: () => said };
});

describeStatusBarContract('theme colour, in Chromium', () => ({
  bar: new WebStatusBar(),
  shownColor: () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
}));

describeCrashReporterContract('local storage, in Chromium', () => {
  localStorage.clear();
  const reporter = new LocalCrashReporter(localStorage);
  return { reporter, keptRecords: () => reporter.records() };
});

// Chromium hands an installed app its files through the launch queue; a page that was not
// installed has none, so the queue is played here as Chromium plays it.
function playLaunchQueue(launchFile?: File): (file: File) => void {
  const handle = (file: File) => ({ name: file.name, getFile: async () => file }) as unknown as FileSystemFileHandle;
  let consumer: ((params: { files: FileSystemFileHandle[] }) => void) | undefined;
  Object.defineProperty(window, 'launchQueue', {
    configurable: true,
    value: {
      setConsumer(next: typeof consumer) {
        consumer = next;
        if (launchFile) next?.({ files: [handle(launchFile)] });
      },
    },
  });
  return (file) => consumer?.({ files: [handle(file)] });
}

describeFileIntakeContract('launch queue, in Chromium, kept in the private file system', async (launchFile) => {
  const handLater = playLaunchQueue(launchFile);
  return { intake: new WebFileIntake(), handLater, readKept: (uri) => readFileBytes(uriToPath(uri)) };
});

// Chromium's own lock, watched through the sentinels it hands out.
describeWakeLockContract('Screen Wake Lock API, in Chromium', () => {
  const sentinels: WakeLockSentinel[] = [];
  const request = WakeLock.prototype.request;
  navigator.wakeLock.request = async function (type) {
    const sentinel = await request.call(this, type);
    sentinels.push(sentinel);
    return sentinel;
  };
  return { lock: new WebScreenWakeLock(), held: () => sentinels.some((sentinel) => !sentinel.released) };
});

// Chromium on Linux has no Web Share: a sheet that takes files is played here as Chromium plays it elsewhere.
describeFileSharerContract('Web Share, played in Chromium', () => {
  const taken: File[] = [];
  let next: Error | undefined;
  const share = async ({ files = [] }: ShareData) => {
    const failure = next;
    next = undefined;
    if (failure) throw failure;
    taken.push(...files);
  };
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: ({ files }: ShareData) => Boolean(files?.length) });
  Object.defineProperty(navigator, 'share', { configurable: true, value: share });
  return {
    sharer: new WebFileSharer(),
    received: () => Promise.all(taken.map(async (file) => ({ name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) }))),
    dismissNext: () => void (next = new DOMException('Share canceled', 'AbortError')),
    failNext: (error: Error) => void (next = error),
  };
});
