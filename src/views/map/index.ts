/*
 * Registers the map screen: state from createMap, a view loaded only when needed, and a callback
 * that prefetches the map engine for the vehicle's stored start view and provider.
 */
import { vehicleMapPreferences } from '../../app/map-preferences';
import { defineScreen, LazyView } from '../../app/screen';
import { warmUpReportMoment } from '../../localization/report-age';
import { prefetchMapEngine } from '../../platform/maps/prefetch';
import { offlineMapSetup } from '../../platform/maps/keys';
import { createMap, startView } from './map';

export default defineScreen(
  createMap,
  new LazyView(() => import('./MapView.vue')),
  (ctx) => {
    const prefs = vehicleMapPreferences(ctx.store);
    const offline = offlineMapSetup(ctx.messages, ctx.settings.streetsAddress);
    prefetchMapEngine(startView(prefs), prefs.provider, ctx.settings, offline);
    // Uses the service's time zone rather than the device's.
    warmUpReportMoment(ctx.settings.serviceTimeZone);
  },
  { shownWhenBuilt: true },
);
