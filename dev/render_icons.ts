// Rasterises public/icon.svg into the PNG icons that installers ask for. Run it after changing the artwork
// (npm run icons) and commit the PNGs: the build only copies them.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium_path';

const publicDir = fileURLToPath(new URL('../public/', import.meta.url));

interface IconSpec {
  file: string;
  size: number;
  /** Full-bleed: the artwork's background fills the square, so launchers can cut any shape from it. */
  fullBleed: boolean;
}

const icons: IconSpec[] = [
  { file: 'icons/icon-192.png', size: 192, fullBleed: false },
  { file: 'icons/icon-512.png', size: 512, fullBleed: false },
  { file: 'icons/icon-maskable-512.png', size: 512, fullBleed: true },
  { file: 'icons/apple-touch-icon-180.png', size: 180, fullBleed: true },
];

const svg = await readFile(`${publicDir}icon.svg`, 'utf8');
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const icon of icons) {
    await page.setViewportSize({ width: icon.size, height: icon.size });
    await page.setContent(`<body style="margin:0">${svg}</body>`);
    await page.evaluate(({ size, fullBleed }) => {
      const art = document.querySelector('svg')!;
      art.setAttribute('width', String(size));
      art.setAttribute('height', String(size));
      art.style.display = 'block';
      if (fullBleed) art.querySelector('#background')!.setAttribute('rx', '0');
    }, icon);
    await page.screenshot({ path: `${publicDir}${icon.file}`, omitBackground: true });
    console.log(`wrote public/${icon.file}`);
  }
} finally {
  await browser.close();
}
