/*
 * Opens a map for the asked provider and falls back to the offline map when that cannot be done.
 * The provider attempt reports a missing key or a failure as undefined rather than throwing, and
 * that result alone decides the fallback. The offline path then prefers a spare built ahead over
 * building a new engine.
 */
import { createBingEngine, loadBingMaps } from './bing-engine';
import type { EngineView, MapEngine } from './engine';
import { createGoogleEngine, loadGoogleMaps } from './google-engine';
import { loadOfflineEngine, offlineEngineIfLoaded } from './offline-engine-loader';
import type { MapKeys } from './keys';
import { defaultOfflineSetup, type OfflineMapSetup } from './offline-setup';
import { withinTime, type ScriptHost } from './script-loader';
import type { MapProvider } from './types';

/**
 * Used when a request sets no limit of its own.
 */
export const providerLoadLimitMs = 8000;

export interface OpenEngineRequest {
  readonly provider: MapProvider;
  readonly container: HTMLElement;
  readonly view: EngineView;
  readonly keys: MapKeys;
  readonly host: ScriptHost;
  readonly loadLimitMs?: number;
  readonly offline?: OfflineMapSetup;
}

/**
 * The loads are awaited inside the try, so a rejection, a timeout or an error while creating the
 * engine all end in the catch. It empties the container, since the offline map is built in that
 * same element.
 */
async function openProvider(request: OpenEngineRequest): Promise<MapEngine | undefined> {
  const { provider, container, view, keys, host } = request;
  const limit = request.loadLimitMs ?? providerLoadLimitMs;
  try {
    if (provider === 'google') {
      if (!keys.google) return undefined;
      return createGoogleEngine(await withinTime(loadGoogleMaps(host, keys.google), limit), container, view);
    }
    if (!keys.bing) return undefined;
    return createBingEngine(await withinTime(loadBingMaps(host, keys.bing), limit), container, view);
  } catch {
    // No network, a script error or a script too slow: the offline map stands in.
    container.replaceChildren();
    return undefined;
  }
}

/** The asked provider's map when it can be had, else the offline map, which needs nothing outside. */
export async function openEngine(request: OpenEngineRequest): Promise<MapEngine> {
  const engine = await openProvider(request);
  if (engine) return engine;
  const { container, view, provider, offline = defaultOfflineSetup } = request;
  // A module already loaded is used at once; only otherwise is there a wait for it.
  const { createOfflineEngine, takeSpareOfflineMap } = offlineEngineIfLoaded() ?? (await loadOfflineEngine());
  return (
    takeSpareOfflineMap(container, view, provider, offline) ??
    createOfflineEngine(container, view, provider, offline)
  );
}
