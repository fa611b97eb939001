// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { markupNeeded, openAppCore } from './app-core';
import type { AppConfig } from './app/config';
import { DeviceStore, type StoreKey } from './app/device-store';
import { memoryBackend } from './app/memory-backend.double';
import { messagesFor } from './localization/messages';
import { languageInfo } from './localization/language';
import type { DeviceBridge } from './platform/device-bridge';
import * as openssl from './platform/openssl-aes';

// What the alert check loads ahead during the login's wait: markup, the layout and the map's engine.
vi.mock('./shell/NavBarLayout.vue', () => ({ default: {} }));
vi.mock('./views/alertcheck/AlertCheckView.vue', () => ({ default: {} }));
vi.mock('./views/map/MapView.vue', () => ({ default: {} }));
vi.mock('./platform/maps/prefetch', () => ({ prefetchMapEngine: () => undefined }));
// Toasts without the kit: each one shown is noted.
const toasts = vi.hoisted(() => [] as string[]);
// Vitest lifts `vi.mock` above the imports, so the list its factory writes to has to come from
// `vi.hoisted`. Nothing empties that list between tests: a test that expects an exact list relies
// on the ones before it showing no toast.
vi.mock('./platform/ionic-overlays', () => ({
  ionicToasts: () => ({ show: ({ text }: { text: string }) => toasts.push(text) }),
  ionicConfirm: async () => false,
}));

const CONFIG: AppConfig = {
  ServiceBaseAddress: 'https://service.test',
  Passphrase: 'p4ss!',
  SupportPhone: '8005550142',
  GoogleMapsKey: '',
  BingMapsKey: '',
  StreetsAddress: '',
};

/**
 * On any platform but `web` the core leaves the browser's history unbound, so these tests drive
 * the frame alone.
 */
const PHONE: DeviceBridge = {
  platform: 'android',
  languageCode: async () => 'en-US',
  hideSplash: () => undefined,
  onBackButton: () => undefined,
};

/** The service's fetches: a login and the account's one vehicle answered, nothing else. */
function serviceFetches(answered: Record<string, unknown> = {}) {
  const sent: { address: string; body?: BodyInit | null }[] = [];
  const answers: Record<string, unknown> = {
    Login: [{ PeopleID: 7, API: 'token' }],
    GetConsumerInventory: [{ Serialnumber: 'SN1', VehicleName: 'Van' }],
    ...answered,
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // The base address is cut off, which leaves the method and, for a GET, its query. The answer
      // is then looked up by the part before the question mark, while the whole address is kept
      // for the checks.
      const address = url.replace('https://service.test/MobileAPPWS.asmx/', '');
      sent.push({ address, body: init.body });
      const answer = answers[address.split('?')[0] ?? ''];
      // Whatever else is asked stays unanswered: the start ends where the test looks.
      return answer === undefined
        ? new Promise<Response>(() => undefined)
        : new Response(JSON.stringify(answer));
    }),
  );
  return sent;
}

/**
 * Language and messages are handed in ready, in place of what `readDeviceState` would load, so the
 * core is opened without a wait.
 */
function coreWith(contents: Partial<Record<StoreKey, string>>) {
  const store = DeviceStore.preloaded(memoryBackend(contents), contents);
  return openAppCore(CONFIG, PHONE, { language: languageInfo('en-US'), messages: messagesFor('en'), store });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Tells whether a promise has settled by now. Promise callbacks run before the 0 ms timer, so one
 * already resolved gives true, and one still waiting for a later timer or an answer gives false.
 */
const settled = (promise: Promise<void>) =>
  Promise.race([promise.then(() => true), new Promise((resolve) => setTimeout(resolve, 0, false))]);

describe('the core built before the framework', () => {
  it('logs a remembered login in with nothing but its logic, and needs markup once the alert check has its counts', async () => {
    const sent = serviceFetches({ GetAlerts: [{ AlertCount: 2 }] });
    const core = coreWith({
      LoginID: 'ana@example.com',
      LoginPW: await openssl.sealText('pw ñ', CONFIG.Passphrase),
    });
    await core.frame.root({ view: 'login' });
    // Taken while the login still shows its start picture: `markupNeeded` has to follow the move
    // from there to the alert check, and settle only when that screen needs markup of its own.
    const needed = markupNeeded(core.frame);
    // The start picture is drawn once the login is out, not in its way.
    const pictureFrom = core.frame.current.value?.state.pictureFrom;
    // Awaiting undefined would go on at once, and the order checked below would then not depend on
    // the picture.
    expect(pictureFrom).toBeDefined();
    await pictureFrom;
    expect(sent.map(({ address }) => address)).toEqual(['Login']);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // The body shows that the sealed password was opened with the configured passphrase, and that
    // it goes out form-encoded: the space as a plus sign, ñ as its two UTF-8 bytes.
    expect(sent).toEqual([
      { address: 'Login', body: 'loginID=ana%40example.com&password=pw+%C3%B1' },
      { address: 'GetConsumerInventory?PeopleID=7&API=token', body: undefined },
    ]);
    // The vehicle's request is out, but the screen shown still has only the picture.
    expect(await settled(needed)).toBe(false);
    await needed;
    expect(core.frame.current.value?.name).toBe('alertcheck');
    expect(sent.map(({ address }) => address)).toEqual([
      'Login',
      'GetConsumerInventory?PeopleID=7&API=token',
      'GetAlerts?Serialnumber=SN1&API=token',
    ]);
    expect(core.frame.badge.value).toBe(2);
  });

  it('needs the form once a remembered login is refused', async () => {
    const sent = serviceFetches({ Login: [{ PeopleID: 0 }] });
    const core = coreWith({
      LoginID: 'ana@example.com',
      LoginPW: await openssl.sealText('pw', CONFIG.Passphrase),
    });
    await core.frame.root({ view: 'login' });
    await markupNeeded(core.frame);
    expect(sent.map(({ address }) => address)).toEqual(['Login']);
    expect(core.frame.current.value?.name).toBe('login');
    // The toast may come after the markup is called for, so it is waited for and not expected at
    // once.
    await vi.waitFor(() => expect(toasts).toEqual(['Incorrect Login or Password']));
  });

  it.each([
    ['nothing remembered', {}],
    ['a login without a password', { LoginID: 'ana@example.com' }],
    ['a password that does not open', { LoginID: 'ana@example.com', LoginPW: 'not a seal' }],
  ])('with %s needs the form at once and sends nothing', async (_, contents) => {
    // The service would answer a login here, so the empty list below shows that none was tried.
    const sent = serviceFetches();
    const core = coreWith(contents);
    await core.frame.root({ view: 'login' });
    expect(await settled(markupNeeded(core.frame))).toBe(true);
    expect(sent).toEqual([]);
    const pictureFrom = core.frame.current.value?.state.pictureFrom;
    // The picture's promise may be absent or may stay open; both count as no picture.
    expect(pictureFrom ? await settled(pictureFrom) : false).toBe(false);
  });
});
