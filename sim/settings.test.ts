/*
 * Checks the methods that change something by writing through one and reading back through
 * another, such as SetLowPower and then CheckAlerts. Before each test a fresh login sets `demo`,
 * and after it the simulation is reset, so a test can write to the same few vehicles without
 * regard to the others. Refusals are posted directly to see the status, with the state compared
 * before and after. The locate tests depend on real time: a command is answered at once and its
 * report arrives later, so they poll or wait.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testing';
import type { WireRecord } from './wire';

let service: TestService;
let demo: string;

beforeAll(async () => {
  // The delay is short enough to wait for in a test, yet long enough to see that no report is
  // there right after the command. The fixed waits of 400 ms below are chosen against it and must
  // stay longer.
  service = await startTestService({ locateDelayMs: 150 });
});
beforeEach(async () => {
  // `reset` runs between tests, so no test relies on a token issued before it.
  demo = await service.login();
});
afterEach(() => service.sim.reset());
afterAll(() => service.sim.close());

/**
 * The vehicle most tests write to. Settings are addressed by Serialnumber, positions by IMSI and
 * locate commands by CNUM and Carrier, so the constant holds all of them.
 */
const HEALTHY = { Serialnumber: '4600100404', IMSI: '310410600100404', CNUM: '9165550404', Carrier: 'AT&T' };
const NO_POSITION = {
  Serialnumber: '4600100202',
  IMSI: '310410600100202',
  CNUM: '9165550202',
  Carrier: 'T-Mobile',
};
/**
 * This unit is reached through the fleet login, so requests about it need that account's token.
 */
const FLEET_NO_REPORTS = { IMSI: '310260600200101', CNUM: '2065550101', Carrier: 'Verizon' };
const UNIT = { CNUM: HEALTHY.CNUM, Carrier: HEALTHY.Carrier };

/**
 * The default for `api` is evaluated at each call, so it is the token of the running test, though
 * `demo` is still unset when this function is defined.
 */
const ask = (method: string, params: Record<string, string>, api = demo): Promise<WireRecord[]> =>
  service.records(method, { ...params, API: api });

/**
 * Throws on an empty answer, so a failure names the method instead of showing up as a mismatch
 * with undefined.
 */
async function first(method: string, params: Record<string, string>): Promise<WireRecord> {
  const [record] = await ask(method, params);
  if (!record) throw new Error(`${method} answered nothing`);
  return record;
}

