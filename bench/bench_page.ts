import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { startStaticServer, type RouteHandler } from '../dev/static_server';
import { findChromium } from '../e2e/chromium_path';

/** A benchmark page built and served on loopback, open in Chromium. */
export interface BenchPage {
  readonly page: Page;
  readonly baseUrl: string;
  close(): Promise<void>;
}

/** Builds the page folder with Vite, serves it with the extra routes and opens it, in Chromium started with the extra flags, once it says "Ready". */
export async function openBenchPage(pageRoot: string, routes: RouteHandler[] = [], chromiumFlags: readonly string[] = []): Promise<BenchPage> {
  const workDir = await mkdtemp(join(tmpdir(), 'verbarium-bench-'));
  const outDir = join(workDir, 'site');
  await build({
    root: pageRoot,
    configFile: false,
    logLevel: 'error',
    define: { __APP_VERSION__: JSON.stringify('bench') },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server: Server = await startStaticServer(outDir, 0, routes);
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...chromiumFlags],
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(baseUrl);
  await page.locator('#status', { hasText: /^(Ready|Failed)/ }).waitFor({ timeout: 60_000 });
  const status = await page.locator('#status').textContent();
  if (status !== 'Ready') throw new Error(`Benchmark page did not start: ${status}`);
  return {
    page,
    baseUrl,
    close: async () => {
      await browser.close();
      await new Promise((resolve) => server.close(resolve));
      await rm(workDir, { recursive: true, force: true });
    },
  };
}

/** The median of the numbers. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
