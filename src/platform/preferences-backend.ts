import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from '../app/device-store';

/** Capacitor Preferences: the phone's own store, and `localStorage` under its prefix in a browser. */
export const preferencesBackend: KeyValueBackend = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};
