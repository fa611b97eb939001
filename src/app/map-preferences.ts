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

/** The whole-number part of the stored zoom; 16 when absent or not a number. */
export function zoomSetting(store: DeviceStore): number {
  const zoom = Number.parseFloat(store.read('ZoomSetting') ?? '');
  return Number.isFinite(zoom) ? Math.trunc(zoom) : DEFAULT_ZOOM;
}

// `MapControl` may hold anything: whatever it holds, the map controls stay off.
const MAP_CONTROLS = false;

export function vehicleMapPreferences(store: DeviceStore): MapPreferences {
  return {
    mapType: vehicleMapType(store),
    provider: mapProvider(store),
    zoom: zoomSetting(store),
    controls: MAP_CONTROLS,
  };
}

export function boundaryMapPreferences(store: DeviceStore): MapPreferences {
  return {
    mapType: boundaryMapType(store),
    provider: mapProvider(store),
    zoom: zoomSetting(store),
    controls: MAP_CONTROLS,
  };
}
