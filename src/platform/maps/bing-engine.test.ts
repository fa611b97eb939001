// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createBingEngine, loadBingMaps } from './bing-engine';
import {
  FakeBingLocation,
  FakeBingPolygon,
  FakeBingPushpin,
  fakeBingMaps,
  installBing,
  type FakeBing,
} from './bing-api.double';
import type { EngineView } from './engine';
import { fakeScriptHost } from './script-host.double';

/**
 * The starting view for the engine tests; `open` lays its overrides on top.
 */
const view: EngineView = {
  center: { lat: 40.4168, lng: -3.7038 },
  zoom: 14,
  mapType: 'roadmap',
  controls: false,
};

describe('loadBingMaps', () => {
  it('adds one script with a callback and the encoded key, and resolves when it calls back', async () => {
    const host = fakeScriptHost();
    const fake = fakeBingMaps();
    // Both calls are made before the script finishes, so the second has to join the load in
    // progress instead of adding another script.
    const first = loadBingMaps(host, 'A b+c');
    const second = loadBingMaps(host, 'A b+c');
    expect(host.scripts).toHaveLength(1);
    const script = host.scripts[0]!;
    // The key `A b+c` must arrive as `A%20b%2Bc`. A bare plus in a query string is commonly read
    // as a space, which would change the key.
    expect(script.src).toMatch(
      /^https:\/\/www\.bing\.com\/api\/maps\/mapcontrol\?callback=[\w]+&key=A%20b%2Bc$/,
    );
    // The API reaches the global only at this point, so the loader has to look for it again after
    // the load.
    host.finishLoad(script, (global) => installBing(global, fake));
    await expect(first).resolves.toBe(fake.api);
    await expect(second).resolves.toBe(fake.api);
  });

  it('rejects on a script error and tries again on the next call', async () => {
    const host = fakeScriptHost();
    const failed = loadBingMaps(host, 'key');
    host.scripts[0]!.fail();
    await expect(failed).rejects.toThrow();
    // This promise is left pending on purpose; only the new script matters. The host's list still
    // holds the failed script, hence two.
    void loadBingMaps(host, 'key');
    expect(host.scripts).toHaveLength(2);
  });
});

