/*
 * Pins down what the service client puts on the wire and how it turns replies, failures and
 * time-outs into an `Answer`. `setup` builds a client on a recording transport; a test calls a
 * catalogue method, reads the request noted there and, where it needs an answer, has the transport
 * reply. The failures tested here arrive as a resolved `{ ok: false }` and not as a rejection, so
 * the tests await them without a catch. Time-outs run mostly on fake timers, which have to be in
 * place before the request is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clockTimers } from '../platform/timers';
import type { Transport } from '../platform/transport';
import { methodNames } from './catalogue';
import {
  createServiceClient,
  FORM_CONTENT_TYPE,
  INITIAL_TIMEOUT_MS,
  OWN_TIMEOUT_MS,
  type ServiceClient,
} from './client';
import { createRecordingTransport, type RecordingTransport } from './recording-transport.double';
import type { Answer, ParamValue } from './types';

const BASE = 'https://svc.example';
const PATH = `${BASE}/MobileAPPWS.asmx/`;

/**
 * The returned `transport` is the recorder even when a test passes its own transport; in that case
 * the recorder is not connected to the client and sees no requests. The defaults use `??`, so an
 * empty base address is kept and not replaced by `BASE`.
 */
function setup(options: { baseAddress?: string; token?: () => ParamValue; transport?: Transport } = {}) {
  const recorder = createRecordingTransport();
  const client = createServiceClient({
    baseAddress: options.baseAddress ?? BASE,
    transport: options.transport ?? recorder,
    timers: clockTimers,
    token: options.token ?? (() => 'TOK'),
  });
  return { client, transport: recorder };
}

/** Sends on a transport that answers with the given reply and waits for the answer. */
async function answerFor(reply: Parameters<RecordingTransport['respond']>[1]): Promise<Answer> {
  const { client, transport } = setup();
  // The reply is laid down before the call, so the request finds it waiting and the test needs no
  // further step to get its answer.
  transport.respond('GetDevice', reply);
  return client.GetDevice({ Serialnumber: 'SN1' });
}

const unit = { CNUM: '5551234', Carrier: 'Verizon' } as const;

/**
 * A case without `body` stands for a GET, whose values are all in `url`; a case with one stands
 * for a POST, whose url carries no query.
 */
interface WireCase {
  method: string;
  call: (client: ServiceClient) => unknown;
  url: string;
  body?: string;
}

/**
 * The expected texts are written out in full instead of being built from the catalogue, so a
 * changed name, order or encoding there shows up as a failure here.
 */
