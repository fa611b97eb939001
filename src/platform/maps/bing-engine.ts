/*
 * Loads the Bing Maps control and drives one Bing map through the `MapEngine` interface.
 * `loadBingMaps` gives the API found on the host's global, adding the script first if needed, and
 * `createBingEngine` builds a map from that API. The returned functions share the map, the current
 * pins and the set of view listeners. Markers are owned by the engine and replaced as a whole,
 * while a boundary, route or view listener belongs to the caller, who gets a function to end it.
 * `destroy` comes last, since it disposes the map the other functions work on.
 */
import { bingBoundaryAlpha, boundaryGreen } from './boundary-style';
import type { EngineView, MapEngine } from './engine';
import { parsePositionText } from './position-text';
import { loadScriptOnce, type ScriptHost } from './script-loader';
import { routeStyle } from './route-style';
import type { BoundaryRect, LatLng, MapMarker, MapType, RouteDrawing } from './types';

// The few parts of the Bing Maps V8 control that this engine calls.
export interface BingLocation {
  readonly latitude: number;
  readonly longitude: number;
}
export interface BingLocationRect {
  getNorthwest(): BingLocation;
  getSoutheast(): BingLocation;
}
export type BingMapTypeId = string | number;
export interface BingColor {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}
export interface BingEntityCollection {
  push(entity: object): void;
  remove(entity: object): void;
}
/**
 * All fields are optional, so a `setView` call can name just the part that changes.
 */
export interface BingViewOptions {
  center?: BingLocation;
  zoom?: number;
  mapTypeId?: BingMapTypeId;
}
export interface BingMapOptions extends BingViewOptions {
  showDashboard: boolean;
  showZoomButtons: boolean;
  showMapTypeSelector: boolean;
  showLocateMeButton: boolean;
  showScalebar: boolean;
}
export interface BingMap {
  readonly entities: BingEntityCollection;
  setView(options: BingViewOptions): void;
  setMapType(mapTypeId: BingMapTypeId): void;
  getBounds(): BingLocationRect;
  dispose(): void;
}
export interface BingPolygonOptions {
  fillColor: BingColor;
  strokeColor: BingColor;
}
export interface BingPolylineOptions {
  strokeColor: BingColor;
  strokeThickness: number;
  strokeDashArray?: number[];
}
export interface BingPushpinOptions {
  title?: string;
  color?: string;
}
/**
 * The engine receives the constructors as values and never reads the global itself, which lets a
 * test pass in a double.
 */
export interface BingMapsApi {
  Map: new (container: HTMLElement, options: BingMapOptions) => BingMap;
  Location: new (latitude: number, longitude: number) => BingLocation;
  Pushpin: new (location: BingLocation, options: BingPushpinOptions) => object;
  Polygon: new (rings: BingLocation[], options: BingPolygonOptions) => object;
  Polyline: new (locations: BingLocation[], options: BingPolylineOptions) => object;
  Color: new (a: number, r: number, g: number, b: number) => BingColor;
  MapTypeId: { readonly road: BingMapTypeId; readonly aerial: BingMapTypeId };
  Events: {
    /**
     * The returned object is the id that `removeHandler` needs, so it has to be kept for as long
     * as the handler is registered.
     */
    addHandler(target: object, eventName: string, handler: () => void): object;
    removeHandler(handlerId: object): void;
  };
}

/**
 * Both values are percent-encoded, so a key such as `A b+c` becomes `A%20b%2Bc` and cannot break
 * up the query.
 */
export function bingScriptUrl(key: string, callbackName: string): string {
  return (
    'https://www.bing.com/api/maps/mapcontrol?callback=' +
    encodeURIComponent(callbackName) +
    '&key=' +
    encodeURIComponent(key)
  );
}

/**
 * The `Map` constructor is the sign that the API is usable; a `Microsoft` or `Maps` object without
 * it counts as absent. The cast to the full API rests on that one check.
 */
function presentApi(host: ScriptHost): BingMapsApi | undefined {
  const api = (host.global.Microsoft as { Maps?: Partial<BingMapsApi> } | undefined)?.Maps;
  return api?.Map ? (api as BingMapsApi) : undefined;
}

/**
 * An API already on the global is returned at once, and `key` then plays no part. Otherwise a
 * failed script load rejects this promise too.
 */
export async function loadBingMaps(host: ScriptHost, key: string): Promise<BingMapsApi> {
  const present = presentApi(host);
  if (present) return present;
  await loadScriptOnce(host, '__trackingMapsBingReady', (name) => bingScriptUrl(key, name));
  // The first look came before the load, so the global has to be read again. A script that
  // finished without providing the API ends in an error here, not later when the map is built.
  const api = presentApi(host);
  if (!api) throw new Error('Microsoft.Maps is missing after its script loaded');
  return api;
}

/**
 * Bing takes its controls only when the map is built, so `controls` is read once; the user's
 * panning and zooming stay on whatever it says.
 */
