import { defineConfig } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, quietChromiumArgs } from './e2e/chromium_path';
import { appPort as port, modelPort, speechPort, translationPort } from './e2e/ports';
import { speechAddress } from './e2e/support/speech_dispatcher';

// The model peer writes its throwaway service-account key here; the local cloud serves it as "client".
const modelKeyFile = join(tmpdir(), `verbarium-e2e-model-key-${port}.json`);

export default defineConfig({
  testDir: 'e2e',
  // The browser runs of the unit tests' contracts (*.browser.test.ts) belong to Vitest.
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    launchOptions: {
      executablePath: findChromium(),
      args: [...quietChromiumArgs, '--disable-quic', '--enable-speech-dispatcher'],
      // Chromium's speech synthesis talks to the test's own speech server rather than starting one of its own.
      env: { ...process.env, SPEECHD_ADDRESS: speechAddress(speechPort) },
    },
  },
  webServer: [
    {
      command: 'tsx e2e/support/speech_dispatcher.ts',
      port: speechPort,
      env: { PORT: String(speechPort) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: 'tsx dev/serve.ts',
      url: `http://127.0.0.1:${port}/`,
      env: { PORT: String(port), VERBARIUM_SERVICE_ACCOUNT_KEY_FILE: modelKeyFile },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    // The e2e build is made with VITE_TRANSLATE_BASE_URL pointing here (see e2e/build_app.ts).
    {
      command: 'tsx dev/e2e_translation_peer.ts',
      port: translationPort,
      env: { PORT: String(translationPort) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    // The e2e build's model host template points here (see e2e/build_app.ts).
    {
      command: 'tsx dev/model_peer.ts',
      port: modelPort,
      env: { PORT: String(modelPort), MODEL_PEER_KEY_FILE: modelKeyFile },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