const wireCases: WireCase[] = [
  {
    method: 'Login',
    // In a form body the blank becomes '+' and '@' becomes '%40'. There is no `API` field, as the
    // catalogue lists no token parameter for this method.
    call: (c) => c.Login({ loginID: 'ann@mail.com', password: 'pw 1' }),
    url: `${PATH}Login`,
    body: 'loginID=ann%40mail.com&password=pw+1',
  },
  {
    method: 'GetConsumerDevice',
    call: (c) => c.GetConsumerDevice({ Serialnumber: 'SN1' }),
    url: `${PATH}GetConsumerDevice?Serialnumber=SN1&API=TOK`,
  },
  {
    method: 'GetConsumerInventory',
    call: (c) => c.GetConsumerInventory({ PeopleID: 42 }),
    url: `${PATH}GetConsumerInventory?PeopleID=42&API=TOK`,
  },
  {
    method: 'GetAlerts',
    call: (c) => c.GetAlerts({ Serialnumber: 'SN1' }),
    url: `${PATH}GetAlerts?Serialnumber=SN1&API=TOK`,
  },
  {
    method: 'CheckAlerts',
    call: (c) => c.CheckAlerts({ Serialnumber: 'SN1' }),
    url: `${PATH}CheckAlerts?Serialnumber=SN1&API=TOK`,
  },
  {
    method: 'CheckEnable',
    call: (c) => c.CheckEnable({ Serialnumber: 'SN1' }),
    url: `${PATH}CheckEnable?Serialnumber=SN1&API=TOK`,
  },
  {
    method: 'CheckBoundary',
    call: (c) => c.CheckBoundary({ Serialnumber: 'SN1' }),
    url: `${PATH}CheckBoundary?Serialnumber=SN1&API=TOK`,
  },
  {
    method: 'GetDevice',
    call: (c) => c.GetDevice({ Serialnumber: 'SN1' }),
    url: `${PATH}GetDevice?Serialnumber=SN1&API=TOK`,
  },
  {
    method: 'GetGPSPosition',
    call: (c) => c.GetGPSPosition({ IMSI: '310410' }),
    url: `${PATH}GetGPSPosition?IMSI=310410&API=TOK`,
  },
  {
    method: 'SendSMS',
    call: (c) => c.SendSMS({ ...unit, Cmd: 'locate' }),
    url: `${PATH}SendSMS?CNUM=5551234&Carrier=Verizon&Cmd=locate&API=TOK`,
  },
  {
    method: 'GetGPSHistory',
    call: (c) => c.GetGPSHistory({ IMSI: '310410' }),
    url: `${PATH}GetGPSHistory?IMSI=310410&API=TOK`,
  },
  {
    method: 'GetLowPowerHistory',
    call: (c) => c.GetLowPowerHistory({ IMSI: '310410' }),
    url: `${PATH}GetLowPowerHistory?IMSI=310410&API=TOK`,
  },
  {
    method: 'GetSpeedHistory',
    call: (c) => c.GetSpeedHistory({ IMSI: '310410' }),
    url: `${PATH}GetSpeedHistory?IMSI=310410&API=TOK`,
  },
  {
    method: 'GetBoundaryHistory',
    call: (c) => c.GetBoundaryHistory({ IMSI: '310410', GFID: '3' }),
    url: `${PATH}GetBoundaryHistory?IMSI=310410&GFID=3&API=TOK`,
  },
  {
    method: 'GetBoundary',
    call: (c) => c.GetBoundary({ Serialnumber: 'SN1', GFID: 2 }),
    url: `${PATH}GetBoundary?Serialnumber=SN1&GFID=2&API=TOK`,
  },
  {
    method: 'SetExistingBoundary',
    call: (c) =>
      c.SetExistingBoundary({
        Serialnumber: 'SN1',
        BDname: 'Home',
        BDemail: 'ann@mail.com',
        BDSMS: '5559876',
        BDtype: 1,
        GFID: '2',
        ...unit,
      }),
    url: `${PATH}SetExistingBoundary`,
    body:
      'Serialnumber=SN1&BDname=Home&BDemail=ann%40mail.com&BDSMS=5559876&BDtype=1&GFID=2' +
      '&CNUM=5551234&Carrier=Verizon&API=TOK',
  },
  {
    method: 'SetNewBoundary',
    // The token is not last here: the four corner coordinates and `IMSI` follow it, as in the
    // catalogue's parameter list.
    call: (c) =>
      c.SetNewBoundary({
        Serialnumber: 'SN1',
        BDname: 'Work',
        BDemail: 'ann@mail.com',
        BDSMS: '5559876',
        BDtype: 3,
        GFID: '5',
        ...unit,
        TLLat: 45.1234567,
        TLLong: -93.7654321,
        BRLat: 44.9,
        BRLong: -93.1,
        IMSI: '310410',
      }),
    url: `${PATH}SetNewBoundary`,
    body:
      'Serialnumber=SN1&BDname=Work&BDemail=ann%40mail.com&BDSMS=5559876&BDtype=3&GFID=5' +
      '&CNUM=5551234&Carrier=Verizon&API=TOK&TLLat=45.1234567&TLLong=-93.7654321&BRLat=44.9&BRLong=-93.1' +
      '&IMSI=310410',
  },
  {
    method: 'TurnOffBoundary',
    call: (c) => c.TurnOffBoundary({ Serialnumber: 'SN1', GFID: '4', ...unit }),
    url: `${PATH}TurnOffBoundary`,
    body: 'Serialnumber=SN1&GFID=4&CNUM=5551234&Carrier=Verizon&API=TOK',
  },
  {
    method: 'SetLowPower',
    call: (c) =>
      c.SetLowPower({
        Serialnumber: 'SN1',
        LowPower: 0,
        LPsetting: 2,
        LPemail: 'ann@mail.com',
        LPSMS: '5559876',
        ...unit,
      }),
    url: `${PATH}SetLowPower`,
    body:
      'Serialnumber=SN1&LowPower=0&LPsetting=2&LPemail=ann%40mail.com&LPSMS=5559876' +
      '&CNUM=5551234&Carrier=Verizon&API=TOK',
  },
  {
    method: 'SetSpeedAlert',
    // `SPemail` is undefined on purpose: the field must still go out as 'SPemail=' and not be
    // dropped from the body.
    call: (c) =>
      c.SetSpeedAlert({
        Serialnumber: 'SN1',
        SpeedAlert: 1,
        MPHLimit: 65,
        SPemail: undefined,
        SPSMS: '5559876',
        ...unit,
      }),
    url: `${PATH}SetSpeedAlert`,
    body: 'Serialnumber=SN1&SpeedAlert=1&MPHLimit=65&SPemail=&SPSMS=5559876&CNUM=5551234&Carrier=Verizon&API=TOK',
  },
  {
    method: 'SendEnable',
    call: (c) => c.SendEnable({ Serialnumber: 'SN1', CMD: 'disable', ...unit }),
    url: `${PATH}SendEnable`,
    body: 'Serialnumber=SN1&CMD=disable&CNUM=5551234&Carrier=Verizon&API=TOK',
  },
];

