/*
 * Drives the simulator's control interface over HTTP and watches its effect on ordinary service
 * calls. One service and one demo login are shared by all tests; faults are cleared after each
 * test, so a fault without `times` cannot leak into the next. The reset test ends the shared login
 * and must replace it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { isLoopback } from './control';
import { startTestService, type TestService } from './testing';

let service: TestService;
let demo: string;

beforeAll(async () => {
  // A minute is far longer than the tests take, so no locate report arrives unless a test shortens
  // the delay.
  service = await startTestService({ locateDelayMs: 60_000 });
  demo = await service.login();
});
// Needed because a fault set without `times` stays in force until cleared.
afterEach(() => service.sim.clearFaults());
afterAll(() => service.sim.close());

const DEVICE = { Serialnumber: '4600100404' };

/**
 * Sends JSON to a control path. The body is always run through `JSON.stringify`, so this helper
 * cannot send malformed JSON.
 */
function control(path: string, method: string, body?: unknown): Promise<Response> {
  return fetch(`${service.sim.url}/__sim/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

const getDevice = (): Promise<Response> => service.get('GetDevice', { ...DEVICE, API: demo });

describe('faults on demand', () => {
  it('answers a status fault with that status', async () => {
    await control('faults', 'POST', { method: 'GetDevice', kind: 'status', status: 503 });
    expect((await getDevice()).status).toBe(503);
  });

  // `parseFault` leaves `status` absent here, so the 500 is a default applied when the fault is
  // answered.
  it('answers a status fault without a status with 500', async () => {
    await control('faults', 'POST', { method: 'GetDevice', kind: 'status' });
    expect((await getDevice()).status).toBe(500);
  });

  it('answers a not-json fault with a successful status and a body that is not JSON', async () => {
    await control('faults', 'POST', { method: 'GetDevice', kind: 'not-json' });
    const response = await getDevice();
    expect(response.status).toBe(200);
    // Read as text first, so that the failure comes from parsing the body and not from fetching
    // it.
    const text = await response.text();
    expect(() => JSON.parse(text) as unknown).toThrow();
  });

  it('answers an empty fault with the empty list', async () => {
    await control('faults', 'POST', { method: 'GetDevice', kind: 'empty' });
    expect(await (await getDevice()).json()).toEqual([]);
  });

  it('answers a limit fault with the first records of the answer only', async () => {
    await control('faults', 'POST', { method: 'GetGPSHistory', kind: 'limit', rows: 100 });
    const history = (IMSI: string) => service.records('GetGPSHistory', { IMSI, API: demo });
    const limited = await history('310410600100101');
    // The limit has no `times`, so without this the second read would be cut to 100 records as
    // well.
    service.sim.clearFaults();
    const whole = await history('310410600100101');
    expect(limited).toHaveLength(100);
    expect(limited).toEqual(whole.slice(0, 100));
  });

  it("holds a slow answer past the caller's time-out, then answers normally", async () => {
    // The caller gives up after 200 ms, well before the 3,000 ms delay. The aborted request still
    // uses up the single `times`, so the next one gets its answer without waiting.
    await control('faults', 'POST', { method: 'GetDevice', kind: 'slow', ms: 3_000, times: 1 });
    await expect(
      fetch(`${service.base}GetDevice?Serialnumber=${DEVICE.Serialnumber}&API=${demo}`, {
        signal: AbortSignal.timeout(200),
      }),
    ).rejects.toThrow();
    expect(await (await getDevice()).json()).toHaveLength(1);
  });

  it('answers a slow request in the end with its real answer', async () => {
    await control('faults', 'POST', { method: 'GetDevice', kind: 'slow', ms: 50 });
    const response = await getDevice();
    expect(response.status).toBe(200);
    expect(await response.json()).toHaveLength(1);
  });

  it('applies a fault as many times as asked, then no more', async () => {
    await control('faults', 'POST', { method: 'GetDevice', kind: 'status', status: 502, times: 2 });
    const statuses = [];
    // Requests go one after another so that the order of the statuses is certain: `times` falls
    // from 2 to 1, then to 0, when the fault is removed, and the third call finds none.
    for (let i = 0; i < 3; i += 1) statuses.push((await getDevice()).status);
    expect(statuses).toEqual([502, 502, 200]);
  });

  it('touches only the method it names', async () => {
    await control('faults', 'POST', { method: 'GetGPSPosition', kind: 'status' });
    expect((await getDevice()).status).toBe(200);
    expect((await service.get('GetGPSPosition', { IMSI: '310410600100404', API: demo })).status).toBe(500);
  });

  it('touches every method under "*", Login too', async () => {
    // Set after the shared login was made, since "*" catches Login as well and no token could be
    // had while it is in force.
    await control('faults', 'POST', { method: '*', kind: 'empty' });
    expect(await (await getDevice()).json()).toEqual([]);
    expect(
      await service.records('Login', { loginID: 'demo@example.com', password: 'demo-password' }),
    ).toEqual([]);
  });

  it('stops when cleared', async () => {
    await control('faults', 'POST', { method: '*', kind: 'status' });
    // Goes through even with a "*" fault in force: faults apply to service methods, not to the
    // control paths.
    expect((await control('faults', 'DELETE')).status).toBe(200);
    expect((await getDevice()).status).toBe(200);
  });

  it('lists the faults in force', async () => {
    await control('faults', 'POST', { method: 'GetDevice', kind: 'status', status: 504, times: 3 });
    // Uses the fault once, so the list shows the 2 uses left rather than the 3 that were asked
    // for.
    await getDevice();
    expect(await (await control('faults', 'GET')).json()).toEqual([
      { method: 'GetDevice', kind: 'status', status: 504, times: 2 },
    ]);
  });

  it('can be set through the handle as well', async () => {
    service.sim.addFault({ method: 'GetDevice', kind: 'status', status: 418 });
    expect((await getDevice()).status).toBe(418);
    service.sim.clearFaults();
    expect((await getDevice()).status).toBe(200);
  });

  // Each row breaks one rule of `parseFault`. Numbers must be whole and within range: a status
  // from 200, a delay or row limit from 0, `times` from 1. Text such as "2" is not converted.
  it.each([
    ['not an object', [1]],
    ['no method', { kind: 'empty' }],
    ['an unknown kind', { method: 'GetDevice', kind: 'broken' }],
    ['a status outside HTTP', { method: 'GetDevice', kind: 'status', status: 99 }],
    ['a negative delay', { method: 'GetDevice', kind: 'slow', ms: -1 }],
    ['zero times', { method: 'GetDevice', kind: 'empty', times: 0 }],
    ['times as text', { method: 'GetDevice', kind: 'empty', times: '2' }],
    ['a negative limit', { method: 'GetGPSHistory', kind: 'limit', rows: -1 }],
  ])('refuses a fault with %s', async (_case, body) => {
    expect((await control('faults', 'POST', body)).status).toBe(400);
    // A refused fault must not be kept in part.
    expect(await (await control('faults', 'GET')).json()).toEqual([]);
  });

  it('refuses a body that is not JSON', async () => {
    // Calls fetch directly because `control` would turn this text into a valid JSON string.
    const response = await fetch(`${service.sim.url}/__sim/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{method:',
    });
    expect(response.status).toBe(400);
  });
});

