import type { MapProvider, MapType } from '../platform/maps/types';
import { decimalNumber } from '../received/numbers';
import type { DeviceStore } from './device-store';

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
  const zoom = decimalNumber(store.read('ZoomSetting'));
  if (zoom === undefined) return DEFAULT_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.trunc(zoom)));
}

export function vehicleMapPreferences(store: DeviceStore): MapPreferences {
  return {
    mapType: vehicleMapType(store),
    provider: mapProvider(store),
    zoom: zoomSetting(store),
    // `MapControl` may hold anything ("false" is the one value ever meant): the controls stay off.
    controls: false,
  };
}
