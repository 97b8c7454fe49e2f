import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_support/quiet_log.ts'],
    // Several tests run real SQLite, real HTTP peers and whole books: a busy machine can take seconds.
    testTimeout: 20_000,
  },
});
