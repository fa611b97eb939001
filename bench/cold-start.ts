import type { Browser, BrowserContext } from 'playwright-core';
import { BLANK_MARKER, coldPage, logInRemembered, MARKER, PHONE } from './app-pages';
import { waitInPage, watchFirstFrame, type FramedWindow } from './first-frame';
import { median, ms, table } from './stats';
import { phaseTable, SERVICE_PATH, WAITS_MS, type StartTimes } from './way-in';

/** The minimal page's marker: the offline map's own, with no kit around it. */
const MINIMAL_MARKER = 'button[aria-label="Address"]';

const SLOWDOWNS = [1, 4] as const;
type Slowdown = (typeof SLOWDOWNS)[number];
/** The most the app's time over its floor is to be, as a multiple of the minimal page's. */
const TARGET_RATIO: Record<Slowdown, number> = { 1: 1.5, 4: 1.8 };
const cpuLabel = (slowdown: Slowdown) => (slowdown === 1 ? '1x' : `${slowdown}x slower`);

export interface ColdStartOptions {
  readonly browser: Browser;
  readonly appUrl: string;
  /** The hand-written page of `bench/minimal/` that does the same way in with no framework. */
  readonly minimalUrl: string;
  /** The blank Ionic Vue app of `bench/blank/`, whose boot to its first screen is shown beside. */
  readonly blankUrl: string;
  readonly rounds: number;
  readonly roundTripSamples: number;
}

type PageName = 'minimal' | 'app' | 'blank';
/** The pages that go the whole way in, and so have a floor. */
type WayInPage = Exclude<PageName, 'blank'>;

interface Subject {
  readonly name: PageName;
  readonly url: string;
  readonly context: BrowserContext;
}

interface ServiceCall {
  readonly name: string;
  readonly url: string;
  readonly method: string;
  readonly body: string | null;
  readonly headers: Record<string, string>;
}

interface RoundTrip {
  readonly name: string;
  readonly ms: number;
}

interface Start extends StartTimes {
  readonly calls: readonly ServiceCall[];
}

/**
 * Cold start with a remembered login: a profile that logged in once with "Keep Me Logged In" loads
 * the app again and again, each time in a new page with no HTTP cache, to the first frame that
 * shows the map's marker; in the same rounds, taking turns, the minimal page does the same way in
 * with the same stored login, and the blank app boots to its first screen.
 */
export async function coldStart(options: ColdStartOptions): Promise<string> {
  const subject = async (name: PageName, url: string, marker: string): Promise<Subject> => {
    const context = await options.browser.newContext({
      viewport: PHONE,
      locale: 'en-US',
      serviceWorkers: 'block',
    });
    await watchFirstFrame(context, marker);
    return { name, url, context };
  };
  const subjects = [
    await subject('minimal', options.minimalUrl, MINIMAL_MARKER),
    await subject('app', options.appUrl, MARKER),
    await subject('blank', options.blankUrl, BLANK_MARKER),
  ];
  const [minimal, app] = subjects as [Subject, Subject, Subject];
  try {
    await rememberLogin(app, minimal);
    const startsOf = await interleavedRounds(subjects, options.rounds);
    // The way in asks the same each time; the very last start's requests are sent again below,
    // while their token is still one of the account's live ones.
    const lastCalls = (name: WayInPage) => startsOf(name, SLOWDOWNS[1]).at(-1)?.calls ?? [];
    checkSameRequests(lastCalls('minimal'), lastCalls('app'));
    const trips: Record<WayInPage, RoundTrip[]> = {
      minimal: await roundTrips(lastCalls('minimal'), options.roundTripSamples),
      app: await roundTrips(lastCalls('app'), options.roundTripSamples),
    };
    const floor = (name: WayInPage) => WAITS_MS + trips[name].reduce((sum, trip) => sum + trip.ms, 0);
    const tripText = (name: WayInPage) =>
      trips[name].map((trip) => `${trip.name} ${trip.ms.toFixed(1)} ms`).join(', ');
    const phases = SLOWDOWNS.map(
      (slowdown) =>
        `Where the time goes, ${cpuLabel(slowdown)} (medians; at = ms since the navigation started)\n` +
        phaseTable(['minimal', 'app'], [startsOf('minimal', slowdown), startsOf('app', slowdown)]),
    );
    return [
      `Cold start to the map's marker, remembered login: medians of ${options.rounds} interleaved rounds ` +
        '(a new page each, HTTP cache off, from the navigation to the first frame that shows the marker)',
      figures(startsOf, floor),
      `floor = ${WAITS_MS} ms of the app's own waits + the ${trips.app.length} round trips on loopback ` +
        `(median of ${options.roundTripSamples} each, sent again from here).`,
      `  minimal page: ${tripText('minimal')}`,
      `  this app: ${tripText('app')}`,
      'minimal page = bench/minimal/: the same requests with the same waits and the same offline map, ' +
        'no framework; blank boot = the blank Ionic Vue app of bench/blank/ to its first screen',
      'lost = time before a step beyond the wait the app itself takes there (the marker: since ' +
        "GetGPSPosition's answer; in all: to the frame, less the waits and the requests' own times)",
      ...phases,
    ].join('\n');
  } finally {
    await Promise.all(subjects.map(({ context }) => context.close()));
  }
}

type StartsOf = (name: PageName, slowdown: Slowdown) => readonly Start[];

/**
 * The starts of every page at each slowdown, in rounds in which the pages take turns; one round
 * more than counted, as the first warms up the browser and the services.
 */
