// The first load on a phone: Lighthouse (mobile form factor, its default simulated throttling) against the
// built app served as `npm start` serves it. Run it through `npm run bench:load`, which builds first.
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import { serveApp } from '../dev/serve';
import { findChromium } from '../e2e/chromium_path';
import { median } from './app/built_app';

const runs = 3;
const performanceGoal = 0.9;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

interface Measure {
  version: string;
  performance: number;
  accessibility: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  failedAccessibility: string[];
}

async function measure(url: string, debuggingPort: number): Promise<Measure> {
  const result = await lighthouse(url, {
    port: debuggingPort,
    onlyCategories: ['performance', 'accessibility'],
    logLevel: 'error',
    output: 'json',
  });
  if (!result) throw new Error('Lighthouse returned no result');
  const { categories, audits, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`Lighthouse failed: ${runtimeError.code} ${runtimeError.message}`);
  const failedAccessibility = categories.accessibility!.auditRefs
    .map((ref) => audits[ref.id]!)
    .filter((audit) => audit.scoreDisplayMode === 'binary' && audit.score === 0)
    .map((audit) => audit.title);
  return {
    version: result.lhr.lighthouseVersion,
    performance: categories.performance!.score ?? 0,
    accessibility: categories.accessibility!.score ?? 0,
    fcpMs: audits['first-contentful-paint']!.numericValue ?? NaN,
    lcpMs: audits['largest-contentful-paint']!.numericValue ?? NaN,
    tbtMs: audits['total-blocking-time']!.numericValue ?? NaN,
    failedAccessibility,
  };
}

const server = await serveApp(0);
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
const debuggingPort = await freePort();
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [`--remote-debugging-port=${debuggingPort}`, '--no-first-run', '--disable-background-networking', '--disable-sync'],
});
try {
  // The server compresses each file once; this visit makes sure no measured load waits for that.
  await (await browser.newPage()).goto(url, { waitUntil: 'networkidle' });
  const measures: Measure[] = [];
  for (let run = 1; run <= runs; run++) {
    measures.push(await measure(url, debuggingPort));
    console.log(`run ${run}: performance ${measures.at(-1)!.performance.toFixed(2)}`);
  }
  const middle = (pick: (m: Measure) => number) => median(measures.map(pick));
  const performance = middle((m) => m.performance);
  console.log(`Lighthouse ${measures[0]!.version}: mobile, simulated throttling, median of ${runs} runs`);
  console.log(`  performance              ${performance.toFixed(2)} (goal ${performanceGoal.toFixed(2)}: ${performance >= performanceGoal ? 'met' : 'missed'})`);
  console.log(`  first contentful paint   ${(middle((m) => m.fcpMs) / 1000).toFixed(1)} s`);
  console.log(`  largest contentful paint ${(middle((m) => m.lcpMs) / 1000).toFixed(1)} s`);
  console.log(`  total blocking time      ${middle((m) => m.tbtMs).toFixed(0)} ms`);
  console.log(`  accessibility            ${middle((m) => m.accessibility).toFixed(2)}`);
  for (const title of measures.at(-1)!.failedAccessibility) console.log(`    failed: ${title}`);
} finally {
  await browser.close();
  await new Promise((resolve) => server.close(resolve));
}
