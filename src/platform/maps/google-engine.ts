/*
 * Loads the Google Maps script when the page lacks it and wraps a map built from it in the app's
 * own engine interface. `loadGoogleMaps` yields the API object, which the caller hands to
 * `createGoogleEngine` with a container and a first view. The engine keeps its markers, its other
 * overlays and its listeners in three collections; each remove function takes its own items out
 * again, and `destroy` clears whatever is left. Positions come in as text for markers and as
 * numbers for boundaries and routes.
 */
import { googleBoundaryStyle } from './boundary-style';
import type { EngineView, MapEngine } from './engine';
import { parsePositionText } from './position-text';
import { loadScriptOnce, type ScriptHost } from './script-loader';
import { routeStyle } from './route-style';
import type { BoundaryRect, LatLng, MapMarker, MapType, RouteDrawing } from './types';

// The few parts of the Google Maps JavaScript API that this engine calls.
export interface GoogleLatLng {
  lat(): number;
  lng(): number;
}
export interface GoogleLatLngBounds {
  getNorthEast(): GoogleLatLng;
  getSouthWest(): GoogleLatLng;
}
export interface GoogleListener {
  remove(): void;
}
/**
 * All fields are optional because the same type serves the constructor, which gets a full set, and
 * `setOptions`, which gets just the control options.
 */
export interface GoogleMapOptions {
  center?: LatLng;
  zoom?: number;
  mapTypeId?: MapType;
  disableDefaultUI?: boolean;
  gestureHandling?: 'greedy';
}
export interface GoogleMap {
  setCenter(center: LatLng): void;
  setZoom(zoom: number): void;
  setMapTypeId(mapTypeId: MapType): void;
  setOptions(options: GoogleMapOptions): void;
  /**
   * Can yield nothing, for instance before the map has a view, so callers have to check the
   * result.
   */
  getBounds(): GoogleLatLngBounds | null | undefined;
  addListener(eventName: string, handler: () => void): GoogleListener;
}
export interface GoogleOverlay {
  /**
   * Passing null takes the overlay off its map.
   */
  setMap(map: GoogleMap | null): void;
}
export interface GoogleMarker extends GoogleOverlay {
  addListener(eventName: 'click', handler: () => void): GoogleListener;
}
/** A vector symbol: an SVG path text, or one of the API's built-in paths. */
export interface GoogleSymbol {
  path: string | number;
  scale?: number;
  fillColor?: string;
  fillOpacity?: number;
  strokeColor?: string;
  strokeOpacity?: number;
  strokeWeight?: number;
}
export interface GoogleMarkerOptions {
  position: LatLng;
  map: GoogleMap;
  title?: string;
  clickable: boolean;
  icon?: GoogleSymbol;
  zIndex?: number;
}
export interface GooglePolylineOptions {
  path: LatLng[];
  map: GoogleMap;
  clickable: false;
  strokeColor: string;
  strokeOpacity: number;
  strokeWeight: number;
  /** Repeated symbols along the line: how the API draws a dashed one. */
  icons?: { icon: GoogleSymbol; offset: string; repeat: string }[];
}
export interface GoogleRectangleOptions {
  bounds: { north: number; south: number; east: number; west: number };
  map: GoogleMap;
  clickable: false;
  strokeColor: string;
  strokeOpacity: number;
  strokeWeight: number;
  fillColor: string;
  fillOpacity: number;
}
/**
 * Reached as a value passed to the engine, not as a global, which lets a test hand in a double
 * with the same constructors.
 */
export interface GoogleMapsApi {
  Map: new (container: HTMLElement, options: GoogleMapOptions) => GoogleMap;
  Marker: new (options: GoogleMarkerOptions) => GoogleMarker;
  Rectangle: new (options: GoogleRectangleOptions) => GoogleOverlay;
  Polyline: new (options: GooglePolylineOptions) => GoogleOverlay;
  SymbolPath: { readonly CIRCLE: number };
  event: { clearInstanceListeners(instance: object): void };
}

/**
 * Both values are encoded, so a key holding `&` or `=` cannot spill into other query parameters.
 */
