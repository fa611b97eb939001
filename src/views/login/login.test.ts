/*
 * Drives the login screen's state without its markup, against a test context that records
 * requests, toasts, navigations and stored values. A test queues the service's replies first, then
 * logs in through typedLogin or by showing the screen with remembered credentials, and last reads
 * what was sent, stored and shown. The order matters because a login runs straight on from the
 * Login answer into the vehicle lookup. Time is faked for each test, so the wait before the alert
 * check passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createTestContext,
  settle,
  TEST_PASSPHRASE,
  until,
  useFakeTime,
  type TestContextOptions,
} from '../../app/test-context.double';
import { sealText } from '../../platform/openssl-aes';
import type { ServiceRecord } from '../../service/types';
import { createLogin } from './login';

/**
 * The login walks the answer field by field: PeopleID 42 makes it accepted, and the other four are
 * copied to the session under their own names.
 */
const ACCEPTED = [{ PeopleID: 42, API: 'tok-1', Locatecount: 5000, LocateEndcount: 10, CountryCode: 4 }];
/**
 * Two records show that the last one wins: the lookup writes SN-1, then SN-2 over it. Extra
 * matches neither field name the lookup takes, so it is passed over.
 */
const INVENTORY: ServiceRecord[] = [
  { Serialnumber: 'SN-1', VehicleName: 'First van' },
  { Serialnumber: 'SN-2', VehicleName: 'Second van', Extra: 'ignored' },
];

/**
 * The screen reads the store while it is being built, to decide whether the form starts hidden, so
 * remembered credentials have to come in through the options. The errors helper is a function so
 * that it filters the toasts present at the time of the call.
 */
function setup(options: TestContextOptions = {}) {
  const t = createTestContext(options);
  const state = createLogin({}, t.ctx);
  const errors = () => t.toasts.filter((toast) => toast.kind === 'error').map((toast) => toast.text);
  return { ...t, state, errors };
}

/**
 * Showing the screen comes before typing because viewShown blanks both fields when it finds no
 * usable remembered login; text typed earlier would be lost. Awaiting gotoLogin covers the vehicle
 * lookup too, but not the sealing of the password, which the login starts without awaiting.
 */
async function typedLogin(
  t: ReturnType<typeof setup>,
  login = 'ana@example.com',
  password = 'pw',
  tick = false,
) {
  await t.state.viewShown();
  t.state.login.value = login;
  t.state.password.value = password;
  t.state.checkBoxState.value = tick;
  await t.state.gotoLogin();
  await settle();
}

beforeEach(useFakeTime);
afterEach(() => {
  vi.useRealTimers();
});

describe('the form', () => {
  // One empty field is enough to refuse, and the check comes before the request, so the transport
  // sees nothing. The es-MX code gets the Spanish text.
  it.each([
    ['', 'pw'],
    ['ana@example.com', ''],
    ['', ''],
  ])('refuses login %j with password %j and sends nothing', async (login, password) => {
    const t = setup({ languageCode: 'es-MX' });
    await typedLogin(t, login, password);
    expect(t.errors()).toEqual(['El campo que falta']);
    expect(t.transport.requests).toEqual([]);
  });

  // Only an empty string counts as missing. A single blank passes the check and is posted
  // untrimmed, since blanks may be part of a password. The empty answer then rejects the login,
  // which does not matter here.
  it('posts blanks as they are typed', async () => {
    const t = setup();
    t.transport.respond('Login', []);
    await typedLogin(t, ' ', '  ');
    expect(t.transport.requestsTo('Login')[0]?.params).toEqual([
      ['loginID', ' '],
      ['password', '  '],
    ]);
  });

  // The default is first set to 10000, so the 15000 seen on the request can only come from
  // building the screen again. The time-out belongs to the shared service, which is why the
  // earlier state posts under it as well.
  it('posts under the login time-out, which it sets while it is built', async () => {
    const t = setup();
    t.ctx.service.setDefaultTimeout(10000);
    createLogin({}, t.ctx);
    t.transport.respond('Login', 'hang');
    // Not awaited, because the reply hangs and the login would not end.
    void typedLogin(t);
    await until(() => t.transport.requests.length === 1);
    expect(t.transport.requests[0]).toMatchObject({ verb: 'POST', timeoutMs: 15000 });
    // The password travels in the posted parameters and must not show up in the address.
    expect(t.transport.requests[0]?.url).not.toContain('pw');
  });

  it('clears PID and the alert count when shown', async () => {
    const t = setup({ session: { PID: 42, Alerts: 7 } });
    await t.state.viewShown();
    expect(t.session.PID).toBeNull();
    expect(t.session.Alerts).toBe(0);
  });
});

