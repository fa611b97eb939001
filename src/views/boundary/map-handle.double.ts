import type { BoundaryRect, MapHandle, MapProvider, RouteDrawing } from '../../platform/maps/types';

/** A map handle for screen tests: it records overlays, routes and re-centrings, and rests when told. */
export function fakeMapHandle(provider: MapProvider = 'bing') {
  const boundaries: BoundaryRect[] = [];
  const routes: RouteDrawing[] = [];
  const listeners = new Set<() => void>();
  let corners: BoundaryRect | undefined;
  let recentred = 0;
  const handle: MapHandle = {
    engine: 'offline',
    provider,
    native: undefined,
    addBoundary(rect) {
      boundaries.push(rect);
      return () => boundaries.splice(boundaries.indexOf(rect), 1);
    },
    addRoute(route) {
      routes.push(route);
      return () => routes.splice(routes.indexOf(route), 1);
    },
    onViewRest(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    viewCorners: () => corners,
    recenter() {
      recentred += 1;
    },
  };
  return {
    handle,
    boundaries,
    /** The routes drawn and not removed. */
    routes,
    get recentred() {
      return recentred;
    },
    /** The view comes to rest showing these corners. */
    rest(view: BoundaryRect) {
      corners = view;
      for (const listener of [...listeners]) listener();
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