describe('Bing engine', () => {
  let fake: FakeBing;
  // A fresh fake for each test keeps `maps[0]` in `open` pointing at the map that test built, and
  // starts the handler count at zero.
  beforeEach(() => {
    fake = fakeBingMaps();
  });
  const open = (overrides: Partial<EngineView> = {}) => {
    const engine = createBingEngine(fake.api, document.createElement('div'), { ...view, ...overrides });
    return { engine, map: fake.maps[0]! };
  };

  // The one `controls` flag has to reach all five Bing switches, which are checked both off and
  // on.
  it.each([false, true])('builds the map with every control shown: %s', (controls) => {
    const { engine, map } = open({ controls });
    expect(map.options).toEqual({
      center: new FakeBingLocation(40.4168, -3.7038),
      zoom: 14,
      mapTypeId: 'r',
      showDashboard: controls,
      showZoomButtons: controls,
      showMapTypeSelector: controls,
      showLocateMeButton: controls,
      showScalebar: controls,
    });
    expect(engine.handle).toMatchObject({ engine: 'bing', provider: 'bing', native: map });
  });

  it.each([
    ['roadmap', 'r'],
    ['hybrid', 'a'],
  ] as const)('shows map type %s as %s', (mapType, id) => {
    // Starts from the opposite type, so the expected id cannot already be there from construction.
    // For `roadmap` the map begins as `a` and has to become `r`.
    const { engine, map } = open({ mapType: mapType === 'roadmap' ? 'hybrid' : 'roadmap' });
    engine.setMapType(mapType);
    expect(map.view.mapTypeId).toBe(id);
  });

  it('moves and zooms through setView', () => {
    const { engine, map } = open();
    engine.setCenter({ lat: -33.5, lng: 151.25 });
    // Sets the zoom alone after the centre; the fake merges views, so the new centre must survive
    // and the map type stays `r`.
    engine.setZoom(9);
    expect(map.view).toEqual({ center: new FakeBingLocation(-33.5, 151.25), zoom: 9, mapTypeId: 'r' });
  });

  it('draws pushpins with their title and runs the tap action on click', () => {
    const { engine, map } = open();
    const onTap = vi.fn();
    // Three cases in one list: a full marker, one with an empty title that gets no title option,
    // and one without a position that is left out. Two pushpins remain, in the order given.
    engine.setMarkers([
      { title: 'Address', location: '40.4168, -3.7038', onTap },
      { title: '', location: '1, 2' },
      { title: 'Nowhere', location: '' },
    ]);
    expect(map.entities.items).toEqual([
      new FakeBingPushpin(new FakeBingLocation(40.4168, -3.7038), { title: 'Address' }),
      new FakeBingPushpin(new FakeBingLocation(1, 2), {}),
    ]);
    fake.fire(map.entities.items[0]!, 'click');
    expect(onTap).toHaveBeenCalledTimes(1);
    // An empty list has to take away the click handler as well as the pins, or handlers would pile
    // up with each replacement.
    engine.setMarkers([]);
    expect(map.entities.items).toEqual([]);
    expect(fake.handlers.size).toBe(0);
  });

  it('draws the boundary as a closed five-point polygon with alpha 70 fill and alpha 100 stroke', () => {
    const { engine, map } = open();
    const remove = engine.handle.addBoundary({ TLLat: 34, TLLong: -118, BRLat: 33, BRLong: -117 });
    const corner = (lat: number, lng: number) => new FakeBingLocation(lat, lng);
    expect(map.entities.items).toHaveLength(1);
    const polygon = map.entities.items[0] as FakeBingPolygon;
    // Runs clockwise from the top-left corner and repeats it at the end, so four corners give five
    // points.
    expect(polygon.rings).toEqual([
      corner(34, -118),
      corner(34, -117),
      corner(33, -117),
      corner(33, -118),
      corner(34, -118),
    ]);
    expect(polygon.options).toEqual({
      fillColor: { a: 70, r: 0, g: 150, b: 100 },
      strokeColor: { a: 100, r: 0, g: 150, b: 100 },
    });
    remove();
    expect(map.entities.items).toEqual([]);
  });

  it('reports each viewchangeend as a view rest until unsubscribed', () => {
    const { engine, map } = open();
    const rest = vi.fn();
    const stop = engine.handle.onViewRest(rest);
    // `viewchange` belongs to a movement still under way, so it must not count as a rest.
    fake.fire(map, 'viewchange');
    expect(rest).not.toHaveBeenCalled();
    fake.fire(map, 'viewchangeend');
    expect(rest).toHaveBeenCalledTimes(1);
    stop();
    // Fires once more after unsubscribing; the count must stay at one.
    fake.fire(map, 'viewchangeend');
    expect(rest).toHaveBeenCalledTimes(1);
  });

  it('gives the north-west corner as top-left and the south-east as bottom-right', () => {
    const { engine, map } = open();
    // Ten decimals go in and the same ten are expected out, so the engine may not round corners.
    map.northWest = new FakeBingLocation(34.1234567891, -118.5);
    map.southEast = new FakeBingLocation(34.0, -118.3);
    expect(engine.handle.viewCorners()).toEqual({
      TLLat: 34.1234567891,
      TLLong: -118.5,
      BRLat: 34,
      BRLong: -118.3,
    });
  });

  it('disposes the map and drops its handlers when destroyed', () => {
    const { engine, map } = open();
    // Registers one handler through a marker and one through `onViewRest`. The engine keeps them
    // in separate places, so an empty set afterwards shows that `destroy` cleared both.
    engine.setMarkers([{ title: 'Address', location: '1, 1', onTap: vi.fn() }]);
    engine.handle.onViewRest(vi.fn());
    engine.destroy();
    expect(map.disposed).toBe(true);
    expect(fake.handlers.size).toBe(0);
  });
});
