/*
 * Checks which settings are accepted, which are refused, and what the refusal says. Cases mostly
 * spread one changed setting over a shared valid object, so a refusal can come only from that
 * setting or from the page origin passed beside it. The first group uses the module imported here,
 * whose list of zone names stays cached between cases once read. The second group puts a fake
 * `Temporal` in place and imports the module anew for each case, because it counts how often that
 * list is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadConfig, parseConfig } from './config';

/** The simulated service's page, which serves the app and the service from one loopback origin. */
const PAGE = 'http://127.0.0.1:8100';

/**
 * Leaves out StreetsAddress and ServiceTimeZone, the two settings that may be missing. With the
 * https address here the page origin is not looked at.
 */
const valid = {
  ServiceBaseAddress: 'https://track.example.com',
  Passphrase: 'k3y!9',
  SupportPhone: '8005550123',
  GoogleMapsKey: '',
  BingMapsKey: 'abc',
};

describe('configuration', () => {
  // The empty address passes because PAGE is itself a loopback origin. A lone trailing slash
  // counts as no path, and the address is handed back with the slash still on it.
  it.each([
    '',
    'https://track.example.com',
    'https://track.example.com/',
    'http://127.0.0.1:8100',
    'http://127.1.2.3',
    'http://localhost:8100',
    'http://[::1]:8100',
  ])('accepts the service address %j', (ServiceBaseAddress) => {
    // StreetsAddress is expected as "" although the input has none: the parser fills it in.
    expect(parseConfig({ ...valid, ServiceBaseAddress }, PAGE)).toEqual({
      ok: true,
      config: { ...valid, ServiceBaseAddress, StreetsAddress: '' },
    });
  });

  it.each(['', 'streets.geojson', 'maps/streets.geojson', 'https://tiles.example.com/streets.geojson'])(
    'accepts the streets address %j',
    (StreetsAddress) => {
      expect(parseConfig({ ...valid, StreetsAddress }, PAGE)).toEqual({
        ok: true,
        config: { ...valid, StreetsAddress },
      });
    },
  );

  // Undefined and "" both come out as undefined; other names come back as written, so
  // "europe/madrid" keeps its small letters.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['America/Los_Angeles', 'America/Los_Angeles'],
    ['Europe/Madrid', 'Europe/Madrid'],
    // Names outside the platform's list of zones that its date formats still take.
    ['US/Pacific', 'US/Pacific'],
    ['europe/madrid', 'europe/madrid'],
  ])('takes the service time zone %j as %j', (ServiceTimeZone, taken) => {
    const result = parseConfig({ ...valid, ServiceTimeZone }, PAGE);
    // A refused zone makes this expression false, not undefined, so the first two rows cannot pass
    // on a refusal.
    expect(result.ok && result.config.ServiceTimeZone).toBe(taken);
  });

  // The third column is the setting the problem text must name. Look-alike hosts fail since the
  // whole host name is matched: "127.0.0.1.example.com" starts like a loopback address but goes on
  // after the fourth number. An address starting with "//" is parsed without a base, which throws
  // and so refuses it.
  it.each([
    ['a relative address', { ServiceBaseAddress: 'track.example.com' }, 'ServiceBaseAddress'],
    ['another scheme', { ServiceBaseAddress: 'ftp://track.example.com' }, 'ServiceBaseAddress'],
    ['plain http elsewhere', { ServiceBaseAddress: 'http://track.example.com' }, 'ServiceBaseAddress'],
    ['plain http to the network', { ServiceBaseAddress: 'http://192.168.1.20:8100' }, 'ServiceBaseAddress'],
    [
      'plain http to a look-alike',
      { ServiceBaseAddress: 'http://localhost.example.com' },
      'ServiceBaseAddress',
    ],
    [
      'plain http to 127 as a name',
      { ServiceBaseAddress: 'http://127.0.0.1.example.com' },
      'ServiceBaseAddress',
    ],
    ['a path', { ServiceBaseAddress: 'https://track.example.com/api' }, 'ServiceBaseAddress'],
    [
      'credentials in the address',
      { ServiceBaseAddress: 'https://u:p@track.example.com' },
      'ServiceBaseAddress',
    ],
    ['no pass phrase', { Passphrase: '' }, 'Passphrase'],
    ['a short phone number', { SupportPhone: '555012' }, 'SupportPhone'],
    ['a missing key', { BingMapsKey: undefined }, 'BingMapsKey'],
    ['a number for a text', { GoogleMapsKey: 5 }, 'GoogleMapsKey'],
    ['streets from a script address', { StreetsAddress: 'javascript:alert(1)' }, 'StreetsAddress'],
    [
      'streets from another host without scheme',
      { StreetsAddress: '//evil.example/s.json' },
      'StreetsAddress',
    ],
    ['streets with credentials', { StreetsAddress: 'https://u:p@maps.example.com/s' }, 'StreetsAddress'],
    ['a number for the streets address', { StreetsAddress: 1 }, 'StreetsAddress'],
    ['a zone the platform does not know', { ServiceTimeZone: 'America/Sacramento' }, 'ServiceTimeZone'],
    ['a zone that is no name', { ServiceTimeZone: 'PST8PDT, please' }, 'ServiceTimeZone'],
    ['a number for the zone', { ServiceTimeZone: -8 }, 'ServiceTimeZone'],
  ])('refuses %s, naming the setting', (_, change, setting) => {
    const result = parseConfig({ ...valid, ...change }, PAGE);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.problem).toContain(setting);
  });

  // The same rule as for a written address, applied to the page's origin. "null" is the text
  // browsers give for an opaque origin; it does not parse as a URL.
  it.each<[string, boolean]>([
    ['https://track.example.com', true],
    ['https://localhost', true],
    ['http://127.0.0.1:8100', true],
    ['http://localhost:5173', true],
    ['http://[::1]:8100', true],
    ['http://track.example.com', false],
    ['http://192.168.1.20:8100', false],
    ['http://localhost.example.com', false],
    ['capacitor://localhost', false],
    ['null', false],
  ])('an empty service address on a page served from %s is accepted: %s', (pageOrigin, accepted) => {
    const result = parseConfig({ ...valid, ServiceBaseAddress: '' }, pageOrigin);
    expect(result.ok).toBe(accepted);
    // "stands for" occurs only in the message about the page's origin, so the general
    // ServiceBaseAddress rule cannot satisfy this.
    if (!result.ok) expect(result.problem).toContain(`ServiceBaseAddress "" stands for`);
    if (!result.ok) expect(result.problem).toContain(pageOrigin);
  });

  // The two halves cross over: https passes on a plain http page, and plain http fails even though
  // PAGE is loopback.
  it('checks a written service address whatever page serves the app', () => {
    const written = { ...valid, ServiceBaseAddress: 'https://track.example.com' };
    expect(parseConfig(written, 'http://track.example.com').ok).toBe(true);
    expect(parseConfig({ ...written, ServiceBaseAddress: 'http://track.example.com' }, PAGE).ok).toBe(false);
  });

  // "[]" is valid JSON and is refused later, by the object check. A failed read must still resolve
  // to a result, not reject.
  it.each([
    ['not JSON', async () => '{', 'not valid JSON'],
    ['an array', async () => '[]', 'one JSON object'],
    ['unreadable', () => Promise.reject(new Error('404')), 'could not be read'],
  ])('explains a file that is %s', async (_, fetchText, problem) => {
    expect(await loadConfig(fetchText, PAGE)).toEqual({
      ok: false,
      problem: expect.stringContaining(problem),
    });
  });
});

