import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { remoteConfigRoute } from '../../dev/local_cloud_route';
import { startStaticServer, type RouteHandler } from '../../dev/static_server';
import { findChromium, quietChromiumArgs } from '../../e2e/chromium_path';
import { speechAddress, startSpeechDispatcher } from '../../e2e/support/speech_dispatcher';
import { installProbe } from './probe';

const root = fileURLToPath(new URL('../../', import.meta.url));
const cloudDir = join(root, 'dev/cloud');

/** The app built as `npm start` builds it, served on loopback, with Chromium to open it in. */
export interface BuiltApp {
  readonly baseUrl: string;
  /** A fresh profile with the probe installed; the caller closes it. */
  newProfile(): Promise<BrowserContext>;
  /** A page of the profile on the app's home screen, loaded anew. */
  openHome(context: BrowserContext): Promise<Page>;
  close(): Promise<void>;
}

/** Options of a build: its build-time settings, extra server routes, the service-account key file of the local cloud. */
export interface BuildOptions {
  readonly env?: Readonly<Record<string, string>>;
  readonly routes?: readonly RouteHandler[];
  readonly keyFile?: string;
  /** Folders of benchmark pages, each built into the site under its folder's name. */
  readonly pages?: readonly string[];
  /** The port of a speech server of the tests' own, which Chromium then speaks through. */
  readonly speechPort?: number;
}

async function buildApp(outDir: string, env: Readonly<Record<string, string>>): Promise<void> {
  const saved = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]));
  Object.assign(process.env, env);
  try {
    await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

async function buildPage(pageRoot: string, outDir: string): Promise<void> {
  await build({
    root: pageRoot,
    base: `/${basename(pageRoot)}/`,
    configFile: false,
    logLevel: 'error',
    worker: { format: 'es' },
    build: { outDir: join(outDir, basename(pageRoot)), emptyOutDir: true, target: 'es2022' },
  });
}

/** The home screen once it shows the library tab. */
export async function waitForHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My books' }).waitFor({ timeout: 60_000 });
}

/** Builds the app into a folder of its own and serves it; the translation service is a closed loopback port unless given. */
export async function startBuiltApp(options: BuildOptions = {}): Promise<BuiltApp> {
  const workDir = await mkdtemp(join(tmpdir(), 'verbarium-bench-'));
  const outDir = join(workDir, 'site');
  await buildApp(outDir, { VITE_TRANSLATE_BASE_URL: 'http://127.0.0.1:9', ...options.env });
  for (const page of options.pages ?? []) await buildPage(page, outDir);
  const server = await startStaticServer(outDir, 0, [...(options.routes ?? []), remoteConfigRoute(cloudDir, options.keyFile ? { keyFile: options.keyFile } : undefined)]);
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const speech = options.speechPort === undefined ? undefined : await startSpeechDispatcher(options.speechPort);
  const launchOptions = {
    executablePath: findChromium(),
    args: [...quietChromiumArgs, ...(speech ? ['--enable-speech-dispatcher'] : [])],
    env: options.speechPort === undefined ? undefined : { ...process.env, SPEECHD_ADDRESS: speechAddress(options.speechPort) },
    viewport: { width: 390, height: 844 },
    baseURL: baseUrl,
  };
  const profiles = new Set<BrowserContext>();
  return {
    baseUrl,
    // A profile on disk, as an installed app has: an off-the-record one keeps its files in the browser process, where
    // every write to the database takes a round trip and costs many times more than on disk.
    newProfile: async () => {
      const context = await chromium.launchPersistentContext(await mkdtemp(join(workDir, 'profile-')), launchOptions);
      profiles.add(context);
      context.once('close', () => profiles.delete(context));
      await installProbe(context);
      return context;
    },
    openHome: async (context) => {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(baseUrl);
      await waitForHome(page);
      return page;
    },
    close: async () => {
      await Promise.all([...profiles].map((context) => context.close()));
      await speech?.stop();
      await new Promise((resolve) => server.close(resolve));
      // A closed browser may still be writing its profile's last files.
      await rm(workDir, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

/** The median of the numbers. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A figure against its floor, as the benchmarks print it. */
export function againstFloor(name: string, values: readonly number[], floorMs: number, goal?: { times: number }): string {
  const ms = median(values);
  const ratio = ms / floorMs;
  const verdict = goal ? `   goal ≤ ${goal.times} ×: ${ratio <= goal.times ? 'ok' : 'MISSED'}` : '';
  return `  ${name.padEnd(40)} ${ms.toFixed(0).padStart(6)} ms  ${ratio.toFixed(2).padStart(6)} × the floor   (max ${Math.max(...values).toFixed(0)})${verdict}`;
}

/** One frame at 60 Hz: the reader's floor. */
export const frameMs = 1000 / 60;
