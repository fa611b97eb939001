/*
 * Queries one running service as two accounts and compares the replies with the seeded demo data:
 * vehicles, settings, boundaries, histories, and what a token gets for the other account's
 * vehicles. The service and both tokens are made once and shared by all tests, so a test that
 * changed the data would disturb those after it. The only calls here meant to change something use
 * the fleet token on a demo vehicle, where they must have no effect. `ask` adds the demo token
 * unless it is given another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testing';
import type { WireRecord } from './wire';

let service: TestService;
let demo: string;
let fleet: string;

beforeAll(async () => {
  service = await startTestService();
  [demo, fleet] = await Promise.all([service.login('demo'), service.login('fleet')]);
});
afterAll(() => service.sim.close());

/**
 * The vehicle with 10,000 reports and no alert settings.
 */
const BENCH = { Serialnumber: '4600100101', IMSI: '310410600100101' };
/**
 * Its unit does report, but the latest report has no position.
 */
const NO_POSITION = { Serialnumber: '4600100202', IMSI: '310410600100202' };
/**
 * There is no `IMSI` here because the vehicle has no unit; the object can be passed to `GetDevice`
 * as it is.
 */
const NO_UNIT = { Serialnumber: '4600100303' };
/**
 * The vehicle with alerts of every kind and boundaries in each state; `CNUM` is needed for
 * `SendSMS`, which addresses a unit by its cell number.
 */
const HEALTHY = { Serialnumber: '4600100404', IMSI: '310410600100404', CNUM: '9165550404' };
/**
 * Belongs to the fleet account, so it must be asked for with the `fleet` token.
 */
const FLEET_NO_REPORTS = { Serialnumber: '4600200101', IMSI: '310260600200101' };

/** "M/D/YYYY h:mm:ss AM", without leading zeros on month, day and hour. */
const SERVICE_DATE =
  /^([1-9]|1[0-2])\/([1-9]|[12]\d|3[01])\/(\d{4}) ([1-9]|1[0-2]):([0-5]\d):([0-5]\d) (AM|PM)$/;

/**
 * Reads the text in the time zone of the machine running the tests. The results serve to compare
 * service dates with each other, not as true points in time.
 */
function parseServiceDate(text: unknown): number {
  const match = SERVICE_DATE.exec(String(text));
  if (!match) throw new Error(`not a service date: ${String(text)}`);
  // Groups 1 to 6 are the numbers; AM or PM is group 7 and stays out, as `Number` would turn it
  // into NaN.
  const [month, day, year, hour, minute, second] = match.slice(1, 7).map(Number) as number[] & { length: 6 };
  // The remainder handles the hour 12: 12 AM gives 0 + 0 = 0, 12 PM gives 0 + 12 = 12, and 3 PM
  // gives 3 + 12 = 15.
  const hour24 = (Number(hour) % 12) + (match[7] === 'PM' ? 12 : 0);
  // `Date` counts months from 0, so month 1 of the text is passed as 0.
  return new Date(
    Number(year),
    Number(month) - 1,
    Number(day),
    hour24,
    Number(minute),
    Number(second),
  ).getTime();
}

/**
 * The default is evaluated at each call. That matters because `demo` has no value until
 * `beforeAll` has run, after this function is defined.
 */
const ask = (method: string, params: Record<string, string>, api = demo): Promise<WireRecord[]> =>
  service.records(method, { ...params, API: api });

