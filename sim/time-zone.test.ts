/*
 * Runs two services on one fixed clock, one in UTC and one in New York, and checks that the dates
 * a service sends are written in its own local time. The texts of the UTC service are read back
 * into moments and formatted again for New York, which gives the list expected of the other
 * service. The clock stands just after the change to summer time, so the history also has to jump
 * over 2 AM.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatServiceDate } from './dates';
import { startSim } from './server';
import { startTestService, type TestService } from './testing';
import type { WireRecord } from './wire';

// Ten minutes after New York moved its clocks from 2 to 3 AM; the last reports came in before.
const NOW = Date.parse('2026-03-08T07:10:00Z');
const SEDAN = { Serialnumber: '4600100404', IMSI: '310410600100404' };
const DATED_ANSWERS: readonly [string, Record<string, string>][] = [
  ['GetGPSPosition', { IMSI: SEDAN.IMSI }],
  ['GetGPSHistory', { IMSI: SEDAN.IMSI }],
  ['GetLowPowerHistory', { IMSI: SEDAN.IMSI }],
  ['GetSpeedHistory', { IMSI: SEDAN.IMSI }],
  ['GetBoundaryHistory', { IMSI: SEDAN.IMSI, GFID: '1' }],
];

/** A service date read as the UTC time it names. */
function utcTime(text: unknown): Date {
  const match = /^(\d+)\/(\d+)\/(\d+) (\d+):(\d+):(\d+) (AM|PM)$/.exec(String(text));
  // A record without the date arrives here as the text "undefined" and fails by name, not later as
  // an invalid date.
  if (!match) throw new Error(`not a service date: ${String(text)}`);
  const [month, day, year, hour, minute, second] = match.slice(1, 7).map(Number) as number[] & { length: 6 };
  // Hour 12 counts as 0 before the afternoon's 12 is added: 12:05 AM gives 0, 12:05 PM gives 12
  // and 3:05 PM gives 15.
  const hour24 = (Number(hour) % 12) + (match[7] === 'PM' ? 12 : 0);
  return new Date(
    Date.UTC(Number(year), Number(month) - 1, Number(day), hour24, Number(minute), Number(second)),
  );
}

let utc: TestService;
let newYork: TestService;
beforeAll(async () => {
  utc = await startTestService({ clock: () => NOW, timeZone: 'UTC' });
  newYork = await startTestService({ clock: () => NOW, timeZone: 'America/New_York' });
});
afterAll(() => Promise.all([utc.sim.close(), newYork.sim.close()]));

async function dates(service: TestService, method: string, params: Record<string, string>) {
  const API = await service.login();
  const records: WireRecord[] = await service.records(method, { ...params, API });
  return records.map((record) => record['Createddate']);
}

describe('the service time zone', () => {
  it.each(DATED_ANSWERS)('writes the dates of %s in local time of its zone', async (method, params) => {
    const inUtc = await dates(utc, method, params);
    const inNewYork = await dates(newYork, method, params);
    // Two empty lists would be equal, and the comparison below would then prove nothing.
    expect(inUtc.length).toBeGreaterThan(0);
    expect(inNewYork).toEqual(inUtc.map((text) => formatServiceDate(utcTime(text), 'America/New_York')));
  });

  it('crosses the change to summer time without a 2 AM', async () => {
    const history = await dates(newYork, 'GetGPSHistory', { IMSI: SEDAN.IMSI });
    // The change came at 07:00 UTC, so a report from 07:0x UTC reads 3:0x here.
    expect(history[0]).toMatch(/^3\/8\/2026 3:0\d:\d\d AM$/);
    // A row from before the change shows that the history spans it; without one, the missing 2 AM
    // would prove nothing.
    expect(history.some((text) => /^3\/8\/2026 1:\d\d:\d\d AM$/.test(String(text)))).toBe(true);
    expect(history.some((text) => /^3\/8\/2026 2:/.test(String(text)))).toBe(false);
  });

  it('is America/Los_Angeles unless told, and refuses a name it does not know', async () => {
    const sim = await startSim();
    expect(sim.timeZone).toBe('America/Los_Angeles');
    await sim.close();
    await expect(startSim({ timeZone: 'Pacific/Atlantis' })).rejects.toThrow(/Unknown time zone/);
  });
});