describe('request wire format', () => {
  it('has a case for every method of the catalogue', () => {
    // `sort` works in place, so the shared `methodNames` is copied first; `map` already yields a
    // new array. Comparing both sorted lists catches a missing row, a surplus one and a doubled
    // one.
    expect(wireCases.map((c) => c.method).sort()).toEqual([...methodNames].sort());
  });

  it.each(wireCases)('$method', ({ method, call, url, body }) => {
    const { client, transport } = setup();
    call(client);
    // Read straight after the call with nothing awaited, so the client has to hand the request to
    // the transport synchronously.
    const [request] = transport.requests;
    expect(request?.method).toBe(method);
    expect(request?.url).toBe(url);
    if (body === undefined) {
      expect(request?.verb).toBe('GET');
      expect(request?.body).toBeUndefined();
    } else {
      expect(request?.verb).toBe('POST');
      expect(request?.body).toBe(body);
      // `toEqual` takes the whole header object, so any further header with a defined value would
      // fail the case.
      expect(request?.headers).toEqual({ 'Content-Type': FORM_CONTENT_TYPE });
    }
  });

  it('sends the 14 fields of SetNewBoundary with the token ninth and IMSI last', () => {
    const { client, transport } = setup();
    wireCases.find((c) => c.method === 'SetNewBoundary')?.call(client);
    const names = transport.requests[0]?.params.map(([name]) => name);
    expect(names).toHaveLength(14);
    // Index 8 is the ninth field: eight parameters from `Serialnumber` to `Carrier` come before
    // the token.
    expect(names?.[8]).toBe('API');
    expect(names?.at(-1)).toBe('IMSI');
  });

  it('reads the token afresh for each request and never sends it with Login', () => {
    let token = 'first';
    // The closure reads the variable at call time, so changing `token` between two requests shows
    // whether the client asks again or keeps the first value.
    const { client, transport } = setup({ token: () => token });
    void client.GetDevice({ Serialnumber: 'SN1' });
    token = 'second';
    void client.GetDevice({ Serialnumber: 'SN1' });
    void client.Login({ loginID: 'a', password: 'b' });
    expect(transport.requests.map((r) => r.params)).toEqual([
      [
        ['Serialnumber', 'SN1'],
        ['API', 'first'],
      ],
      [
        ['Serialnumber', 'SN1'],
        ['API', 'second'],
      ],
      [
        ['loginID', 'a'],
        ['password', 'b'],
      ],
    ]);
  });

  it.each([
    { baseAddress: '', url: '/MobileAPPWS.asmx/GetDevice?Serialnumber=SN1&API=TOK' },
    { baseAddress: 'https://svc.example/', url: `${PATH}GetDevice?Serialnumber=SN1&API=TOK` },
    {
      baseAddress: 'http://127.0.0.1:8080',
      url: 'http://127.0.0.1:8080/MobileAPPWS.asmx/GetDevice?Serialnumber=SN1&API=TOK',
    },
  ])('builds the address on the base "$baseAddress"', ({ baseAddress, url }) => {
    const { client, transport } = setup({ baseAddress });
    void client.GetDevice({ Serialnumber: 'SN1' });
    expect(transport.requests[0]?.url).toBe(url);
  });
});

