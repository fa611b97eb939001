import { inject, type App, type InjectionKey } from 'vue';
import type { OfflineMapSetup } from './offline-setup';

export interface MapKeys {
  readonly google: string;
  readonly bing: string;
}

const mapKeysKey: InjectionKey<MapKeys> = Symbol('mapKeys');
const offlineSetupKey: InjectionKey<OfflineMapSetup> = Symbol('offlineMapSetup');
const noKeys: MapKeys = { google: '', bing: '' };

/**
 * What every map of the app is given: the providers' keys and the offline map's setup. An empty key
 * leaves its provider unavailable, so maps of that provider use the offline engine.
 */
export function provideMapSetup(app: App, keys: MapKeys, offline: OfflineMapSetup): void {
  app.provide(mapKeysKey, { google: keys.google, bing: keys.bing });
  app.provide(offlineSetupKey, { ...offline });
}

export function injectMapKeys(): MapKeys {
  return inject(mapKeysKey, noKeys);
}

/** The offline map's setup; undefined where the app provides none, as in a widget mounted alone. */
export function injectOfflineMap(): OfflineMapSetup | undefined {
  return inject(offlineSetupKey, undefined);
}

/** The offline map's setup in the language that `messages` speak. */
export function offlineMapSetup(
  messages: { text(key: 'OfflineMapNotice'): string },
  streetsAddress: string,
): OfflineMapSetup {
  return { notice: messages.text('OfflineMapNotice'), streetsAddress };
}
