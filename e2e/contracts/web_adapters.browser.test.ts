import { inject } from 'vitest';
import { describeCrashReporterContract } from '../../src/platform/crash_reporter_contract';
import { LocalCrashReporter } from '../../src/platform/crash_reporter_local';
import { describeHttpContract } from '../../src/platform/http_contract';
import { FetchHttpClient } from '../../src/platform/http_web';
import { describeStatusBarContract } from '../../src/platform/status_bar_contract';
import { WebStatusBar } from '../../src/platform/status_bar_web';
import { describeTextToSpeechContract } from '../../src/platform/tts_contract';
import { WebTextToSpeech } from '../../src/platform/tts_web';

describeHttpContract('fetch, in Chromium', () => new FetchHttpClient(), () => inject('httpPeerUrl'));

describeTextToSpeechContract('speech synthesis, in Chromium with speech-dispatcher', () => ({
  tts: new WebTextToSpeech(),
  speaking: () => speechSynthesis.speaking || speechSynthesis.pending,
}));

describeStatusBarContract('theme colour, in Chromium', () => ({
  bar: new WebStatusBar(),
  shownColor: () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
}));

describeCrashReporterContract('local storage, in Chromium', () => {
  localStorage.clear();
  const reporter = new LocalCrashReporter(localStorage);
  return { reporter, keptRecords: () => reporter.records() };
});
