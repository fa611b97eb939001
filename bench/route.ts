import type { Browser, BrowserContext } from 'playwright-core';
import type { SimHandle } from '../sim/server';
import { coldPage, MARKER, PHONE, rememberLongHistoryVehicle } from './app-pages';
import { median, ms, table } from './stats';

/** The demo vehicle with 10,000 position reports; the simulated service cuts its answer to 100 for the short one. */
const SLOWDOWNS = [1, 4] as const;
const ROUTE_CANVAS = '.leaflet-trackingRoute-pane canvas';

export interface RouteBenchOptions {
  readonly browser: Browser;
  readonly appUrl: string;
  readonly sim: Pick<SimHandle, 'addFault' | 'clearFaults'>;
  readonly runs: number;
}

/** The page's window: when Route was tapped, the frame that showed the line, the longest task between. */
type WatchedWindow = Window & { routeTappedAt?: number; lineShownAt?: number; longestTask?: number };

interface Showing {
  readonly ms: number;
  /** From the tap to the history's answer fully received. */
  readonly answerMs: number;
  readonly longestTask: number;
}

/**
 * The route screen of 100 and of 10,000 reports: from the Route tap to the first frame that shows
 * the line, and the longest task of the page until then, at 1x and 4x CPU slowdown.
 */
export async function routeBench(options: RouteBenchOptions): Promise<string> {
  const context = await options.browser.newContext({
    viewport: PHONE,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  try {
    await watchForLine(context);
    await rememberLongHistoryVehicle(context, options.appUrl);
    const rows: string[][] = [['', '100 reports', '10,000 reports', '10,000 / 100', 'target']];
    for (const slowdown of SLOWDOWNS) {
      const results: Record<'100' | '10000', Showing[]> = { '100': [], '10000': [] };
      for (const reports of ['100', '10000'] as const) {
        if (reports === '100') options.sim.addFault({ method: 'GetGPSHistory', kind: 'limit', rows: 100 });
        try {
          for (let run = 0; run <= options.runs; run++) {
            const showing = await showRoute(context, options.appUrl, slowdown, Number(reports));
            if (run > 0) results[reports].push(showing);
          }
        } finally {
          options.sim.clearFaults();
        }
      }
      const time = (reports: '100' | '10000') => median(results[reports].map((showing) => showing.ms));
      const answer = (reports: '100' | '10000') =>
        median(results[reports].map((showing) => showing.answerMs));
      const task = (reports: '100' | '10000') =>
        median(results[reports].map((showing) => showing.longestTask));
      rows.push(
        [
          `${slowdown}x: tap to line`,
          ms(time('100')),
          ms(time('10000')),
          `${(time('10000') / time('100')).toFixed(2)}x`,
          '2x',
        ],
        [`${slowdown}x: tap to answer`, ms(answer('100')), ms(answer('10000')), '', ''],
        [
          `${slowdown}x: longest task`,
          ms(task('100')),
          ms(task('10000')),
          '',
          slowdown === 1 ? '200 ms' : '',
        ],
      );
    }
    return [
      `Route screen, Route tap to the first frame with the line: median of ${options.runs} runs`,
      table(rows),
    ].join('\n');
  } finally {
    await context.close();
  }
}

/** Notes, in the page's clock, the Route tap, the frame after the line's canvas came, and long tasks. */
async function watchForLine(context: BrowserContext): Promise<void> {
  await context.addInitScript((canvas) => {
    const watched = window as WatchedWindow;
    watched.longestTask = 0;
    // The app's own files would fill the usual buffer before the history's answer comes.
    performance.setResourceTimingBufferSize(10_000);
    // Entries come in batches, after their tasks: each is placed by its own start time.
    new PerformanceObserver((list) => {
      const tapped = watched.routeTappedAt;
      if (tapped === undefined) return;
      const shown = watched.lineShownAt ?? -1;
      for (const entry of list.getEntries())
        if (entry.startTime + entry.duration >= tapped && (shown < 0 || entry.startTime < shown))
          watched.longestTask = Math.max(watched.longestTask ?? 0, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    document.addEventListener(
      'click',
      (event) => {
        const button = (event.target as Element | null)?.closest?.('ion-button');
        if (button?.textContent?.trim() === 'Route') watched.routeTappedAt = performance.now();
      },
      true,
    );
    const watch = new MutationObserver(() => {
      if (watched.routeTappedAt === undefined || watched.lineShownAt !== undefined) return;
      if (!document.querySelector(canvas)) return;
      watched.lineShownAt = -1;
      // Leaflet paints its canvas in the next animation frame; the frame after that shows it.
      requestAnimationFrame(() =>
        requestAnimationFrame((frameTime) => {
          watched.lineShownAt = frameTime;
        }),
      );
    });
    watch.observe(document, { childList: true, subtree: true });
  }, ROUTE_CANVAS);
}

async function showRoute(
  context: BrowserContext,
  appUrl: string,
  slowdown: number,
  reports: number,
): Promise<Showing> {
  const page = await coldPage(context, 1);
  try {
    await page.goto(appUrl);
    await page.locator(MARKER).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'History' }).click();
    const route = page.getByRole('button', { name: 'Route', exact: true });
    await route.waitFor();
    // What the app loads ahead once its first screens are drawn is done before the tap.
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 5000 })));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await route.click();
    await page.waitForFunction(() => ((window as WatchedWindow).lineShownAt ?? -1) >= 0, undefined, {
      timeout: 120_000,
    });
    // Lets the last long-task entries arrive.
    await page.waitForTimeout(300);
    const label = await page.getByRole('region', { name: /^Route of / }).getAttribute('aria-label');
    if (!label?.startsWith(`Route of ${reports} reports`))
      throw new Error(`expected ${reports} reports: ${label}`);
    return await page.evaluate(() => {
      const watched = window as WatchedWindow;
      const tapped = watched.routeTappedAt ?? 0;
      const answer = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/GetGPSHistory?') && entry.startTime >= tapped)
        .at(-1) as PerformanceResourceTiming | undefined;
      return {
        ms: (watched.lineShownAt ?? 0) - tapped,
        answerMs: (answer?.responseEnd ?? Number.NaN) - tapped,
        longestTask: watched.longestTask ?? 0,
      };
    });
  } finally {
    await page.close();
  }
}
