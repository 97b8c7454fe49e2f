import { expect, test, type Page } from '@playwright/test';
import { appendFile, cp, mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStaticServer } from '../dev/static_server';
import { bookCards, fixture, importsDone, openHome, pickBook } from './support/app';
import { openFirstBook } from './support/reader';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));

let workDir: string;
let siteDir: string;
let server: Server | undefined;

// Each test has a site of its own, a copy of the build, so it can stop it or deploy a new version.
test.beforeEach(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'verbarium-offline-'));
  siteDir = join(workDir, 'site');
  await cp(distDir, siteDir, { recursive: true });
  server = await startStaticServer(siteDir, 0);
});

test.afterEach(async () => {
  await stopServer();
  await rm(workDir, { recursive: true, force: true });
});

async function stopServer(): Promise<void> {
  if (!server) return;
  server.closeAllConnections();
  await new Promise((resolve) => server!.close(resolve));
  server = undefined;
}

function siteUrl(): string {
  return `http://127.0.0.1:${(server!.address() as AddressInfo).port}/`;
}

async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null);
}

test('after one visit the app starts with no network, lists its books and opens one', async ({ page, context }) => {
  await page.goto(siteUrl());
  await expect(page.getByRole('tab', { name: 'My books' })).toBeVisible();
  await pickBook(page, fixture('epubjs-alice.epub'));
  await expect(bookCards(page)).toHaveCount(1);
  await importsDone(page);
  await waitForServiceWorker(page);

  await stopServer();
  await context.setOffline(true);
  await page.reload();
  await expect(bookCards(page)).toHaveCount(1);
  await expect(bookCards(page).first()).toContainText("Alice's Adventures in Wonderland");
  await page.screenshot({ path: 'e2e/screenshots/offline_library.png' });
  await openFirstBook(page);
  await expect(page.locator('.reader-word').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/offline_reader.png' });
});

// The register helper itself reloads only a page that had a worker when it loaded: both kinds of page must take it.
for (const visit of ['first', 'returning'] as const) {
  test(`a newly deployed version is offered in a quiet bar and taken on reload (${visit} visit)`, async ({ page }) => {
    await page.goto(siteUrl());
    await waitForServiceWorker(page);
    if (visit === 'returning') await page.reload();
    await expect(page.getByRole('tab', { name: 'My books' })).toBeVisible();
    const updateBar = page.getByRole('status').filter({ hasText: 'A new version is available.' });
    await expect(updateBar).toBeHidden();

    await appendFile(join(siteDir, 'sw.js'), '\n// the next build\n');
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await expect(updateBar).toBeVisible();
    await page.screenshot({ path: 'e2e/screenshots/update_bar.png' });

    await updateBar.getByRole('button', { name: 'Reload' }).click();
    await expect(page.getByRole('tab', { name: 'My books' })).toBeVisible();
    await expect(updateBar).toBeHidden();
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.waiting)).toBeNull();
  });
}

test('the manifest offers the icons and colours that installers ask for', async ({ page, request }) => {
  await openHome(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href!)).json()) as { icons: { src: string; sizes: string; purpose: string }[] };
  expect(manifest).toMatchObject({ name: 'Verbarium', display: 'standalone', theme_color: '#ECECEC' });
  const sizes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
  expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  for (const icon of manifest.icons) {
    const response = await request.get(icon.src);
    expect(response.ok(), icon.src).toBe(true);
  }
});