describe('alert settings are read back as written', () => {
  // The form's switch runs against intuition: "0" turns the alert on and "1" turns it off.
  // LPsetting is a code, read back as volts: 1 is "11.5", 2 is "11.0", 3 is "10.5". An empty
  // contact is read back as null, not as an empty string.
  it.each([
    [
      'on at 10.5 volts with both contacts',
      { LowPower: '0', LPsetting: '3', LPemail: 'me@example.com', LPSMS: '9165550100' },
      { LowBattnotification: true, LPSetting: '10.5', LPemail: 'me@example.com', LPSMS: '9165550100' },
    ],
    [
      'off at 11.0 volts with empty contacts',
      { LowPower: '1', LPsetting: '2', LPemail: '', LPSMS: '' },
      { LowBattnotification: false, LPSetting: '11.0', LPemail: null, LPSMS: null },
    ],
    [
      'on at 11.5 volts',
      { LowPower: '0', LPsetting: '1', LPemail: '', LPSMS: '9165550100' },
      { LowBattnotification: true, LPSetting: '11.5', LPemail: null, LPSMS: '9165550100' },
    ],
  ])('low power %s', async (_case, form, expected) => {
    expect(await ask('SetLowPower', { Serialnumber: HEALTHY.Serialnumber, ...form, ...UNIT })).toHaveLength(
      1,
    );
    expect(await first('CheckAlerts', { Serialnumber: HEALTHY.Serialnumber })).toMatchObject(expected);
  });

  // The switch is reversed here too, with "0" for on. The limit is sent as text and comes back as
  // a number, so "60" is read as 60.
  it.each([
    [
      'on at 60 mph',
      { SpeedAlert: '0', MPHLimit: '60', SPemail: 'me@example.com', SPSMS: '' },
      { SpeedAlert: true, SpeedAlertMPH: 60, SpeedAlertemail: 'me@example.com', SpeedAlertSMS: null },
    ],
    [
      'off at 99 mph',
      { SpeedAlert: '1', MPHLimit: '99', SPemail: '', SPSMS: '9165550100' },
      { SpeedAlert: false, SpeedAlertMPH: 99, SpeedAlertemail: null, SpeedAlertSMS: '9165550100' },
    ],
  ])('speed %s', async (_case, form, expected) => {
    await ask('SetSpeedAlert', { Serialnumber: HEALTHY.Serialnumber, ...form, ...UNIT });
    expect(await first('CheckAlerts', { Serialnumber: HEALTHY.Serialnumber })).toMatchObject(expected);
  });

  // "12.0" belongs to none of the three codes, so CheckAlerts passes the stored text on. After
  // code 2 is written the answer must be "11.0", which shows that the old text no longer shines
  // through.
  it('replaces a setting stored outside the three thresholds', async () => {
    const spare = { Serialnumber: '4600100303' };
    expect(await first('CheckAlerts', spare)).toMatchObject({ LPSetting: '12.0' });
    await ask('SetLowPower', { ...spare, LowPower: '1', LPsetting: '2', LPemail: '', LPSMS: '', ...UNIT });
    expect(await first('CheckAlerts', spare)).toMatchObject({
      LowBattnotification: false,
      LPSetting: '11.0',
    });
  });

  // CheckAlerts puts both alerts into one record, but they are written separately. The expected
  // values are the ones the vehicle starts with.
  it('keeps the low-power setting when the speed alert changes', async () => {
    await ask('SetSpeedAlert', {
      Serialnumber: HEALTHY.Serialnumber,
      SpeedAlert: '1',
      MPHLimit: '50',
      SPemail: '',
      SPSMS: '',
      ...UNIT,
    });
    expect(await first('CheckAlerts', { Serialnumber: HEALTHY.Serialnumber })).toMatchObject({
      LowBattnotification: true,
      LPSetting: '11.5',
      LPemail: 'demo@example.com',
    });
  });

  // Each row has one bad value among good ones: an empty or unknown switch, a code outside 1 to 3,
  // a limit that isn't a number, or a wrong command. "Enable" is refused because commands are
  // matched in exact case.
  it.each([
    ['SetLowPower', { LowPower: '', LPsetting: '1', LPemail: '', LPSMS: '' }],
    ['SetLowPower', { LowPower: '2', LPsetting: '1', LPemail: '', LPSMS: '' }],
    ['SetLowPower', { LowPower: '0', LPsetting: '', LPemail: 'me@example.com', LPSMS: '' }],
    ['SetLowPower', { LowPower: '0', LPsetting: '4', LPemail: 'me@example.com', LPSMS: '' }],
    ['SetSpeedAlert', { SpeedAlert: '0', MPHLimit: '', SPemail: 'me@example.com', SPSMS: '' }],
    ['SetSpeedAlert', { SpeedAlert: '0', MPHLimit: 'fast', SPemail: 'me@example.com', SPSMS: '' }],
    ['SetSpeedAlert', { SpeedAlert: 'on', MPHLimit: '50', SPemail: 'me@example.com', SPSMS: '' }],
    ['SendEnable', { CMD: 'Enable' }],
    ['SendEnable', { CMD: '' }],
  ])('%s refuses %j with 400 and changes nothing', async (method, form) => {
    // Both records are kept because the rows cover alert settings as well as the enable command,
    // and a refused request must leave either one as it was.
    const before = [
      await first('CheckAlerts', { Serialnumber: HEALTHY.Serialnumber }),
      await first('CheckEnable', { Serialnumber: HEALTHY.Serialnumber }),
    ];
    const response = await service.post(method, {
      Serialnumber: HEALTHY.Serialnumber,
      ...form,
      ...UNIT,
      API: demo,
    });
    expect(response.status).toBe(400);
    expect([
      await first('CheckAlerts', { Serialnumber: HEALTHY.Serialnumber }),
      await first('CheckEnable', { Serialnumber: HEALTHY.Serialnumber }),
    ]).toEqual(before);
  });
});

describe('enable command', () => {
  // Both commands are sent to both vehicles. Since each row starts from the reset state, one of
  // the two must really flip the value, whichever way the vehicle starts.
  it.each([
    ['disable', HEALTHY.Serialnumber, false],
    ['enable', HEALTHY.Serialnumber, true],
    ['enable', NO_POSITION.Serialnumber, true],
    ['disable', NO_POSITION.Serialnumber, false],
  ])('"%s" sent to %s leaves Enabled %s', async (command, serial, enabled) => {
    await ask('SendEnable', { Serialnumber: serial, CMD: command, ...UNIT });
    expect(await ask('CheckEnable', { Serialnumber: serial })).toEqual([{ Enabled: enabled }]);
  });
});

