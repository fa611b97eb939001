// @vitest-environment happy-dom
import * as L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBingPolyline, FakeBingPushpin, fakeBingMaps } from './bing-api.double';
import { createBingEngine } from './bing-engine';
import type { EngineView } from './engine';
import { fakeGoogleMaps } from './google-api.double';
import { createGoogleEngine } from './google-engine';
import { createOfflineEngine } from './offline-engine';
import type { RouteDrawing } from './types';

const view: EngineView = { center: { lat: 38, lng: -121 }, zoom: 12, mapType: 'roadmap', controls: false };
const a = { lat: 38, lng: -121 };
const b = { lat: 38.01, lng: -121 };
const c = { lat: 38.02, lng: -121.01 };
/**
 * The two runs share point b, so the certain and the uncertain part meet without a gap. The start
 * and end marks sit on the outer points a and c.
 */
const route: RouteDrawing = {
  runs: [
    { points: [a, b], uncertain: false },
    { points: [b, c], uncertain: true },
  ],
  start: a,
  end: c,
  startLabel: 'Start',
  endLabel: 'End',
};

describe('the offline engine draws a route', () => {
  const containers: HTMLElement[] = [];
  afterEach(() => containers.splice(0).forEach((element) => element.remove()));

  it('as one line per run on its own canvas, dashed where uncertain, with named marks, until removed', async () => {
    // The test page has no 2D drawing; a context that takes every call and draws nothing stands in.
    const noDrawing = new Proxy({}, { get: () => () => undefined });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      noDrawing as CanvasRenderingContext2D,
    );
    // Leaflet measures the element it draws in; the test page lays out nothing.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    const container = document.createElement('div');
    document.body.appendChild(container);
    containers.push(container);
    const engine = createOfflineEngine(container, view, 'bing');
    const map = engine.handle.native as L.Map;
    // Looks at the map afresh on each call and keeps only polylines in the route's own pane, so
    // other layers of the offline map are not counted.
    const lines = () => {
      const found: L.Polyline[] = [];
      map.eachLayer((layer) => {
        if (layer instanceof L.Polyline && layer.options.pane === 'trackingRoute') found.push(layer);
      });
      return found;
    };
    // The line joins the map at the end of the task that drew it.
    const remove = engine.handle.addRoute(route);
    // One microtask is enough for the line to join, as the drawing is put off only to the end of
    // the current task.
    await Promise.resolve();
    // One line per run, each with its two points; only the uncertain run has a dash pattern.
    expect(lines().map((line) => [line.getLatLngs().length, line.options.dashArray])).toEqual([
      [2, null],
      [2, '6 6'],
    ]);
    expect(lines().every((line) => line.options.renderer instanceof L.Canvas)).toBe(true);
    // The marks are page elements rather than canvas drawing, so their names can be read from
    // their labels.
    const marks = [...container.querySelectorAll('[role="img"].tracking-route-mark')];
    expect(marks.map((mark) => mark.getAttribute('aria-label'))).toEqual(['Start', 'End']);
    // The one remover takes off both lines and marks, and does so at once, with no microtask to
    // wait for.
    remove();
    expect(lines()).toEqual([]);
    expect(container.querySelectorAll('.tracking-route-mark')).toHaveLength(0);

    // Taken off before it joined the map, it never shows.
    engine.handle.addRoute(route)();
    // Waiting here gives the put-off drawing its chance to run; without it the check would pass
    // even if the removal were ignored.
    await Promise.resolve();
    expect(lines()).toEqual([]);

    // A long run goes in pieces that join end to start.
    const long = Array.from({ length: 600 }, (_, i) => ({ lat: 38 + i / 1000, lng: -121 }));
    engine.handle.addRoute({ ...route, runs: [{ points: long, uncertain: false }] });
    await Promise.resolve();
    const drawn = lines().map((line) => line.getLatLngs() as L.LatLng[]);
    // The pieces add up to 602 for 600 points, because each of the two joints is counted in both
    // pieces that meet there.
    expect(drawn.map((piece) => piece.length)).toEqual([250, 250, 102]);
    expect(drawn.slice(1).every((piece, i) => piece[0]!.equals(drawn[i]!.at(-1)!))).toBe(true);
    // Dropping the first point of every piece after the first removes the repeated joints, and
    // what is left must be the original 600 latitudes in order, with none lost or doubled.
    expect(drawn.flatMap((piece, i) => (i ? piece.slice(1) : piece)).map((at) => at.lat)).toEqual(
      long.map((at) => at.lat),
    );
    // A map closed in the same task is left alone.
    engine.handle.addRoute(route);
    // The engine is destroyed while the new route is still waiting to join. The microtask that
    // follows lets the put-off work run, so that an error from touching the closed map would
    // surface within this test.
    engine.destroy();
    await Promise.resolve();
  });
});

