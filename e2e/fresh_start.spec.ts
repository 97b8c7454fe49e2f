import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freshStartModelPort, freshStartPort } from './ports';

let server: ChildProcess | undefined;
let outDir: string;

// What `npm start` runs, with no model service named: it builds, starts the sample partner and serves.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  outDir = await mkdtemp(join(tmpdir(), 'verbarium-fresh-start-'));
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(freshStartPort), SAMPLE_MODEL_PORT: String(freshStartModelPort), VERBARIUM_OUT_DIR: outDir };
  for (const name of ['VERBARIUM_SERVICE_ACCOUNT_KEY_FILE', 'VITE_VERTEX_HOST_TEMPLATE', 'VITE_VERTEX_PROJECT_ID', 'VITE_TRANSLATE_BASE_URL']) delete env[name];
  const started = spawn('npx', ['tsx', 'dev/start.ts'], { env, stdio: ['ignore', 'pipe', 'inherit'], detached: true });
  server = started;
  await new Promise<void>((resolve, reject) => {
    let printed = '';
    started.stdout!.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      if (printed.includes('Verbarium is served on')) resolve();
    });
    started.once('exit', (code) => reject(new Error(`npm start ended with ${code}: ${printed}`)));
  });
});

test.afterAll(async () => {
  if (server?.pid) process.kill(-server.pid);
  await rm(outDir, { recursive: true, force: true });
});

test('a fresh npm start opens an interview with the sample partner, which says its answers are scripted', async ({ page }) => {
  await page.goto(`http://127.0.0.1:${freshStartPort}/`);
  await page.getByRole('tab', { name: 'AI chat' }).click();
  await page.locator('.topic-chip', { hasText: 'QA engineer' }).first().click();
  await expect(page.getByText('Thank you. Could you tell me a little more about that?')).toBeVisible();
  await expect(page.getByRole('note')).toContainText('sample answers from a scripted partner on this computer, not an AI model');
  await page.screenshot({ path: 'e2e/screenshots/chat-sample-partner.png' });
});
