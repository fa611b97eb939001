/*
 * Holds three boundary screens to the same map behaviour: provider and type from the device store,
 * a fixed opening view, one drawn rectangle, and re-centring when the window turns. Each case
 * builds a test context, creates the screen on it, and hands over a fake map through GetMap where
 * drawing matters. A last group leaves the screen before the service answers and expects the late
 * answer to change nothing.
 */
import { nextTick } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoreKey } from '../../app/device-store';
import type { ScreenContext } from '../../app/context';
import { createTestContext, settle, useFakeTime } from '../../app/test-context.double';
import type { MapHandle } from '../../platform/maps/types';
import { createSetBoundary1 } from '../setboundary1/setboundary1';
import { createSetBoundary3 } from '../setboundary3/setboundary3';
import { createViewBoundary } from '../viewboundary/viewboundary';
import type { MapBindings } from '../shared/map-bindings';
import { fakeMapHandle } from './map-handle.double';

type BoundaryScreen = (ctx: ScreenContext) => MapBindings & { GetMap(handle: MapHandle): void };

const RECT = { TLLat: 34, TLLong: -118, BRLat: 33, BRLong: -117 };

/** The three boundary maps; each gets the rectangle its own way. */
const screens: [string, string, BoundaryScreen, (t: ReturnType<typeof createTestContext>) => void][] = [
  [
    'setboundary1',
    '100%',
    (ctx) => createSetBoundary1({}, ctx),
    (t) => t.transport.respond('GetBoundary', [RECT]),
  ],
  [
    'viewboundary',
    '100%',
    (ctx) => createViewBoundary({ id: '1' }, ctx),
    (t) => t.transport.respond('GetBoundary', [RECT]),
  ],
  ['setboundary3', '96%', (ctx) => createSetBoundary3({}, ctx), () => {}],
];

/**
 * The session carries RECT too, so setboundary3 has its rectangle without a prepared answer, while
 * the other two screens get theirs from GetBoundary.
 */
function context(store: Partial<Record<StoreKey, string>> = {}) {
  return createTestContext({
    session: { PID: 7, API: 'T', SN: 'SN1', GFID: '1', ...RECT },
    store,
  });
}

describe.each(screens)('the boundary map of %s', (_name, height, create, giveRect) => {
  // The stored words match by exact case: 'Google' and 'Hybrid' fall back to bing and roadmap.
  it.each<[Partial<Record<StoreKey, string>>, string, string]>([
    [{}, 'bing', 'roadmap'],
    [{ MapProvider: 'google', BDType: 'hybrid' }, 'google', 'hybrid'],
    [{ MapProvider: 'Google', BDType: 'Hybrid' }, 'bing', 'roadmap'],
    // The vehicle map's type and the session's boundary type play no part.
    [{ BDType: 'satellite', MapType: 'hybrid' }, 'bing', 'roadmap'],
  ])('with %j is a %s %s map', (store, provider, mapType) => {
    const t = context(store);
    t.session.BDType = 2;
    const state = create(t.ctx);
    expect(state.currentprovider.value).toBe(provider);
    expect(state.currentmaptype.value).toBe(mapType);
  });

  it(`opens at zoom 14, no controls, height ${height}, on 0,-20`, () => {
    // Both stored settings differ from the expected 14 and false, so a screen that took them over
    // would fail here.
    const state = create(context({ ZoomSetting: '18', MapControl: 'true' }).ctx);
    expect([
      state.currentzoom.value,
      state.currentcontrols.value,
      state.currentwidth.value,
      state.currentheight.value,
      state.currentcenter.value,
    ]).toEqual([14, false, 'inherit', height, '0,-20']);
  });

  it('draws the rectangle once, centred on it, and keeps zoom 14', async () => {
    const t = context();
    giveRect(t);
    const state = create(t.ctx);
    const map = fakeMapHandle();
    state.GetMap(map.handle);
    await settle();
    expect(map.boundaries).toEqual([RECT]);
    expect(state.currentcenter.value).toBe('33.5, -117.5');
    expect(state.currentzoom.value).toBe(14);
  });

  it('re-centres on a turn of the phone, on 0, 0 before any centre, and not on a square window', async () => {
    const t = context();
    // No map is attached and no rectangle drawn yet, so the turn below can only give the starting
    // centre, 0, 0.
    const state = create(t.ctx);
    t.window.resize({ width: 844, height: 390 });
    expect(state.currentcenter.value).toBe('0, 0');
    giveRect(t);
    const map = fakeMapHandle();
    state.GetMap(map.handle);
    await settle();
    // A marker no centre text can equal: it shows whether a resize wrote the centre again, even
    // when the result would be the same text.
    state.currentcenter.value = 'moved';
    // The count is taken here because the first turn's deferred re-centring may already have
    // reached the map. It comes before the square resize, so the final plus one also shows that
    // the square window added none.
    const recentred = map.recentred;
    t.window.resize({ width: 500, height: 500 });
    expect(state.currentcenter.value).toBe('moved');
    t.window.resize({ width: 390, height: 844 });
    expect(state.currentcenter.value).toBe('33.5, -117.5');
    // Re-centring waits for the next tick, after the new centre has been bound, so the count is
    // read only then.
    await nextTick();
    expect(map.recentred).toBe(recentred + 1);
  });

  it('stops following the window when the screen is left', () => {
    const t = context();
    create(t.ctx);
    expect(t.window.handlerCount).toBe(1);
    t.leaveScreen();
    expect(t.window.handlerCount).toBe(0);
  });
});

// Only the first two screens ask for GetBoundary here; setboundary3 has no answer to wait for.
describe.each(screens.slice(0, 2))('%s left while GetBoundary is out', (_name, _height, create) => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws nothing and moves nothing when the answer comes', async () => {
    useFakeTime();
    const t = context();
    const state = create(t.ctx);
    const map = fakeMapHandle();
    map.handle.addBoundary = () => {
      throw new Error('drawn on a removed map');
    };
    state.GetMap(map.handle);
    vi.advanceTimersByTime(3000);
    t.leaveScreen();
    t.transport.pending[0]?.reply([RECT]);
    await settle();
    // The start centre has no space after its comma; a computed one would read '33.5, -117.5'.
    expect(state.currentcenter.value).toBe('0,-20');
    expect(t.toasts).toEqual([]);
  });
});
