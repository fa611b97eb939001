import { mapProvider } from '../../app/map-preferences';
import { defineScreen, LazyView } from '../../app/screen';
import { warmUpReportMoment } from '../../localization/report-age';
import { prefetchMapEngine } from '../../platform/maps/prefetch';
import { createMap } from './map';

export default defineScreen(
  createMap,
  new LazyView(() => import('./MapView.vue')),
  (ctx) => {
    prefetchMapEngine(mapProvider(ctx.store), ctx.settings);
    warmUpReportMoment(ctx.settings.serviceTimeZone);
  },
  { shownWhenBuilt: true },
);
