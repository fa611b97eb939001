// @vitest-environment happy-dom
import * as L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EngineView, MapEngine } from './engine';
import { createOfflineEngine } from './offline-engine';
import type { OfflineMapSetup } from './offline-setup';
import type { MapProvider } from './types';

/**
 * At zoom 1 the world is 512 pixels wide, the same as the size mocked below, so the default view
 * holds all of it.
 */
const view: EngineView = { center: { lat: 0, lng: 0 }, zoom: 1, mapType: 'roadmap', controls: false };
/**
 * Filled by `open` and emptied after each test, so a test need not destroy its own engines.
 */
const opened: MapEngine[] = [];

/**
 * The container is put in the document before the engine is made. Without a setup the engine gets
 * undefined, which stands for a map with no streets file.
 */
function open(overrides: Partial<EngineView> = {}, provider: MapProvider = 'bing', setup?: OfflineMapSetup) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const engine = createOfflineEngine(container, { ...view, ...overrides }, provider, setup);
  opened.push(engine);
  return { engine, container, map: engine.handle.native as L.Map };
}

/** The sea's colour, which the map's own element shows under the land. */
const sea = (container: HTMLElement) =>
  container.querySelector<HTMLElement>('.leaflet-container')!.style.background;

// Leaflet measures the element it draws in to know what the view covers; the test page lays out nothing.
beforeEach(() => {
  // Both sides are 512, which the corner and grid tests below use in their sums.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(512);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(512);
});

afterEach(() => {
  // `splice(0)` empties the list as it hands the engines over, so none is destroyed again after
  // the next test. They go before the page is cleared, while their elements are still in place.
  opened.splice(0).forEach((engine) => engine.destroy());
  document.body.replaceChildren();
});

