import { numberOf } from '../service/values';
import type { DeviceStore } from './device-store';

export type MapType = 'roadmap' | 'hybrid';
export type MapProvider = 'bing' | 'google';

export interface MapPreferences {
  mapType: MapType;
  provider: MapProvider;
  zoom: number;
  controls: boolean;
}

export const DEFAULT_ZOOM = 16;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 20;

/** Map type of the vehicle map and the history popups: only "roadmap" gives the road map. */
export function vehicleMapType(store: DeviceStore): MapType {
  return store.read('MapType') === 'roadmap' ? 'roadmap' : 'hybrid';
}

/** Map type of the boundary maps: only "hybrid" gives hybrid. */
export function boundaryMapType(store: DeviceStore): MapType {
  return store.read('BDType') === 'hybrid' ? 'hybrid' : 'roadmap';
}

export function mapProvider(store: DeviceStore): MapProvider {
  return store.read('MapProvider') === 'google' ? 'google' : 'bing';
}

/**
 * The zoom every map and the settings slider use: the whole-number part of the stored text, kept
 * within the slider's 1 to 20; 16 when absent or when the text does not read wholly as a decimal
 * number ("12abc", "0x10").
 */
export function zoomSetting(store: DeviceStore): number {
  const zoom = numberOf(store.read('ZoomSetting'));
  if (zoom === undefined) return DEFAULT_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.trunc(zoom)));
}

/** `MapControl` may hold anything ("false" is the one value ever meant): the map controls stay off. */
export function mapControls(store: DeviceStore): boolean {
  store.read('MapControl');
  return false;
}

export function vehicleMapPreferences(store: DeviceStore): MapPreferences {
  return {
    mapType: vehicleMapType(store),
    provider: mapProvider(store),
    zoom: zoomSetting(store),
    controls: mapControls(store),
  };
}

export function boundaryMapPreferences(store: DeviceStore): MapPreferences {
  return {
    mapType: boundaryMapType(store),
    provider: mapProvider(store),
    zoom: zoomSetting(store),
    controls: mapControls(store),
  };
}
