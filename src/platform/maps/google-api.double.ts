/*
 * Stands in for the Google Maps API in memory, recording what the code under test builds and
 * changes. Maps, markers, rectangles and polylines keep their options and current state, and the
 * first two can fire events through a shared listener class. `fakeGoogleMaps` makes a separate API
 * per call whose constructors add each new object to a list, so a test can reach objects it did
 * not create itself. `installGoogle` then places that API on a global.
 */
import type {
  GoogleLatLngBounds,
  GoogleListener,
  GoogleMap,
  GoogleMapOptions,
  GoogleMapsApi,
  GoogleMarker,
  GoogleMarkerOptions,
  GooglePolylineOptions,
  GoogleRectangleOptions,
} from './google-engine';
import type { LatLng, MapType } from './types';

/**
 * Keeps handlers per event name and lets a test fire them by hand.
 */
class Listeners {
  private readonly byEvent = new Map<string, Set<() => void>>();

  add(eventName: string, handler: () => void): GoogleListener {
    const set = this.byEvent.get(eventName) ?? new Set();
    this.byEvent.set(eventName, set);
    // Wrapped so that each registration is its own entry. Adding one function twice gives a count
    // of two, and a `remove` takes away just the entry it came from.
    const entry = () => handler();
    set.add(entry);
    return { remove: () => set.delete(entry) };
  }

  fire(eventName: string): void {
    // Runs over a copy, so handlers can remove themselves while the event is being fired. An event
    // nobody listens to does nothing.
    for (const handler of [...(this.byEvent.get(eventName) ?? [])]) handler();
  }

  count(eventName: string): number {
    return this.byEvent.get(eventName)?.size ?? 0;
  }

  /**
   * Drops the sets themselves; a `remove` handed out earlier then acts on a detached set and
   * changes nothing.
   */
  clear(): void {
    this.byEvent.clear();
  }
}

export class FakeGoogleMap implements GoogleMap {
  readonly listeners = new Listeners();
  center: LatLng | undefined;
  zoom: number | undefined;
  mapTypeId: MapType | undefined;
  options: GoogleMapOptions;
  /**
   * Undefined until a test calls `showView`, as the real map has no bounds before it has been set
   * up.
   */
  bounds: GoogleLatLngBounds | undefined;

  constructor(
    readonly container: HTMLElement,
    options: GoogleMapOptions,
  ) {
    // A copy, so the object the caller passed in is not shared with the fake.
    this.options = { ...options };
    this.center = options.center;
    this.zoom = options.zoom;
    this.mapTypeId = options.mapTypeId;
    // Leaves a child element in the container, as a real map would, so a map's traces can be seen
    // in the DOM.
    container.appendChild(container.ownerDocument.createElement('div'));
  }
  setCenter(center: LatLng) {
    this.center = center;
  }
  setZoom(zoom: number) {
    this.zoom = zoom;
  }
  setMapTypeId(mapTypeId: MapType) {
    this.mapTypeId = mapTypeId;
  }
  setOptions(options: GoogleMapOptions) {
    // Merges into `options` alone. The `center`, `zoom` and `mapTypeId` fields change through
    // their own setters, so a test can tell the two routes apart.
    this.options = { ...this.options, ...options };
  }
  getBounds() {
    return this.bounds;
  }
  addListener(eventName: string, handler: () => void) {
    return this.listeners.add(eventName, handler);
  }
  /** Gives the view as the real API does: a north-east and a south-west corner. */
  showView(northEast: LatLng, southWest: LatLng) {
    this.bounds = {
      // Latitude and longitude are functions here, as on Google's own position objects, so code
      // reading them as plain numbers would fail.
      getNorthEast: () => ({ lat: () => northEast.lat, lng: () => northEast.lng }),
      getSouthWest: () => ({ lat: () => southWest.lat, lng: () => southWest.lng }),
    };
  }
}

export class FakeGoogleMarker implements GoogleMarker {
  readonly listeners = new Listeners();
  /**
   * The map the marker is on now; null means it was taken off. `options.map` still holds the first
   * one.
   */
  map: GoogleMap | null;
  constructor(readonly options: GoogleMarkerOptions) {
    this.map = options.map;
  }
  setMap(map: GoogleMap | null) {
    this.map = map;
  }
  addListener(eventName: 'click', handler: () => void) {
    return this.listeners.add(eventName, handler);
  }
}

export class FakeGoogleRectangle {
  map: GoogleMap | null;
  constructor(readonly options: GoogleRectangleOptions) {
    this.map = options.map;
  }
  setMap(map: GoogleMap | null) {
    this.map = map;
  }
}

export class FakeGooglePolyline {
  map: GoogleMap | null;
  constructor(readonly options: GooglePolylineOptions) {
    this.map = options.map;
  }
  setMap(map: GoogleMap | null) {
    this.map = map;
  }
}

export interface FakeGoogle {
  readonly api: GoogleMapsApi;
  readonly maps: FakeGoogleMap[];
  readonly markers: FakeGoogleMarker[];
  readonly rectangles: FakeGoogleRectangle[];
  readonly polylines: FakeGooglePolyline[];
  /**
   * Instances in the order they were cleared; clearing one twice lists it twice.
   */
  readonly cleared: object[];
}

export function fakeGoogleMaps(): FakeGoogle {
  const maps: FakeGoogleMap[] = [];
  const markers: FakeGoogleMarker[] = [];
  const rectangles: FakeGoogleRectangle[] = [];
  const polylines: FakeGooglePolyline[] = [];
  const cleared: object[] = [];
  const api: GoogleMapsApi = {
    Map: class extends FakeGoogleMap {
      constructor(container: HTMLElement, options: GoogleMapOptions) {
        super(container, options);
        // `maps` holds the instance the caller gets from `new`, so it can be compared by identity
        // with entries in `cleared`.
        maps.push(this);
      }
    },
    Marker: class extends FakeGoogleMarker {
      constructor(options: GoogleMarkerOptions) {
        super(options);
        markers.push(this);
      }
    },
    Rectangle: class extends FakeGoogleRectangle {
      constructor(options: GoogleRectangleOptions) {
        super(options);
        rectangles.push(this);
      }
    },
    Polyline: class extends FakeGooglePolyline {
      constructor(options: GooglePolylineOptions) {
        super(options);
        polylines.push(this);
      }
    },
    SymbolPath: { CIRCLE: 0 },
    event: {
      clearInstanceListeners(instance) {
        // A map loses its listeners; any other instance is just recorded.
        if (instance instanceof FakeGoogleMap) instance.listeners.clear();
        cleared.push(instance);
      },
    },
  };
  return { api, maps, markers, rectangles, polylines, cleared };
}

export function installGoogle(global: Record<string, unknown>, fake: FakeGoogle): void {
  // Replaces the whole `google` value on the given global, so a test has to delete it afterwards
  // to leave none behind.
  global.google = { maps: fake.api };
}
