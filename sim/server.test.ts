/*
 * Checks the service over real HTTP: addresses and verbs, tokens, login, the shape of answers and
 * the decoding of form bodies. One service is started for the whole file and one token is shared
 * by the tests. Nothing resets the state in between, so the boundary written by the form test
 * stays changed for whatever runs after it. Tests that need the status or headers use `get`,
 * `call` or `fetch`; the others read the parsed records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_LOGIN } from './accounts';
import { METHOD_NAMES } from './methods';
import { startTestService, type TestService } from './testing';

let service: TestService;
let token: string;

// The login must follow the start, because the token is issued by this very service and is known
// to no other.
beforeAll(async () => {
  service = await startTestService();
  token = await service.login();
});
afterAll(() => service.sim.close());

const HEALTHY_SN = '4600100404';

describe('addresses and verbs', () => {
  it('listens on loopback', () => {
    expect(service.sim.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  // Names must match in exact case. "constructor" and "toString" would be found by a plain
  // property lookup, since objects inherit them, and the empty name asks for the bare prefix.
  it.each(['getdevice', 'GETDEVICE', 'Getdevice', 'constructor', 'toString', 'NoSuchMethod', ''])(
    'answers 404 to the unknown method "%s"',
    async (name) => {
      const response = await service.get(name, { Serialnumber: HEALTHY_SN, API: token });
      expect(response.status).toBe(404);
    },
  );

  it.each([
    ['GET', 'Login', 'POST'],
    ['POST', 'GetDevice', 'GET'],
    ['POST', 'SendSMS', 'GET'],
    ['GET', 'SetLowPower', 'POST'],
    ['GET', 'SetNewBoundary', 'POST'],
    ['PUT', 'GetGPSPosition', 'GET'],
    ['DELETE', 'SendEnable', 'POST'],
  ])('answers 405 to %s %s and names the verb it takes', async (verb, method, allowed) => {
    // The token goes into both the query and the body, so the verb is the one thing wrong with the
    // request. A GET gets no body because `fetch` throws if it is given one.
    const response = await fetch(`${service.base}${method}?API=${token}`, {
      method: verb,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: verb === 'GET' ? undefined : `API=${token}`,
    });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe(allowed);
  });

  // The credentials are right, but the content type is checked before the body is read, so they
  // never reach the login.
  it('refuses a POST whose body is not form-encoded', async () => {
    const response = await fetch(`${service.base}Login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(DEMO_LOGIN),
    });
    expect(response.status).toBe(415);
  });
});

describe('access token', () => {
  // Login is left out because it is the call that hands out the token.
  const secured = METHOD_NAMES.filter((name) => name !== 'Login');

  it('is asked by every method of the catalogue but Login', () => {
    // Both lists are sorted, so the order of the catalogue doesn't matter, but a method added or
    // removed there must be changed here too. The spread keeps `sort` from reordering the shared
    // METHOD_NAMES.
    expect([...METHOD_NAMES].sort()).toEqual(
      [
        'Login',
        'GetConsumerDevice',
        'GetConsumerInventory',
        'GetAlerts',
        'CheckAlerts',
        'CheckEnable',
        'CheckBoundary',
        'GetDevice',
        'GetGPSPosition',
        'SendSMS',
        'GetGPSHistory',
        'GetLowPowerHistory',
        'GetSpeedHistory',
        'GetBoundaryHistory',
        'GetBoundary',
        'SetExistingBoundary',
        'SetNewBoundary',
        'TurnOffBoundary',
        'SetLowPower',
        'SetSpeedAlert',
        'SendEnable',
      ].sort(),
    );
  });

  // The token is checked before the method's handler runs, so the one parameter sent is enough for
  // every method, whatever else it needs.
  it.each(secured)('%s refuses a request without a token', async (method) => {
    const response = await service.call(method, { Serialnumber: HEALTHY_SN });
    expect(response.status).toBe(401);
  });

  it.each(secured)('%s refuses an unknown token', async (method) => {
    // An extra digit keeps the token well-formed in look but equal to none that was issued.
    const response = await service.call(method, { Serialnumber: HEALTHY_SN, API: `${token}0` });
    expect(response.status).toBe(401);
  });

  it('gives every login a fresh token, and each one works', async () => {
    const second = await service.login();
    expect(second).not.toBe(token);
    expect(second).toMatch(/^[0-9a-f]{32,}$/);
    // The first token is tried again after the second login, to show that a new login doesn't end
    // an earlier session.
    for (const api of [token, second]) {
      expect(await service.records('GetDevice', { Serialnumber: HEALTHY_SN, API: api })).toHaveLength(1);
    }
  });
});

describe('Login', () => {
  it('accepts the demo account with its values', async () => {
    const answer = await service.records('Login', {
      loginID: DEMO_LOGIN.loginID,
      password: DEMO_LOGIN.password,
    });
    // The token differs with each login, so its type alone is compared; the other values are
    // fixed.
    expect(answer).toEqual([
      { PeopleID: 1001, API: expect.any(String), Locatecount: 5000, LocateEndcount: 10, CountryCode: 4 },
    ]);
  });

  it('compares logins without regard to case, as e-mail addresses', async () => {
    const [record] = await service.records('Login', {
      loginID: 'Demo@Example.COM',
      password: DEMO_LOGIN.password,
    });
    expect(record?.['PeopleID']).toBe(1001);
  });

  // A refused login is a normal answer with one record, not an error status. Clients must look at
  // PeopleID, where 0 means refused. The second row shows that the password, unlike the login, is
  // compared with regard to case.
  it.each([
    ['a wrong password', DEMO_LOGIN.loginID, 'demo-passwort'],
    ['the password in another case', DEMO_LOGIN.loginID, 'DEMO-PASSWORD'],
    ['an empty password', DEMO_LOGIN.loginID, ''],
    ['an unknown login', 'nobody@example.com', DEMO_LOGIN.password],
    ['an empty login', '', ''],
  ])('refuses %s with PeopleID 0 and no token', async (_case, loginID, password) => {
    const answer = await service.records('Login', { loginID, password });
    expect(answer).toEqual([
      { PeopleID: 0, API: '', Locatecount: null, LocateEndcount: null, CountryCode: null },
    ]);
  });

  // Missing parameters end in the same refusal as wrong ones, not in a server error.
  it('refuses a login whose parameters are missing altogether', async () => {
    const [record] = await service.records('Login', {});
    expect(record?.['PeopleID']).toBe(0);
  });
});

describe('answers', () => {
  it('are JSON arrays of flat records, declared as JSON in UTF-8', async () => {
    const response = await service.get('CheckBoundary', { Serialnumber: HEALTHY_SN, API: token });
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body: unknown = await response.json();
    expect(Array.isArray(body)).toBe(true);
    for (const record of body as unknown[]) {
      for (const value of Object.values(record as object)) {
        // Null is tested first because `typeof null` is "object", which would otherwise count as a
        // nested value.
        expect(value === null || ['string', 'number', 'boolean'].includes(typeof value)).toBe(true);
      }
    }
  });

  it('carry names with accents and a slash unchanged in UTF-8', async () => {
    const answer = await service.records('GetConsumerDevice', { Serialnumber: '4600100202', API: token });
    expect(answer).toEqual([{ VehicleName: 'Camión 2/B Ñandú' }]);
  });
});

describe('form bodies', () => {
  it('decode "+" as a blank and percent-escapes as UTF-8', async () => {
    // The body is written by hand to fix the escapes. "+" must become a blank, while "%2B" must
    // stay a plus sign in the address; "%C3%91" is two bytes that make the single letter Ñ. BDtype
    // 2 is read back below as "In Only".
    const body =
      `Serialnumber=${HEALTHY_SN}&BDname=Casa+de+%C3%91and%C3%BA&BDemail=first.last%2Btag%40example.com` +
      `&BDSMS=9165550199&BDtype=2&GFID=1&CNUM=9165550404&Carrier=AT%26T&API=${token}`;
    const response = await fetch(`${service.base}SetExistingBoundary`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body,
    });
    expect(response.status).toBe(200);
    const [record] = await service.records('CheckBoundary', { Serialnumber: HEALTHY_SN, API: token });
    expect(record).toMatchObject({
      GF1: true,
      GFname1: 'Casa de Ñandú',
      GFemail1: 'first.last+tag@example.com',
      GFSMS1: '9165550199',
      Geofencetype1: 'In Only',
    });
  });

  // Together with the test above this shows that the type is accepted with and without a charset.
  it('read a login sent with a plain content type without charset', async () => {
    const response = await fetch(`${service.base}Login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'loginID=demo%40example.com&password=demo-password',
    });
    const [record] = (await response.json()) as { PeopleID: number }[];
    expect(record?.PeopleID).toBe(1001);
  });
});