describe('value encoding', () => {
  // Query and form differ only in the blank, '%20' against '+'; a real '+' goes out as '%2B' in
  // both, so it cannot be taken for a blank. Numbers must not use exponent notation, which
  // `String` would give for 1e-7 and 1e21. They are rounded to seven decimals, 34.1234567891
  // becoming 34.1234568, with no trailing zeros.
  it.each([
    { value: 'a&b=c#d e', query: 'a%26b%3Dc%23d%20e', form: 'a%26b%3Dc%23d+e' },
    { value: 'Müller José', query: 'M%C3%BCller%20Jos%C3%A9', form: 'M%C3%BCller+Jos%C3%A9' },
    { value: '1+1?/%', query: '1%2B1%3F%2F%25', form: '1%2B1%3F%2F%25' },
    { value: 'SN-00042_x.y', query: 'SN-00042_x.y', form: 'SN-00042_x.y' },
    { value: 45.1234567, query: '45.1234567', form: '45.1234567' },
    { value: -93.0000001, query: '-93.0000001', form: '-93.0000001' },
    { value: 0, query: '0', form: '0' },
    { value: 1e-7, query: '0.0000001', form: '0.0000001' },
    { value: -0.0000001, query: '-0.0000001', form: '-0.0000001' },
    { value: 33.5, query: '33.5', form: '33.5' },
    { value: 34.0, query: '34', form: '34' },
    { value: 34.1234567891, query: '34.1234568', form: '34.1234568' },
    { value: 1e21, query: '1000000000000000000000', form: '1000000000000000000000' },
    { value: true, query: 'true', form: 'true' },
    { value: false, query: 'false', form: 'false' },
    { value: null, query: '', form: '' },
    { value: undefined, query: '', form: '' },
  ])('$value goes out as $query in a query and $form in a form', ({ value, query, form }) => {
    const { client, transport } = setup();
    void client.GetDevice({ Serialnumber: value });
    // Sends the same value through a POST to get the form encoding; the empty `CNUM` and `Carrier`
    // must keep their names in the body.
    void client.TurnOffBoundary({ Serialnumber: value, GFID: 1, CNUM: '', Carrier: '' });
    const [get, post] = transport.requests;
    expect(get?.url).toBe(`${PATH}GetDevice?Serialnumber=${query}&API=TOK`);
    expect(post?.body).toBe(`Serialnumber=${form}&GFID=1&CNUM=&Carrier=&API=TOK`);
    // Decoding the query form gives back the plain text, because its blanks are '%20';
    // `decodeURIComponent` would leave the '+' of the form version as it is. For 34.1234567891 the
    // plain text is the rounded '34.1234568'.
    const sent = decodeURIComponent(query);
    expect(get?.params[0]).toEqual(['Serialnumber', sent]);
    expect(post?.params[0]).toEqual(['Serialnumber', sent]);
  });

  it('sends an empty token when the session has none', () => {
    const { client, transport } = setup({ token: () => undefined });
    void client.GetDevice({ Serialnumber: 'SN1' });
    // The parameter stays in the address with an empty value instead of being left out or sent as
    // the word 'undefined'.
    expect(transport.requests[0]?.url).toBe(`${PATH}GetDevice?Serialnumber=SN1&API=`);
  });

  it('fails a value that cannot be encoded instead of throwing', async () => {
    const { client, transport } = setup();
    await expect(client.GetDevice({ Serialnumber: 'broken \uD800' })).resolves.toEqual({ ok: false });
    expect(transport.requests).toEqual([]);
  });
});

