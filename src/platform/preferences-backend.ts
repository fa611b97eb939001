import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from '../app/device-store';

/** The phone's own store, through Capacitor Preferences. */
const phoneBackend: KeyValueBackend = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** Where Capacitor Preferences keeps a key in a browser's `localStorage`. */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * In a browser, the same `localStorage` entries Capacitor Preferences keeps there, read directly:
 * the plugin would first download its browser code, and start-up waits for the store.
 */
const browserBackend: KeyValueBackend = {
  get: async (key) => window.localStorage.getItem(WEB_PREFIX + key),
  set: async (key, value) => window.localStorage.setItem(WEB_PREFIX + key, value),
  remove: async (key) => window.localStorage.removeItem(WEB_PREFIX + key),
};

export const preferencesBackend: KeyValueBackend = Capacitor.isNativePlatform()
  ? phoneBackend
  : browserBackend;
