/**
 * Draws the app's icons from the app's pin: for the installed app, the white pin on the app's red,
 * inside the middle 60% so that a phone's round or squircle mask keeps it whole; for the browser's
 * tab, the red pin on nothing. Run after changing the picture: `npx tsx build/app-icons.ts` (it
 * needs the Chromium the browser tests use).
 */
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/browser';

const PUBLIC = fileURLToPath(new URL('../public/', import.meta.url));
const RED = '#c8102e';

/** The pin, 48 wide and 64 high, in `fill` with its ring in `ring`. */
const pin = (fill: string, ring: string) => `
    <path d="M24 0C10.7 0 0 10.4 0 23.3 0 40.8 24 64 24 64s24-23.2 24-40.7C48 10.4 37.3 0 24 0Z" fill="${fill}"/>
    <circle cx="24" cy="23" r="9.5" fill="${ring}"/>
    <circle cx="24" cy="23" r="4" fill="${fill}"/>`;

const appIcon = (
  size: number,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <rect width="100" height="100" fill="${RED}"/>
  <g transform="translate(34.4 29.2) scale(0.65)">${pin('#fff', RED)}
  </g>
</svg>`;

/** A picture, not a drawing: the browser fetches the tab's icon again at each change of address. */
const tabIcon = (
  size: number,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="-8 0 64 64">${pin(RED, '#fff')}
</svg>`;

const ICONS = [
  { file: 'icons/icon-192.png', size: 192, svg: appIcon },
  { file: 'icons/icon-512.png', size: 512, svg: appIcon },
  { file: 'favicon.png', size: 48, svg: tabIcon },
];

const browser = await launchChromium();
try {
  for (const { file, size, svg } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(`<body style="margin:0">${svg(size)}</body>`);
    await writeFile(`${PUBLIC}${file}`, await page.locator('svg').screenshot({ omitBackground: true }));
    await page.close();
  }
} finally {
  await browser.close();
}
