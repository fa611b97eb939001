import { afterEach, describe, expect, it, vi } from 'vitest';
import { openAppCore } from './app-core';
import type { AppConfig } from './app/config';
import { DeviceStore, type StoreKey } from './app/device-store';
import { memoryBackend } from './app/memory-backend.double';
import * as openssl from './platform/openssl-aes';

const CONFIG: AppConfig = {
  ServiceBaseAddress: 'https://service.test',
  Passphrase: 'p4ss!',
  SupportPhone: '8005550142',
  GoogleMapsKey: '',
  BingMapsKey: '',
  StreetsAddress: '',
};

/** The service's fetches, each answered with a login the service accepts. */
function serviceFetches() {
  const sent: { url: string; body: string }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, body: String(init.body) });
      return new Response(JSON.stringify([{ PeopleID: 7 }]));
    }),
  );
  return sent;
}

function storeWith(contents: Partial<Record<StoreKey, string>>) {
  return DeviceStore.preloaded(memoryBackend(contents), contents);
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the core built before the framework', () => {
  it('sends a remembered login at once, and the first Login call takes it over', async () => {
    const sent = serviceFetches();
    const store = storeWith({
      LoginID: 'ana@example.com',
      LoginPW: await openssl.sealText('pw ñ', CONFIG.Passphrase),
    });
    const openText = vi.spyOn(openssl, 'openText');
    const core = await openAppCore(CONFIG, store);
    expect(sent).toEqual([
      {
        url: 'https://service.test/MobileAPPWS.asmx/Login',
        body: 'loginID=ana%40example.com&password=pw+%C3%B1',
      },
    ]);
    expect(await core.service.Login({ loginID: 'ana@example.com', password: 'pw ñ' })).toEqual({
      ok: true,
      records: [{ PeopleID: 7 }],
    });
    expect(sent).toHaveLength(1);
    // The password was opened once: the login screen takes it as it was.
    expect(await core.secrets.open(store.read('LoginPW') as string)).toBe('pw ñ');
    expect(openText).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing remembered', {}],
    ['a login without a password', { LoginID: 'ana@example.com' }],
    ['a password that does not open', { LoginID: 'ana@example.com', LoginPW: 'not a seal' }],
  ])('sends nothing with %s', async (_, contents) => {
    const sent = serviceFetches();
    await openAppCore(CONFIG, storeWith(contents));
    expect(sent).toEqual([]);
  });
});
