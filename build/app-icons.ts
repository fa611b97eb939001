/**
 * Draws the installed app's icons from the app's pin: the white pin on the app's red, inside the
 * middle 60% so that a phone's round or squircle mask keeps it whole. Run after changing the
 * picture: `npx tsx build/app-icons.ts` (it needs the Chromium the browser tests use).
 */
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/browser';

const OUT = fileURLToPath(new URL('../public/icons/', import.meta.url));
const SIZES = [192, 512];

const icon = (
  size: number,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <rect width="100" height="100" fill="#c8102e"/>
  <g transform="translate(34.4 29.2) scale(0.65)">
    <path d="M24 0C10.7 0 0 10.4 0 23.3 0 40.8 24 64 24 64s24-23.2 24-40.7C48 10.4 37.3 0 24 0Z" fill="#fff"/>
    <circle cx="24" cy="23" r="9.5" fill="#c8102e"/>
    <circle cx="24" cy="23" r="4" fill="#fff"/>
  </g>
</svg>`;

const browser = await launchChromium();
try {
  for (const size of SIZES) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(`<body style="margin:0">${icon(size)}</body>`);
    await writeFile(`${OUT}icon-${size}.png`, await page.locator('svg').screenshot({ omitBackground: true }));
    await page.close();
  }
} finally {
  await browser.close();
}
