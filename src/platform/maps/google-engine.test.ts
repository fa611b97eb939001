// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeScriptHost } from './script-host.double';
import { createGoogleEngine, loadGoogleMaps } from './google-engine';
import { fakeGoogleMaps, installGoogle, type FakeGoogle } from './google-api.double';
import type { EngineView } from './engine';

/**
 * Base view for the `open` helper, which spreads a test's overrides over it. Controls start off
 * here, so turning them on later is a real change.
 */
const view: EngineView = {
  center: { lat: 40.4168, lng: -3.7038 },
  zoom: 16,
  mapType: 'hybrid',
  controls: false,
};

describe('loadGoogleMaps', () => {
  // Both calls come before the script finishes, so they must share one pending load. The key holds
  // characters with a meaning in a query string, and `k&y=1 /x` must arrive as `k%26y%3D1%20%2Fx`.
  it('adds one script with the encoded key and a callback, and resolves when it calls back', async () => {
    const host = fakeScriptHost();
    const fake = fakeGoogleMaps();
    const first = loadGoogleMaps(host, 'k&y=1 /x');
    const second = loadGoogleMaps(host, 'k&y=1 /x');
    expect(host.scripts).toHaveLength(1);
    const script = host.scripts[0]!;
    expect(
      script.src.startsWith('https://maps.googleapis.com/maps/api/js?key=k%26y%3D1%20%2Fx&callback='),
    ).toBe(true);
    // Parsing the address gives the round trip: a raw `&` would have ended the key at `k`.
    expect(new URL(script.src).searchParams.get('key')).toBe('k&y=1 /x');
    host.finishLoad(script, (global) => installGoogle(global, fake));
    await expect(first).resolves.toBe(fake.api);
    await expect(second).resolves.toBe(fake.api);
    // Once both promises have settled, the callback's global name must read as undefined again.
    expect(host.global[script.callbackName]).toBeUndefined();
  });

  it('uses a namespace already on the page without adding a script', async () => {
    const host = fakeScriptHost();
    const fake = fakeGoogleMaps();
    installGoogle(host.global, fake);
    await expect(loadGoogleMaps(host, 'key')).resolves.toBe(fake.api);
    expect(host.scripts).toHaveLength(0);
  });

  // The first failure is awaited before the second call. If the rejected promise were kept for
  // later callers, the script count would stay at one.
  it('rejects on a script error and tries again on the next call', async () => {
    const host = fakeScriptHost();
    const failed = loadGoogleMaps(host, 'key');
    host.scripts[0]!.fail();
    await expect(failed).rejects.toThrow();
    // Nothing finishes this second load, so its promise stays pending and is dropped with `void`;
    // the count of scripts is what matters.
    void loadGoogleMaps(host, 'key');
    expect(host.scripts).toHaveLength(2);
  });

  it('rejects when the script calls back without the namespace', async () => {
    const host = fakeScriptHost();
    const loading = loadGoogleMaps(host, 'key');
    // The install step does nothing here, so the callback runs while `google.maps` is still absent
    // and the second lookup in `loadGoogleMaps` has to throw.
    host.finishLoad(host.scripts[0]!, () => undefined);
    await expect(loading).rejects.toThrow(/missing/);
  });
});