describe('offline engine markers', () => {
  // The event bubbles, so a handler on a parent element would get it too, and it is cancelable, so
  // `preventDefault` has an effect as it would in a browser.
  const key = (target: Element, name: string) =>
    target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));

  // A real button brings focus and a role with it. The explicit type matters too, as a button
  // without one submits a form it stands in.
  it('makes a marker with a tap action a button labelled by its title', () => {
    const { engine, container } = open();
    const onTap = vi.fn();
    engine.setMarkers([{ title: 'Address', location: '0, 0', onTap }]);
    const button = container.querySelector('button');
    expect(button?.type).toBe('button');
    expect(button?.getAttribute('aria-label')).toBe('Address');
    expect(button?.tabIndex).toBe(0);
  });

  it.each([
    ['a click', (button: HTMLElement) => button.click()],
    ['Enter', (button: HTMLElement) => key(button, 'Enter')],
    ['Space', (button: HTMLElement) => key(button, ' ')],
  ])('runs the tap action once on %s', (_name, activate) => {
    // The exact count matters: an action run by a key handler and again by a click that follows
    // the key would give two.
    const { engine, container } = open();
    const onTap = vi.fn();
    engine.setMarkers([{ title: 'Address', location: '0, 0', onTap }]);
    activate(container.querySelector('button')!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('ignores other keys', () => {
    const { engine, container } = open();
    const onTap = vi.fn();
    engine.setMarkers([{ title: 'Address', location: '0, 0', onTap }]);
    // Shows that the key handler looks at which key was pressed, since the event is otherwise the
    // same as for Enter.
    key(container.querySelector('button')!, 'a');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('shows a title holding markup as plain text', () => {
    const { engine, container } = open();
    // If the title were set as HTML, this would create an image element; the last check looks for
    // one, and the two before it make sure that the text was kept whole.
    const title = '<img src=x onerror="window.hit=1">Main St';
    engine.setMarkers([{ title, location: '0, 0', onTap: vi.fn() }]);
    const button = container.querySelector('button')!;
    expect(button.getAttribute('aria-label')).toBe(title);
    expect(button.title).toBe(title);
    expect(container.querySelector('img')).toBeNull();
  });

  // With neither a title nor a label there is nothing to announce, so the pin is hidden from
  // screen readers as well as kept out of the tab order.
  it('makes a marker without a tap action no button and not focusable', () => {
    const { engine, container } = open();
    engine.setMarkers([{ title: '', location: '10, 20' }]);
    const pin = container.querySelector('.tracking-map-pin');
    expect(pin?.tagName).toBe('DIV');
    expect(pin?.getAttribute('tabindex')).toBeNull();
    expect(pin?.getAttribute('aria-hidden')).toBe('true');
  });

  // `label` is for screen readers and `title` for everyone: the pin gets the image role and a
  // name, but no tooltip, and must no longer be hidden.
  it('names a plain marker for screen readers without a title that shows', () => {
    const { engine, container } = open();
    engine.setMarkers([{ title: '', label: 'Posición del vehículo', location: '10, 20' }]);
    const pin = container.querySelector('.tracking-map-pin');
    expect(pin?.tagName).toBe('DIV');
    expect([pin?.getAttribute('role'), pin?.getAttribute('aria-label')]).toEqual([
      'img',
      'Posición del vehículo',
    ]);
    expect([pin?.getAttribute('title'), pin?.getAttribute('aria-hidden')]).toEqual([null, null]);
  });

  it('places markers at their location, skips those without one and replaces them all on a new set', () => {
    const { engine, container, map } = open();
    engine.setMarkers([
      { title: 'A', location: '10, 20', onTap: vi.fn() },
      { title: 'B', location: 'no position', onTap: vi.fn() },
    ]);
    const markers: L.Marker[] = [];
    // The basemap puts its own layers on the same map, so the markers have to be picked out by
    // class.
    map.eachLayer((layer) => {
      if (layer instanceof L.Marker) markers.push(layer);
    });
    expect(markers.map((marker) => marker.getLatLng())).toEqual([L.latLng(10, 20)]);
    // The whole list is compared, so a button left over from the first set would show up beside C.
    engine.setMarkers([{ title: 'C', location: '1, 1', onTap: vi.fn() }]);
    expect(
      [...container.querySelectorAll('button.tracking-map-pin')].map((b) => b.getAttribute('aria-label')),
    ).toEqual(['C']);
  });
});

describe('offline engine boundary', () => {
  const rect = { TLLat: 34, TLLong: -118, BRLat: 33, BRLong: -117 };
  // Country outlines are polygons too, but sit in a pane of their own; filtering on the overlay
  // pane leaves the boundaries. A rectangle is found as well, because Leaflet's `Rectangle`
  // extends `Polygon`.
  const shapes = (map: L.Map) => {
    const found: L.Polygon[] = [];
    map.eachLayer((layer) => {
      if (layer instanceof L.Polygon && layer.options.pane === 'overlayPane') found.push(layer);
    });
    return found;
  };

  it('stands in for Bing with the five-point polygon in its alphas', () => {
    const { engine, map } = open({}, 'bing');
    engine.handle.addBoundary(rect);
    const [polygon] = shapes(map);
    expect(polygon).toBeInstanceOf(L.Polygon);
    // The check above would also pass for a rectangle, so this one is needed to tell the two
    // styles apart.
    expect(polygon).not.toBeInstanceOf(L.Rectangle);
    // Leaflet keeps the ring closed by itself and drops the repeated first corner.
    expect(polygon!.getLatLngs()).toEqual([
      [L.latLng(34, -118), L.latLng(34, -117), L.latLng(33, -117), L.latLng(33, -118)],
    ]);
    // Alphas out of 255 become Leaflet's fractions: 100 is about 0.39 and 70 about 0.27.
    expect(polygon!.options).toMatchObject({
      color: '#009664',
      fillColor: '#009664',
      opacity: 100 / 255,
      fillOpacity: 70 / 255,
      weight: 1,
    });
  });

  it('stands in for Google with the rectangle in its stroke and fill', () => {
    const { engine, map } = open({}, 'google');
    const remove = engine.handle.addBoundary(rect);
    const [rectangle] = shapes(map);
    expect(rectangle).toBeInstanceOf(L.Rectangle);
    // Leaflet's bounds are given here as south-west, then north-east, so top-left and bottom-right
    // have to be recombined.
    expect(rectangle!.getBounds()).toEqual(L.latLngBounds([33, -118], [34, -117]));
    expect(rectangle!.options).toMatchObject({
      color: '#009664',
      fillColor: '#009664',
      opacity: 0.7,
      fillOpacity: 0.25,
      weight: 2,
    });
    remove();
    expect(shapes(map)).toEqual([]);
  });
});

describe('offline engine view', () => {
  // A single `setView` changes both centre and zoom, which Leaflet announces with separate events;
  // the listener must still hear of it once.
  it('reports one view rest for a move that also zooms, and none after unsubscribing', async () => {
    const { engine, map } = open();
    const rest = vi.fn();
    const stop = engine.handle.onViewRest(rest);
    // Without animation the move is complete when the call returns. Awaiting a resolved promise
    // then lets a report queued as a microtask run before the count is read.
    map.setView([10, 10], 4, { animate: false });
    await Promise.resolve();
    expect(rest).toHaveBeenCalledTimes(1);
    engine.setCenter({ lat: 20, lng: 20 });
    await Promise.resolve();
    expect(rest).toHaveBeenCalledTimes(2);
    stop();
    // This would be a third report, so the count staying at two shows that `stop` worked.
    engine.setZoom(6);
    await Promise.resolve();
    expect(rest).toHaveBeenCalledTimes(2);
  });

  // Setting the same centre and zoom again is common when a screen passes its values down anew,
  // and would otherwise cost a redraw each time.
  it('takes the view it already shows as no move, so nothing is drawn again', async () => {
    const { engine } = open({ center: { lat: 10, lng: 10 }, zoom: 4 });
    const rest = vi.fn();
    engine.handle.onViewRest(rest);
    engine.setCenter({ lat: 10, lng: 10 });
    engine.setZoom(4);
    await Promise.resolve();
    expect(rest).not.toHaveBeenCalled();
    // A real change at the end shows that the listener was attached, so the silence before it
    // means something.
    engine.setZoom(5);
    await Promise.resolve();
    expect(rest).toHaveBeenCalledTimes(1);
  });

  it('gives the north-west and south-east corners of the view', () => {
    const { engine } = open({ center: { lat: 0, lng: 0 }, zoom: 2 });
    const corners = engine.handle.viewCorners()!;
    // 512 pixels at zoom 2 are half the world's 1024: 90 degrees of longitude each side.
    expect(corners.TLLong).toBeCloseTo(-90, 6);
    expect(corners.BRLong).toBeCloseTo(90, 6);
    // The view reaches 256 pixels above and below the equator, a quarter of the projected world's
    // height; in Mercator that is about 66.5 degrees, not 45.
    expect(corners.TLLat).toBeCloseTo(66.5132604, 6);
    expect(corners.BRLat).toBeCloseTo(-66.5132604, 6);
  });

  // The view runs from 90 to 270 degrees, and 270 - 360 = -90. The left corner's longitude is then
  // larger than the right one's, which callers have to expect.
  it('wraps longitudes of a view across the antimeridian into -180..180', () => {
    const { engine } = open({ center: { lat: 0, lng: 180 }, zoom: 2 });
    const corners = engine.handle.viewCorners()!;
    expect(corners.TLLong).toBeCloseTo(90, 6);
    expect(corners.BRLong).toBeCloseTo(-90, 6);
  });

  // The zoom is changed first, so the second call must keep it while moving the centre.
  it('moves and zooms as told', () => {
    const { engine, map } = open();
    engine.setZoom(16);
    engine.setCenter({ lat: 40.4168, lng: -3.7038 });
    expect(map.getZoom()).toBe(16);
    expect(map.getCenter().lat).toBeCloseTo(40.4168, 6);
    expect(map.getCenter().lng).toBeCloseTo(-3.7038, 6);
  });

  // Starts with controls on to make sure the button is there at first, so its absence afterwards
  // comes from `setControls`.
  it('shows zoom buttons only while controls are on', () => {
    const { engine, container } = open({ controls: true });
    expect(container.querySelector('.leaflet-control-zoom')).not.toBeNull();
    engine.setControls?.(false);
    expect(container.querySelector('.leaflet-control-zoom')).toBeNull();
  });
});

describe('offline basemap', () => {
  it('draws country outlines and a graticule, recoloured by the map type', async () => {
    const { engine, container, map } = open();
    // The outlines come from a dynamic import, so they appear some time after the engine is made.
    // Each country is one layer inside a GeoJSON group, hence the sum.
    await vi.waitFor(() => {
      let outlines = 0;
      map.eachLayer((layer) => {
        if (layer instanceof L.GeoJSON) outlines += layer.getLayers().length;
      });
      expect(outlines).toBeGreaterThan(100);
    });
    const pane = map.getPane('trackingLand')!;
    expect(pane.querySelectorAll('path').length).toBeGreaterThan(100);
    const landFill = () => pane.querySelector('path')?.getAttribute('fill');
    // Both colours are read before the type changes, since the map is recoloured in place.
    const [roadSea, roadLand] = [sea(container), landFill()];
    engine.setMapType('hybrid');
    expect(sea(container)).not.toBe(roadSea);
    // Different from the road map's colour could also mean no colour at all, which this rules out;
    // the land's fill gets the same check below.
    expect(sea(container)).not.toBe('');
    expect(landFill()).not.toBe(roadLand);
    expect(landFill()).toBeTruthy();
  });

  it('draws the road map dark under the dark setting, and keeps the hybrid map as it is', () => {
    const seas = (dark: boolean) => {
      // Matches just for queries that mention dark, and has to be in place before `open`, as the
      // road map's colours are picked while the engine is made.
      vi.stubGlobal('matchMedia', (query: string) => ({ matches: dark && query.includes('dark') }));
      const { engine, container } = open({ mapType: 'roadmap' });
      const road = sea(container);
      engine.setMapType('hybrid');
      return [road, sea(container)];
    };
    const [lightRoad, lightHybrid] = seas(false);
    const [darkRoad, darkHybrid] = seas(true);
    // Undone before the checks, so that a failing one does not leave the stub behind for later
    // tests.
    vi.unstubAllGlobals();
    expect(darkRoad).not.toBe(lightRoad);
    expect(darkRoad).toBe('#1b2a38');
    // The hybrid map has one set of colours for both settings.
    expect(darkHybrid).toBe(lightHybrid);
  });

  it('draws only the countries near a close view, and those of the next place once the view rests there', async () => {
    // At zoom 8 the world is 65536 pixels wide, so 512 pixels cover about 2.8 degrees. Even with
    // one view size added on each side, few countries come near.
    const { engine, map } = open({ center: { lat: 40.4168, lng: -3.7038 }, zoom: 8 });
    const countries = () => {
      const names: string[] = [];
      map.eachLayer((layer) => {
        // Leaflet keeps the source feature on each GeoJSON layer; other layers have none and are
        // passed over.
        const name = (layer as L.Layer & { feature?: { properties?: { name?: string } } }).feature?.properties
          ?.name;
        if (name) names.push(name);
      });
      return names;
    };
    await vi.waitFor(() => expect(countries()).toContain('Spain'));
    expect(countries().length).toBeLessThan(5);
    engine.setCenter({ lat: -33.87, lng: 151.21 });
    // One microtask is enough here, because the outlines have been loaded by now and just need
    // choosing again. Spain must be gone, not merely joined by Australia.
    await Promise.resolve();
    expect(countries()).toEqual(['Australia']);
  });

  it('keeps grid lines in view at street zoom', async () => {
    const { engine, map } = open({ center: { lat: 40.4168, lng: -3.7038 }, zoom: 16 });
    // A move of 0.0001 degrees is tiny but still a move, so it leads to a view rest and a redraw
    // of the grid.
    engine.setCenter({ lat: 40.4169, lng: -3.7038 });
    await Promise.resolve();
    const bounds = map.getBounds();
    let crossing = 0;
    map.eachLayer((layer) => {
      if (!(layer instanceof L.Polyline) || layer.options.pane !== 'trackingBasemap') return;
      // A grid layer holds many two-point lines at once. Equal longitudes mark a vertical line,
      // which is tested against west and east; the others are tested against south and north.
      for (const [a, b] of layer.getLatLngs() as L.LatLng[][]) {
        const vertical = a!.lng === b!.lng;
        if (
          vertical
            ? bounds.getWest() < a!.lng && a!.lng < bounds.getEast()
            : bounds.getSouth() < a!.lat && a!.lat < bounds.getNorth()
        )
          crossing += 1;
      }
    });
    // The view is about 0.0084 degrees high, the shorter side, for which `graticuleStep` gives
    // 0.002: about four lines across that side, and more across the other.
    expect(crossing).toBeGreaterThanOrEqual(4);
  });
});

describe('offline streets', () => {
  // Two crossing streets in GeoJSON, longitude first. One name holds markup to show that labels
  // are set as text.
  const grid = {
    type: 'FeatureCollection',
    features: [
      [
        'Elm Street <b>',
        [
          [-121.49, 38.57],
          [-121.47, 38.57],
        ],
      ],
      [
        'Oak Avenue',
        [
          [-121.478, 38.56],
          [-121.478, 38.58],
        ],
      ],
    ].map(([name, coordinates]) => ({
      type: 'Feature',
      properties: { name },
      geometry: { type: 'LineString', coordinates },
    })),
  };
  // Lies on the first street and 0.002 degrees west of the second, so both are in view at zoom 16,
  // where the view reaches about 0.0055 degrees each way.
  const centre = { lat: 38.57, lng: -121.48 };
  let fetches: string[];

  beforeEach(() => {
    fetches = [];
    // Builds a new response for each call, since a response body can be read just once, and notes
    // the address so that the requests can be counted.
    vi.stubGlobal('fetch', (url: string) => {
      fetches.push(url);
      return Promise.resolve(new Response(JSON.stringify(grid)));
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  const names = (container: HTMLElement) =>
    [...container.querySelectorAll('.tracking-street-name')].map((label) => label.textContent);

  it('draws the streets under the boundaries and names them as text at street zoom', async () => {
    // Each test here names a file of its own, so that streets kept from one test cannot change
    // what the other sees.
    const { engine, container, map } = open({ center: centre, zoom: 16 }, 'bing', {
      notice: 'Mapa sin conexión',
      streetsAddress: 'test-streets-a.geojson',
    });
    engine.handle.addBoundary({ TLLat: 38.575, TLLong: -121.485, BRLat: 38.565, BRLong: -121.475 });
    await vi.waitFor(() => expect(names(container)).toContain('Oak Avenue'));
    expect(names(container)).toContain('Elm Street <b>');
    // Together with the text check above, this shows that the tag ended up as characters and not
    // as an element.
    expect(container.querySelector('.tracking-street-name b')).toBeNull();
    const streets = map.getPane('trackingStreets')!;
    // Two streets give four paths, as each is drawn with two.
    expect(streets.querySelectorAll('path').length).toBe(4);
    // Leaflet gives the overlay pane its place in the stylesheet, which leaves the inline value
    // empty; 400 is that stylesheet's number.
    expect(Number(streets.style.zIndex)).toBeLessThan(
      Number(map.getPane('overlayPane')!.style.zIndex || 400),
    );
    expect(container.querySelector('.leaflet-control-attribution')?.textContent).toBe('Mapa sin conexión');

    // Labels go first on zooming out: at 14 the lines are still drawn without names, and at 10 the
    // lines are gone too.
    engine.setZoom(14);
    await Promise.resolve();
    expect(names(container)).toEqual([]);
    expect(streets.querySelectorAll('path').length).toBe(4);
    engine.setZoom(10);
    await Promise.resolve();
    expect(streets.querySelectorAll('path').length).toBe(0);
  });

  it('reads no file without an address and the same file once for many maps', async () => {
    // Has no setup, so any request it made would turn up in the last check, which wants no address
    // but the shared one.
    open({ center: centre, zoom: 16 });
    const setup = { notice: 'Offline map', streetsAddress: 'test-streets-b.geojson' };
    const first = open({ center: centre, zoom: 16 }, 'bing', setup);
    const second = open({ center: centre, zoom: 16 }, 'google', setup);
    // Waits on the later map and then reads the earlier one at once: both draw from the same load,
    // although they stand in for different providers.
    await vi.waitFor(() => expect(names(second.container).length).toBeGreaterThan(0));
    expect(names(first.container).length).toBeGreaterThan(0);
    expect(fetches.filter((url) => url.endsWith('test-streets-b.geojson'))).toHaveLength(1);
    expect(fetches.filter((url) => !url.endsWith('test-streets-b.geojson'))).toEqual([]);
  });
});