describe('the Google engine draws a route', () => {
  it('as polylines, the uncertain one of repeated dashes, and titled circle marks, all taken off by the remover', () => {
    const fake = fakeGoogleMaps();
    const engine = createGoogleEngine(fake.api, document.createElement('div'), view);
    const remove = engine.handle.addRoute(route);
    // The uncertain line has no visible stroke of its own; its dashes come from an icon repeated
    // along the path, so a stroke opacity above 0 would fill the gaps.
    expect(fake.polylines.map((line) => [line.options.path, line.options.strokeOpacity > 0])).toEqual([
      [[a, b], true],
      [[b, c], false],
    ]);
    expect(fake.polylines[1]!.options.icons?.[0]?.repeat).toBe('12px');
    // The marks carry their label as a title and are not clickable, so they take no clicks from
    // the map.
    expect(
      fake.markers.map((mark) => [mark.options.title, mark.options.position, mark.options.clickable]),
    ).toEqual([
      ['Start', a, false],
      ['End', c, false],
    ]);
    remove();
    // A Google overlay is taken off by setting its map to null, so this checks the lines and the
    // marks alike.
    expect([...fake.polylines, ...fake.markers].every((overlay) => overlay.map === null)).toBe(true);
  });
});

describe('the Bing engine draws a route', () => {
  it('as polylines, dashed in line widths where uncertain, and titled pushpins, all taken off by the remover', () => {
    const fake = fakeBingMaps();
    const engine = createBingEngine(fake.api, document.createElement('div'), view);
    // The engine creates its map through the fake API, which records it; the first entry is
    // therefore this engine's map.
    const map = fake.maps[0]!;
    const remove = engine.handle.addRoute(route);
    // Lines and pushpins share one entity collection on the Bing map, so they are told apart by
    // class.
    const lines = map.entities.items.filter((item) => item instanceof FakeBingPolyline);
    // The certain run leaves the dash pattern undefined. The other's lengths are multiples of the
    // line width, not pixels, unlike the offline map's pattern.
    expect(
      lines.map((line) => [line.locations.map((at) => at.latitude), line.options.strokeDashArray]),
    ).toEqual([
      [[38, 38.01], undefined],
      [
        [38.01, 38.02],
        [1.5, 1.5],
      ],
    ]);
    const pins = map.entities.items.filter((item) => item instanceof FakeBingPushpin);
    expect(pins.map((pin) => [pin.options.title, pin.location.latitude])).toEqual([
      ['Start', 38],
      ['End', 38.02],
    ]);
    remove();
    // The whole collection must be empty, which shows that the remover leaves neither lines nor
    // pins behind.
    expect(map.entities.items).toEqual([]);
  });

  it('draws no marks for a route with no position', () => {
    const fake = fakeBingMaps();
    const engine = createBingEngine(fake.api, document.createElement('div'), view);
    // The labels are still set from the spread route, so this shows that a label without a
    // position makes no pushpin.
    engine.handle.addRoute({ ...route, runs: [], start: undefined, end: undefined });
    expect(fake.maps[0]!.entities.items).toEqual([]);
  });
});
