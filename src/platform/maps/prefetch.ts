import { loadBingMaps } from './bing-engine';
import { loadGoogleMaps } from './google-engine';
import type { MapKeys } from './keys';
import { loadOfflineEngine } from './offline-engine-loader';
import { loadStreets } from './offline-streets';
import { browserScriptHost } from './script-loader';
import type { MapProvider } from './types';

/**
 * Starts loading what a first map of this provider needs (the provider's script, or the offline map
 * with its outlines decoded and its streets read when the provider has no key), so that showing it
 * later does not wait for the download.
 */
export function prefetchMapEngine(
  provider: MapProvider,
  { mapKeys: keys, streetsAddress }: { readonly mapKeys: MapKeys; readonly streetsAddress: string },
): void {
  const key = provider === 'google' ? keys.google : keys.bing;
  if (key) {
    const load = provider === 'google' ? loadGoogleMaps : loadBingMaps;
    // A failure here is the widget's to meet again when it opens the map.
    load(browserScriptHost(), key).catch(() => undefined);
    return;
  }
  // Only a head start: a failure shows, if it lasts, when the map itself is opened.
  loadOfflineEngine().catch(() => undefined);
  import('./offline-land')
    .then(({ placedCountryOutlines }) => placedCountryOutlines())
    .catch(() => undefined);
  if (streetsAddress) void loadStreets(streetsAddress, document.baseURI);
}
