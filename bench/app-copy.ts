import type { Browser, BrowserContext } from 'playwright-core';
import { coldPage, PHONE, watchForMarker, type WatchedWindow } from './app-pages';
import { median, ms, table } from './stats';

const SERVICE_PATH = '/MobileAPPWS.asmx/';

interface Condition {
  readonly label: string;
  readonly cpuSlowdown: number;
  /** A slower network for the page's own requests (the worker's requests are not slowed). */
  readonly network?: { readonly latencyMs: number; readonly bitsPerSecond: number };
}

const CONDITIONS: readonly Condition[] = [
  { label: 'loopback', cpuSlowdown: 1 },
  { label: 'loopback, 4x slower CPU', cpuSlowdown: 4 },
  { label: '150 ms, 1.6 Mbit/s', cpuSlowdown: 1, network: { latencyMs: 150, bitsPerSecond: 1_600_000 } },
];

interface Visit {
  /** When the login screen showed, in the page's clock. */
  readonly loginShownMs: number;
  /** The app's files that came over the network rather than from the copy. */
  readonly fromNetwork: number;
}

/**
 * The browser build's start from its installed copy: a fresh profile visits the app once (no HTTP
 * cache), waits until the worker holds the copy, then visits again; both times until the login
 * screen shows.
 */
export async function appCopyStart({
  browser,
  appUrl,
  runs,
}: {
  browser: Browser;
  appUrl: string;
  runs: number;
}): Promise<string> {
  const rows: string[][] = [['conditions', 'first visit', 'second visit', 'second / first', 'files fetched']];
  for (const condition of CONDITIONS) {
    const first: Visit[] = [];
    const second: Visit[] = [];
    // One run more than counted: the first warms up the browser and the service.
    for (let run = 0; run <= runs; run++) {
      const context = await browser.newContext({ viewport: PHONE, locale: 'en-US' });
      try {
        await watchForMarker(context);
        const visits = [
          await visit(context, appUrl, condition, true),
          await visit(context, appUrl, condition, false),
        ];
        if (run > 0) {
          first.push(visits[0] as Visit);
          second.push(visits[1] as Visit);
        }
      } finally {
        await context.close();
      }
    }
    const firstMs = median(first.map((one) => one.loginShownMs));
    const secondMs = median(second.map((one) => one.loginShownMs));
    rows.push([
      condition.label,
      ms(firstMs),
      ms(secondMs),
      `${(secondMs / firstMs).toFixed(2)}x`,
      `${median(first.map((one) => one.fromNetwork))} / ${median(second.map((one) => one.fromNetwork))}`,
    ]);
  }
  return [
    `Start to the login screen, first visit against the second from the installed copy: median of ${runs} fresh profiles (HTTP cache off)`,
    table(rows),
    "files fetched = the app's own files (not service calls) that came over the network, first / second visit; " +
      "the slow network slows the page's own requests, not the worker's (config.json on the second visit)",
  ].join('\n');
}

async function visit(
  context: BrowserContext,
  appUrl: string,
  condition: Condition,
  first: boolean,
): Promise<Visit> {
  const page = await coldPage(context, condition.cpuSlowdown);
  if (condition.network) {
    const cdp = await context.newCDPSession(page);
    const bytesPerSecond = condition.network.bitsPerSecond / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: condition.network.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
  }
  let fromNetwork = 0;
  page.on('response', (response) => {
    if (!response.url().includes(SERVICE_PATH) && !response.fromServiceWorker()) fromNetwork += 1;
  });
  try {
    await page.goto(appUrl);
    await page.waitForFunction(() => (window as WatchedWindow).loginShownAt !== undefined, undefined, {
      timeout: 60_000,
    });
    const loginShownMs = await page.evaluate(() => (window as WatchedWindow).loginShownAt as number);
    // The worker registers once the login screen is up; the next visit needs its copy complete.
    if (first)
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 60_000,
      });
    return { loginShownMs, fromNetwork };
  } finally {
    await page.close();
  }
}
