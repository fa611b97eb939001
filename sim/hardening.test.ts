/*
 * Checks the limits that keep the simulator steady and its controls local: body size, who may
 * change faults, token lifetime and number, and the growth of unit histories. Each test starts its
 * own service through `started`, with the options it needs, and the hook after each test closes
 * it. Time-dependent token tests move an injected clock, while the locate tests wait in real time
 * for short delays.
 */
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_LOGIN } from './accounts';
import { UNIT_HISTORY_LIMIT } from './simulation';
import { startTestService, TEST_NOW, type TestService } from './testing';
import { TOKEN_IDLE_MS, TOKENS_PER_ACCOUNT } from './tokens';

/**
 * Matches the "Family Sedan" plan of the demo data; the values must change together.
 */
const HEALTHY = { Serialnumber: '4600100404', IMSI: '310410600100404', CNUM: '9165550404', Carrier: 'AT&T' };

let service: TestService | undefined;
afterEach(async () => {
  await service?.sim.close();
  // Forgotten after closing, so a test that starts no service does not close the previous one
  // again.
  service = undefined;
});

/**
 * Keeps the service where the hook can close it. A test should call this once, since a second call
 * would replace the first service before it is closed.
 */
async function started(options: Parameters<typeof startTestService>[0] = {}): Promise<TestService> {
  service = await startTestService(options);
  return service;
}

describe('bodies over 64 KB', () => {
  // The size counts the letters after `loginID=`, which adds 8 bytes: the smallest body here is
  // 65,536 + 1 + 8 = 65,545 bytes.
  it.each([64 * 1024 + 1, 200 * 1024, 4 * 1024 * 1024])(
    'are answered 413 (%d bytes), and the service goes on',
    async (size) => {
      const s = await started();
      const response = await fetch(`${s.base}Login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `loginID=${'a'.repeat(size)}`,
      });
      expect(response.status).toBe(413);
      // A fresh login shows that the refusal did not take the service down.
      expect(await s.login()).toMatch(/^[0-9a-f]+$/);
    },
  );

  it('at the limit are still read', async () => {
    const s = await started();
    // Form encoding leaves plain ASCII, so its length in characters is its length in bytes.
    // Padding by 65,536 minus that length brings the whole body to exactly 64 KB, the largest that
    // is accepted.
    const body = new URLSearchParams({ ...DEMO_LOGIN }).toString();
    const response = await fetch(`${s.base}Login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: body + '&pad='.padEnd(64 * 1024 - body.length, 'x'),
    });
    expect(response.status).toBe(200);
  });
});

describe('the control interface', () => {
  const addFault = (s: TestService, headers: Record<string, string>) =>
    fetch(`${s.sim.url}/__sim/faults`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ method: 'GetDevice', kind: 'empty' }),
    });
  // Reading the list needs neither a content type nor an origin, unlike changing it.
  const faults = async (s: TestService) => (await fetch(`${s.sim.url}/__sim/faults`)).json();

  // The content type alone leads to 415. The origin rows send proper JSON, so that their 403 can
  // come only from the origin.
  it.each([
    ['text/plain, as a no-cors fetch sends it', { 'Content-Type': 'text/plain;charset=UTF-8' }, 415],
    ['no content type', {}, 415],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['another page’s origin', { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:5173' }, 403],
    ['a remote origin', { 'Content-Type': 'application/json', Origin: 'https://evil.example' }, 403],
    ['the origin "null"', { 'Content-Type': 'application/json', Origin: 'null' }, 403],
  ])('refuses a change sent with %s', async (_, headers, status) => {
    const s = await started();
    expect((await addFault(s, headers)).status).toBe(status);
    // The status alone would not show that the fault was kept out.
    expect(await faults(s)).toEqual([]);
  });

  it('takes JSON from a tool, and from a page of its own origin', async () => {
    const s = await started();
    expect((await addFault(s, { 'Content-Type': 'application/json' })).status).toBe(200);
    // The origin must be the service's own, port included; a tool outside a browser sends none, as
    // in the request before.
    const own = await addFault(s, { 'Content-Type': 'application/json', Origin: s.sim.url });
    expect(own.status).toBe(200);
    expect(await faults(s)).toHaveLength(2);
  });
});

/** A control request with the `Host` and `Origin` given, which fetch would not send as they are. */
function addFaultAs(port: number, host: string, origin: string | undefined): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', Host: host };
    if (origin !== undefined) headers['Origin'] = origin;
    const req = request(
      { host: '127.0.0.1', port, method: 'POST', path: '/__sim/faults', headers },
      (res) => {
        // Discards the body; an unread response would hold its connection open.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ method: 'GetDevice', kind: 'empty' }));
  });
}

/** The `Host` and `Origin` a caller sends, given the service's port. */
type Names = (port: number) => readonly [host: string, origin?: string];

