import type { Browser, BrowserContext } from 'playwright-core';
import { coldPage, logInRemembered, PHONE, watchForMarker, type WatchedWindow } from './app-pages';
import { median, ms, table } from './stats';

const SERVICE_PATH = '/MobileAPPWS.asmx/';

/** The waits the app itself takes on the way in: 200 ms after the vehicle lookup, 300 ms after the alert check. */
export const APP_WAITS_MS = 200 + 300;

const SLOWDOWNS = [1, 4] as const;

export interface ColdStartOptions {
  readonly browser: Browser;
  readonly appUrl: string;
  /** The blank Ionic Vue app (`bench/blank/`), whose boot to its first screen is the yardstick. */
  readonly blankUrl: string;
  readonly runs: number;
  readonly roundTripSamples: number;
}

interface ServiceCall {
  readonly name: string;
  readonly url: string;
  readonly method: string;
  readonly body: string | null;
  readonly headers: Record<string, string>;
}

/**
 * Cold start with a remembered login: a profile that logged in once with "Keep Me Logged In" loads
 * the app again and again, each time in a new page with no HTTP cache, until the map shows its marker.
 */
export async function coldStart(options: ColdStartOptions): Promise<string> {
  const blank = await blankBoot(options);
  const context = await options.browser.newContext({ viewport: PHONE, locale: 'en-US' });
  try {
    await watchForMarker(context);
    const first = await context.newPage();
    await first.goto(options.appUrl);
    await logInRemembered(first);
    await first.close();

    const rows: string[][] = [
      ['CPU', 'median', 'min', 'max', 'floor', 'over floor', 'blank boot', 'over floor / blank'],
    ];
    let calls: ServiceCall[] = [];
    const timings: { slowdown: number; times: number[] }[] = [];
    for (const slowdown of SLOWDOWNS) {
      const times: number[] = [];
      // One run more than counted: the first warms up the browser and the service.
      for (let run = 0; run <= options.runs; run++) {
        const { time, serviceCalls } = await oneStart(context, options.appUrl, slowdown);
        if (run > 0) times.push(time);
        // The way in asks the same methods each time; the last run's requests are sent again below.
        calls = serviceCalls;
      }
      timings.push({ slowdown, times });
    }

    const trips = await roundTrips(calls, options.roundTripSamples);
    const floor = APP_WAITS_MS + trips.reduce((sum, trip) => sum + trip.ms, 0);
    for (const { slowdown, times } of timings) {
      const middle = median(times);
      const blankBootMs = blank.get(slowdown) ?? Number.NaN;
      rows.push([
        slowdown === 1 ? 'as is' : `${slowdown}x slower`,
        ms(middle),
        ms(Math.min(...times)),
        ms(Math.max(...times)),
        ms(floor),
        ms(middle - floor),
        ms(blankBootMs),
        `${((middle - floor) / blankBootMs).toFixed(2)}x (target 1.2x)`,
      ]);
    }
    const tripText = trips.map((trip) => `${trip.name} ${trip.ms.toFixed(1)} ms`).join(', ');
    return [
      `Cold start to the map's marker, remembered login: median of ${options.runs} page loads (HTTP cache off)`,
      table(rows),
      `floor = ${APP_WAITS_MS} ms of the app's own waits + ${trips.length} round trips on loopback ` +
        `(median of ${options.roundTripSamples} each): ${tripText}`,
      `blank boot = median of ${options.runs} page loads of a blank Ionic Vue app (bench/blank/) to its first screen`,
    ].join('\n');
  } finally {
    await context.close();
  }
}

/** The blank app's boot to its first screen, median per CPU slowdown. */
async function blankBoot(options: ColdStartOptions): Promise<Map<number, number>> {
  const context = await options.browser.newContext({ viewport: PHONE, locale: 'en-US' });
  try {
    await watchForMarker(context);
    const boots = new Map<number, number>();
    for (const slowdown of SLOWDOWNS) {
      const times: number[] = [];
      for (let run = 0; run <= options.runs; run++) {
        const { time } = await oneStart(context, options.blankUrl, slowdown);
        if (run > 0) times.push(time);
      }
      boots.set(slowdown, median(times));
    }
    return boots;
  } finally {
    await context.close();
  }
}

async function oneStart(
  context: BrowserContext,
  appUrl: string,
  slowdown: number,
): Promise<{ time: number; serviceCalls: ServiceCall[] }> {
  const page = await coldPage(context, slowdown);
  const serviceCalls: ServiceCall[] = [];
  page.on('request', (request) => {
    const url = request.url();
    const at = url.indexOf(SERVICE_PATH);
    if (at < 0) return;
    const name = url.slice(at + SERVICE_PATH.length).split('?')[0] ?? '';
    serviceCalls.push({
      name,
      url,
      method: request.method(),
      body: request.postData(),
      headers: request.headers(),
    });
  });
  try {
    await page.goto(appUrl);
    await page.waitForFunction(() => (window as WatchedWindow).markerShownAt !== undefined, undefined, {
      timeout: 60_000,
    });
    const time = await page.evaluate(() => (window as WatchedWindow).markerShownAt as number);
    return { time, serviceCalls };
  } finally {
    await page.close();
  }
}

/** Each request of the way in, sent again from here: the time the service and loopback take for it. */
async function roundTrips(
  calls: readonly ServiceCall[],
  samples: number,
): Promise<{ name: string; ms: number }[]> {
  const trips: { name: string; ms: number }[] = [];
  for (const call of calls) {
    const times: number[] = [];
    for (let sample = 0; sample < samples; sample++) {
      const started = performance.now();
      const response = await fetch(call.url, {
        method: call.method,
        body: call.body,
        headers:
          call.body === null
            ? {}
            : { 'Content-Type': call.headers['content-type'] ?? 'application/x-www-form-urlencoded' },
      });
      await response.text();
      if (!response.ok) throw new Error(`${call.name} answered ${response.status} when sent again`);
      times.push(performance.now() - started);
    }
    trips.push({ name: call.name, ms: median(times) });
  }
  return trips;
}