describe('an accepted login', () => {
  // The lookup ends on the last record, SN-2, and schedules the move from there rather than making
  // it at once.
  it('fills the session, takes the last vehicle of the account and moves on once, 200 ms later', async () => {
    const t = setup();
    t.transport.respond('Login', ACCEPTED);
    t.transport.respond('GetConsumerInventory', INVENTORY);
    await typedLogin(t);
    expect(t.session).toMatchObject({
      PID: 42,
      API: 'tok-1',
      Locatecount: 5000,
      LocateEndcount: 10,
      CountryCode: 4,
      SN: 'SN-2',
      VehicleName: 'Second van',
    });
    // The screen passes only PeopleID to this call; the token from the login answer is added
    // beneath it. The number 42 is sent as text.
    expect(t.transport.requestsTo('GetConsumerInventory')[0]?.params).toEqual([
      ['PeopleID', '42'],
      ['API', 'tok-1'],
    ]);
    // At 199 ms nothing has moved, and one more millisecond reaches the 200 ms pause. The further
    // 10 s would bring out a second move if the timer repeated.
    vi.advanceTimersByTime(199);
    expect(t.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(10000);
    expect(t.navigations).toEqual([{ kind: 'root', view: 'alertcheck' }]);
    // A vehicle taken from the account list serves this session only and does not become the
    // stored default.
    expect(t.store.read('DefaultSN')).toBeUndefined();
  });

  it('remembers the login and a freshly sealed password when the box is ticked', async () => {
    const t = setup();
    // Both replies are queued twice because the test logs in twice.
    t.transport.respond('Login', ACCEPTED, ACCEPTED);
    t.transport.respond('GetConsumerInventory', INVENTORY, INVENTORY);
    await typedLogin(t, 'ana@example.com', 'sécret pw', true);
    // The login does not wait for the sealing, so the test has to. LoginPW is written after
    // LoginID, so once it is there both keys are.
    await until(() => t.store.read('LoginPW') !== undefined);
    const first = t.store.read('LoginPW') as string;
    expect(t.store.read('LoginID')).toBe('ana@example.com');
    expect(first).not.toContain('sécret');
    expect(await t.ctx.secrets.open(first)).toBe('sécret pw');

    // An accepted login leaves the fields and the tick as they were, so this repeats the same
    // login. Sealing the same password again must give a different text that still opens to it; an
    // identical seal would leave the wait below unfinished.
    await t.state.gotoLogin();
    await until(() => t.store.read('LoginPW') !== first, 'a new seal');
    expect(await t.ctx.secrets.open(t.store.read('LoginPW') as string)).toBe('sécret pw');
  });

  // Without the tick the login neither writes nor removes credentials, so even another user's
  // stored LoginID stays. A LoginID on its own does not start a remembered login.
  it('leaves the store as it was when the box is not ticked', async () => {
    const t = setup({ store: { LoginID: 'old@example.com', MapType: 'roadmap' } });
    t.transport.respond('Login', ACCEPTED);
    t.transport.respond('GetConsumerInventory', INVENTORY);
    await typedLogin(t);
    await settle();
    expect(Object.fromEntries(t.backend.data)).toEqual({ LoginID: 'old@example.com', MapType: 'roadmap' });
  });

  // The default vehicle's answer is walked without looking at field names: SN comes from the store
  // each time, and each value overwrites VehicleName. The name therefore goes from 'other' through
  // 'Ignored' and 'Camión' to 'Last field wins'.
  it('asks for the stored default vehicle and names it after the last field of the last record', async () => {
    const t = setup({ store: { DefaultSN: 'SN 7/B' } });
    t.transport.respond('Login', ACCEPTED);
    t.transport.respond('GetConsumerDevice', [
      { Serialnumber: 'other', VehicleName: 'Ignored' },
      { VehicleName: 'Camión', Model: 'Last field wins' },
    ]);
    await typedLogin(t);
    expect(t.transport.requestsTo('GetConsumerInventory')).toEqual([]);
    expect(t.transport.requestsTo('GetConsumerDevice')[0]?.params).toEqual([
      ['Serialnumber', 'SN 7/B'],
      ['API', 'tok-1'],
    ]);
    expect(t.session.SN).toBe('SN 7/B');
    expect(t.session.VehicleName).toBe('Last field wins');
    vi.advanceTimersByTime(200);
    expect(t.navigations).toEqual([{ kind: 'root', view: 'alertcheck' }]);
  });

  // An empty answer differs from a failed one: the stored vehicle is removed and the account list
  // is asked for, with no toast. A failed request stops the login instead, as the next cases show.
  it('forgets a default vehicle the service does not know and carries on with the account list', async () => {
    const t = setup({ store: { DefaultSN: 'gone' } });
    t.transport.respond('Login', ACCEPTED);
    t.transport.respond('GetConsumerDevice', []);
    t.transport.respond('GetConsumerInventory', INVENTORY);
    await typedLogin(t);
    expect(t.store.read('DefaultSN')).toBeUndefined();
    expect(t.session.SN).toBe('SN-2');
    vi.advanceTimersByTime(200);
    expect(t.navigations).toEqual([{ kind: 'root', view: 'alertcheck' }]);
    expect(t.errors()).toEqual([]);
  });

  // Each row fails one lookup after an accepted login. The default vehicle's message is a single
  // fixed text, so it reads the same under es and en, while the account list's messages follow the
  // language, with es-MX and es-es both getting Spanish.
  it.each([
    [
      'the default vehicle fails',
      { DefaultSN: 'SN-1' },
      'GetConsumerDevice',
      'refuse',
      'es',
      'Error vehículo de recuperación por defecto',
    ],
    [
      'the default vehicle fails',
      { DefaultSN: 'SN-1' },
      'GetConsumerDevice',
      'refuse',
      'en',
      'Error vehículo de recuperación por defecto',
    ],
    [
      'the account list fails',
      {},
      'GetConsumerInventory',
      { status: 500, body: '' },
      'en',
      'Error retrieving vehicle list',
    ],
    [
      'the account list fails',
      {},
      'GetConsumerInventory',
      'refuse',
      'es-MX',
      'Error al recuperar la lista de vehículos',
    ],
    ['the account list is empty', {}, 'GetConsumerInventory', [], 'en', 'No vehicles found for this login'],
    [
      'the account list is empty',
      {},
      'GetConsumerInventory',
      [],
      'es-es',
      'No se han encontrado para este inicio de sesión vehículos',
    ],
  ] as const)('stays on the screen when %s (%s, %s)', async (_, store, method, reply, languageCode, text) => {
    const t = setup({ store, languageCode });
    t.transport.respond('Login', ACCEPTED);
    t.transport.respond(method, reply);
    await typedLogin(t);
    // Goes well past the 200 ms pause, so a move scheduled in spite of the error would be seen.
    vi.advanceTimersByTime(1000);
    expect(t.errors()).toEqual([text]);
    expect(t.navigations).toEqual([]);
  });
});

describe('a rejected login', () => {
  // The third column is what PID holds afterwards. The value is stored before it is judged, so a
  // refused one stays in the session just as it came, text or number. An empty answer has no field
  // to store, which leaves the null set when the screen was shown.
  it.each([
    ['PeopleID 0', [{ PeopleID: 0, API: '' }], 0],
    ['PeopleID "0"', [{ PeopleID: '0' }], '0'],
    ['an empty PeopleID', [{ PeopleID: '' }], ''],
    ['PeopleID null', [{ PeopleID: null }], null],
    ['PeopleID false', [{ PeopleID: false }], false],
    ['PeopleID " 0"', [{ PeopleID: ' 0' }], ' 0'],
    ['PeopleID "0.0"', [{ PeopleID: '0.0' }], '0.0'],
    ['PeopleID 12.5', [{ PeopleID: 12.5 }], 12.5],
    ['PeopleID "abc"', [{ PeopleID: 'abc' }], 'abc'],
    ['an empty answer', [], null],
  ])('%s: one toast, password forgotten, login kept', async (_, answer, pid) => {
    const t = setup({ store: { LoginID: 'ana@example.com', LoginPW: 'old-seal' }, languageCode: 'es-MX' });
    t.transport.respond('Login', answer);
    // The box is ticked on purpose: remembering starts only from an accepted PeopleID, so the
    // wrong password is not sealed, and the old seal is removed.
    await typedLogin(t, 'ana@example.com', 'wrong', true);
    expect(t.errors()).toEqual(['Usuario o contraseña incorrecta']);
    expect(t.store.read('LoginPW')).toBeUndefined();
    expect(t.store.read('LoginID')).toBe('ana@example.com');
    expect(t.state.password.value).toBe('');
    expect(t.state.login.value).toBe('ana@example.com');
    expect(t.state.checkBoxState.value).toBe(false);
    expect(t.session.PID).toBe(pid);
    // A single request shows two things: the stored text 'old-seal' started no login of its own,
    // and a rejected login looks up no vehicle.
    expect(t.transport.requests.map((r) => r.method)).toEqual(['Login']);
  });

  // This message is narrower than the others: only the exact code 'es' gets Spanish, while es-MX
  // and es-es get English. A rejected login under es-MX is told in Spanish.
  it.each([
    ['es', 'Error de acceso a servidor. Por favor, vuelva a intentarlo más tarde.'],
    ['es-MX', 'Error accessing server. Please retry later.'],
    ['es-es', 'Error accessing server. Please retry later.'],
    ['en-US', 'Error accessing server. Please retry later.'],
  ])('a failed request in %s shows %j', async (languageCode, text) => {
    const t = setup({ languageCode });
    t.transport.respond('Login', 'refuse');
    await typedLogin(t);
    expect(t.errors()).toEqual([text]);
  });
});

describe('a login under way', () => {
  it('starts nothing on a second tap and is usable again once it ends', async () => {
    const t = setup();
    t.transport.respond('Login', 'hang');
    await t.state.viewShown();
    t.state.login.value = 'ana@example.com';
    t.state.password.value = 'pw';
    // Left unawaited to keep the login open. Busy is set before the first await, so it can be
    // checked on the very next line.
    const first = t.state.gotoLogin();
    expect(t.state.busy.value).toBe(true);
    await t.state.gotoLogin();
    await settle();
    expect(t.transport.requestsTo('Login')).toHaveLength(1);

    // A refused request ends the login with an error, and busy is cleared in a finally block, so
    // it is reset whatever the outcome. The fields keep their text after such a failure, which
    // lets the later call log in without typing again.
    t.transport.pending[0]?.reply('refuse');
    await first;
    expect(t.state.busy.value).toBe(false);
    t.transport.respond('Login', ACCEPTED);
    t.transport.respond('GetConsumerInventory', INVENTORY);
    await t.state.gotoLogin();
    expect(t.transport.requestsTo('Login')).toHaveLength(2);
    expect(t.state.busy.value).toBe(false);
  });

  // Sealing comes before either write, so when it fails the store gains neither LoginID nor
  // LoginPW. The failure is swallowed, and the move to the alert check still happens at 200 ms.
  it('remembers neither key when the password cannot be sealed, and logs in anyway', async () => {
    const t = setup({ store: { MapType: 'roadmap' } });
    const seal = vi
      .spyOn(t.ctx.secrets, 'seal')
      .mockRejectedValue(new TypeError('crypto.subtle is undefined'));
    t.transport.respond('Login', ACCEPTED);
    t.transport.respond('GetConsumerInventory', INVENTORY);
    await typedLogin(t, 'ana@example.com', 'pw', true);
    await settle();
    expect(seal).toHaveBeenCalled();
    expect(Object.fromEntries(t.backend.data)).toEqual({ MapType: 'roadmap' });
    vi.advanceTimersByTime(200);
    expect(t.navigations).toEqual([{ kind: 'root', view: 'alertcheck' }]);
  });
});

describe('remembered credentials', () => {
  it('log in by themselves when the screen is shown', async () => {
    // Sealed with the passphrase the test context opens with. The ä checks that text outside ASCII
    // survives sealing and opening.
    const LoginPW = await sealText('pässword', TEST_PASSPHRASE);
    const t = setup({ store: { LoginID: 'ana@example.com', LoginPW } });
    t.transport.respond('Login', ACCEPTED);
    t.transport.respond('GetConsumerInventory', INVENTORY);
    // No tap is needed: showing the screen opens the seal, fills the fields, ticks the box and
    // awaits the login itself.
    await t.state.viewShown();
    await settle();
    expect(t.state.checkBoxState.value).toBe(true);
    expect(t.transport.requestsTo('Login')[0]?.params).toEqual([
      ['loginID', 'ana@example.com'],
      ['password', 'pässword'],
    ]);
    vi.advanceTimersByTime(200);
    expect(t.navigations).toEqual([{ kind: 'root', view: 'alertcheck' }]);
  });

  // Half a pair, or a seal that does not open, counts as nothing remembered: no request, no toast,
  // and fields left blank rather than partly filled.
  it.each([
    ['a login without a password', { LoginID: 'ana@example.com' }],
    ['a password without a login', { LoginPW: 'U2FsdGVkX1+AAAAAAAAAAA==' }],
    ['a password that does not open', { LoginID: 'ana@example.com', LoginPW: 'not a seal' }],
  ])('are not used when there is %s', async (_, store) => {
    const t = setup({ store });
    await t.state.viewShown();
    await settle();
    expect(t.transport.requests).toEqual([]);
    expect(t.toasts).toEqual([]);
    expect([t.state.login.value, t.state.password.value, t.state.checkBoxState.value]).toEqual([
      '',
      '',
      false,
    ]);
  });

  it('rejected by the service are tried once only', async () => {
    const LoginPW = await sealText('old', TEST_PASSPHRASE);
    const t = setup({ store: { LoginID: 'ana@example.com', LoginPW } });
    t.transport.respond('Login', [{ PeopleID: 0 }]);
    await t.state.viewShown();
    await settle();
    expect(t.errors()).toEqual(['Incorrect Login or Password']);
    expect(t.store.read('LoginPW')).toBeUndefined();
    expect(t.state.checkBoxState.value).toBe(false);

    // A second state over the same context stands for coming back to the screen. The rejection
    // removed LoginPW but kept LoginID, and that alone starts no login, so the counts stay at one.
    const again = createLogin({}, t.ctx);
    await again.viewShown();
    await settle();
    expect(t.transport.requests).toHaveLength(1);
    expect(t.errors()).toHaveLength(1);
  });

  // What the screen draws while the remembered login runs, and once it has ended.
  it.each([
    ['accepted', ACCEPTED, INVENTORY, true, 'the picture and busy mark', ['alertcheck']],
    ['refused', [{ PeopleID: 0 }], INVENTORY, false, 'the form', []],
    ['unanswered', 'refuse', INVENTORY, false, 'the form', []],
    ['accepted without a vehicle', ACCEPTED, [], false, 'the form', []],
  ] as const)('%s: then show %4$s', async (_, login, inventory, hidden, _shows, loadsAhead) => {
    const LoginPW = await sealText('pw', TEST_PASSPHRASE);
    const t = setup({ store: { LoginID: 'ana@example.com', LoginPW } });
    // The hanging reply holds the login open, so the screen can be checked before the answer as
    // well as after it.
    t.transport.respond('Login', 'hang');
    t.transport.respond('GetConsumerInventory', inventory);
    // The form is hidden from the moment the state is built, before viewShown runs, so it does not
    // flash up first.
    expect(t.state.formHidden.value).toBe(true);
    void t.state.viewShown();
    await until(() => t.transport.pending.length === 1);
    expect(t.state.formHidden.value).toBe(true);
    t.transport.pending[0]?.reply(login);
    await settle();
    // The form stays hidden only when the login moves on. An accepted login without a vehicle
    // stays on the screen, so it shows the form and loads nothing ahead.
    expect(t.state.formHidden.value).toBe(hidden);
    expect(t.loadsAhead).toEqual(loadsAhead);
  });

  it.each([
    ['no remembered login', {}],
    ['a login without a password', { LoginID: 'ana@example.com' }],
    ['a password that does not open', { LoginID: 'ana@example.com', LoginPW: 'not a seal' }],
  ])('show the form at once with %s', async (_, store) => {
    // No settle is needed after viewShown: once it has found no usable credentials, it shows the
    // form before it resolves.
    const t = setup({ store });
    await t.state.viewShown();
    expect(t.state.formHidden.value).toBe(false);
  });
});