export function createBingEngine(api: BingMapsApi, container: HTMLElement, view: EngineView): MapEngine {
  const location = (at: LatLng) => new api.Location(at.lat, at.lng);
  // Anything other than `roadmap` becomes aerial, so `hybrid` is drawn with Bing's aerial type.
  const mapTypeId = (mapType: MapType) => (mapType === 'roadmap' ? api.MapTypeId.road : api.MapTypeId.aerial);

  const map = new api.Map(container, {
    center: location(view.center),
    zoom: view.zoom,
    mapTypeId: mapTypeId(view.mapType),
    showDashboard: view.controls,
    showZoomButtons: view.controls,
    showMapTypeSelector: view.controls,
    showLocateMeButton: view.controls,
    showScalebar: view.controls,
  });
  // The pins of the current marker list, with a handler id only where the marker has a tap action.
  // Route pins are not kept here, so replacing the markers leaves a drawn route alone.
  let pins: { pin: object; handler?: object }[] = [];
  // Ids of the `onViewRest` handlers; click handlers are kept with their pins.
  const handlers = new Set<object>();

  const clearPins = () => {
    for (const { pin, handler } of pins) {
      if (handler) api.Events.removeHandler(handler);
      map.entities.remove(pin);
    }
    pins = [];
  };

  // Skips a marker whose location does not parse, so `pins` can be shorter than the list passed
  // in. An empty title leaves the option out.
  const placePin = (entry: MapMarker) => {
    const position = parsePositionText(entry.location);
    if (!position) return;
    const pin = new api.Pushpin(location(position), entry.title ? { title: entry.title } : {});
    map.entities.push(pin);
    // The action is read once, when the pin is placed. Giving the marker another `onTap` later has
    // no effect until `setMarkers` runs again.
    const onTap = entry.onTap;
    pins.push({ pin, ...(onTap ? { handler: api.Events.addHandler(pin, 'click', () => onTap()) } : {}) });
  };

  // Builds the shapes without adding them to the map. Runs come first and the start and end pins
  // last, which is the order `addRoute` pushes them in. An opacity from 0 to 1 is scaled to Bing's
  // 0-255 alpha and rounded, so 0.5 would give 128.
  const routeEntities = (route: RouteDrawing): object[] => {
    const { r, g, b } = routeStyle.rgb;
    const lines = route.runs.map(
      (run) =>
        new api.Polyline(run.points.map(location), {
          strokeColor: new api.Color(
            Math.round(255 * (run.uncertain ? routeStyle.uncertainOpacity : routeStyle.opacity)),
            r,
            g,
            b,
          ),
          strokeThickness: routeStyle.weight,
          // Bing counts dashes in line widths.
          ...(run.uncertain ? { strokeDashArray: routeStyle.dash.map((px) => px / routeStyle.weight) } : {}),
        }),
    );
    // A route may lack a start or an end; the missing one simply gets no pin.
    const marks = [
      ...(route.start
        ? [new api.Pushpin(location(route.start), { title: route.startLabel, color: routeStyle.startColor })]
        : []),
      ...(route.end
        ? [new api.Pushpin(location(route.end), { title: route.endLabel, color: routeStyle.endColor })]
        : []),
    ];
    return [...lines, ...marks];
  };

  const green = (alpha: number) => new api.Color(alpha, boundaryGreen.r, boundaryGreen.g, boundaryGreen.b);

  return {
    handle: {
      engine: 'bing',
      provider: 'bing',
      native: map,
      addBoundary(rect: BoundaryRect) {
        // The ring repeats its first corner to close the shape. A rectangle from 34, -118 to 33,
        // -117 gives (34, -118), (34, -117), (33, -117), (33, -118) and (34, -118) again.
        const ring = [
          new api.Location(rect.TLLat, rect.TLLong),
          new api.Location(rect.TLLat, rect.BRLong),
          new api.Location(rect.BRLat, rect.BRLong),
          new api.Location(rect.BRLat, rect.TLLong),
          new api.Location(rect.TLLat, rect.TLLong),
        ];
        const polygon = new api.Polygon(ring, {
          fillColor: green(bingBoundaryAlpha.fill),
          strokeColor: green(bingBoundaryAlpha.stroke),
        });
        map.entities.push(polygon);
        // Lets the caller run the returned function more than once; after the first call it does
        // nothing.
        let drawn = true;
        return () => {
          if (drawn) map.entities.remove(polygon);
          drawn = false;
        };
      },
      addRoute(route) {
        // The same objects are kept for removal, because the collection removes an entity by the
        // object that was pushed.
        const entities = routeEntities(route);
        for (const entity of entities) map.entities.push(entity);
        let drawn = true;
        return () => {
          if (drawn) for (const entity of entities) map.entities.remove(entity);
          drawn = false;
        };
      },
      onViewRest(listener) {
        const handler = api.Events.addHandler(map, 'viewchangeend', listener);
        handlers.add(handler);
        return () => {
          // `delete` is true only while the id is still in the set. A second call, or one made
          // after `destroy`, therefore does not remove the handler again.
          if (handlers.delete(handler)) api.Events.removeHandler(handler);
        };
      },
      // Reads the bounds at the moment of the call and passes the coordinates on unrounded.
      viewCorners() {
        const bounds = map.getBounds();
        const northWest = bounds.getNorthwest();
        const southEast = bounds.getSoutheast();
        return {
          TLLat: northWest.latitude,
          TLLong: northWest.longitude,
          BRLat: southEast.latitude,
          BRLong: southEast.longitude,
        };
      },
    },
    setCenter: (center) => map.setView({ center: location(center) }),
    setZoom: (zoom) => map.setView({ zoom }),
    setMapType: (mapType) => map.setMapType(mapTypeId(mapType)),
    setMarkers(entries) {
      // Old pins and their click handlers go first, so passing the same list twice does not draw
      // it twice.
      clearPins();
      entries.forEach(placePin);
    },
    destroy() {
      // Handlers are removed while the map and its pins still exist; the map is disposed after
      // that.
      clearPins();
      for (const handler of handlers) api.Events.removeHandler(handler);
      handlers.clear();
      map.dispose();
    },
  };
}
