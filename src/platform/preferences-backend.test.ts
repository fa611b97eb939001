// @vitest-environment happy-dom
import { Preferences } from '@capacitor/preferences';
import { afterEach, describe, expect, it } from 'vitest';
import { preferencesBackend } from './preferences-backend';

describe('the store in a browser', () => {
  // Both sides write to the same localStorage, so entries would otherwise outlive the test.
  afterEach(() => window.localStorage.clear());

  // Each write is read back through the other side, which holds only while the backend's key
  // prefix equals the one the plugin uses in a browser.
  it('keeps the entries where Capacitor Preferences keeps them, both ways', async () => {
    await preferencesBackend.set('LoginID', 'ana@example.com');
    expect((await Preferences.get({ key: 'LoginID' })).value).toBe('ana@example.com');

    await Preferences.set({ key: 'DefaultSN', value: '4600100404' });
    expect(await preferencesBackend.get('DefaultSN')).toBe('4600100404');

    await preferencesBackend.remove('DefaultSN');
    expect((await Preferences.get({ key: 'DefaultSN' })).value).toBeNull();
    expect(await preferencesBackend.get('Missing')).toBeNull();
  });
});
