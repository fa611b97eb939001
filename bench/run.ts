/**
 * Runs every benchmark against the built app (`dist/`) on the simulated service, in headless Chromium.
 * `npm run bench` builds first. The figures are printed; nothing is asserted.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/browser';
import { startSim } from '../sim/server';
import { coldStart } from './cold-start';
import { historyBench } from './history';
import { initialDownload } from './initial-download';

const DIST = fileURLToPath(new URL('../dist', import.meta.url));

async function main(): Promise<void> {
  if (!existsSync(DIST)) throw new Error('No dist/ folder: build the app first (npm run bench does).');
  const sim = await startSim({ port: 0, staticDir: DIST });
  const browser = await launchChromium();
  try {
    const appUrl = `${sim.url}/`;
    console.log(`${await initialDownload(browser, appUrl)}\n`);
    console.log(`${await coldStart({ browser, appUrl, runs: 7, roundTripSamples: 9 })}\n`);
    console.log(await historyBench({ browser, appUrl, sim, runs: 5 }));
  } finally {
    await browser.close();
    await sim.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
