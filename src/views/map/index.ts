import { mapProvider } from '../../app/map-preferences';
import { defineScreen } from '../../app/screen';
import { prefetchMapEngine } from '../../platform/maps/prefetch';
import { createMap } from './map';
import MapView from './MapView.vue';

export default defineScreen(
  createMap,
  MapView,
  (ctx) => prefetchMapEngine(mapProvider(ctx.store), ctx.settings),
  { shownWhenBuilt: true },
);