describe('vehicles of the demo account', () => {
  it('lists four vehicles with the healthy one last', async () => {
    const inventory = await ask('GetConsumerInventory', { PeopleID: '1001' });
    // Array equality also fixes the order, so the healthy vehicle must come last.
    expect(inventory.map((record) => record['Serialnumber'])).toEqual([
      BENCH.Serialnumber,
      NO_POSITION.Serialnumber,
      NO_UNIT.Serialnumber,
      HEALTHY.Serialnumber,
    ]);
    // `Object.keys` follows the order of the reply, so this checks the order of the fields as well
    // as their names.
    for (const record of inventory) expect(Object.keys(record)).toEqual(['Serialnumber', 'VehicleName']);
    const names = inventory.map((record) => String(record['VehicleName']));
    expect(names.some((name) => name.length > 20)).toBe(true);
    // Accented letters and the slash must come through the reply unchanged.
    expect(names).toContain('Camión 2/B Ñandú');
  });

  it("answers another PeopleID than the token's with nothing", async () => {
    // A mismatch gives an empty list and neither an error nor the token's own vehicles.
    expect(await ask('GetConsumerInventory', { PeopleID: '2002' })).toEqual([]);
  });

  it('names a vehicle in a record of one field', async () => {
    expect(await ask('GetConsumerDevice', { Serialnumber: HEALTHY.Serialnumber })).toEqual([
      { VehicleName: 'Family Sedan' },
    ]);
  });

  it('gives the healthy vehicle a unit with a fresh position fix', async () => {
    const [device] = await ask('GetDevice', { Serialnumber: HEALTHY.Serialnumber });
    // The `DeviceID` given here is the value that the position and history methods take as `IMSI`.
    expect(device).toEqual({ DeviceID: HEALTHY.IMSI, CNUM: HEALTHY.CNUM, Carrier: 'AT&T' });
    const [report] = await ask('GetGPSPosition', { IMSI: HEALTHY.IMSI });
    expect(Object.keys(report ?? {})).toEqual([
      'Latitude',
      'Longitude',
      'Address',
      'Createddate',
      'Heading',
      'Speed',
      'nID',
      'Volt',
      'Locatetype',
      'Status',
    ]);
    expect(report).toMatchObject({ Status: 'A', Locatetype: 'Auto' });
    // With precision 1 the difference must be under 0.05, so latitudes between 38.52 and 38.62
    // pass.
    expect(report?.['Latitude']).toBeCloseTo(38.57, 1);
    expect(report?.['Longitude']).toBeCloseTo(-121.47, 1);
    expect(String(report?.['Address'])).toMatch(/^\d+ [A-Z][a-z]+ (Street|Avenue), Sacramento, CA \d{5}$/);
    expect(report?.['Heading']).toMatch(/^[NESW]$/);
    // The voltage is text with one decimal, such as "12.4"; comparisons elsewhere convert it with
    // `Number` first.
    expect(report?.['Volt']).toMatch(/^\d{2}\.\d$/);
    expect(Number.isInteger(report?.['nID'])).toBe(true);
    expect(report?.['Createddate']).toMatch(SERVICE_DATE);
  });

  it('shows the vehicle whose unit has no position with latitude 0', async () => {
    const [report] = await ask('GetGPSPosition', { IMSI: NO_POSITION.IMSI });
    expect(report).toMatchObject({ Latitude: 0, Longitude: 0, Status: 'V' });
  });

  it('knows no unit under the serial number of the spare trailer', async () => {
    expect(await ask('GetDevice', NO_UNIT)).toEqual([]);
  });

  it("ends the benchmark vehicle's reports with a located one", async () => {
    // The position method answers with the newest report, so this checks the end of the stored
    // list.
    const [bench] = await ask('GetGPSPosition', { IMSI: BENCH.IMSI });
    expect(bench?.['Locatetype']).toBe('Locate');
  });
});

describe('the fleet account', () => {
  it('has two vehicles and a country code other than 4', async () => {
    // Asks without `ask`, which would add a token; the login reply itself is checked here, not
    // just the token kept in `fleet`.
    const [login] = await service.records('Login', {
      loginID: 'fleet@example.com',
      password: 'fleet-password',
    });
    expect(login).toMatchObject({ PeopleID: 2002, CountryCode: 1 });
    expect(await ask('GetConsumerInventory', { PeopleID: '2002' }, fleet)).toHaveLength(2);
  });

  it('has a unit that has never reported', async () => {
    // The device is asked for first because an empty position reply alone would also fit a vehicle
    // without a unit.
    expect(await ask('GetDevice', { Serialnumber: FLEET_NO_REPORTS.Serialnumber }, fleet)).toHaveLength(1);
    expect(await ask('GetGPSPosition', { IMSI: FLEET_NO_REPORTS.IMSI }, fleet)).toEqual([]);
  });
});

