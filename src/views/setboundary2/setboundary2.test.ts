// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoreKey } from '../../app/device-store';
import { createTestContext, settle, useFakeTime } from '../../app/test-context.double';
import { createBingEngine } from '../../platform/maps/bing-engine';
import { FakeBingLocation, fakeBingMaps } from '../../platform/maps/bing-api.double';
import type { EngineView } from '../../platform/maps/engine';
import { createGoogleEngine } from '../../platform/maps/google-engine';
import { fakeGoogleMaps } from '../../platform/maps/google-api.double';
import type { BoundaryRect } from '../../platform/maps/types';
import type { Reply } from '../../service/recording-transport.double';
import { fakeMapHandle } from '../boundary/map-handle.double';
import { createSetBoundary2, isStorableView } from './setboundary2';

const SESSION = { PID: 7, API: 'T', SN: 'SN1', VehicleName: 'Family Sedan', DeviceID: 'IMSI-1' };
const POSITION = { Latitude: '38.5816', Longitude: '-121.4944', Address: '1 Main St', nID: 5 };

/**
 * Builds the screen without calling viewShown, so nothing has been requested yet. A test can
 * therefore queue replies or change the store first.
 */
function drawing(options: { store?: Partial<Record<StoreKey, string>>; languageCode?: string } = {}) {
  const t = createTestContext({ session: SESSION, ...options });
  const state = createSetBoundary2({}, t.ctx);
  return { t, state };
}

/**
 * Queues the answer, shows the screen and waits until the answer is handled. Tests that must act
 * while the request is out call drawing and viewShown themselves.
 */
async function shown(answer: Reply, options: Parameters<typeof drawing>[0] = {}) {
  const built = drawing(options);
  built.t.transport.respond('GetGPSPosition', answer);
  built.state.viewShown();
  await settle();
  return built;
}

/**
 * Reads the corners from the session, because that is where the screen leaves them for the confirm
 * screen. The order is top, left, bottom, right.
 */
const stored = (t: ReturnType<typeof drawing>['t']) => [
  t.session.TLLat,
  t.session.TLLong,
  t.session.BRLat,
  t.session.BRLong,
];

// Restores real timers even when a test fails halfway; otherwise fake time would leak into the
// next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('drawing screen as built', () => {
  it.each([
    ['en-US', 'Move and zoom map to define boundary'],
    ['es', 'Mover y zoom del mapa para definir límites'],
  ])('heads in %s as %s', (languageCode, heading) => {
    expect(drawing({ languageCode }).state.BH).toBe(heading);
  });

  // A missing or non-numeric setting falls back to zoom 16, and a fraction is cut off rather than
  // rounded: '12.9' gives 12.
  it.each<[Partial<Record<StoreKey, string>>, number]>([
    [{}, 16],
    [{ ZoomSetting: 'near' }, 16],
    [{ ZoomSetting: '12' }, 12],
    [{ ZoomSetting: '12.9' }, 12],
  ])('with %j opens at zoom %s', (store, zoom) => {
    expect(drawing({ store }).state.currentzoom.value).toBe(zoom);
  });

  // MapType and MapControl are stored with differing values on purpose: the boundary map takes
  // 'hybrid' from BDType and keeps its controls off whatever MapControl says.
  it('opens the boundary map type on 0,-20 without markers or controls', () => {
    const { state } = drawing({
      store: { MapProvider: 'google', BDType: 'hybrid', MapType: 'roadmap', MapControl: 'true' },
    });
    expect([
      state.currentprovider.value,
      state.currentmaptype.value,
      state.currentcontrols.value,
      state.currentwidth.value,
      state.currentheight.value,
      state.currentcenter.value,
      state.currentmarkers.value,
      state.mapHidden.value,
    ]).toEqual(['google', 'hybrid', false, 'inherit', '96%', '0,-20', [], false]);
  });
});