describe('Google engine', () => {
  let fake: FakeGoogle;
  let container: HTMLElement;
  // A new fake for each test keeps index 0 of its maps, markers and rectangles pointing at what
  // that test made.
  beforeEach(() => {
    fake = fakeGoogleMaps();
    container = document.createElement('div');
  });
  // Returns the first map built from the current fake, so a test that opened two engines would get
  // the first one's map both times.
  const open = (overrides: Partial<EngineView> = {}) => {
    const engine = createGoogleEngine(fake.api, container, { ...view, ...overrides });
    return { engine, map: fake.maps[0]! };
  };

  // The two flags are opposites: controls on means the default UI is not disabled. Gesture
  // handling must be the same in both rows.
  it.each([
    [false, true],
    [true, false],
  ])('builds the map with controls %s (default UI disabled: %s) and gestures on', (controls, disabled) => {
    const { engine, map } = open({ controls });
    expect(map.container).toBe(container);
    expect(map.options).toEqual({
      center: view.center,
      zoom: 16,
      mapTypeId: 'hybrid',
      disableDefaultUI: disabled,
      gestureHandling: 'greedy',
    });
    expect(engine.handle).toMatchObject({ engine: 'google', provider: 'google', native: map });
  });

  it('passes centre, zoom, map type and controls on to the map', () => {
    const { engine, map } = open();
    engine.setCenter({ lat: 1.5, lng: 2.5 });
    engine.setZoom(12);
    engine.setMapType('roadmap');
    engine.setControls?.(true);
    // `setControls` goes through `setOptions`, so its effect is read from the map's options, where
    // true has become `disableDefaultUI: false`.
    expect([map.center, map.zoom, map.mapTypeId, map.options.disableDefaultUI]).toEqual([
      { lat: 1.5, lng: 2.5 },
      12,
      'roadmap',
      false,
    ]);
  });

  it('draws markers with their title and runs the tap action on click', () => {
    const { engine, map } = open();
    const onTap = vi.fn();
    // The second entry has an empty title, for which the engine sets no `title`, and no tap
    // action, which makes it not clickable. The third holds no numbers and is skipped, so three
    // entries give two markers.
    engine.setMarkers([
      { title: 'Address', location: '40.4168, -3.7038', onTap },
      { title: '', location: '1, 2' },
      { title: 'Nowhere', location: 'undefined, undefined' },
    ]);
    expect(fake.markers.map((marker) => marker.options)).toEqual([
      { position: { lat: 40.4168, lng: -3.7038 }, map, clickable: true, title: 'Address' },
      { position: { lat: 1, lng: 2 }, map, clickable: false },
    ]);
    fake.markers[0]!.listeners.fire('click');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('takes the old markers off the map when new ones are set', () => {
    const { engine, map } = open();
    const onTap = vi.fn();
    // The first marker has a tap action so that there is a click listener to lose; the second has
    // none.
    engine.setMarkers([{ title: 'Address', location: '1, 1', onTap }]);
    engine.setMarkers([{ title: 'Address', location: '2, 2' }]);
    const [old, current] = fake.markers;
    expect(old!.map).toBeNull();
    expect(old!.listeners.count('click')).toBe(0);
    expect(current!.map).toBe(map);
  });

  it('draws the boundary as a rectangle in the boundary green and removes it', () => {
    const { engine, map } = open();
    // The top-left corner gives north 34 and west -118, the bottom-right one south 33 and east
    // -117.
    const remove = engine.handle.addBoundary({ TLLat: 34, TLLong: -118, BRLat: 33, BRLong: -117 });
    expect(fake.rectangles).toHaveLength(1);
    const rectangle = fake.rectangles[0]!;
    expect(rectangle.options).toEqual({
      bounds: { north: 34, south: 33, west: -118, east: -117 },
      map,
      clickable: false,
      strokeColor: '#009664',
      strokeOpacity: 0.7,
      strokeWeight: 2,
      fillColor: '#009664',
      fillOpacity: 0.25,
    });
    remove();
    expect(rectangle.map).toBeNull();
  });

  it('reports each idle as a view rest until unsubscribed', () => {
    const { engine, map } = open();
    const rest = vi.fn();
    const stop = engine.handle.onViewRest(rest);
    // A change of centre can happen many times during one drag, so it must not count as a rest;
    // `idle` comes when the map has settled.
    map.listeners.fire('center_changed');
    expect(rest).not.toHaveBeenCalled();
    map.listeners.fire('idle');
    map.listeners.fire('idle');
    expect(rest).toHaveBeenCalledTimes(2);
    stop();
    map.listeners.fire('idle');
    expect(rest).toHaveBeenCalledTimes(2);
  });

  it('combines the north-east and south-west corners into top-left and bottom-right', () => {
    const { engine, map } = open();
    // The fake has no bounds until `showView` is called, and the engine passes that on as
    // undefined instead of making up corners.
    expect(engine.handle.viewCorners()).toBeUndefined();
    // The arguments are north-east, then south-west. Top-left takes its latitude from the first
    // and its longitude from the second, and the ten decimals must come through unrounded.
    map.showView({ lat: 34.1234567891, lng: -118.3 }, { lat: 34.0, lng: -118.5 });
    expect(engine.handle.viewCorners()).toEqual({
      TLLat: 34.1234567891,
      TLLong: -118.5,
      BRLat: 34,
      BRLong: -118.3,
    });
  });

  // Sets up one of each thing the engine keeps track of, and calls none of their remove functions,
  // so `destroy` has to find them all itself.
  it('leaves nothing behind when destroyed', () => {
    const { engine, map } = open();
    engine.setMarkers([{ title: 'Address', location: '1, 1', onTap: vi.fn() }]);
    engine.handle.addBoundary({ TLLat: 2, TLLong: 1, BRLat: 1, BRLong: 2 });
    engine.handle.onViewRest(vi.fn());
    engine.destroy();
    expect(fake.markers[0]!.map).toBeNull();
    expect(fake.rectangles[0]!.map).toBeNull();
    expect(map.listeners.count('idle')).toBe(0);
    expect(fake.cleared).toContain(map);
    expect(container.childElementCount).toBe(0);
  });
});