describe('answers', () => {
  // An empty list is a success with no records, not a failure. White space around the JSON is
  // allowed, and a field may be text, number, boolean or null, each kept in its own type.
  it.each([
    { body: '[]', records: [] },
    {
      body: '[{"DeviceID":"X","CNUM":5551234,"Carrier":null,"on":true}]',
      records: [{ DeviceID: 'X', CNUM: 5551234, Carrier: null, on: true }],
    },
    { body: ' [{"a":1},{"a":2}] ', records: [{ a: 1 }, { a: 2 }] },
  ])('reads $body as a list of records', async ({ body, records }) => {
    await expect(answerFor({ status: 200, body })).resolves.toEqual({ ok: true, records });
  });

  it('keeps the fields in the order of the JSON text', async () => {
    const answer = await answerFor({
      status: 200,
      body: '[{"Speed":1,"Address":"x","nID":"7","Latitude":0}]',
    });
    // Compared as an array because `toEqual` on objects ignores key order. If the answer had
    // failed, the left side would be `false` and the test would fail too.
    expect(answer.ok && Object.keys(answer.records[0] ?? {})).toEqual([
      'Speed',
      'Address',
      'nID',
      'Latitude',
    ]);
  });

  // The body is good in each row, so the status alone decides: 200 to 299 counts as success, with
  // 199 and 300 just outside.
  it.each([
    { status: 201, ok: true },
    { status: 299, ok: true },
    { status: 199, ok: false },
    { status: 300, ok: false },
    { status: 404, ok: false },
    { status: 500, ok: false },
  ])('status $status with a good body: ok $ok', async ({ status, ok }) => {
    const answer = await answerFor({ status, body: '[{"a":1}]' });
    expect(answer.ok).toBe(ok);
  });

  // The status is 200 in each row, so only the body can cause the failure. Valid JSON is not
  // enough: it has to be an array of flat records. In the last row the first record is good, yet
  // the second one, holding an array, fails the whole answer.
  it.each([
    { kind: 'an empty body', body: '' },
    { kind: 'a body that is not JSON', body: '<html>error</html>' },
    { kind: 'cut-off JSON', body: '[{"a":1}' },
    { kind: 'an object', body: '{"DeviceID":"X"}' },
    { kind: 'a JSON text', body: '"ok"' },
    { kind: 'JSON null', body: 'null' },
    { kind: 'an array of numbers', body: '[1,2]' },
    { kind: 'an array holding null', body: '[null]' },
    { kind: 'an array of arrays', body: '[["a"]]' },
    { kind: 'a record holding an object', body: '[{"a":{"b":1}}]' },
    { kind: 'a record holding an array', body: '[{"a":"x"},{"b":[1]}]' },
  ])('fails on $kind', async ({ body }) => {
    await expect(answerFor({ status: 200, body })).resolves.toEqual({ ok: false });
  });

  it('fails when the connection is refused', async () => {
    await expect(answerFor('refuse')).resolves.toEqual({ ok: false });
  });

  it('fails when the transport throws instead of rejecting', async () => {
    const throwing: Transport = {
      send() {
        // Thrown synchronously, before there is a promise to reject, so handling rejections alone
        // would let it escape to the caller.
        throw new Error('no network stack');
      },
    };
    const { client } = setup({ transport: throwing });
    await expect(client.GetDevice({ Serialnumber: 'SN1' })).resolves.toEqual({ ok: false });
  });
});