describe("the vehicle's position", () => {
  it('asks GetGPSPosition on showing with its own 10 s time-out', () => {
    const { t, state } = drawing();
    expect(t.transport.requests).toEqual([]);
    state.viewShown();
    expect(state.loading.value).toBe(true);
    const [request] = t.transport.requests;
    expect(request?.params).toEqual([
      ['IMSI', 'IMSI-1'],
      ['API', 'T'],
    ]);
    expect(request?.timeoutMs).toBe(10000);
  });

  // With several records the later one replaces the earlier, so 1 and 2 never reach the map.
  it('moves the map to the last record with one marker, at the stored zoom read again', async () => {
    const built = drawing();
    built.t.transport.respond('GetGPSPosition', [{ ...POSITION, Latitude: '1', Longitude: '2' }, POSITION]);
    built.state.viewShown();
    // Written after the request left and before its answer is handled. Getting 13 instead of the
    // 16 read at build time proves that the zoom is read again when the position arrives.
    built.t.store.write('ZoomSetting', '13');
    await settle();
    const { state, t } = built;
    expect(state.currentcenter.value).toBe('38.5816, -121.4944');
    expect(state.currentzoom.value).toBe(13);
    expect(state.currentmarkers.value).toEqual([
      { title: '', label: 'Vehicle position', location: '38.5816, -121.4944' },
    ]);
    expect(state.mapHidden.value).toBe(false);
    expect(t.toasts).toEqual([]);
  });

  // A zero latitude means no position, as a number or as text, even though the longitude here is a
  // real one. The records did arrive, so this is not reported as an error.
  it.each([0, '0'])('hides the map without a toast for a latitude of %j', async (Latitude) => {
    const { state, t } = await shown([{ ...POSITION, Latitude }]);
    expect(state.mapHidden.value).toBe(true);
    expect(state.currentmarkers.value).toEqual([]);
    expect(t.toasts).toEqual([]);
  });

  it.each([
    ['en-US', 'No map available. Please locate device'],
    ['es', 'No hay mapa disponible. Por favor, busque dispositivo'],
  ])(
    'on an empty answer hides the map with one toast of 4 s (%s), and Next still works',
    async (languageCode, text) => {
      const { state, t } = await shown([], { languageCode });
      expect(state.mapHidden.value).toBe(true);
      expect(t.toasts).toEqual([{ kind: 'error', text, durationMs: 4000 }]);
      // No view has come to rest, so the session holds no corners and Next has nothing to check. A
      // hidden map must not trap the user here.
      state.next();
      expect(t.navigations).toEqual([{ kind: 'root', view: 'setboundary3' }]);
    },
  );

  // A failed request returns before any map binding is touched, unlike an empty answer, which
  // hides the map. Loading is cleared before the result is examined, so it ends on this path too.
  it.each([
    ['en-US', 'Error getting location. Please wait and retry.'],
    ['es-MX', 'Error al obtener la ubicación. Por favor, espere y vuelva a intentarlo.'],
  ])('on a failure toasts %s and leaves the map as it was', async (languageCode, text) => {
    const { state, t } = await shown({ status: 500, body: '' }, { languageCode });
    expect(t.toasts).toEqual([{ kind: 'error', text, durationMs: 3000 }]);
    expect([state.mapHidden.value, state.currentcenter.value, state.loading.value]).toEqual([
      false,
      '0,-20',
      false,
    ]);
  });

  it('gives up after 10 s', async () => {
    // Fake timers have to be in place before viewShown starts the request, or its time-out would
    // run on the real clock. No reply is queued, so only the time-out can end the wait.
    useFakeTime();
    const { state, t } = drawing();
    state.viewShown();
    await vi.advanceTimersByTimeAsync(10000);
    expect(t.toasts.map((toast) => toast.text)).toEqual(['Error getting location. Please wait and retry.']);
  });
});

describe('corners stored on each view rest', () => {
  // The opening view handed to both real engine adapters below. Their map APIs are fakes, so the
  // tests cover how each adapter reports corners and when it signals a rest.
  const view: EngineView = { center: { lat: 34, lng: -118 }, zoom: 14, mapType: 'roadmap', controls: false };

  it('with Bing takes the north-west and south-east corners, rounded to 7 decimals', () => {
    const fake = fakeBingMaps();
    const engine = createBingEngine(fake.api, document.createElement('div'), view);
    const { t, state } = drawing();
    // The screen uses only viewCorners and onViewRest of the handle, so an empty recenter is
    // enough.
    state.getCoords({ ...engine.handle, recenter: () => {} });
    const map = fake.maps[0]!;
    map.northWest = new FakeBingLocation(34.1234567891, -118.5);
    map.southEast = new FakeBingLocation(34.0, -118.3);
    // The corners were changed after the handover, so they reach the session only through this
    // event. The 34.1234567891 is stored as 34.1234568.
    fake.fire(map, 'viewchangeend');
    expect(stored(t)).toEqual([34.1234568, -118.5, 34, -118.3]);
  });

  // Google describes a view by its north-east and south-west points, so the top-left corner has to
  // be put together from both: latitude 34.1234568 from the first and longitude -118.5 from the
  // second.
  it('with Google takes the north-east latitude and south-west longitude as top-left', () => {
    const fake = fakeGoogleMaps();
    const engine = createGoogleEngine(fake.api, document.createElement('div'), view);
    const { t, state } = drawing();
    state.getCoords({ ...engine.handle, recenter: () => {} });
    // Handing over the map tries to store its corners at once, but there are none before the first
    // view. The session must then stay untouched rather than receive placeholder numbers.
    expect(stored(t)).toEqual([undefined, undefined, undefined, undefined]);
    const map = fake.maps[0]!;
    map.showView({ lat: 34.1234567891, lng: -118.3 }, { lat: 34.0, lng: -118.5 });
    map.listeners.fire('idle');
    expect(stored(t)).toEqual([34.1234568, -118.5, 34, -118.3]);
  });

  // Halves at the eighth decimal are the telling cases: -0.00000005 becomes -0.0000001, while
  // 0.00000004 is below a half and becomes 0. A bare Math.round on the scaled value takes halves
  // upward and would turn the first into zero. The second row already has seven decimals or fewer
  // and must pass unchanged.
  it.each([
    [
      { TLLat: 12.34567885, TLLong: -12.34567885, BRLat: -0.00000005, BRLong: 0.00000004 },
      [12.3456789, -12.3456789, -0.0000001, 0],
    ],
    [
      { TLLat: -33.8688197, TLLong: 151.2092955, BRLat: -33.9, BRLong: 151.25 },
      [-33.8688197, 151.2092955, -33.9, 151.25],
    ],
  ])('rounds %j a half away from zero to %j', (view, expected) => {
    const { t, state } = drawing();
    const map = fakeMapHandle();
    state.getCoords(map.handle);
    map.rest(view);
    expect(stored(t)).toEqual(expected);
  });

  it('overwrites the corners on every rest, takes a view that rested before it was handed over, and shows nothing', () => {
    const { t, state } = drawing();
    const map = fakeMapHandle();
    // This rest comes before the screen has registered its listener, so no callback can report it.
    // getCoords covers the gap by reading the current corners right after registering.
    map.rest({ TLLat: 1, TLLong: 2, BRLat: 0, BRLong: 3 });
    state.getCoords(map.handle);
    expect(stored(t)).toEqual([1, 2, 0, 3]);
    // All four corners are replaced together, so the session never mixes the edges of two views.
    map.rest({ TLLat: 5, TLLong: 6, BRLat: 4, BRLong: 7 });
    expect(stored(t)).toEqual([5, 6, 4, 7]);
    expect(t.toasts).toEqual([]);
  });

  // No map was handed over here, so no corners exist. Next refuses only a stored view that is
  // unusable; the confirm screen handles the case of no corners.
  it('Next leads to the confirm screen at any time', () => {
    const { t, state } = drawing();
    state.next();
    expect(t.navigations).toEqual([{ kind: 'root', view: 'setboundary3' }]);
  });
});

