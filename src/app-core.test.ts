// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openAppCore } from './app-core';
import type { AppConfig } from './app/config';
import { DeviceStore, type StoreKey } from './app/device-store';
import { memoryBackend } from './app/memory-backend.double';
import { messagesFor } from './localization/messages';
import { languageInfo } from './localization/language';
import type { DeviceBridge } from './platform/device-bridge';
import * as openssl from './platform/openssl-aes';

const CONFIG: AppConfig = {
  ServiceBaseAddress: 'https://service.test',
  Passphrase: 'p4ss!',
  SupportPhone: '8005550142',
  GoogleMapsKey: '',
  BingMapsKey: '',
  StreetsAddress: '',
};

const PHONE: DeviceBridge = {
  platform: 'android',
  languageCode: async () => 'en-US',
  hideSplash: () => undefined,
  onBackButton: () => undefined,
};

/** The service's fetches, a login and the account's one vehicle answered. */
function serviceFetches() {
  const sent: { address: string; body?: BodyInit | null }[] = [];
  const answers: Record<string, unknown> = {
    Login: [{ PeopleID: 7, API: 'token' }],
    GetConsumerInventory: [{ Serialnumber: 'SN1', VehicleName: 'Van' }],
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const address = url.replace('https://service.test/MobileAPPWS.asmx/', '');
      sent.push({ address, body: init.body });
      return new Response(JSON.stringify(answers[address.split('?')[0] ?? ''] ?? []));
    }),
  );
  return sent;
}

function coreWith(contents: Partial<Record<StoreKey, string>>) {
  const store = DeviceStore.preloaded(memoryBackend(contents), contents);
  return openAppCore(CONFIG, PHONE, { language: languageInfo('en-US'), messages: messagesFor('en'), store });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the core built before the framework', () => {
  it('logs a remembered login in with nothing but its logic, and ends its start picture once the login has moved on', async () => {
    const sent = serviceFetches();
    const core = coreWith({
      LoginID: 'ana@example.com',
      LoginPW: await openssl.sealText('pw ñ', CONFIG.Passphrase),
    });
    await core.frame.root({ view: 'login' });
    const pictureOnly = core.frame.current.value?.state.pictureOnlyUntil;
    expect(pictureOnly).toBeInstanceOf(Promise);
    await pictureOnly;
    expect(sent).toEqual([
      { address: 'Login', body: 'loginID=ana%40example.com&password=pw+%C3%B1' },
      { address: 'GetConsumerInventory?PeopleID=7&API=token', body: undefined },
    ]);
    expect(core.frame.current.value?.name).toBe('login');
  });

  it.each([
    ['nothing remembered', {}],
    ['a login without a password', { LoginID: 'ana@example.com' }],
  ])('with %s draws the form at once and sends nothing', async (_, contents) => {
    const sent = serviceFetches();
    const core = coreWith(contents);
    await core.frame.root({ view: 'login' });
    expect(core.frame.current.value?.state.pictureOnlyUntil).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it('ends the start picture for a password that does not open, with nothing sent', async () => {
    const sent = serviceFetches();
    const core = coreWith({ LoginID: 'ana@example.com', LoginPW: 'not a seal' });
    await core.frame.root({ view: 'login' });
    await core.frame.current.value?.state.pictureOnlyUntil;
    expect(sent).toEqual([]);
  });
});
