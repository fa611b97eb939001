/*
 * Posts alerts to the control address `/__sim/alerts` and checks their effect through the methods
 * an app would call. `state` takes a picture of one vehicle, a history and its new-alert counts,
 * before and after a post; an accepted alert must add exactly one entry and one count, a refused
 * one must leave the picture equal. Every test has its own service, because accepted alerts change
 * the stored data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatServiceDate } from './dates';
import { startTestService, TEST_NOW, TEST_TIME_ZONE, type TestService } from './testing';

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.sim.close());

/**
 * `headers` is spread after the default, so a case can replace the JSON content type, as the 415
 * cases do.
 */
function addAlert(body: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${service.sim.url}/__sim/alerts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
  });
}

/**
 * Alert requests and counts go by serial number, histories by `IMSI`, so a target carries both,
 * with the account that may read them.
 */
interface Target {
  who: 'demo' | 'fleet';
  Serialnumber: string;
  IMSI: string;
}

const SEDAN: Target = { who: 'demo', Serialnumber: '4600100404', IMSI: '310410600100404' };
const CAMION: Target = { who: 'demo', Serialnumber: '4600100202', IMSI: '310410600100202' };
/**
 * This unit has no last report to copy, so its alert is built from the fallback values in
 * `reportNow`.
 */
const NEVER_REPORTED: Target = { who: 'fleet', Serialnumber: '4600200101', IMSI: '310260600200101' };
const VAN: Target = { who: 'fleet', Serialnumber: '4600200202', IMSI: '310260600200202' };

async function state(target: Target, method: string, extra: Record<string, string>) {
  const API = await service.login(target.who);
  const history = await service.records(method, { IMSI: target.IMSI, API, ...extra });
  const [counts] = await service.records('GetAlerts', { Serialnumber: target.Serialnumber, API });
  return { history, counts: counts ?? {} };
}

describe('POST /__sim/alerts', () => {
  // In each row the first text completes the test's title, and the last names the `GetAlerts`
  // field that must rise by one.
  it.each([
    ['low power', SEDAN, { kind: 'lowpower' }, 'GetLowPowerHistory', {}, 'LPCount'],
    ['speed, over an empty history', CAMION, { kind: 'speed' }, 'GetSpeedHistory', {}, 'SPCount'],
    ['boundary 3', SEDAN, { kind: 'boundary', boundary: 3 }, 'GetBoundaryHistory', { GFID: '3' }, 'BD3Count'],
    [
      'boundary 2, another account',
      VAN,
      { kind: 'boundary', boundary: 2 },
      'GetBoundaryHistory',
      { GFID: '2' },
      'BD2Count',
    ],
    [
      'speed, a unit that never reported',
      NEVER_REPORTED,
      { kind: 'speed' },
      'GetSpeedHistory',
      {},
      'SPCount',
    ],
  ] as const)(
    'adds a %s alert at the head of its history and counts it',
    async (_, target, alert, method, extra, counter) => {
      const before = await state(target, method, extra);
      const response = await addAlert(JSON.stringify({ serial: target.Serialnumber, ...alert }));
      expect(response.status).toBe(200);
      const after = await state(target, method, extra);

      expect(after.history).toHaveLength(before.history.length + 1);
      // `addNewAlert` pushes to the end of the stored list, while the reply is newest first: the
      // new alert is at index 0 and the older ones follow unchanged.
      expect(after.history.slice(1)).toEqual(before.history);
      // `reportNow` copies the last report but replaces its time, so the date must be the
      // service's present time and not that of the copied report.
      expect(after.history[0]?.['Createddate']).toBe(formatServiceDate(new Date(TEST_NOW), TEST_TIME_ZONE));
      expect(after.counts[counter]).toBe(Number(before.counts[counter]) + 1);
      // The total must rise together with the counter of the kind.
      expect(after.counts['AlertCount']).toBe(Number(before.counts['AlertCount']) + 1);
    },
  );

  it('sends what makes each kind an alert: low volts, a speed over the limit, the way across', async () => {
    for (const kind of ['lowpower', 'speed']) {
      await addAlert(JSON.stringify({ serial: SEDAN.Serialnumber, kind }));
    }
    await addAlert(JSON.stringify({ serial: SEDAN.Serialnumber, kind: 'boundary', boundary: 2 }));
    // With the 11.5 V threshold the alert is sent at 11.5 - 0.3, as the text "11.2".
    const [lowPower] = (await state(SEDAN, 'GetLowPowerHistory', {})).history;
    const [speed] = (await state(SEDAN, 'GetSpeedHistory', {})).history;
    // Family Sedan warns under 11.5 V and over 45 mph; its boundary 2 notifies on leaving.
    expect(Number(lowPower?.['Volt'])).toBeLessThan(11.5);
    // The alert's speed is the limit plus 12: 45 + 12 = 57.
    expect(Number(speed?.['Speed'])).toBeGreaterThan(45);
    const [boundary] = (await state(SEDAN, 'GetBoundaryHistory', { GFID: '2' })).history;
    // Type 1 notifies on leaving, so the direction does not depend on the alerts before it.
    expect(boundary?.['Direction']).toBe('Outbound');
  });

  // The status tells where a request fails: 415 for the content type, 403 for the origin, 400 for
  // a body that is not a valid alert, 404 for an unknown vehicle, and 409 for a valid alert that
  // the vehicle's present state does not allow.
  it.each([
    ['an unknown serial number', '{"serial":"4600999999","kind":"speed"}', {}, 404],
    ['a vehicle without a unit', '{"serial":"4600100303","kind":"speed"}', {}, 409],
    ['a boundary never set', '{"serial":"4600100404","kind":"boundary","boundary":4}', {}, 409],
    ['an unknown kind', '{"serial":"4600100404","kind":"battery"}', {}, 400],
    ['no serial number', '{"kind":"speed"}', {}, 400],
    ['a boundary alert without its boundary', '{"serial":"4600100404","kind":"boundary"}', {}, 400],
    ['boundary 0', '{"serial":"4600100404","kind":"boundary","boundary":0}', {}, 400],
    ['boundary 7', '{"serial":"4600100404","kind":"boundary","boundary":7}', {}, 400],
    ['boundary 1.5', '{"serial":"4600100404","kind":"boundary","boundary":1.5}', {}, 400],
    ['boundary "2" as text', '{"serial":"4600100404","kind":"boundary","boundary":"2"}', {}, 400],
    ['a boundary with a speed alert', '{"serial":"4600100404","kind":"speed","boundary":1}', {}, 400],
    ['a JSON array', '[]', {}, 400],
    ['a body that is not JSON', 'serial=4600100404&kind=speed', {}, 400],
    [
      'a form body',
      'serial=4600100404&kind=speed',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      415,
    ],
    ['text/plain', '{"serial":"4600100404","kind":"speed"}', { 'Content-Type': 'text/plain' }, 415],
    ['a foreign origin', '{"serial":"4600100404","kind":"speed"}', { Origin: 'http://evil.example' }, 403],
  ])('refuses %s, changing nothing', async (_, body, headers, status) => {
    // The counts cover every kind of alert, so a boundary alert wrongly added to this vehicle
    // would show too, although only the speed history is read.
    const before = await state(SEDAN, 'GetSpeedHistory', {});
    const response = await addAlert(body, headers);
    expect(response.status).toBe(status);
    expect(await state(SEDAN, 'GetSpeedHistory', {})).toEqual(before);
  });
});