describe('boundaries', () => {
  // Common form fields for the boundary tests. BDtype "1" is read back as "Out Only", and the
  // empty BDSMS as null.
  const settings = { BDname: 'Gym', BDemail: 'gym@example.com', BDSMS: '', BDtype: '1' };

  it('turns a boundary off and keeps its name, type and rectangle', async () => {
    // The rectangle is read before the change, because CheckBoundary doesn't carry it and the test
    // must show that it outlives switching off.
    const rect = await ask('GetBoundary', { Serialnumber: HEALTHY.Serialnumber, GFID: '1' });
    await ask('TurnOffBoundary', { Serialnumber: HEALTHY.Serialnumber, GFID: '1', ...UNIT });
    expect(await first('CheckBoundary', { Serialnumber: HEALTHY.Serialnumber })).toMatchObject({
      GF1: false,
      GFname1: 'Home',
      Geofencetype1: 'Both In and Out',
    });
    expect(await ask('GetBoundary', { Serialnumber: HEALTHY.Serialnumber, GFID: '1' })).toEqual(rect);
  });

  it('sets a boundary that was off again with new settings and its last rectangle', async () => {
    const rect = await ask('GetBoundary', { Serialnumber: HEALTHY.Serialnumber, GFID: '2' });
    // The form has no corners: SetExistingBoundary reuses the stored rectangle, so the name,
    // contacts and type change while the area stays.
    await ask('SetExistingBoundary', { Serialnumber: HEALTHY.Serialnumber, ...settings, GFID: '2', ...UNIT });
    expect(await first('CheckBoundary', { Serialnumber: HEALTHY.Serialnumber })).toMatchObject({
      GF2: true,
      GFname2: 'Gym',
      GFemail2: 'gym@example.com',
      GFSMS2: null,
      Geofencetype2: 'Out Only',
    });
    expect(await ask('GetBoundary', { Serialnumber: HEALTHY.Serialnumber, GFID: '2' })).toEqual(rect);
  });

  // The corners go out as text and must come back as the same numbers, with all seven decimals of
  // 38.5712345. A rounding step on the way in would fail here.
  it('sets a never-set boundary with a new rectangle, sent as decimal text', async () => {
    await ask('SetNewBoundary', {
      Serialnumber: HEALTHY.Serialnumber,
      ...settings,
      BDtype: '3',
      GFID: '5',
      ...UNIT,
      TLLat: '38.5712345',
      TLLong: '-121.4798765',
      BRLat: '38.5601',
      BRLong: '-121.46',
      IMSI: HEALTHY.IMSI,
    });
    expect(await ask('GetBoundary', { Serialnumber: HEALTHY.Serialnumber, GFID: '5' })).toEqual([
      { TLLat: 38.5712345, TLLong: -121.4798765, BRLat: 38.5601, BRLong: -121.46 },
    ]);
    expect(await first('CheckBoundary', { Serialnumber: HEALTHY.Serialnumber })).toMatchObject({
      GF5: true,
      GFname5: 'Gym',
      Geofencetype5: 'Both In and Out',
    });
  });

  // A complete, valid form that the rows below spoil in one field each. It uses boundary 4, which
  // has no rectangle at the start, so an accidental write would show.
  const newBoundary = {
    Serialnumber: HEALTHY.Serialnumber,
    ...settings,
    GFID: '4',
    ...UNIT,
    TLLat: '38.57',
    TLLong: '-121.48',
    BRLat: '38.56',
    BRLong: '-121.46',
    IMSI: HEALTHY.IMSI,
  };

  // "7" can be read through GetBoundary but not set here. "-200" lies beyond the -180 limit of
  // longitude, "38,57" has a decimal comma, and an IMSI must belong to the vehicle named by
  // Serialnumber. SetExistingBoundary fails on 4 because there is no rectangle to reuse, and on 9
  // because there is no such boundary.
  it.each([
    ['SetNewBoundary', { ...newBoundary, GFID: '7' }],
    ['SetNewBoundary', { ...newBoundary, GFID: '' }],
    ['SetNewBoundary', { ...newBoundary, BDtype: '0' }],
    ['SetNewBoundary', { ...newBoundary, TLLat: '' }],
    ['SetNewBoundary', { ...newBoundary, BRLong: '-200' }],
    ['SetNewBoundary', { ...newBoundary, TLLat: '38,57' }],
    ['SetNewBoundary', { ...newBoundary, IMSI: '' }],
    ['SetNewBoundary', { ...newBoundary, IMSI: NO_POSITION.IMSI }],
    ['SetExistingBoundary', { Serialnumber: HEALTHY.Serialnumber, ...settings, GFID: '4', ...UNIT }],
    ['SetExistingBoundary', { Serialnumber: HEALTHY.Serialnumber, ...settings, GFID: '9', ...UNIT }],
    ['TurnOffBoundary', { Serialnumber: HEALTHY.Serialnumber, GFID: '0', ...UNIT }],
  ])('%s refuses %j with 400 and changes nothing', async (method, form) => {
    const before = await first('CheckBoundary', { Serialnumber: HEALTHY.Serialnumber });
    const response = await service.post(method, { ...form, API: demo });
    expect(response.status).toBe(400);
    expect(await first('CheckBoundary', { Serialnumber: HEALTHY.Serialnumber })).toEqual(before);
    // CheckBoundary doesn't show rectangles, so this makes sure that a refused request left none
    // behind.
    expect(await ask('GetBoundary', { Serialnumber: HEALTHY.Serialnumber, GFID: '4' })).toEqual([]);
  });
});