describe("another account's vehicles", () => {
  // The parameters name a real demo vehicle, its unit or its boundary 1, so an empty answer comes
  // from the token's account and not from an unknown number.
  it.each([
    ['GetConsumerDevice', { Serialnumber: HEALTHY.Serialnumber }],
    ['GetAlerts', { Serialnumber: HEALTHY.Serialnumber }],
    ['CheckAlerts', { Serialnumber: HEALTHY.Serialnumber }],
    ['CheckEnable', { Serialnumber: HEALTHY.Serialnumber }],
    ['CheckBoundary', { Serialnumber: HEALTHY.Serialnumber }],
    ['GetDevice', { Serialnumber: HEALTHY.Serialnumber }],
    ['GetBoundary', { Serialnumber: HEALTHY.Serialnumber, GFID: '1' }],
    ['GetGPSPosition', { IMSI: HEALTHY.IMSI }],
    ['GetGPSHistory', { IMSI: HEALTHY.IMSI }],
    ['GetLowPowerHistory', { IMSI: HEALTHY.IMSI }],
    ['GetSpeedHistory', { IMSI: HEALTHY.IMSI }],
    ['GetBoundaryHistory', { IMSI: HEALTHY.IMSI, GFID: '1' }],
    ['SendSMS', { CNUM: HEALTHY.CNUM, Carrier: 'AT&T', Cmd: 'locate' }],
    ['SendEnable', { Serialnumber: HEALTHY.Serialnumber, CMD: 'disable', CNUM: '', Carrier: '' }],
    ['TurnOffBoundary', { Serialnumber: HEALTHY.Serialnumber, GFID: '1', CNUM: '', Carrier: '' }],
  ])('%s shows nothing to the fleet token', async (method, params) => {
    expect(await ask(method, params, fleet)).toEqual([]);
  });

  // Depends on the table above having run against the same service: its `SendEnable` and
  // `TurnOffBoundary` rows got empty replies, and this shows that they also left the vehicle
  // enabled and boundary 1 on.
  it('stay as they were after the fleet token tried to change them', async () => {
    expect(await ask('CheckEnable', { Serialnumber: HEALTHY.Serialnumber })).toEqual([{ Enabled: true }]);
    const [boundaries] = await ask('CheckBoundary', { Serialnumber: HEALTHY.Serialnumber });
    expect(boundaries?.['GF1']).toBe(true);
  });
});

