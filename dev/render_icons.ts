// Rasterises public/icon.svg into the PNG icons that installers ask for and the Android project's launcher icons
// and launch screens. Run it after changing the artwork (npm run icons) and commit the PNGs: builds only copy them.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium_path';
import { themeData } from '../src/ui/theme';

const projectDir = fileURLToPath(new URL('..', import.meta.url));
const androidRes = 'android/app/src/main/res';

/**
 * How the artwork sits in the picture: as drawn; full-bleed (launchers cut their own shape); cut to a circle;
 * the adaptive icon's foreground (no background, inside the safe zone); centred on a launch screen.
 */
type Layout = 'rounded' | 'fullBleed' | 'circle' | 'foreground' | 'launch';

interface Picture {
  file: string;
  width: number;
  height: number;
  layout: Layout;
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// The sizes the Android project template ships, in portrait; landscape swaps them.
const launchSizes = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

function androidPictures(): Picture[] {
  return Object.entries(densities).flatMap(([density, scale]): Picture[] => {
    const [width, height] = launchSizes[density as keyof typeof launchSizes];
    const dir = `${androidRes}/mipmap-${density}`;
    return [
      { file: `${dir}/ic_launcher.png`, width: 48 * scale, height: 48 * scale, layout: 'rounded' },
      { file: `${dir}/ic_launcher_round.png`, width: 48 * scale, height: 48 * scale, layout: 'circle' },
      { file: `${dir}/ic_launcher_foreground.png`, width: 108 * scale, height: 108 * scale, layout: 'foreground' },
      { file: `${androidRes}/drawable-port-${density}/splash.png`, width, height, layout: 'launch' },
      { file: `${androidRes}/drawable-land-${density}/splash.png`, width: height, height: width, layout: 'launch' },
    ];
  });
}

const pictures: Picture[] = [
  { file: 'public/icons/icon-192.png', width: 192, height: 192, layout: 'rounded' },
  { file: 'public/icons/icon-512.png', width: 512, height: 512, layout: 'rounded' },
  { file: 'public/icons/icon-maskable-512.png', width: 512, height: 512, layout: 'fullBleed' },
  { file: 'public/icons/apple-touch-icon-180.png', width: 180, height: 180, layout: 'fullBleed' },
  ...androidPictures(),
  { file: `${androidRes}/drawable/splash.png`, width: 480, height: 320, layout: 'launch' },
];

async function draw(page: Page, svg: string, picture: Picture): Promise<void> {
  await page.setViewportSize({ width: picture.width, height: picture.height });
  const background = picture.layout === 'launch' ? themeData.backgroundColor : 'transparent';
  await page.setContent(
    `<body style="margin:0;height:100vh;display:grid;place-items:center;background:${background}">${svg}</body>`,
  );
  await page.evaluate(({ width, height, layout }) => {
    const art = document.querySelector('svg')!;
    const backdrop = art.querySelector('#background')!;
    // The adaptive icon's safe zone is a circle of 66 of its 108 units; the book's corners reach 0.375 of the side.
    const side = { launch: Math.min(width, height) * 0.35, foreground: width * 0.78 }[layout as string] ?? width;
    art.setAttribute('width', String(side));
    art.setAttribute('height', String(side));
    art.style.display = 'block';
    if (layout === 'fullBleed' || layout === 'circle') backdrop.setAttribute('rx', '0');
    if (layout === 'circle') art.style.borderRadius = '50%';
    if (layout === 'foreground') backdrop.remove();
  }, picture);
  await page.screenshot({ path: `${projectDir}${picture.file}`, omitBackground: picture.layout !== 'launch' });
  console.log(`wrote ${picture.file}`);
}

const svg = await readFile(`${projectDir}public/icon.svg`, 'utf8');
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const picture of pictures) await draw(page, svg, picture);
} finally {
  await browser.close();
}