async function interleavedRounds(subjects: readonly Subject[], rounds: number): Promise<StartsOf> {
  const starts = new Map<string, Start[]>();
  const key = (name: PageName, slowdown: Slowdown) => `${name} ${slowdown}`;
  for (const slowdown of SLOWDOWNS)
    for (let round = 0; round <= rounds; round++) {
      // Each round in another order, so that no page always comes after the same one.
      const turn = round % subjects.length;
      for (const { name, url, context } of [...subjects.slice(turn), ...subjects.slice(0, turn)]) {
        const start = await oneStart(context, url, slowdown);
        if (round === 0) continue;
        starts.set(key(name, slowdown), [...(starts.get(key(name, slowdown)) ?? []), start]);
      }
    }
  return (name, slowdown) => starts.get(key(name, slowdown)) ?? [];
}

/** The time to the marker of each page, and the app's time over its floor against the minimal page's. */
function figures(startsOf: StartsOf, floor: (name: WayInPage) => number): string {
  const rows: string[][] = [
    [
      'CPU',
      'page',
      'median',
      'min',
      'max',
      'floor',
      'over floor',
      'app / minimal',
      'over floor / blank boot',
    ],
  ];
  for (const slowdown of SLOWDOWNS) {
    const times = (name: PageName) => startsOf(name, slowdown).map((start) => start.markerFrameAt);
    const spread = (name: PageName) => {
      const all = times(name);
      return [ms(median(all)), ms(Math.min(...all)), ms(Math.max(...all))];
    };
    const over = (name: WayInPage) => median(times(name)) - floor(name);
    const blankBoot = median(times('blank'));
    const ratio = `${(over('app') / over('minimal')).toFixed(2)}x (target ${TARGET_RATIO[slowdown]}x)`;
    for (const name of ['minimal', 'app'] as const)
      rows.push([
        cpuLabel(slowdown),
        name === 'app' ? 'this app' : 'minimal page',
        ...spread(name),
        ms(floor(name)),
        ms(over(name)),
        name === 'app' ? ratio : '',
        `${(over(name) / blankBoot).toFixed(2)}x`,
      ]);
    rows.push([cpuLabel(slowdown), 'blank boot', ...spread('blank')]);
  }
  return table(rows);
}

/**
 * Logs in once on the app with "Keep Me Logged In", then hands the minimal page the same store
 * entries, the password as the app sealed it.
 */
async function rememberLogin(app: Subject, minimal: Subject): Promise<void> {
  const first = await app.context.newPage();
  await first.goto(app.url);
  await logInRemembered(first);
  const stored = await first.evaluate(() => Object.entries(localStorage));
  await first.close();
  const beside = await minimal.context.newPage();
  await beside.goto(new URL('config.json', minimal.url).href);
  await beside.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, stored);
  await beside.close();
}

async function oneStart(context: BrowserContext, url: string, slowdown: Slowdown): Promise<Start> {
  const page = await coldPage(context, slowdown);
  const calls: ServiceCall[] = [];
  page.on('request', (request) => {
    const url = request.url();
    const at = url.indexOf(SERVICE_PATH);
    if (at < 0) return;
    calls.push({
      name: url.slice(at + SERVICE_PATH.length).split('?')[0] ?? '',
      url,
      method: request.method(),
      body: request.postData(),
      headers: request.headers(),
    });
  });
  try {
    await page.goto(url);
    await waitInPage(
      page,
      `window.markerFrameAt !== undefined || document.querySelector('.start-problem')`,
      60_000,
    );
    const problem = await page.evaluate(() => document.querySelector('.start-problem')?.textContent ?? null);
    if (problem !== null) throw new Error(`${url} did not start: ${problem}`);
    const times = await page.evaluate(() => {
      const seen = window as FramedWindow;
      return {
        markerInsertedAt: seen.markerInsertedAt as number,
        markerFrameAt: seen.markerFrameAt as number,
        fetched: performance.getEntriesByType('resource').map((entry) => ({
          url: entry.name,
          start: entry.startTime,
          end: (entry as PerformanceResourceTiming).responseEnd,
        })),
      };
    });
    return { ...times, calls };
  } finally {
    await page.close();
  }
}

/** A request as the service sees it: method, verb, content type and parameters, the token and password left out. */
function requestShape(call: ServiceCall): string {
  const url = new URL(call.url);
  const params = new URLSearchParams(call.body ?? url.search);
  for (const secret of ['API', 'password']) if (params.has(secret)) params.set(secret, '…');
  const type = call.body === null ? '' : ` (${call.headers['content-type'] ?? 'no content type'})`;
  return `${call.method} ${url.pathname}${type} ${params.toString()}`;
}

/** The minimal page stands for the app's way in only while it sends what the app sends, in order. */
function checkSameRequests(minimal: readonly ServiceCall[], app: readonly ServiceCall[]): void {
  const [mine, theirs] = [minimal.map(requestShape), app.map(requestShape)];
  if (mine.join('\n') !== theirs.join('\n'))
    throw new Error(
      `The minimal page's requests differ from the app's:\n  ${mine.join('\n  ')}\nagainst\n  ${theirs.join('\n  ')}`,
    );
}

/** Each request of the way in, sent again from here: the time the service and loopback take for it. */
async function roundTrips(calls: readonly ServiceCall[], samples: number): Promise<RoundTrip[]> {
  const trips: RoundTrip[] = [];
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