describe('alert counts and settings', () => {
  it('counts new alerts per kind and in all', async () => {
    const [counts] = await ask('GetAlerts', { Serialnumber: HEALTHY.Serialnumber });
    // `AlertCount` is the sum of the others: 1 low power + 3 speed + 1 + 2 for boundaries 1 and 3
    // = 7.
    expect(counts).toEqual({
      AlertCount: 7,
      LPCount: 1,
      SPCount: 3,
      BD1Count: 1,
      BD2Count: 0,
      BD3Count: 2,
      BD4Count: 0,
      BD5Count: 0,
      BD6Count: 0,
    });
  });

  // Unset values differ by field: contacts and the speed limit are null, but the low-power setting
  // is an empty text. A set threshold is text too, "11.5", while the speed limit is a number. The
  // third case reads back a stored text outside the three thresholds unchanged.
  it.each([
    [
      'the healthy vehicle, both alerts on',
      HEALTHY.Serialnumber,
      {
        LowBattnotification: true,
        LPemail: 'demo@example.com',
        LPSMS: null,
        LPSetting: '11.5',
        SpeedAlert: true,
        SpeedAlertemail: null,
        SpeedAlertSMS: '9165550123',
        SpeedAlertMPH: 45,
      },
    ],
    [
      'a vehicle with nothing set',
      BENCH.Serialnumber,
      {
        LowBattnotification: false,
        LPemail: null,
        LPSMS: null,
        LPSetting: '',
        SpeedAlert: false,
        SpeedAlertemail: null,
        SpeedAlertSMS: null,
        SpeedAlertMPH: null,
      },
    ],
    [
      'a vehicle whose low-power setting is none of the three thresholds',
      NO_UNIT.Serialnumber,
      {
        LowBattnotification: true,
        LPemail: 'demo@example.com',
        LPSMS: null,
        LPSetting: '12.0',
        SpeedAlert: false,
        SpeedAlertemail: null,
        SpeedAlertSMS: null,
        SpeedAlertMPH: null,
      },
    ],
  ])('reads the alert settings of %s', async (_case, serial, expected) => {
    expect(await ask('CheckAlerts', { Serialnumber: serial })).toEqual([expected]);
  });

  it.each([
    [HEALTHY.Serialnumber, true],
    [NO_POSITION.Serialnumber, false],
  ])('reads the enable state of %s', async (serial, enabled) => {
    expect(await ask('CheckEnable', { Serialnumber: serial })).toEqual([{ Enabled: enabled }]);
  });

  it('reads boundaries set and on, set and off, and never set', async () => {
    const [record] = await ask('CheckBoundary', { Serialnumber: HEALTHY.Serialnumber });
    // The three boundaries cover the three types: 3 reads "Both In and Out", 1 "Out Only" and 2
    // "In Only". Boundary 2 is off but keeps its name and type, which sets it apart from one never
    // set.
    expect(record).toMatchObject({
      GF1: true,
      GFname1: 'Home',
      Geofencetype1: 'Both In and Out',
      GF2: false,
      GFname2: 'School',
      Geofencetype2: 'Out Only',
      GF3: true,
      GFemail3: null,
      GFSMS3: '9165550123',
      Geofencetype3: 'In Only',
    });
    // A boundary never set still has all its fields, with null for everything but the on/off
    // state.
    for (const n of [4, 5, 6]) {
      expect(record).toMatchObject({
        [`GF${n}`]: false,
        [`GFname${n}`]: null,
        [`GFemail${n}`]: null,
        [`GFSMS${n}`]: null,
        [`Geofencetype${n}`]: null,
      });
    }
    // Six boundaries with five fields each make 30, so boundary 7 has no fields here.
    expect(Object.keys(record ?? {})).toHaveLength(30);
  });

  it('reads boundary names with accents and at length', async () => {
    const [record] = await ask('CheckBoundary', { Serialnumber: NO_POSITION.Serialnumber });
    expect(record).toMatchObject({ GF1: true, GF2: true, GF3: false, GFemail1: null });
    expect(record?.['GFname1']).toBe('Almacén Peñón – Muelle Sur');
    expect(String(record?.['GFname2']).length).toBeGreaterThan(60);
  });

  // A rectangle depends on the boundary having been set, not on its being on: 2 is off and still
  // answers. Boundary 7 is answered by this method although `CheckBoundary` leaves it out. 4 and 6
  // were never set, and the remaining texts name no boundary.
  it.each([
    ['1', true],
    ['2', true],
    ['3', true],
    ['4', false],
    ['6', false],
    ['7', true],
    ['0', false],
    ['8', false],
    ['', false],
  ])('answers GetBoundary %s with a rectangle: %s', async (gfid, found) => {
    const answer = await ask('GetBoundary', { Serialnumber: HEALTHY.Serialnumber, GFID: gfid });
    expect(answer).toHaveLength(found ? 1 : 0);
    const [rect] = answer;
    if (rect) {
      expect(Object.keys(rect)).toEqual(['TLLat', 'TLLong', 'BRLat', 'BRLong']);
      // The top-left corner lies further north, so its latitude is greater, and further west, so
      // its longitude is smaller: -121.5 is less than -121.4.
      expect(Number(rect['TLLat'])).toBeGreaterThan(Number(rect['BRLat']));
      expect(Number(rect['TLLong'])).toBeLessThan(Number(rect['BRLong']));
    }
  });
});

