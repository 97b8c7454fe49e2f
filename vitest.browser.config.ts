import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { findChromium, quietChromiumArgs } from './e2e/chromium_path';
import { speechAddress } from './e2e/support/speech_dispatcher';
import { contractApiPort, contractSpeechPort } from './e2e/ports';

// The contract suites of the platform interfaces, run in Chromium against the web adapters.
export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    include: ['e2e/contracts/**/*.browser.test.ts'],
    globalSetup: ['e2e/contracts/global_setup.ts'],
    setupFiles: ['src/test_support/quiet_log.ts'],
    testTimeout: 30_000,
    // Failure screenshots go where the browser tests' screenshots go, which git ignores.
    attachmentsDir: 'e2e/screenshots/contracts/attachments',
    browser: {
      enabled: true,
      headless: true,
      screenshotDirectory: 'e2e/screenshots/contracts',
      api: { host: '127.0.0.1', port: contractApiPort, strictPort: true },
      provider: playwright({
        launchOptions: {
          executablePath: findChromium(),
          // Nothing taps here, and Chromium speaks only after a gesture unless told otherwise.
          args: [...quietChromiumArgs, '--enable-speech-dispatcher', '--autoplay-policy=no-user-gesture-required'],
          env: { ...process.env, SPEECHD_ADDRESS: speechAddress(contractSpeechPort) },
        },
      }),
      instances: [{ browser: 'chromium' }],
    },
  },
});