export function googleScriptUrl(key: string, callbackName: string): string {
  return (
    'https://maps.googleapis.com/maps/api/js?key=' +
    encodeURIComponent(key) +
    '&callback=' +
    encodeURIComponent(callbackName)
  );
}

/**
 * `google` may be on the page without `maps`, or `maps` without its classes. The presence of `Map`
 * decides whether the API counts as loaded, and the cast then stands for the other members.
 */
function presentApi(host: ScriptHost): GoogleMapsApi | undefined {
  const api = (host.global.google as { maps?: Partial<GoogleMapsApi> } | undefined)?.maps;
  return api?.Map ? (api as GoogleMapsApi) : undefined;
}

/**
 * Looks for the API before and after loading. The first look spares a page that already has it a
 * second script; the second is needed because the loader's own result is not used, and it turns a
 * script that ran without defining the API into a rejection.
 */
export async function loadGoogleMaps(host: ScriptHost, key: string): Promise<GoogleMapsApi> {
  const present = presentApi(host);
  if (present) return present;
  await loadScriptOnce(host, '__trackingMapsGoogleReady', (name) => googleScriptUrl(key, name));
  const api = presentApi(host);
  if (!api) throw new Error('google.maps is missing after its script loaded');
  return api;
}

/**
 * Draws the runs first and the end marks after them, and returns them as one flat list so that
 * `addRoute` can register and remove them together. Everything is on the map as soon as it is
 * constructed, since `map` is among the options.
 */
function routeOverlays(api: GoogleMapsApi, map: GoogleMap, route: RouteDrawing): GoogleOverlay[] {
  // An uncertain run is dashed by hiding the line itself with opacity 0 and repeating a short
  // stroke along it. That stroke is 2 units long and scaled by half the weight, so a weight of 4
  // would give dashes 4 pixels long. The repeat distance is dash plus gap. Points are copied into
  // a fresh array for the API.
  const lines = route.runs.map(
    (run) =>
      new api.Polyline({
        path: [...run.points],
        map,
        clickable: false,
        strokeColor: routeStyle.color,
        strokeWeight: routeStyle.weight,
        ...(run.uncertain
          ? {
              strokeOpacity: 0,
              icons: [
                {
                  icon: {
                    path: 'M 0,-1 0,1',
                    strokeOpacity: routeStyle.uncertainOpacity,
                    scale: routeStyle.weight / 2,
                  },
                  offset: '0',
                  repeat: `${routeStyle.dash[0] + routeStyle.dash[1]}px`,
                },
              ],
            }
          : { strokeOpacity: routeStyle.opacity }),
      }),
  );
  // Not clickable, so a tap on a mark is not taken by it; the title still names the place.
  const mark = (position: LatLng, title: string, color: string) =>
    new api.Marker({
      position,
      map,
      title,
      clickable: false,
      icon: {
        path: api.SymbolPath.CIRCLE,
        scale: 7,
        fillColor: color,
        fillOpacity: 1,
        strokeColor: '#ffffff',
        strokeWeight: 3,
      },
    });
  // Either end may be missing, in which case it adds no mark.
  const marks = [
    ...(route.start ? [mark(route.start, route.startLabel, routeStyle.startColor)] : []),
    ...(route.end ? [mark(route.end, route.endLabel, routeStyle.endColor)] : []),
  ];
  return [...lines, ...marks];
}

/**
 * Serves both the first options and `setControls`, so the two cannot drift apart.
 */
function controlOptions(on: boolean): GoogleMapOptions {
  // Gestures stay on either way; "greedy" lets one finger pan the map inside a scrolling page.
  return { disableDefaultUI: !on, gestureHandling: 'greedy' };
}

