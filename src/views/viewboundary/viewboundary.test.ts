/*
 * Drives the screen's state factory without mounting its markup, against a test context whose
 * transport records requests and whose toasts are kept in a list. `view` builds the state alone;
 * `ready` also registers a reply, hands over a fake map and waits for the load to finish. Handing
 * over the map is what sends the request, so tests that only need the heading stop at `view`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, settle, useFakeTime } from '../../app/test-context.double';
import type { Reply } from '../../service/recording-transport.double';
import { fakeMapHandle } from '../boundary/map-handle.double';
import { createViewBoundary, viewHeading } from './viewboundary';

function view(id: string | undefined, languageCode?: string) {
  const t = createTestContext({
    session: { PID: 7, API: 'T', SN: 'SN1', VehicleName: 'Family Sedan' },
    ...(languageCode && { languageCode }),
  });
  const state = createViewBoundary(id === undefined ? {} : { id }, t.ctx);
  return { t, state };
}

async function ready(answer: Reply, languageCode?: string) {
  const shown = view('3', languageCode);
  // The reply has to be registered before `GetMap`, which sends the request at once; `settle` then
  // lets the answer reach the map before the caller asserts.
  shown.t.transport.respond('GetBoundary', answer);
  const map = fakeMapHandle();
  shown.state.GetMap(map.handle);
  await settle();
  return { ...shown, map };
}

afterEach(() => {
  // Fake timers from the timeout test would otherwise carry over into later tests.
  vi.useRealTimers();
});

describe('view heading', () => {
  it.each<[string | undefined, string, string]>([
    ['1', 'Boundary 1', 'Límite 1'],
    ['6', 'Boundary 6', 'Límite 6'],
    ['7', 'Quick Boundary', 'Quick Boundary'],
    ['8', '', ''],
    ['0', '', ''],
    ['2.5', '', ''],
    ['abc', '', ''],
    [undefined, '', ''],
  ])('%s heads as %j, in Spanish mode %j', (id, en, es) => {
    expect(viewHeading(false, id)).toBe(en);
    expect(viewHeading(true, id)).toBe(es);
    expect(view(id, 'es').state.BH).toBe(es);
  });
});

describe('view screen', () => {
  it.each(['7', '8', '07'])('asks for boundary %s as the route gives it, once the map is ready', (id) => {
    const { t, state } = view(id);
    expect(t.transport.requests).toEqual([]);
    state.GetMap(fakeMapHandle().handle);
    // Read without awaiting, so the request must leave within `GetMap` itself. '07' must keep its
    // zero, and '8' is requested although its heading is empty.
    const [request] = t.transport.requests;
    expect(request?.method).toBe('GetBoundary');
    expect(request?.params).toEqual([
      ['Serialnumber', 'SN1'],
      ['GFID', id],
      ['API', 'T'],
    ]);
    expect(request?.timeoutMs).toBe(10000);
  });

  it("draws the later record's corners", async () => {
    const { map, state } = await ready([
      { TLLat: 10, TLLong: -10, BRLat: 9, BRLong: -9 },
      { TLLat: '34', TLLong: '-118', BRLat: '33', BRLong: '-117' },
    ]);
    expect(map.boundaries).toEqual([{ TLLat: 34, TLLong: -118, BRLat: 33, BRLong: -117 }]);
    // Midpoint of the second record's corners: (34 + 33) / 2 = 33.5 and (-118 - 117) / 2 = -117.5.
    expect(state.currentcenter.value).toBe('33.5, -117.5');
  });

  it('draws an answer without BRLong with that corner at 0', async () => {
    const { map } = await ready([{ TLLat: 34, TLLong: -118, BRLat: 33 }]);
    expect(map.boundaries).toEqual([{ TLLat: 34, TLLong: -118, BRLat: 33, BRLong: 0 }]);
  });

  it.each<[Reply, string, string]>([
    [[], 'Boundary not found', 'Límites que no se encuentra'],
    ['refuse', 'Error getting data', 'Error al obtener los datos'],
  ])('on %j toasts and draws nothing', async (answer, en, es) => {
    for (const [languageCode, text] of [
      ['en-US', en],
      ['es-es', es],
    ] as const) {
      const { map, state, t } = await ready(answer, languageCode);
      expect(t.toasts).toEqual([{ kind: 'error', text, durationMs: 3000 }]);
      expect(map.boundaries).toEqual([]);
      expect(state.currentcenter.value).toBe('0,-20');
    }
  });

  it('gives up after its own 10 s', async () => {
    // Faked before `GetMap` starts the request, so that the 10 s timer runs on the fake clock. No
    // reply is registered here.
    useFakeTime();
    const { t, state } = view('1');
    state.GetMap(fakeMapHandle().handle);
    await vi.advanceTimersByTimeAsync(10000);
    expect(t.toasts.map((toast) => toast.text)).toEqual(['Error getting data']);
  });
});
