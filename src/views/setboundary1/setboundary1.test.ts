/*
 * Runs the screen's state factory against a test context that records requests, toasts and
 * navigations, with no real server or map. A session with the form's settings is the starting
 * point, and a fake map handle collects the rectangles drawn. Replies are queued by service method
 * before the call that needs them, and settle then lets the promise chains finish. The tests
 * follow loading the held rectangle first, then setting the boundary on it.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, settle } from '../../app/test-context.double';
import type { Reply } from '../../service/recording-transport.double';
import { fakeMapHandle } from '../boundary/map-handle.double';
import { createSetBoundary1 } from './setboundary1';

const SESSION = {
  PID: 7,
  API: 'T',
  SN: 'SN1',
  VehicleName: 'Family Sedan',
  CNUM: '5550001',
  Carrier: 'CarrierX',
  GFID: '2',
  BDname: 'Home',
  BDemail: 'ann@mail.com',
  BDSMS: '',
  BDType: 2,
};

/**
 * Without a language code the spread adds nothing, so the context keeps its own default. No map is
 * attached here, which lets a test look at the state before any request goes out.
 */
function reuse(languageCode?: string) {
  const t = createTestContext({ session: SESSION, ...(languageCode && { languageCode }) });
  const state = createSetBoundary1({}, t.ctx);
  return { t, state };
}

async function ready(answer: Reply, languageCode?: string) {
  const shown = reuse(languageCode);
  // The reply must be queued before GetMap, because attaching the map starts the request at once.
  // GetMap does not return the promise, hence the settle afterwards.
  shown.t.transport.respond('GetBoundary', answer);
  const map = fakeMapHandle();
  shown.state.GetMap(map.handle);
  await settle();
  return { ...shown, map };
}

describe('reuse screen', () => {
  it.each([
    ['en-US', 'Set Boundary 2'],
    ['es-MX', 'Establecer Límites 2'],
  ])('heads in %s as %s', (languageCode, heading) => {
    const { state } = reuse(languageCode);
    expect(state.BH).toBe(heading);
    expect(state.title).toBe('Family Sedan');
  });

  it('asks for the rectangle of the session boundary once the map is ready, under the default time-out', () => {
    const { t, state } = reuse();
    expect(t.transport.requests).toEqual([]);
    state.GetMap(fakeMapHandle().handle);
    expect(state.loading.value).toBe(true);
    const [request] = t.transport.requests;
    expect(request?.method).toBe('GetBoundary');
    expect(request?.params).toEqual([
      ['Serialnumber', 'SN1'],
      ['GFID', '2'],
      ['API', 'T'],
    ]);
    expect(request?.timeoutMs).toBe(15000);
  });

  it('replaces the corners field by field; one that no record carries stays 0', async () => {
    const { map, state, t } = await ready([
      { TLLat: '34', TLLong: -118 },
      { BRLat: '33.0', Other: 'x' },
    ]);
    // The corners start at zero and text values become numbers, so '34' is drawn as 34 and BRLong,
    // absent from both records, stays 0. The centre is the midpoint: (34 + 33) / 2 = 33.5 and
    // (-118 + 0) / 2 = -59.
    expect(map.boundaries).toEqual([{ TLLat: 34, TLLong: -118, BRLat: 33, BRLong: 0 }]);
    expect(state.currentcenter.value).toBe('33.5, -59');
    expect(t.toasts).toEqual([]);
  });

  it.each<[Reply, string, string]>([
    [[], 'Boundary not found', 'Límites que no se encuentra'],
    [{ status: 500, body: '' }, 'Error getting data', 'Error al obtener los datos'],
  ])('on %j toasts once, draws nothing, and still sets the boundary', async (answer, en, es) => {
    // Each language gets a fresh context, so the toast list holds just what this one load
    // produced.
    for (const [languageCode, text] of [
      ['en-US', en],
      ['es', es],
    ] as const) {
      const { map, state, t } = await ready(answer, languageCode);
      expect(t.toasts).toEqual([{ kind: 'error', text, durationMs: 3000 }]);
      expect(map.boundaries).toEqual([]);
      expect(state.currentcenter.value).toBe('0,-20');
      expect(state.loading.value).toBe(false);
      // Setting does not depend on the load: the request carries the entered settings and GFID but
      // no corners, so it still goes out after a failed or empty answer.
      state.setBoundary();
      expect(t.transport.requestsTo('SetExistingBoundary')).toHaveLength(1);
    }
  });

  it("sends one SetExistingBoundary per tap with the form's settings, then goes to the overview", async () => {
    const { t, state } = reuse();
    // One reply per tap. An empty list counts as success just as a Result record does, since both
    // taps end in a navigation.
    t.transport.respond('SetExistingBoundary', [], [{ Result: 'Success' }]);
    state.setBoundary();
    state.setBoundary();
    const requests = t.transport.requestsTo('SetExistingBoundary');
    // Counted before settle, which shows that the second tap does not wait for the first answer.
    expect(requests).toHaveLength(2);
    expect(requests[1]?.verb).toBe('POST');
    // Comparing an array of pairs fixes the order as well as the values. The numeric BDType 2
    // travels as the text '2', and the empty BDSMS is sent rather than left out.
    expect(requests[1]?.params).toEqual([
      ['Serialnumber', 'SN1'],
      ['BDname', 'Home'],
      ['BDemail', 'ann@mail.com'],
      ['BDSMS', ''],
      ['BDtype', '2'],
      ['GFID', '2'],
      ['CNUM', '5550001'],
      ['Carrier', 'CarrierX'],
      ['API', 'T'],
    ]);
    await settle();
    expect(t.navigations).toEqual([
      { kind: 'root', view: 'alerts' },
      { kind: 'root', view: 'alerts' },
    ]);
  });

  it('stays with the server toast when setting fails', async () => {
    const { t, state } = reuse('es');
    t.transport.respond('SetExistingBoundary', 'refuse');
    state.setBoundary();
    await settle();
    expect(t.toasts).toEqual([
      {
        kind: 'error',
        text: 'Error de acceso a servidor. Por favor, vuelva a intentarlo más tarde.',
        durationMs: 3000,
      },
    ]);
    // Navigation follows success alone, so the user keeps the screen and can tap again.
    expect(t.navigations).toEqual([]);
  });
});