export function createGoogleEngine(api: GoogleMapsApi, container: HTMLElement, view: EngineView): MapEngine {
  const map = new api.Map(container, {
    center: view.center,
    zoom: view.zoom,
    mapTypeId: view.mapType,
    ...controlOptions(view.controls),
  });
  // Markers live apart from the other overlays because `setMarkers` replaces them as a whole,
  // while boundaries and routes go one by one.
  let markers: { marker: GoogleMarker; listener?: GoogleListener }[] = [];
  // Membership means "still on the map": the remove functions and `destroy` both rely on it.
  const overlays = new Set<GoogleOverlay>();
  const listeners = new Set<GoogleListener>();

  // Runs before each new set and on `destroy`. With no markers it does nothing.
  const clearMarkers = () => {
    for (const { marker, listener } of markers) {
      listener?.remove();
      marker.setMap(null);
    }
    markers = [];
  };

  // Text that gives no position is skipped without an error, so one bad entry does not stop the
  // others.
  const placeMarker = (entry: MapMarker) => {
    const position = parsePositionText(entry.location);
    if (!position) return;
    const marker = new api.Marker({
      position,
      map,
      clickable: entry.onTap !== undefined,
      ...(entry.title ? { title: entry.title } : {}),
    });
    // Held in a constant so that the check for undefined still holds inside the click handler. The
    // wrapper also keeps the API's event object from reaching the action.
    const onTap = entry.onTap;
    markers.push({ marker, ...(onTap ? { listener: marker.addListener('click', () => onTap()) } : {}) });
  };

  return {
    handle: {
      engine: 'google',
      provider: 'google',
      native: map,
      // North and south are sorted by value, so corners given upside down still make a valid
      // rectangle. West and east are taken as given, because a box across the antimeridian has a
      // west larger than its east: 170 to -170.
      addBoundary(rect: BoundaryRect) {
        const rectangle = new api.Rectangle({
          bounds: {
            north: Math.max(rect.TLLat, rect.BRLat),
            south: Math.min(rect.TLLat, rect.BRLat),
            west: rect.TLLong,
            east: rect.BRLong,
          },
          map,
          clickable: false,
          ...googleBoundaryStyle,
        });
        overlays.add(rectangle);
        // `delete` answers true just once, so calling this twice, or after `destroy`, has no
        // effect.
        return () => {
          if (overlays.delete(rectangle)) rectangle.setMap(null);
        };
      },
      // Each line and mark is registered separately, and the returned function checks each one the
      // same way as a boundary.
      addRoute(route) {
        const drawn = routeOverlays(api, map, route);
        for (const overlay of drawn) overlays.add(overlay);
        return () => {
          for (const overlay of drawn) if (overlays.delete(overlay)) overlay.setMap(null);
        };
      },
      // `idle` comes after panning and zooming have ended, so one gesture gives one report instead
      // of a stream.
      onViewRest(listener) {
        const subscription = map.addListener('idle', listener);
        listeners.add(subscription);
        return () => {
          if (listeners.delete(subscription)) subscription.remove();
        };
      },
      // The API gives north-east and south-west, while callers want top-left and bottom-right, so
      // each result mixes the two: north with west, south with east.
      viewCorners() {
        const bounds = map.getBounds();
        if (!bounds) return undefined;
        const northEast = bounds.getNorthEast();
        const southWest = bounds.getSouthWest();
        return {
          TLLat: northEast.lat(),
          TLLong: southWest.lng(),
          BRLat: southWest.lat(),
          BRLong: northEast.lng(),
        };
      },
    },
    setCenter: (center) => map.setCenter(center),
    setZoom: (zoom) => map.setZoom(zoom),
    setMapType: (mapType) => map.setMapTypeId(mapType),
    setControls: (on) => map.setOptions(controlOptions(on)),
    // The old set goes first; `clearMarkers` after placing would take the new markers away too.
    setMarkers(entries) {
      clearMarkers();
      entries.forEach(placeMarker);
    },
    // The tracked items are released one by one before the map's own listeners and elements go.
    // The sets are emptied as well, which turns remove functions still held by callers into
    // no-ops.
    destroy() {
      clearMarkers();
      for (const overlay of overlays) overlay.setMap(null);
      overlays.clear();
      for (const listener of listeners) listener.remove();
      listeners.clear();
      // Also drops listeners that were put on the map directly through `handle.native`, which the
      // set does not know.
      api.event.clearInstanceListeners(map);
      container.replaceChildren();
    },
  };
}
