import { once } from '../once';

type OfflineEngineModule = typeof import('./offline-map');

let loaded: OfflineEngineModule | undefined;

/** The offline map's code, loaded once (again after a failure). */
export const loadOfflineEngine = once(async () => (loaded = await import('./offline-map')));

/**
 * The offline map's code when it has loaded already, else undefined: a map opened then is drawn in
 * the same task as its screen, with no turn of the event loop (and no frame) in between.
 */
export const offlineEngineIfLoaded = (): OfflineEngineModule | undefined => loaded;