describe('views the service cannot store', () => {
  // A storable view needs its west edge strictly less than its east edge and its top strictly
  // above its bottom. Across the antimeridian 179.5 < -179.5 is false; with no width 20 < 20 is
  // false. The full world passes, since -180 < 180.
  it.each<[string, BoundaryRect, boolean]>([
    ['a street view', { TLLat: 38.59, TLLong: -121.51, BRLat: 38.57, BRLong: -121.48 }, true],
    [
      'east of Greenwich and south of the equator',
      { TLLat: -33.8, TLLong: 151.2, BRLat: -33.9, BRLong: 151.3 },
      true,
    ],
    ['the whole world, edge to edge', { TLLat: 85, TLLong: -180, BRLat: -85, BRLong: 180 }, true],
    ['across the antimeridian', { TLLat: 10, TLLong: 179.5, BRLat: 9, BRLong: -179.5 }, false],
    ['wider than the world at zoom 1', { TLLat: 85, TLLong: 179.9957, BRLat: -85, BRLong: -179.9959 }, false],
    ['no width', { TLLat: 10, TLLong: 20, BRLat: 9, BRLong: 20 }, false],
    ['upside down', { TLLat: 9, TLLong: 20, BRLat: 10, BRLong: 21 }, false],
  ])('%s: storable %s', (_case, view, storable) => {
    expect(isStorableView(view)).toBe(storable);
  });

  it('Next refuses a view across the antimeridian with the heading as a toast, then goes on from a good one', () => {
    const { t, state } = drawing();
    const map = fakeMapHandle();
    state.getCoords(map.handle);
    // The unusable corners are still written to the session, as the check happens at Next and not
    // at the rest. Here 179.9957 is not less than -179.9959, so Next stays on the screen.
    map.rest({ TLLat: 85, TLLong: 179.9957, BRLat: -85, BRLong: -179.9959 });
    state.next();
    expect(t.toasts).toEqual([
      { kind: 'error', text: 'Move and zoom map to define boundary', durationMs: 3000 },
    ]);
    expect(t.navigations).toEqual([]);
    // A later good rest overwrites the refused corners, so no separate reset is needed before
    // going on.
    map.rest({ TLLat: 38.59, TLLong: -121.51, BRLat: 38.57, BRLong: -121.48 });
    state.next();
    expect(t.navigations).toEqual([{ kind: 'root', view: 'setboundary3' }]);
  });

  it('says so in Spanish mode', () => {
    const { t, state } = drawing({ languageCode: 'es' });
    const map = fakeMapHandle();
    state.getCoords(map.handle);
    map.rest({ TLLat: 10, TLLong: 179.5, BRLat: 9, BRLong: -179.5 });
    state.next();
    expect(t.toasts.map((toast) => toast.text)).toEqual(['Mover y zoom del mapa para definir límites']);
  });
});