describe('histories', () => {
  it('holds 10,000 position reports for one vehicle, newest first', async () => {
    const history = await ask('GetGPSHistory', { IMSI: BENCH.IMSI });
    expect(history).toHaveLength(10_000);
    const [latest] = await ask('GetGPSPosition', { IMSI: BENCH.IMSI });
    // The head of the history must be the same moment that the position method gives as the
    // latest.
    expect(history[0]?.['Createddate']).toBe(latest?.['Createddate']);
    const times = history.map((record) => parseServiceDate(record['Createddate']));
    // The first entry has none before it to compare with. Equal times pass, since the dates show
    // whole seconds only.
    expect(times.every((time, index) => index === 0 || time <= (times[index - 1] ?? 0))).toBe(true);
  });

  it('mixes the report kinds and GPS states the screens tell apart', async () => {
    const history = await ask('GetGPSHistory', { IMSI: BENCH.IMSI });
    // The history leaves out `nID` and `Volt`, which the single position reply has.
    expect(Object.keys(history[0] ?? {})).toEqual([
      'Latitude',
      'Longitude',
      'Createddate',
      'Address',
      'Heading',
      'Speed',
      'Locatetype',
      'Status',
    ]);
    // Sets reduce the 10,000 records to their distinct values; sorting them makes the comparison
    // independent of which came first.
    const statuses = new Set(history.map((record) => record['Status']));
    const types = new Set(history.map((record) => record['Locatetype']));
    expect([...statuses].sort()).toEqual(['A', 'D', 'V']);
    expect([...types].sort()).toEqual(['Auto', 'Locate']);
    expect(history.some((record) => record['Latitude'] === 0)).toBe(true);
    // Status "V" does not by itself mean a missing position: some such reports have coordinates.
    expect(history.some((record) => record['Status'] === 'V' && record['Latitude'] !== 0)).toBe(true);
    expect(history.some((record) => Number(record['Speed']) > 0)).toBe(true);
  });

  it('lists low-power alerts with the voltage below the threshold', async () => {
    const alerts = await ask('GetLowPowerHistory', { IMSI: HEALTHY.IMSI });
    // Without this check an empty list would pass, as the loop below would test nothing.
    expect(alerts.length).toBeGreaterThan(0);
    for (const alert of alerts) {
      expect(Object.keys(alert)).toEqual([
        'Latitude',
        'Longitude',
        'Createddate',
        'Address',
        'Heading',
        'Speed',
        'Volt',
      ]);
      // 11.5 is the threshold set for this vehicle.
      expect(Number(alert['Volt'])).toBeLessThan(11.5);
    }
  });

  it('lists speed alerts above the limit', async () => {
    const alerts = await ask('GetSpeedHistory', { IMSI: HEALTHY.IMSI });
    expect(alerts.length).toBeGreaterThan(0);
    for (const alert of alerts) {
      expect(Object.keys(alert)).toEqual([
        'Latitude',
        'Longitude',
        'Createddate',
        'Address',
        'Heading',
        'Speed',
      ]);
      // 45 is this vehicle's own limit; an alert at exactly 45 would fail.
      expect(Number(alert['Speed'])).toBeGreaterThan(45);
    }
  });

  // The expected directions follow the boundary types: 1 is of the type that notifies both ways, 2
  // on leaving only, and 3 on entering only.
  it.each([
    ['1', ['Inbound', 'Outbound']],
    ['2', ['Outbound']],
    ['3', ['Inbound']],
  ])('lists the crossings of boundary %s as its type reports them', async (gfid, directions) => {
    const alerts = await ask('GetBoundaryHistory', { IMSI: HEALTHY.IMSI, GFID: gfid });
    expect(alerts.length).toBeGreaterThan(0);
    expect([...new Set(alerts.map((alert) => alert['Direction']))].sort()).toEqual(directions);
    expect(Object.keys(alerts[0] ?? {})).toEqual([
      'Latitude',
      'Longitude',
      'Createddate',
      'Address',
      'Heading',
      'Speed',
      'Direction',
    ]);
  });

  it.each([
    ['GetLowPowerHistory', BENCH.IMSI],
    ['GetSpeedHistory', BENCH.IMSI],
    ['GetSpeedHistory', HEALTHY.IMSI],
  ])('%s of unit %s holds an alert without a position, and alerts with one', async (method, IMSI) => {
    const alerts = await ask(method, { IMSI });
    const withoutFix = alerts.filter((alert) => alert['Latitude'] === 0);
    // The two bounds together ask for a mixture: at least one alert without a position, but not
    // all of them.
    expect(withoutFix.length).toBeGreaterThan(0);
    expect(withoutFix.length).toBeLessThan(alerts.length);
    // A missing position clears all three fields together, so latitude 0 never stands beside a
    // real longitude or address.
    for (const alert of withoutFix) expect(alert).toMatchObject({ Longitude: 0, Address: '' });
  });

  it.each(['GetGPSHistory', 'GetLowPowerHistory', 'GetSpeedHistory'])(
    '%s is empty for the unit that has never reported',
    async (method) => {
      expect(await ask(method, { IMSI: FLEET_NO_REPORTS.IMSI }, fleet)).toEqual([]);
    },
  );

  // "4" is a valid number whose boundary was never set; the others are outside 1 to 6. "7" is
  // among them although `GetBoundary` answers it, because boundary 7 keeps a rectangle but no
  // alerts.
  it.each(['4', '0', '7', 'x', ''])('has no boundary alerts under GFID "%s"', async (gfid) => {
    expect(await ask('GetBoundaryHistory', { IMSI: HEALTHY.IMSI, GFID: gfid })).toEqual([]);
  });

  it.each(['GetGPSHistory', 'GetLowPowerHistory', 'GetSpeedHistory'])(
    '%s is empty for an unknown unit',
    async (method) => {
      // An unknown unit is answered just like one without reports, with an empty list and no
      // error.
      expect(await ask(method, { IMSI: '999999999999999' })).toEqual([]);
    },
  );
});