describe('time-outs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Notes the answer when it arrives, so a test can look at a moment when it is still open.
  // Awaiting the promise itself would hang, as fake time moves only when the test advances it.
  function track(answer: Promise<Answer>) {
    const seen: { answer?: Answer } = {};
    void answer.then((a) => (seen.answer = a));
    return seen;
  }

  it(`waits ${INITIAL_TIMEOUT_MS} ms before any default is set`, async () => {
    const { client, transport } = setup();
    const seen = track(client.GetDevice({ Serialnumber: 'SN1' }));
    expect(transport.requests[0]?.timeoutMs).toBe(INITIAL_TIMEOUT_MS);
    // The async variant also lets promise callbacks run; after the plain one, the `then` in
    // `track` might not have run yet when the answer is checked.
    await vi.advanceTimersByTimeAsync(INITIAL_TIMEOUT_MS - 1);
    expect(seen.answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.answer).toEqual({ ok: false });
  });

  it('gives each request the default in force when it was sent', async () => {
    const { client, transport } = setup();
    client.setDefaultTimeout(15000);
    const early = track(client.GetDevice({ Serialnumber: 'SN1' }));
    client.setDefaultTimeout(10000);
    const late = track(client.GetDevice({ Serialnumber: 'SN1' }));
    expect(transport.requests.map((r) => r.timeoutMs)).toEqual([15000, 10000]);
    // Both were sent at time 0. At 10000 only the later one has run out; the earlier keeps its
    // 15000 although the default was lowered after it was sent, and ends with the next 5000.
    await vi.advanceTimersByTimeAsync(10000);
    expect(late.answer).toEqual({ ok: false });
    expect(early.answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5000);
    expect(early.answer).toEqual({ ok: false });
  });

  it('lets an own time-out override the default either way', async () => {
    const { client, transport } = setup();
    client.setDefaultTimeout(15000);
    const own = track(client.CheckBoundary({ Serialnumber: 'SN1' }, { timeoutMs: OWN_TIMEOUT_MS }));
    client.setDefaultTimeout(5000);
    const longer = track(client.GetBoundary({ Serialnumber: 'SN1', GFID: 1 }, { timeoutMs: OWN_TIMEOUT_MS }));
    expect(transport.requests.map((r) => r.timeoutMs)).toEqual([OWN_TIMEOUT_MS, OWN_TIMEOUT_MS]);
    // At 5000 the default then in force would have ended the second request, so the answer still
    // being open shows that its own time-out counts. This relies on `OWN_TIMEOUT_MS` being greater
    // than 5000.
    await vi.advanceTimersByTimeAsync(5000);
    expect(longer.answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(OWN_TIMEOUT_MS - 5000);
    expect(own.answer).toEqual({ ok: false });
    expect(longer.answer).toEqual({ ok: false });
  });

  it('takes an answer that arrives in time and leaves no timer behind', async () => {
    const { client, transport } = setup();
    client.setDefaultTimeout(10000);
    const seen = track(client.GetDevice({ Serialnumber: 'SN1' }));
    await vi.advanceTimersByTimeAsync(9999);
    // Replies at 9999, one millisecond before the time-out; advancing by 0 afterwards only lets
    // the promise callbacks run.
    transport.pending[0]?.reply([{ DeviceID: 'X' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.answer).toEqual({ ok: true, records: [{ DeviceID: 'X' }] });
    // The time-out's timer has to be cancelled once the answer is in, not left to fire with no
    // effect.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the failure when the answer comes after the time-out', async () => {
    const { client, transport } = setup();
    client.setDefaultTimeout(10000);
    const seen = track(client.GetDevice({ Serialnumber: 'SN1' }));
    await vi.advanceTimersByTimeAsync(10000);
    // The request has already failed at 10000, and this good reply must not change the answer the
    // caller was given.
    transport.pending[0]?.reply([{ DeviceID: 'X' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.answer).toEqual({ ok: false });
  });
});

describe('time-outs on the real clock', () => {
  it('fails a request that is never answered, even by a transport that ignores its time-out', async () => {
    // This promise never settles and the transport takes no notice of `timeoutMs`, so the answer
    // can only come from a timer the client runs itself.
    const never: Transport = { send: () => new Promise(() => undefined) };
    const { client } = setup({ transport: never });
    client.setDefaultTimeout(150);
    const sentAt = performance.now();
    const answer = await client.Login({ loginID: 'a@b.com', password: 'pw' });
    expect(answer).toEqual({ ok: false });
    // The 10 ms below the 150 ms time-out allow for the timer and `performance.now` not agreeing
    // to the millisecond.
    expect(performance.now() - sentAt).toBeGreaterThanOrEqual(140);
  });
});

describe('sending without an answer', () => {
  it.each([
    { kind: 'a refused connection', transport: createRecordingTransport(), refuse: true },
    {
      kind: 'a transport that throws',
      transport: {
        send() {
          throw new Error('no network stack');
        },
      } satisfies Transport,
      refuse: false,
    },
  ])('swallows $kind', async ({ transport, refuse }) => {
    // Only the recording transport can be told to refuse; the `in` check also narrows the type, as
    // the throwing one has no `respond`.
    if (refuse && 'respond' in transport) transport.respond('SendSMS', 'refuse');
    const { client } = setup({ transport });
    // `SendSMS` gives back nothing, unlike the methods awaited above, so a caller could not catch
    // a failure; the client has to deal with it itself. `sendWithoutAnswer` must behave the same
    // for a method given by name.
    expect(client.SendSMS({ ...unit, Cmd: 'locate' })).toBeUndefined();
    expect(client.sendWithoutAnswer('SendSMS', { ...unit, Cmd: 'locate' })).toBeUndefined();
    // An unhandled rejection would fail the run once the microtasks have drained.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