describe('controls by host name', () => {
  it.each<[string, Names, number]>([
    ['127.0.0.1 with its port, no origin', (p) => [`127.0.0.1:${p}`, undefined], 200],
    ['localhost with its port, no origin', (p) => [`localhost:${p}`, undefined], 200],
    ['127.0.0.1 from its own page', (p) => [`127.0.0.1:${p}`, `http://127.0.0.1:${p}`], 200],
    ['localhost from its own page', (p) => [`localhost:${p}`, `http://localhost:${p}`], 200],
    [
      'a name pointed at loopback, from its page',
      (p) => [`evil.example:${p}`, `http://evil.example:${p}`],
      403,
    ],
    ['a name pointed at loopback, no origin', (p) => [`evil.example:${p}`, undefined], 403],
    ['a foreign name without a port', () => ['evil.example', 'http://evil.example'], 403],
    ['127.0.0.1 without its port', () => ['127.0.0.1', 'http://127.0.0.1'], 403],
    ['localhost on another port', (p) => [`localhost:${p + 1}`, `http://localhost:${p + 1}`], 403],
    ['its own host, a page of another port', (p) => [`127.0.0.1:${p}`, `http://127.0.0.1:${p + 1}`], 403],
    ['localhost, a page of 127.0.0.1', (p) => [`localhost:${p}`, `http://127.0.0.1:${p}`], 403],
  ])('%s', async (_, names, status) => {
    const s = await started();
    // The port is known only once the service has started, so the rows hold functions of it.
    const [host, origin] = names(s.sim.port);
    expect(await addFaultAs(s.sim.port, host, origin)).toBe(status);
    // Read with plain fetch, whose own host is accepted, so the count tells whether the request
    // above had an effect.
    const faults = (await (await fetch(`${s.sim.url}/__sim/faults`)).json()) as unknown[];
    expect(faults).toHaveLength(status === 200 ? 1 : 0);
  });
});

describe('tokens', () => {
  it('end after a day without use, and each use starts the day again', async () => {
    // Moved by hand through the `clock` option, so a day passes without waiting.
    let now = TEST_NOW;
    const s = await started({ clock: () => now });
    const device = (api: string) => s.get('GetDevice', { Serialnumber: HEALTHY.Serialnumber, API: api });
    const kept = await s.login();
    const idle = await s.login();
    now += TOKEN_IDLE_MS - 1000;
    expect((await device(kept)).status).toBe(200);
    // The unused token is now 1,000 ms past its limit, while the other was used 2,000 ms ago and
    // lives on.
    now += 2000;
    expect((await device(idle)).status).toBe(401);
    expect((await device(kept)).status).toBe(200);
    // Counted from the use just above, one millisecond beyond the limit.
    now += TOKEN_IDLE_MS + 1;
    expect((await device(kept)).status).toBe(401);
  });

  it(`are at most ${TOKENS_PER_ACCOUNT} per account; a new login ends the least recently used`, async () => {
    let now = TEST_NOW;
    const s = await started({ clock: () => now });
    const device = (api: string) => s.get('GetDevice', { Serialnumber: HEALTHY.Serialnumber, API: api });
    const tokens: string[] = [];
    for (let i = 0; i < TOKENS_PER_ACCOUNT; i++) {
      // Gives each token its own time of last use, so that which one is the oldest is never a tie.
      now += 1000;
      tokens.push(await s.login());
    }
    now += 1000;
    // Using the first token makes it the most recent, so the second is now first in line to end.
    expect((await device(tokens[0] as string)).status).toBe(200);
    // Belongs to another account, so the demo logins that follow must not push it out.
    const fleet = await s.login('fleet');
    for (let i = 0; i < 5; i++) {
      now += 1000;
      tokens.push(await s.login());
    }
    const statuses = await Promise.all(tokens.map(async (token) => (await device(token)).status));
    // Five logins beyond the limit end five tokens, and the count of live ones stays at the limit.
    expect(statuses.filter((status) => status === 200)).toHaveLength(TOKENS_PER_ACCOUNT);
    // The first token was used again before the new logins, so the next five in line ended.
    expect(statuses.slice(0, 7)).toEqual([200, 401, 401, 401, 401, 401, 200]);
    expect((await s.get('GetDevice', { Serialnumber: '4600200202', API: fleet })).status).toBe(200);
  });
});

describe('locate commands', () => {
  const history = async (s: TestService, api: string) =>
    s.records('GetGPSHistory', { IMSI: HEALTHY.IMSI, API: api });
  const locate = (s: TestService, api: string) =>
    s.records('SendSMS', { CNUM: HEALTHY.CNUM, Carrier: HEALTHY.Carrier, Cmd: 'locate', API: api });
  // Longer than the 500 ms locate delay of the test that uses it, so the report has arrived by
  // then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 700));

  it('add one report per unit while one is under way, however many are sent', async () => {
    const s = await started({ locateDelayMs: 500 });
    const api = await s.login();
    const before = (await history(s, api)).length;
    // All sent within one delay, so they join the locate already under way and yield a single
    // report.
    await Promise.all(Array.from({ length: 200 }, () => locate(s, api)));
    await settle();
    expect((await history(s, api)).length).toBe(before + 1);
    // The earlier locate has finished, so this one starts anew and adds a second report.
    await locate(s, api);
    await settle();
    expect((await history(s, api)).length).toBe(before + 2);
  });

  it(`keep at most ${UNIT_HISTORY_LIMIT} reports per unit, dropping the oldest`, async () => {
    const s = await started({ locateDelayMs: 1 });
    const api = await s.login();
    // The first vehicle's unit starts with the largest history of the demo data.
    const big = { IMSI: '310410600100101', CNUM: '9165550101', Carrier: 'Verizon' };
    const reports = async () => s.records('GetGPSHistory', { IMSI: big.IMSI, API: api });
    const start = await reports();
    // The history must start full, otherwise the new reports would fit without dropping any.
    expect(start.length).toBe(UNIT_HISTORY_LIMIT);
    for (let i = 0; i < 3; i++) {
      await s.records('SendSMS', { CNUM: big.CNUM, Carrier: big.Carrier, Cmd: 'locate', API: api });
      // Lets the 1 ms locate finish before the next is sent; sent closer together, they could
      // merge into one report.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const after = await reports();
    expect(after.length).toBe(UNIT_HISTORY_LIMIT);
    // Newest first: three new reports lead, and the three oldest are gone.
    expect(after.slice(3)).toEqual(start.slice(0, -3));
  });
});
