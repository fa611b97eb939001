import { inject, type App, type InjectionKey } from 'vue';

export interface MapKeys {
  readonly google: string;
  readonly bing: string;
}

const mapKeysKey: InjectionKey<MapKeys> = Symbol('mapKeys');
const noKeys: MapKeys = { google: '', bing: '' };

/** An empty key leaves its provider unavailable, so maps of that provider use the offline engine. */
export function provideMapKeys(app: App, keys: MapKeys): void {
  app.provide(mapKeysKey, { google: keys.google, bing: keys.bing });
}

export function injectMapKeys(): MapKeys {
  return inject(mapKeysKey, noKeys);
}
