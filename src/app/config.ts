/** The deployment settings, read from `config.json` beside `index.html` at start-up. */
export interface AppConfig {
  /** Scheme and host of the tracking service; "" for the origin the app is served from. */
  readonly ServiceBaseAddress: string;
  /** The pass phrase remembered passwords are sealed under; every build that must read them shares it. */
  readonly Passphrase: string;
  /** Ten digits, dialled with country code 1. */
  readonly SupportPhone: string;
  /** Empty when the provider is not to be used; the offline map takes its place. */
  readonly GoogleMapsKey: string;
  readonly BingMapsKey: string;
  /**
   * A GeoJSON file of street lines with a `name` property that the offline map draws; relative to
   * the app's page or http(s); "" (or left out) for none.
   */
  readonly StreetsAddress: string;
  /**
   * The IANA zone whose local time the service writes report times in, such as
   * "America/Los_Angeles"; left out (or "") the app shows no report's age.
   */
  readonly ServiceTimeZone?: string;
}

export type ConfigResult =
  { readonly ok: true; readonly config: AppConfig } | { readonly ok: false; readonly problem: string };

/**
 * Checks the settings; `pageOrigin` is the origin the app is served from, which an empty
 * `ServiceBaseAddress` stands for and which then meets the same rule as a written address.
 */
export function parseConfig(json: unknown, pageOrigin: string): ConfigResult {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return { ok: false, problem: 'config.json must hold one JSON object.' };
  }
  const settings = json as Record<string, unknown>;
  const problems: string[] = [];
  const text = (name: keyof AppConfig, check: (value: string) => boolean, rule: string): string => {
    const value = settings[name];
    if (typeof value === 'string' && check(value)) return value;
    problems.push(`${name} ${rule}.`);
    return '';
  };
  const zone = settings['ServiceTimeZone'];
  const ServiceTimeZone =
    zone === undefined || zone === ''
      ? undefined
      : text('ServiceTimeZone', isTimeZone, 'must be "" or an IANA time zone such as America/Los_Angeles');
  const config: AppConfig = {
    ServiceBaseAddress: text(
      'ServiceBaseAddress',
      isServiceAddress,
      'must be "" or an https address with no path, query or fragment (http only for localhost)',
    ),
    Passphrase: text('Passphrase', (value) => value.length > 0, 'must be a non-empty text'),
    SupportPhone: text('SupportPhone', (value) => /^\d{10}$/.test(value), 'must be ten digits'),
    GoogleMapsKey: text('GoogleMapsKey', () => true, 'must be a text ("" for none)'),
    BingMapsKey: text('BingMapsKey', () => true, 'must be a text ("" for none)'),
    StreetsAddress:
      settings['StreetsAddress'] === undefined
        ? ''
        : text(
            'StreetsAddress',
            isFileAddress,
            'must be "", a path beside the app or an http(s) address without credentials',
          ),
    ...(ServiceTimeZone && { ServiceTimeZone }),
  };
  if (settings['ServiceBaseAddress'] === '' && !isServiceAddress(pageOrigin)) {
    problems.push(
      `ServiceBaseAddress "" stands for the address the app is served from, ${pageOrigin}, which must be https (http only for localhost).`,
    );
  }
  return problems.length ? { ok: false, problem: problems.join(' ') } : { ok: true, config };
}

/** Plain http carries the login in clear: only the simulated service on this machine may use it. */
function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function isServiceAddress(value: string): boolean {
  if (value === '') return true;
  try {
    const url = new URL(value);
    return (
      (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname))) &&
      url.pathname.replace(/\/$/, '') === '' &&
      url.search === '' &&
      url.hash === '' &&
      !value.includes('@')
    );
  } catch {
    return false;
  }
}

/** The platform's dates of `Temporal`, where it has them: they read a zone name without a date format. */
interface ZoneReader {
  readonly ZonedDateTime: {
    from(fields: { timeZone: string; year: number; month: number; day: number }): {
      readonly timeZoneId: string;
    };
  };
}

/** A zone name the platform's `Temporal` takes as it stands (it would also take a whole date, which formats do not). */
function isTemporalZone(value: string): boolean {
  const temporal = (globalThis as { Temporal?: ZoneReader }).Temporal;
  if (!temporal) return false;
  try {
    const { timeZoneId } = temporal.ZonedDateTime.from({ timeZone: value, year: 2000, month: 1, day: 1 });
    return timeZoneId.toLowerCase() === value.toLowerCase();
  } catch {
    return false;
  }
}

/** The platform's own zone names, looked up before a date format is built: building the first one costs far more. */
let zoneNames: ReadonlySet<string> | undefined;

/** Asked first of the platform's `Temporal`, where listing every zone costs many times more. */
function isTimeZone(value: string): boolean {
  if (isTemporalZone(value)) return true;
  zoneNames ??= new Set(
    typeof Intl.supportedValuesOf === 'function' ? Intl.supportedValuesOf('timeZone') : [],
  );
  if (zoneNames.has(value)) return true;
  // Other spellings and older names the platform also takes ("utc", "US/Pacific").
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

function isFileAddress(value: string): boolean {
  if (value === '') return true;
  if (/^[a-z][a-z0-9+.-]*:/i.test(value) || value.startsWith('//')) {
    try {
      const url = new URL(value);
      return (url.protocol === 'https:' || url.protocol === 'http:') && !url.username && !url.password;
    } catch {
      return false;
    }
  }
  return !value.includes('\\');
}

export async function loadConfig(
  fetchText: (path: string) => Promise<string>,
  pageOrigin: string,
): Promise<ConfigResult> {
  let body: string;
  try {
    body = await fetchText('config.json');
  } catch {
    return { ok: false, problem: 'config.json could not be read.' };
  }
  try {
    return parseConfig(JSON.parse(body), pageOrigin);
  } catch {
    return { ok: false, problem: 'config.json is not valid JSON.' };
  }
}
