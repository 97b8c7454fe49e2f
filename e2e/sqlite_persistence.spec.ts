/*
 * Checks that books written through the database worker last through reloads, browser restarts, a
 * move between tabs and a crash. The probe page is built once into a temporary folder and served
 * from there to all tests. Each test launches a browser on a new profile inside that folder, so no
 * test sees another's books, and the final cleanup removes the profiles with the site.
 */
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startStaticServer } from '../dev/static_server';
import { findChromium, quietChromiumArgs } from './chromium_path';

const probeRoot = fileURLToPath(new URL('./pages/sqlite_probe', import.meta.url));

let workDir: string;
let server: Server;
let probeUrl: string;

// The probe page is built here, so it never ships with the app.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  workDir = await mkdtemp(join(tmpdir(), 'sqlite-probe-'));
  const outDir = join(workDir, 'site');
  // With configFile off, the app's own build settings do not apply, so what the probe needs, such
  // as module workers, is set here.
  await build({
    root: probeRoot,
    configFile: false,
    logLevel: 'warn',
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  // Port 0 lets the system pick a free port, so the address can be put together only once the
  // server is listening.
  server = await startStaticServer(outDir, 0);
  probeUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
  if (workDir) await rm(workDir, { recursive: true, force: true });
});

/**
 * A persistent context keeps its storage in the given folder; launching again with the same folder
 * is what stands for a browser restart.
 */
function launch(profileDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    viewport: { width: 390, height: 844 },
    args: quietChromiumArgs,
  });
}

async function openProbe(context: BrowserContext): Promise<Page> {
  // A persistent context usually starts with a page already open, which is used before a new one
  // is made.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(probeUrl);
  // The status must name lasting storage: with the memory-only fallback the page would work too,
  // but nothing could survive.
  await expect(page.locator('#status')).toHaveText('Ready: lasting storage');
  return page;
}

test('books written through the database worker survive a reload and a browser restart', async () => {
  test.setTimeout(90_000);
  const profileDir = await mkdtemp(join(workDir, 'profile-'));
  const books = (page: Page) => page.getByRole('list', { name: 'Books' }).getByRole('listitem');
  // Emma is added first but expected second: the book added later leads the list.
  const stored = ['Moby Dick · 2/3 · Moby Dick, first line.', 'Emma · 2/3 · Emma, first line.'];

  let context = await launch(profileDir);
  const assetRequests: string[] = [];
  // Listening starts before the probe is opened, so requests made during its startup are caught.
  context.on('request', (request) => {
    if (request.url().includes('databaseslocal_db')) assetRequests.push(request.url());
  });
  let page = await openProbe(context);
  await expect(books(page)).toHaveCount(0);
  // No packaged database is shipped, so none is asked for (a failed request would be logged as an error).
  expect(assetRequests).toEqual([]);
  for (const title of ['Emma', 'Moby Dick']) {
    await page.getByLabel('Title').fill(title);
    await page.getByRole('button', { name: 'Add book' }).click();
    // Waits for the row before the next title is typed, because the form is cleared only after the
    // list is redrawn and could wipe the new title.
    await expect(books(page).filter({ hasText: title })).toHaveCount(1);
  }
  await expect(books(page)).toHaveText(stored);

  await page.reload();
  await expect(page.locator('#status')).toHaveText('Ready: lasting storage');
  await expect(books(page)).toHaveText(stored);

  await context.close();
  context = await launch(profileDir);
  page = await openProbe(context);
  await expect(books(page)).toHaveText(stored);
  await context.close();
});

test('a second tab waits until the first hands the database over, and each finds the other\'s books', async () => {
  const context = await launch(await mkdtemp(join(workDir, 'profile-')));
  const first = await openProbe(context);
  const addBook = async (page: Page, title: string) => {
    await page.getByLabel('Title').fill(title);
    await page.getByRole('button', { name: 'Add book' }).click();
    await expect(page.getByRole('listitem').filter({ hasText: title })).toHaveCount(1);
  };
  await addBook(first, 'Emma');

  // openProbe is no use here: it would take the first tab again, and it expects storage to be
  // ready at once.
  const second = await context.newPage();
  await second.goto(probeUrl);
  await expect(second.locator('#status')).toHaveText('Open in another tab');
  await second.getByRole('button', { name: 'Use here' }).click();
  await expect(second.locator('#status')).toHaveText('Ready: lasting storage');
  await expect(first.locator('#status')).toHaveText('Moved');
  await expect(second.getByRole('listitem')).toHaveText(['Emma · 2/3 · Emma, first line.']);
  await addBook(second, 'Moby Dick');
  // The second tab owns the database by now, so it is closed before the first tab reloads and
  // claims it again.
  await second.close();

  await first.reload();
  await expect(first.locator('#status')).toHaveText('Ready: lasting storage');
  await expect(first.getByRole('listitem')).toHaveText(['Moby Dick · 2/3 · Moby Dick, first line.', 'Emma · 2/3 · Emma, first line.']);
  await context.close();
});

test('a book written just before the tab crashes is there afterwards', async () => {
  const context = await launch(await mkdtemp(join(workDir, 'profile-')));
  const page = await openProbe(context);
  await page.getByLabel('Title').fill('Emma');
  await page.getByRole('button', { name: 'Add book' }).click();
  await expect(page.getByRole('listitem')).toHaveText(['Emma · 2/3 · Emma, first line.']);
  // The wait is set up before the crash is caused. The navigation itself fails when the page dies,
  // so its error is swallowed and the crash event is what counts.
  const crashed = page.waitForEvent('crash');
  await page.goto('chrome://crash').catch(() => undefined);
  await crashed;

  // A new page is needed, as openProbe would pick the context's first page, the crashed one.
  const again = await context.newPage();
  await again.goto(probeUrl);
  await expect(again.locator('#status')).toHaveText('Ready: lasting storage');
  await expect(again.getByRole('listitem')).toHaveText(['Emma · 2/3 · Emma, first line.']);
  await context.close();
});