describe('the service time zone where the platform has Temporal', () => {
  /** The platform's Temporal as far as a zone check reaches it: names kept as written, a whole date read as UTC. */
  const temporal = {
    ZonedDateTime: {
      from({ timeZone }: { timeZone: string }) {
        // The answer "UTC" differs from the text passed in, and that difference is what makes the
        // parser turn the date down here.
        if (timeZone === '2020-01-01T00:00Z') return { timeZoneId: 'UTC' };
        if (timeZone === 'Europe/Madrid' || timeZone === 'europe/madrid')
          return { timeZoneId: 'Europe/Madrid' };
        throw new RangeError(`Invalid time zone: ${timeZone}`);
      },
    },
  };

  afterEach(() => {
    // Both undo steps matter: one removes the fake `Temporal`, the other the spy on `Intl`.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** A fresh copy of the module, whose list of zones is not read yet. */
  async function freshParse() {
    // Without the reset the import would return the module already loaded, and a list cached by an
    // earlier case would bring the count below to 0 where 1 is expected.
    vi.resetModules();
    vi.stubGlobal('Temporal', temporal);
    return (await import('./config')).parseConfig;
  }

  it.each([
    ['a name as it stands', 'Europe/Madrid', true],
    ['a name in other case', 'europe/madrid', true],
    ['a whole date, which date formats do not take', '2020-01-01T00:00Z', false],
    ['a name it does not know', 'America/Sacramento', false],
  ])('takes %s only when date formats would: %j', async (_, ServiceTimeZone, taken) => {
    const parse = await freshParse();
    // The spy still calls the real function, so a name `Temporal` turns down is looked up in the
    // platform's own list and then tried in a date format.
    const listed = vi.spyOn(Intl, 'supportedValuesOf');
    const result = parse({ ...valid, ServiceTimeZone }, PAGE);
    expect(result.ok).toBe(taken);
    // The list of every zone is read only when Temporal does not settle it.
    expect(listed).toHaveBeenCalledTimes(taken ? 0 : 1);
  });
});
