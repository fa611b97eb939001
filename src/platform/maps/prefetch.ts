import { loadBingMaps } from './bing-engine';
import { loadGoogleMaps } from './google-engine';
import type { MapKeys } from './keys';
import type { EngineView } from './engine';
import type { OfflineMapSetup } from './offline-setup';
import { loadOfflineEngine } from './offline-engine-loader';
import { loadStreets } from './offline-streets';
import { browserScriptHost } from './script-loader';
import type { MapProvider } from './types';

/**
 * Starts loading what a first map of this provider needs (the provider's script, or, when the
 * provider has no key, the offline map at `view` built ahead with its outlines decoded and its
 * streets read), so that showing it later does not wait for the download.
 */
export function prefetchMapEngine(
  view: EngineView,
  provider: MapProvider,
  { mapKeys: keys }: { readonly mapKeys: MapKeys },
  offline: OfflineMapSetup,
): void {
  const key = provider === 'google' ? keys.google : keys.bing;
  if (key) {
    const load = provider === 'google' ? loadGoogleMaps : loadBingMaps;
    // A failure here is the widget's to meet again when it opens the map.
    load(browserScriptHost(), key).catch(() => undefined);
    return;
  }
  // Only a head start: a failure shows, if it lasts, when the map itself is opened.
  loadOfflineEngine()
    .then(({ buildSpareOfflineMap }) => buildSpareOfflineMap(view, provider, offline))
    .catch(() => undefined);
  import('./offline-land')
    .then(({ placedCountryOutlines }) => placedCountryOutlines())
    .catch(() => undefined);
  if (offline.streetsAddress) void loadStreets(offline.streetsAddress, document.baseURI);
}
