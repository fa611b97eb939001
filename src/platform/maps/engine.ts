import type { LatLng, EngineHandle, MapMarker, MapType } from './types';

export interface EngineView {
  readonly center: LatLng;
  readonly zoom: number;
  readonly mapType: MapType;
  readonly controls: boolean;
}

/** One map drawn by one provider; the widget drives it and hands `handle` to the screen. */
export interface MapEngine {
  readonly handle: EngineHandle;
  setCenter(center: LatLng): void;
  setZoom(zoom: number): void;
  setMapType(mapType: MapType): void;
  /** Absent where the provider takes its controls only when the map is built. */
  setControls?(on: boolean): void;
  /** Replaces every marker; markers whose location is no position are left out. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** Absent where the provider follows its container's size by itself. */
  resize?(): void;
  destroy(): void;
}
