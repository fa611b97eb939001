import { median, ms, table } from './stats';

export const SERVICE_PATH = '/MobileAPPWS.asmx/';

/** The two waits of the way in: 200 ms after the vehicle lookup, 300 ms after the alert check. */
export const LOOKUP_WAIT_MS = 200;
export const ALERTS_WAIT_MS = 300;
export const WAITS_MS = LOOKUP_WAIT_MS + ALERTS_WAIT_MS;

/** The country outlines of the offline map, in a file of their own. */
const OUTLINES_FILE = /\/offline-land[^/]*\.js$/;
/** The offline map's code and styles, however they are split into files; the outlines aside. */
const ENGINE_FILE = /\/offline-[^/]*\.(?:js|css)$/;
/** The offline map's streets and their names. */
const STREETS_FILE = /\/streets\.geojson$/;

/** A file or request of the page: its URL, and when it was asked for and fully received. */
export interface Fetched {
  readonly url: string;
  readonly start: number;
  readonly end: number;
}

/** One start of a page, in its own clock (ms since the navigation started). */
export interface StartTimes {
  readonly markerInsertedAt: number;
  readonly markerFrameAt: number;
  readonly fetched: readonly Fetched[];
}

/**
 * A step of the way in: when it began, how long it took, and the time lost before it: since the
 * step before ended, less the wait the app itself takes there. A file the page did not load has
 * no times.
 */
export interface Phase {
  readonly label: string;
  readonly at?: number;
  readonly took?: number;
  readonly lost?: number;
}

/** The steps of one start, from its files' and requests' timings and the marker's times. */
export function phasesOf(start: StartTimes): Phase[] {
  const find = (what: string, test: (path: string) => boolean): Fetched => {
    const found = start.fetched.find((entry) => test(new URL(entry.url).pathname));
    if (!found) throw new Error(`No ${what} among the page's requests`);
    return found;
  };
  const service = (method: string) => find(method, (path) => path.endsWith(SERVICE_PATH + method));
  const lookupMethod = start.fetched.some((entry) => entry.url.includes(`${SERVICE_PATH}GetConsumerDevice`))
    ? 'GetConsumerDevice'
    : 'GetConsumerInventory';

  const config = find('config.json', (path) => path.endsWith('/config.json'));
  const login = service('Login');
  const lookup = service(lookupMethod);
  const alerts = service('GetAlerts');
  const device = service('GetDevice');
  const position = service('GetGPSPosition');
  const requests = [config, login, lookup, alerts, device, position];
  const files = (pattern: RegExp) =>
    start.fetched.filter((entry) => pattern.test(new URL(entry.url).pathname));
  const outlines = files(OUTLINES_FILE);
  const engine = files(ENGINE_FILE).filter((entry) => !outlines.includes(entry));
  /** Files loaded beside the requests: from the first asked for to the last received. */
  const beside = (label: string, entries: readonly Fetched[]): Phase => {
    if (entries.length === 0) return { label };
    const first = Math.min(...entries.map((entry) => entry.start));
    return { label, at: first, took: Math.max(...entries.map((entry) => entry.end)) - first };
  };

  const request = (label: string, entry: Fetched, after: number): Phase => ({
    label,
    at: entry.start,
    took: entry.end - entry.start,
    lost: entry.start - after,
  });
  const requestsTook = requests.reduce((sum, entry) => sum + entry.end - entry.start, 0);
  return [
    request('configuration (config.json)', config, 0),
    request('login (Login)', login, config.end),
    request(`inventory (${lookupMethod})`, lookup, login.end),
    request(`alert check (GetAlerts, ${LOOKUP_WAIT_MS} ms wait)`, alerts, lookup.end + LOOKUP_WAIT_MS),
    request(`map (GetDevice, ${ALERTS_WAIT_MS} ms wait)`, device, alerts.end + ALERTS_WAIT_MS),
    request('map (GetGPSPosition)', position, device.end),
    beside('engine (offline-* code and styles)', engine),
    beside('outlines (offline-land)', outlines),
    beside('streets (streets.geojson)', files(STREETS_FILE)),
    {
      label: 'marker (in the page, to its frame)',
      at: start.markerInsertedAt,
      took: start.markerFrameAt - start.markerInsertedAt,
      lost: start.markerInsertedAt - position.end,
    },
    {
      label: 'in all (took = the 6 requests)',
      at: start.markerFrameAt,
      took: requestsTook,
      lost: start.markerFrameAt - WAITS_MS - requestsTook,
    },
  ];
}

/** The medians, step by step, of two pages' starts, side by side. */
export function phaseTable(
  names: readonly [string, string],
  starts: readonly [readonly StartTimes[], readonly StartTimes[]],
): string {
  const [first, second] = starts.map((pageStarts) => pageStarts.map(phasesOf)) as [Phase[][], Phase[][]];
  const labels = (first[0] ?? []).map((phase) => phase.label);
  const middle = (runs: Phase[][], row: number, field: 'at' | 'took' | 'lost') => {
    const values = runs.flatMap((phases) => phases[row]?.[field] ?? []);
    return values.length ? median(values) : undefined;
  };
  const cell = (value: number | undefined) => (value === undefined ? '' : ms(value));
  const rows = labels.map((label, row) => {
    const [lostFirst, lostSecond] = [middle(first, row, 'lost'), middle(second, row, 'lost')];
    return [
      label,
      ...[first, second].flatMap((runs) => [
        cell(middle(runs, row, 'at')),
        cell(middle(runs, row, 'took')),
        cell(middle(runs, row, 'lost')),
      ]),
      lostFirst === undefined || lostSecond === undefined ? '' : ms(lostSecond - lostFirst),
    ];
  });
  const heads = names.flatMap((name) => [`${name}: at`, 'took', 'lost']);
  return table([['step', ...heads, `lost, ${names[1]} - ${names[0]}`], ...rows]);
}
