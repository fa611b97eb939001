export { default as MapWidget } from './MapWidget.vue';
export { provideMapKeys, type MapKeys } from './keys';
export { parsePositionText } from './position-text';
export { prefetchMapEngine } from './prefetch';
export type { BoundaryRect, EngineName, LatLng, MapHandle, MapMarker, MapProvider, MapType } from './types';