describe('locate command', () => {
  // Gives 0 when there is no report, so any first report counts as newer.
  async function lastNID(imsi: string): Promise<number> {
    const [report] = await ask('GetGPSPosition', { IMSI: imsi });
    return Number(report?.['nID'] ?? 0);
  }

  // Newer means a higher nID, not a later time, since times can be equal at the precision they are
  // written in. A hundred tries with 25 ms between them give at least 2.5 seconds, well over the
  // delay of 150 ms.
  async function waitForReport(imsi: string, after: number): Promise<WireRecord> {
    for (let attempt = 0; attempt < 100; attempt += 1) {
      const [report] = await ask('GetGPSPosition', { IMSI: imsi });
      if (report && Number(report['nID']) > after) return report;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    throw new Error('no newer report arrived');
  }

  it('brings a newer report after the delay, not before', async () => {
    const before = await lastNID(HEALTHY.IMSI);
    await ask('SendSMS', { CNUM: HEALTHY.CNUM, Carrier: HEALTHY.Carrier, Cmd: 'locate' });
    // Must follow the command directly: once the 150 ms are over, the new report would be there
    // and the check would fail.
    expect(await lastNID(HEALTHY.IMSI)).toBe(before);
    const report = await waitForReport(HEALTHY.IMSI, before);
    expect(report).toMatchObject({ Locatetype: 'Locate', Status: 'A' });
    expect(report['Latitude']).not.toBe(0);
    // The history starts with the newest report, so its first entry must be the one just received.
    const [newest] = await ask('GetGPSHistory', { IMSI: HEALTHY.IMSI });
    expect(newest?.['Createddate']).toBe(report['Createddate']);
  });

  it('numbers each located report above every report of every unit', async () => {
    const before = await lastNID(FLEET_NO_REPORTS.IMSI);
    expect(before).toBe(0);
    const fleet = await service.login('fleet');
    // The fleet token is passed explicitly, because the default belongs to the demo account, which
    // doesn't own this unit.
    await ask('SendSMS', { ...FLEET_NO_REPORTS, Cmd: 'locate' }, fleet);
    // Polls in its own loop because `waitForReport` asks with the demo token. Any report ends the
    // wait, as the unit has none to begin with.
    for (let attempt = 0; attempt < 100; attempt += 1) {
      const [report] = await ask('GetGPSPosition', { IMSI: FLEET_NO_REPORTS.IMSI }, fleet);
      if (report) {
        const others = await Promise.all([lastNID(HEALTHY.IMSI), lastNID(NO_POSITION.IMSI)]);
        // nID is counted across units, not per unit: a first report numbered from 1 would fall
        // below those of the other account.
        expect(Number(report['nID'])).toBeGreaterThan(Math.max(...others));
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    throw new Error('the first report never arrived');
  });

  // A unit without a signal still reports, with 0 for both coordinates. The wait goes by nID, so
  // it ends although the position says nothing.
  it('answers from a unit without GPS signal with a report at latitude 0', async () => {
    const before = await lastNID(NO_POSITION.IMSI);
    await ask('SendSMS', { CNUM: NO_POSITION.CNUM, Carrier: NO_POSITION.Carrier, Cmd: 'locate' });
    expect(await waitForReport(NO_POSITION.IMSI, before)).toMatchObject({ Latitude: 0, Longitude: 0 });
  });

  it('follows the locate delay set while running', async () => {
    // The delay is raised from 150 ms to 5 seconds on the running service. After 400 ms a report
    // under the old delay would have arrived, so an unchanged nID shows that the new one applies.
    service.sim.setLocateDelay(5_000);
    const before = await lastNID(HEALTHY.IMSI);
    await ask('SendSMS', { CNUM: HEALTHY.CNUM, Carrier: HEALTHY.Carrier, Cmd: 'locate' });
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await lastNID(HEALTHY.IMSI)).toBe(before);
  });

  // The number at the end of a row is the count of records answered. A known unit accepts "status"
  // with one record, an unknown number gets none, and in neither case may a report follow.
  it.each([
    ['another command', { CNUM: HEALTHY.CNUM, Carrier: HEALTHY.Carrier, Cmd: 'status' }, 1],
    ['an unknown number', { CNUM: '0000000000', Carrier: HEALTHY.Carrier, Cmd: 'locate' }, 0],
  ])('brings no report for %s', async (_case, params, records) => {
    const before = await lastNID(HEALTHY.IMSI);
    expect(await ask('SendSMS', params)).toHaveLength(records);
    // Waits past the 150 ms delay, since a check made at once would pass even if a report were on
    // its way.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await lastNID(HEALTHY.IMSI)).toBe(before);
  });
});
