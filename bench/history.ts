import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { SimHandle } from '../sim/server';
import { coldPage, MARKER, PHONE, rememberLongHistoryVehicle } from './app-pages';
import { median, ms, table } from './stats';

/** The demo vehicle with 10,000 position reports. */
const CPU_SLOWDOWN = 4;
const ROW = '.virtual-list-row';
const FRAME_MS = 1000 / 60;

export interface HistoryBenchOptions {
  readonly browser: Browser;
  readonly appUrl: string;
  readonly sim: Pick<SimHandle, 'addFault' | 'clearFaults'>;
  readonly runs: number;
}

/** The page's window, with the times the History tap and the first rows happened. */
type WatchedWindow = Window & { historyTappedAt?: number; rowsShownAt?: number };

interface Showing {
  readonly ms: number;
  /** Used JS heap after a garbage collection, in bytes. */
  readonly heap: number;
}

/**
 * The position history of 100 and of 10,000 rows (the same vehicle, its answer cut short by the
 * simulated service for 100): the time from the History tap to the first rows on screen and the JS
 * heap once they are shown, at 4x CPU slowdown; then the frames dropped while the 10,000 rows are
 * scrolled from top to bottom.
 */
export async function historyBench(options: HistoryBenchOptions): Promise<string> {
  const context = await options.browser.newContext({
    viewport: PHONE,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  try {
    await watchForRows(context);
    await rememberLongHistoryVehicle(context, options.appUrl);

    const results: Record<'100' | '10000', Showing[]> = { '100': [], '10000': [] };
    for (const rows of ['100', '10000'] as const) {
      if (rows === '100') options.sim.addFault({ method: 'GetGPSHistory', kind: 'limit', rows: 100 });
      try {
        // One run more than counted: the first warms up the browser and the service.
        for (let run = 0; run <= options.runs; run++) {
          const showing = await showHistory(context, options.appUrl, Number(rows));
          if (run > 0) results[rows].push(showing);
        }
      } finally {
        options.sim.clearFaults();
      }
    }
    const scrolling = await scrollToEnd(context, options.appUrl);

    const time = (rows: '100' | '10000') => median(results[rows].map((showing) => showing.ms));
    const heap = (rows: '100' | '10000') => median(results[rows].map((showing) => showing.heap));
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
    return [
      `Position history, History tap to first rows, at ${CPU_SLOWDOWN}x CPU slowdown: median of ${options.runs} runs`,
      table([
        ['', '100 rows', '10,000 rows', '10,000 / 100', 'target'],
        ['time to first rows', ms(time('100')), ms(time('10000')), ratio(time('10000'), time('100')), '1.5x'],
        ['JS heap once shown', mb(heap('100')), mb(heap('10000')), ratio(heap('10000'), heap('100')), '2x'],
      ]),
      `Scrolling the 10,000 rows top to bottom, one screen a frame, at ${CPU_SLOWDOWN}x CPU slowdown: ` +
        `${scrolling.frames} frames, ${scrolling.dropped} dropped (${(
          (100 * scrolling.dropped) /
          (scrolling.frames + scrolling.dropped)
        ).toFixed(1)}%), longest ${ms(scrolling.longest)}`,
    ].join('\n');
  } finally {
    await context.close();
  }
}

/** Notes, in the page's clock, when History is tapped and when the frame with its first rows comes. */
async function watchForRows(context: BrowserContext): Promise<void> {
  await context.addInitScript((row) => {
    const watched = window as WatchedWindow;
    document.addEventListener(
      'click',
      (event) => {
        const item = (event.target as Element | null)?.closest?.('.navbar-item');
        if (item?.textContent?.includes('History')) watched.historyTappedAt = performance.now();
      },
      true,
    );
    const watch = new MutationObserver(() => {
      if (watched.historyTappedAt === undefined || watched.rowsShownAt !== undefined) return;
      if (!document.querySelector(row)) return;
      watched.rowsShownAt = -1;
      requestAnimationFrame((frameTime) => {
        watched.rowsShownAt = frameTime;
      });
    });
    watch.observe(document, { childList: true, subtree: true });
  }, ROW);
}

/** A fresh page on the remembered login's map, slowed down, then History. */
async function openedHistory(
  context: BrowserContext,
  appUrl: string,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await coldPage(context, 1);
  await page.goto(appUrl);
  await page.locator(MARKER).waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.getByRole('button', { name: 'History' }).click();
  await page.waitForFunction(() => ((window as WatchedWindow).rowsShownAt ?? -1) >= 0, undefined, {
    timeout: 120_000,
  });
  return { page, cdp };
}

async function showHistory(context: BrowserContext, appUrl: string, rows: number): Promise<Showing> {
  const { page, cdp } = await openedHistory(context, appUrl);
  try {
    const answered = await page.locator('[role="listitem"]').first().getAttribute('aria-setsize');
    if (Number(answered) !== rows) throw new Error(`expected ${rows} rows, the list has ${answered}`);
    const time = await page.evaluate(() => {
      const watched = window as WatchedWindow;
      return (watched.rowsShownAt ?? 0) - (watched.historyTappedAt ?? 0);
    });
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
    return { ms: time, heap };
  } finally {
    await page.close();
  }
}

/** Scrolls one list height a frame until the last row shows, counting the frames that came late. */
async function scrollToEnd(
  context: BrowserContext,
  appUrl: string,
): Promise<{ frames: number; dropped: number; longest: number }> {
  const { page } = await openedHistory(context, appUrl);
  try {
    // A text, not a function: the TypeScript runner would wrap the inner functions in helpers the page lacks.
    return (await page.evaluate(SCROLL_TO_END)) as { frames: number; dropped: number; longest: number };
  } finally {
    await page.close();
  }
}

const SCROLL_TO_END = `new Promise((resolve) => {
  const list = document.querySelector('.virtual-list');
  let last;
  let frames = 0;
  let dropped = 0;
  let longest = 0;
  const step = (now) => {
    if (last !== undefined) {
      const interval = now - last;
      frames += 1;
      dropped += Math.max(0, Math.round(interval / ${FRAME_MS}) - 1);
      longest = Math.max(longest, interval);
    }
    last = now;
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return resolve({ frames, dropped, longest });
    list.scrollTop += list.clientHeight;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;
