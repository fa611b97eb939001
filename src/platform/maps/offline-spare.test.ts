// @vitest-environment happy-dom
import type * as L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EngineView, MapEngine } from './engine';
import { openEngine } from './open-engine';
import type { OfflineMapSetup } from './offline-setup';
import { buildSpareOfflineMap, takeSpareOfflineMap } from './offline-spare';
import { fakeScriptHost } from './script-host.double';
import type { MapProvider } from './types';

/**
 * The two views differ in every field, so a spare that kept the view it was built with would fail
 * the first test: zoom 16 has to become 12, and the zoom buttons, off here, have to appear.
 */
const aheadView: EngineView = { center: { lat: 0, lng: -20 }, zoom: 16, mapType: 'hybrid', controls: false };
const shownView: EngineView = {
  center: { lat: 40.4, lng: -3.7 },
  zoom: 12,
  mapType: 'roadmap',
  controls: true,
};
const setup: OfflineMapSetup = { notice: 'Offline map', streetsAddress: '' };
const opened: MapEngine[] = [];

/**
 * The defaults match what the tests pass to `buildSpareOfflineMap`, so a call without arguments
 * asks for a map that the spare fits. `drawnIn` is compared by identity, which tells a moved spare
 * from a newly built map.
 */
async function openOffline(provider: MapProvider = 'bing', offline = setup) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const engine = await openEngine({
    provider,
    container,
    view: shownView,
    keys: { google: '', bing: '' },
    host: fakeScriptHost(),
    offline,
  });
  opened.push(engine);
  return { engine, container, drawnIn: container.querySelector('.leaflet-container') };
}

/**
 * Polls, because the tests do not await `buildSpareOfflineMap`; it rejects if no spare turns up
 * before the wait times out.
 */
async function spareBuilt(): Promise<Element> {
  await vi.waitFor(() =>
    expect(document.querySelector('.tracking-map-spare .leaflet-container')).not.toBeNull(),
  );
  return document.querySelector('.tracking-map-spare .leaflet-container')!;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // A spare left by a test is taken into a detached element just to be destroyed, so the next test
  // does not begin with it; `?.` covers tests that already used theirs.
  takeSpareOfflineMap(document.createElement('div'), aheadView, 'bing', setup)?.destroy();
  // `splice(0)` empties the list as it hands the engines over, so none is destroyed again after a
  // later test.
  opened.splice(0).forEach((engine) => engine.destroy());
  document.body.replaceChildren();
});

describe('the offline map built ahead', () => {
  it('is taken by the next offline map, moved into its container and set to its view; the one after builds its own', async () => {
    buildSpareOfflineMap(aheadView, 'bing', setup);
    const spare = await spareBuilt();
    expect(spare.closest('.tracking-map-spare')?.getAttribute('aria-hidden')).toBe('true');

    const first = await openOffline();
    expect(first.drawnIn).toBe(spare);
    expect(document.querySelector('.tracking-map-spare')).toBeNull();
    const map = first.engine.handle.native as L.Map;
    expect(map.getZoom()).toBe(shownView.zoom);
    // Four digits allow a difference below 0.00005 degrees.
    expect(map.getCenter().lat).toBeCloseTo(shownView.center.lat, 4);
    expect(map.getCenter().lng).toBeCloseTo(shownView.center.lng, 4);
    expect(first.container.querySelector('.leaflet-control-zoom')).not.toBeNull();

    const second = await openOffline();
    expect(second.drawnIn).not.toBeNull();
    expect(second.drawnIn).not.toBe(spare);
  });

  // Each row changes one thing from the spare's provider and setup, so each difference has to be
  // enough by itself to refuse it.
  it.each([
    ['another provider', 'google', setup],
    ['another notice', 'bing', { ...setup, notice: 'Mapa sin conexión' }],
    ['another street file', 'bing', { ...setup, streetsAddress: 'streets.geojson' }],
  ] as const)('is thrown away when the map that opens has %s', async (_case, provider, offline) => {
    // The street file is asked for and never answers.
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    buildSpareOfflineMap(aheadView, 'bing', setup);
    const spare = await spareBuilt();
    const { drawnIn } = await openOffline(provider, offline);
    expect(drawnIn).not.toBeNull();
    expect(drawnIn).not.toBe(spare);
    expect(spare.isConnected).toBe(false);
    expect(document.querySelectorAll('.leaflet-container')).toHaveLength(1);
  });

  it('is not built for an ask that a map opened after', async () => {
    // Not awaited, so the map below opens while this ask is pending. Its own notice marks it: a
    // spare built from it would not fit the last open, which asks for `setup`.
    buildSpareOfflineMap(aheadView, 'bing', { ...setup, notice: 'asked before' });
    await openOffline();
    buildSpareOfflineMap(aheadView, 'bing', setup);
    const spare = await spareBuilt();
    expect((await openOffline()).drawnIn).toBe(spare);
  });
});
