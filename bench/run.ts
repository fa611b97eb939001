/**
 * Runs every benchmark against the built app (`dist/`) on the simulated service, in headless Chromium,
 * beside a blank Ionic Vue app built here from `bench/blank/` and, for the cold start, the minimal
 * page of `bench/minimal/`. `npm run bench` builds the app first.
 * The figures are printed; nothing is asserted.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/browser';
import { startSim } from '../sim/server';
import { appCopyStart } from './app-copy';
import { buildBlankApp } from './blank/build';
import { coldStart } from './cold-start';
import { historyBench } from './history';
import { initialDownload } from './initial-download';
import { buildMinimalPage } from './minimal/build';
import { routeBench } from './route';
import { screenChanges } from './screen-changes';
import { vehicleList } from './vehicle-list';

/** The built app; `BENCH_DIST` measures another build, such as one of an earlier commit. */
const DIST = process.env['BENCH_DIST'] || fileURLToPath(new URL('../dist', import.meta.url));
const BLANK_DIST = fileURLToPath(new URL('./out/blank', import.meta.url));
const MINIMAL_DIST = fileURLToPath(new URL('./out/minimal', import.meta.url));
const FLEETS = [100, 1000];
const BENCHES = ['download', 'cold-start', 'vehicles', 'history', 'route', 'memory', 'app-copy'] as const;

/** The benchmarks named on the command line (`npm run bench -- download memory`), or all of them. */
function chosen(): ReadonlySet<string> {
  const names = process.argv.slice(2);
  const unknown = names.filter((name) => !(BENCHES as readonly string[]).includes(name));
  if (unknown.length) throw new Error(`No benchmark ${unknown.join(', ')}; there are ${BENCHES.join(', ')}.`);
  return new Set(names.length ? names : BENCHES);
}

async function main(): Promise<void> {
  const run = chosen();
  if (!existsSync(DIST)) throw new Error('No dist/ folder: build the app first (npm run bench does).');
  await buildBlankApp(BLANK_DIST);
  const sim = await startSim({ port: 0, staticDir: DIST, benchFleets: FLEETS });
  const blank = await startSim({ port: 0, staticDir: BLANK_DIST });
  const browser = await launchChromium();
  try {
    const appUrl = `${sim.url}/`;
    const blankUrl = `${blank.url}/`;
    if (run.has('download')) console.log(`${await initialDownload(browser, appUrl)}\n`);
    if (run.has('cold-start')) {
      await buildMinimalPage(MINIMAL_DIST);
      // On a service of its own, as the blank app: the same demo data, its own store and tokens.
      const minimal = await startSim({ port: 0, staticDir: MINIMAL_DIST });
      try {
        const minimalUrl = `${minimal.url}/`;
        const figures = await coldStart({
          browser,
          appUrl,
          minimalUrl,
          blankUrl,
          rounds: 11,
          roundTripSamples: 9,
        });
        console.log(`${figures}\n`);
      } finally {
        await minimal.close();
      }
    }
    if (run.has('vehicles'))
      console.log(`${await vehicleList({ browser, appUrl, sizes: FLEETS, runs: 5 })}\n`);
    if (run.has('memory'))
      console.log(
        `${await screenChanges({
          browser,
          appUrl,
          runs: 3,
          checkpoints: [50, 500, 1000, 1050, 1500],
          settledAfter: 1000,
        })}\n`,
      );
    if (run.has('history')) console.log(await historyBench({ browser, appUrl, sim, runs: 5 }));
    if (run.has('route')) console.log(`\n${await routeBench({ browser, appUrl, sim, runs: 5 })}`);
    if (run.has('app-copy')) console.log(`\n${await appCopyStart({ browser, appUrl, runs: 5 })}`);
  } finally {
    await browser.close();
    await blank.close();
    await sim.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
