import type { Browser, Page } from 'playwright-core';
import { benchFleetLogin } from '../sim/accounts';
import { logIn } from '../e2e/pages';
import { coldPage, MARKER, PHONE } from './app-pages';
import { heapUsed } from './heap';
import { kb, median, ms, table } from './stats';

export interface VehicleListOptions {
  readonly browser: Browser;
  readonly appUrl: string;
  /** Fleet sizes the simulated service was started with (`benchFleets`); the first is the baseline. */
  readonly sizes: readonly number[];
  readonly runs: number;
}

/** The name of a fleet's first vehicle, as the simulated service names benchmark fleets. */
const FIRST_ROW = 'Fleet Van 00001';

/**
 * The vehicle list of fleet accounts of several sizes: the time from the tap on "Vehicles" to the
 * first row on screen, the JS heap while the list shows, and how many rows are in the DOM.
 */
export async function vehicleList(options: VehicleListOptions): Promise<string> {
  const rows: string[][] = [
    ['CPU', 'vehicles', 'tap to first row', 'vs first', 'heap', 'vs first', 'rows in DOM'],
  ];
  for (const slowdown of [1, 4]) {
    let baseline: { time: number; heap: number } | undefined;
    for (const size of options.sizes) {
      const figures = await oneFleet(options, size, slowdown);
      baseline ??= figures;
      rows.push([
        slowdown === 1 ? 'as is' : `${slowdown}x slower`,
        String(size),
        ms(figures.time),
        `${(figures.time / baseline.time).toFixed(2)}x`,
        kb(figures.heap),
        `${(figures.heap / baseline.heap).toFixed(2)}x`,
        String(figures.domRows),
      ]);
    }
  }
  return [
    `Vehicle list, tap to first row: median of ${options.runs} taps per fleet (target: at most 1.5x the time ` +
      'and 2x the heap of the smallest fleet)',
    table(rows),
    'heap = JS heap in use after garbage collection with the list shown; rows in DOM = elements showing a vehicle name',
  ].join('\n');
}

async function oneFleet(
  options: VehicleListOptions,
  size: number,
  slowdown: number,
): Promise<{ time: number; heap: number; domRows: number }> {
  const context = await options.browser.newContext({
    viewport: PHONE,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  try {
    const page = await coldPage(context, slowdown);
    const cdp = await context.newCDPSession(page);
    await page.goto(options.appUrl);
    await logIn(page, { ...fleetLogin(size), remember: false });
    await page.locator(MARKER).waitFor({ timeout: 60_000 });
    const times: number[] = [];
    const heaps: number[] = [];
    let domRows = 0;
    // One tap more than counted: the first loads the screen's code.
    for (let run = 0; run <= options.runs; run++) {
      const time = await tapToFirstRow(page);
      const heap = await heapUsed(cdp);
      domRows = await page.evaluate(
        (prefix) => {
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          let rows = 0;
          while (walker.nextNode()) if (walker.currentNode.textContent?.trim().startsWith(prefix)) rows++;
          return rows;
        },
        FIRST_ROW.slice(0, -5),
      );
      if (run > 0) {
        times.push(time);
        heaps.push(heap);
      }
      await backToMap(page);
    }
    return { time: median(times), heap: median(heaps), domRows };
  } finally {
    await context.close();
  }
}

function fleetLogin(size: number): { login: string; password: string } {
  const { loginID, password } = benchFleetLogin(size);
  return { login: loginID, password };
}

/** Taps "Vehicles" in the navigation bar and times, in the page, until the first row has been painted. */
function tapToFirstRow(page: Page): Promise<number> {
  // No named functions in here: the page does not know the helper the bench's compiler wraps them in.
  return page.evaluate(async (name) => {
    const button = [...document.querySelectorAll<HTMLButtonElement>('nav button')].find((item) =>
      item.textContent?.includes('Vehicles'),
    );
    if (!button) throw new Error('No "Vehicles" item in the navigation bar');
    const started = performance.now();
    button.click();
    // A walk over the text: whatever the markup of a row, it shows the vehicle's name.
    for (;;) {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let found = false;
      while (!found && walker.nextNode()) found = walker.currentNode.textContent?.trim() === name;
      if (found) break;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    // Painted: the frame that shows the row has gone out.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - started;
  }, FIRST_ROW);
}

async function backToMap(page: Page): Promise<void> {
  await page.locator('nav button', { hasText: 'Map' }).click();
  await page.locator(MARKER).waitFor({ timeout: 60_000 });
}
