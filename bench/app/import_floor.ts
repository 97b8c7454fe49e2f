import type { BrowserContext } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { median } from './built_app';

const fflateScript = fileURLToPath(new URL('../../node_modules/fflate/umd/index.js', import.meta.url));
const warmUps = 2;
const runs = 5;

interface Fflate {
  unzipSync(bytes: Uint8Array): Record<string, Uint8Array>;
}

/**
 * The least any import of the book can take: fflate's unzip and DOMParser's parse of every content
 * file, in a page that has already done both, as the median of several runs.
 */
export async function importFloorMs(context: BrowserContext, bookUrl: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(new URL('/bench-blank', bookUrl).href);
    await page.addScriptTag({ path: fflateScript });
    const times = await page.evaluate(
      async ([url, count]) => {
        const { unzipSync } = (window as unknown as { fflate: Fflate }).fflate;
        const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
        const once = () => {
          const start = performance.now();
          const decoder = new TextDecoder();
          for (const [name, data] of Object.entries(unzipSync(bytes))) {
            if (!/\.(x?html?)$/.test(name)) continue;
            new DOMParser().parseFromString(decoder.decode(data), name.endsWith('.xhtml') ? 'application/xhtml+xml' : 'text/html');
          }
          return performance.now() - start;
        };
        return Array.from({ length: count }, once);
      },
      [bookUrl, warmUps + runs] as const,
    );
    return median(times.slice(warmUps));
  } finally {
    await page.close();
  }
}
