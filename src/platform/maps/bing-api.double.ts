/*
 * Stands in for the Bing Maps API in memory, so the engine can run without a script or a network.
 * The map double records its current view and its entities, and the shape doubles keep their
 * constructor arguments for tests to compare. `fakeBingMaps` ties them together with a fresh map
 * list and handler set per call, and its `fire` plays the part of the user or the control.
 * `installBing` puts the API on a global, where the engine's loader looks for it.
 */
import type {
  BingColor,
  BingLocation,
  BingMap,
  BingMapOptions,
  BingMapsApi,
  BingMapTypeId,
  BingPolygonOptions,
  BingPolylineOptions,
  BingPushpinOptions,
  BingViewOptions,
} from './bing-engine';

/**
 * One registration. The object itself serves as the handler id, so removal works by identity.
 */
interface Handler {
  readonly target: object;
  readonly eventName: string;
  readonly handler: () => void;
}

export class FakeBingLocation implements BingLocation {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

export class FakeBingMap implements BingMap {
  readonly entities = {
    items: [] as object[],
    push: (entity: object) => void this.entities.items.push(entity),
    // Replaces the array instead of changing it, so a reference to `items` taken earlier keeps the
    // removed entity. Read `entities.items` again after a removal.
    remove: (entity: object) => {
      this.entities.items = this.entities.items.filter((item) => item !== entity);
    },
  };
  /**
   * The view as it stands now; `options` keeps what the map was built with.
   */
  view: BingViewOptions;
  /**
   * Tests set the two corners directly. `getBounds` reads them when a corner is asked for, and
   * moving the view does not change them.
   */
  northWest: BingLocation = new FakeBingLocation(0, 0);
  southEast: BingLocation = new FakeBingLocation(0, 0);
  disposed = false;

  constructor(
    readonly container: HTMLElement,
    readonly options: BingMapOptions,
  ) {
    this.view = { center: options.center, zoom: options.zoom, mapTypeId: options.mapTypeId };
  }
  setView(options: BingViewOptions) {
    // Merges, so `setView({ zoom: 9 })` keeps the centre and map type. A key passed as undefined
    // would still overwrite the old value.
    this.view = { ...this.view, ...options };
  }
  setMapType(mapTypeId: BingMapTypeId) {
    this.view = { ...this.view, mapTypeId };
  }
  getBounds() {
    return { getNorthwest: () => this.northWest, getSoutheast: () => this.southEast };
  }
  dispose() {
    this.disposed = true;
  }
}

export class FakeBingPushpin {
  constructor(
    readonly location: BingLocation,
    readonly options: BingPushpinOptions,
  ) {}
}

export class FakeBingPolygon {
  constructor(
    readonly rings: BingLocation[],
    readonly options: BingPolygonOptions,
  ) {}
}

export class FakeBingPolyline {
  constructor(
    readonly locations: BingLocation[],
    readonly options: BingPolylineOptions,
  ) {}
}

export interface FakeBing {
  readonly api: BingMapsApi;
  readonly maps: FakeBingMap[];
  readonly handlers: Set<Handler>;
  /** Calls the handlers the way Microsoft.Maps.Events would for the target's event. */
  fire(target: object, eventName: string): void;
}

export function fakeBingMaps(): FakeBing {
  const maps: FakeBingMap[] = [];
  const handlers = new Set<Handler>();
  const api: BingMapsApi = {
    Map: class extends FakeBingMap {
      constructor(container: HTMLElement, options: BingMapOptions) {
        super(container, options);
        // The engine builds the map itself, so this list is how a test gets hold of it.
        maps.push(this);
      }
    },
    Location: FakeBingLocation,
    Pushpin: FakeBingPushpin,
    Polygon: FakeBingPolygon,
    Polyline: FakeBingPolyline,
    Color: class implements BingColor {
      constructor(
        readonly a: number,
        readonly r: number,
        readonly g: number,
        readonly b: number,
      ) {}
    },
    MapTypeId: { road: 'r', aerial: 'a' },
    Events: {
      addHandler(target, eventName, handler) {
        // A new object per call, so the same function registered twice gives two entries that are
        // removed separately.
        const entry = { target, eventName, handler };
        handlers.add(entry);
        return entry;
      },
      removeHandler(handlerId) {
        handlers.delete(handlerId as Handler);
      },
    },
  };
  return {
    api,
    maps,
    handlers,
    fire(target, eventName) {
      // Loops over a copy, so a handler may add or remove registrations while it runs. An entry
      // removed during the round is still called in that round.
      for (const entry of [...handlers])
        if (entry.target === target && entry.eventName === eventName) entry.handler();
    },
  };
}

export function installBing(global: Record<string, unknown>, fake: FakeBing): void {
  // Replaces the whole `Microsoft` value on the given global, not just its `Maps` part.
  global.Microsoft = { Maps: fake.api };
}
