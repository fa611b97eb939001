/**
 * Stand-ins for the two providers' map scripts, served in their place: each draws what the app asks
 * of it as plain elements (lines with their point count and dash, marks named by their title), so a
 * journey can see what the app drew through either provider. Page scripts are texts: the runner would
 * otherwise wrap functions in helpers the page lacks.
 */
import type { Page } from 'playwright-core';

/**
 * Pasted inside the function wrapper of both provider scripts, so these helpers do not become
 * globals of the page. A line keeps its facts as text attributes, for example data-points="5" and
 * data-dashed="true". A mark with a title gets the image role and that name, so a journey can find
 * it by role; one without a title stays unnamed.
 */
const SHARED = `
  const drawLine = (container, points, dashed) => {
    const line = document.createElement('div');
    line.className = 'fake-line';
    line.dataset.points = String(points);
    line.dataset.dashed = String(dashed);
    Object.assign(line.style, { display: 'inline-block', width: '20px', height: '4px', background: '#1967d2' });
    container.appendChild(line);
    return line;
  };
  const drawMark = (container, title) => {
    const mark = document.createElement('div');
    mark.className = 'fake-mark';
    Object.assign(mark.style, { display: 'inline-block', width: '10px', height: '10px', background: '#137333' });
    if (title) {
      mark.setAttribute('role', 'img');
      mark.setAttribute('aria-label', title);
    }
    container.appendChild(mark);
    return mark;
  };
`;

/**
 * An overlay is drawn once, in its constructor, and only if its options carry a map;
 * `setMap(null)` removes the element, while `setMap` with a map draws nothing. A line counts as
 * dashed when its own stroke is fully transparent and it has icons, which is how dashes are made
 * with this API. Listeners are accepted but never fire, and `getBounds` answers null, as a map not
 * yet ready does.
 */
const GOOGLE = `(() => {
  ${SHARED}
  const listener = () => ({ remove() {} });
  class Map {
    constructor(container) {
      this.element = document.createElement('div');
      this.element.className = 'fake-map fake-google-map';
      Object.assign(this.element.style, { position: 'absolute', inset: '0' });
      container.appendChild(this.element);
    }
    setCenter() {}
    setZoom() {}
    setMapTypeId() {}
    setOptions() {}
    getBounds() { return null; }
    addListener() { return listener(); }
  }
  class Overlay {
    constructor(options, draw) {
      this.element = options.map ? draw(options.map.element) : undefined;
    }
    setMap(map) { if (!map) this.element?.remove(); }
    addListener() { return listener(); }
  }
  class Marker extends Overlay {
    constructor(options) { super(options, (el) => drawMark(el, options.title)); }
  }
  class Polyline extends Overlay {
    constructor(options) {
      super(options, (el) => drawLine(el, options.path.length, options.strokeOpacity === 0 && !!options.icons));
    }
  }
  class Rectangle extends Overlay {
    constructor(options) { super(options, (el) => drawMark(el, '')); }
  }
  window.google = { maps: { Map, Marker, Polyline, Rectangle, SymbolPath: { CIRCLE: 0 }, event: { clearInstanceListeners() {} } } };
})();`;

/**
 * Here an entity only carries a `draw` function, and its element appears when it is pushed to the
 * map's `entities`. The `drawn` table links each entity to its element so that `remove` can find
 * it again. It is built with `window.Map` because the class `Map` declared here hides the built-in
 * one. Both corners of the bounds are the same point, so the visible area has no size.
 */
const BING = `(() => {
  ${SHARED}
  class Location { constructor(latitude, longitude) { this.latitude = latitude; this.longitude = longitude; } }
  class Pushpin { constructor(location, options) { this.draw = (el) => drawMark(el, options.title); } }
  class Polyline {
    constructor(locations, options) { this.draw = (el) => drawLine(el, locations.length, !!options.strokeDashArray); }
  }
  class Polygon { constructor() { this.draw = (el) => drawMark(el, ''); } }
  class Map {
    constructor(container) {
      const element = document.createElement('div');
      element.className = 'fake-map fake-bing-map';
      Object.assign(element.style, { position: 'absolute', inset: '0' });
      container.appendChild(element);
      const drawn = new window.Map();
      this.entities = {
        push: (entity) => drawn.set(entity, entity.draw(element)),
        remove: (entity) => { drawn.get(entity)?.remove(); drawn.delete(entity); },
      };
    }
    setView() {}
    setMapType() {}
    getBounds() { const at = new Location(0, 0); return { getNorthwest: () => at, getSoutheast: () => at }; }
    dispose() {}
  }
  window.Microsoft = { Maps: {
    Map, Location, Pushpin, Polyline, Polygon,
    Color: class { constructor(a, r, g, b) { Object.assign(this, { a, r, g, b }); } },
    MapTypeId: { road: 'road', aerial: 'aerial' },
    Events: { addHandler: () => ({}), removeHandler() {} },
  } };
})();`;

export type FakeProvider = 'google' | 'bing';

/**
 * Gives the app keys for both providers, serves the stand-in for their scripts, chooses `provider`
 * in the store and reloads the page.
 */
export async function useFakeProvider(page: Page, provider: FakeProvider): Promise<void> {
  await page.route('**/config.json', async (route) => {
    // The real configuration is fetched and spread first, so its other settings stay and only the
    // two keys are replaced.
    const config = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...config, GoogleMapsKey: 'test-key', BingMapsKey: 'test-key' } });
  });
  // The long type picks the route parameter out of the handler that `page.route` takes.
  const serve = (body: string) => (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
    const callback = new URL(route.request().url()).searchParams.get('callback') ?? '';
    return route.fulfill({
      contentType: 'text/javascript',
      body: `${body}\nwindow[${JSON.stringify(callback)}]();`,
    });
  };
  await page.route('https://maps.googleapis.com/maps/api/js?*', serve(GOOGLE));
  await page.route('https://www.bing.com/api/maps/mapcontrol?*', serve(BING));
  // Local storage belongs to the page's origin, so the app must already be open here. The prefix
  // is the one Capacitor's preferences use on the web.
  await page.evaluate((chosen) => localStorage.setItem('CapacitorStorage.MapProvider', chosen), provider);
  // Comes last, so that the fresh start meets the routes and the stored choice together.
  await page.reload();
}