describe('other controls', () => {
  it('changes the locate delay', async () => {
    const imsi = '310410600100404';
    // The number of the unit's latest report, which rises when a locate brings in a new one.
    const nID = async (): Promise<number> => {
      const [report] = await service.records('GetGPSPosition', { IMSI: imsi, API: demo });
      return Number(report?.['nID']);
    };
    const before = await nID();
    // Must come before the locate is sent, which would otherwise wait for the minute set at start.
    expect(await (await control('locate-delay', 'POST', { ms: 20 })).json()).toEqual({ ms: 20 });
    await service.records('SendSMS', { CNUM: '9165550404', Carrier: 'AT&T', Cmd: 'locate', API: demo });
    let after = before;
    // Polls for about two seconds at most and stops at the first new number. If none comes,
    // `after` still equals `before` and the check below fails.
    for (let attempt = 0; attempt < 100 && after === before; attempt += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      after = await nID();
    }
    expect(after).toBeGreaterThan(before);
  });

  // Missing, negative, fractional and text values in turn.
  it.each([{}, { ms: -5 }, { ms: 1.5 }, { ms: '100' }])('refuses the locate delay %j', async (body) => {
    expect((await control('locate-delay', 'POST', body)).status).toBe(400);
  });

  it('resets to fresh data, ends every login and clears the faults', async () => {
    const token = await service.login();
    // Changes the data so that the reset has something to undo; the vehicle starts out enabled.
    await service.records('SendEnable', {
      Serialnumber: DEVICE.Serialnumber,
      CMD: 'disable',
      CNUM: '',
      Carrier: '',
      API: token,
    });
    // Would answer 500 if it outlived the reset, so the 401 below shows both that the fault is
    // gone and that the token has ended.
    await control('faults', 'POST', { method: 'CheckEnable', kind: 'status' });
    expect((await control('reset', 'POST')).status).toBe(200);
    expect((await service.get('CheckEnable', { ...DEVICE, API: token })).status).toBe(401);
    // Stored in the shared variable because the reset ended the old demo token too.
    demo = await service.login();
    expect(await service.records('CheckEnable', { ...DEVICE, API: demo })).toEqual([{ Enabled: true }]);
  });

  // A known path with the wrong method is treated like an unknown path.
  it.each([
    ['GET', 'reset'],
    ['POST', 'nothing'],
    ['PUT', 'faults'],
  ])('answers 404 to %s %s', async (method, path) => {
    expect((await control(path, method)).status).toBe(404);
  });

  // The "::ffff:" rows are IPv4 addresses written as IPv6, as a socket listening on both reports
  // them; the address inside decides. A socket that is already closed has no address, and that
  // does not count as loopback.
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    [undefined, false],
  ])('takes %s for loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});
