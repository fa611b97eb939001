/*
 * Exercises the confirm screen with corners already in the session, as the drawing screen would
 * leave them. The fake map records what is drawn, and the test context records requests, toasts
 * and navigations. Nothing is fetched: the corners are read once when the state is built, drawn
 * when the map is ready and sent on a tap. The tests therefore set up the session before building
 * the state.
 */
import { describe, expect, it } from 'vitest';
import type { SessionState } from '../../app/session-state';
import { createTestContext, settle } from '../../app/test-context.double';
import { fakeMapHandle } from '../boundary/map-handle.double';
import { createSetBoundary3 } from './setboundary3';

const SESSION: Partial<SessionState> = {
  PID: 7,
  API: 'T',
  SN: 'SN1',
  VehicleName: 'Family Sedan',
  CNUM: '5550001',
  Carrier: 'CarrierX',
  DeviceID: 'IMSI-1',
  GFID: '4',
  BDname: 'Yard',
  BDemail: 'ann@mail.com',
  BDSMS: '9165550404',
  BDType: 1,
  TLLat: 38.6,
  TLLong: -121.5,
  BRLat: 38.5,
  BRLong: -121.4,
};

/**
 * Overrides are spread last, so they win over the base session. A key given as undefined also
 * replaces its base value, which is how a test removes the corners.
 */
function confirm(session: Partial<SessionState> = {}, languageCode?: string) {
  const t = createTestContext({ session: { ...SESSION, ...session }, ...(languageCode && { languageCode }) });
  const state = createSetBoundary3({}, t.ctx);
  return { t, state };
}

describe('confirm screen', () => {
  it.each([
    ['en-US', 'Set Boundary 4'],
    ['es', 'Establecer Límites 4'],
  ])('heads in %s as %s', (languageCode, heading) => {
    expect(confirm({}, languageCode).state.BH).toBe(heading);
  });

  it('draws the stored corners as soon as the map is ready, at zoom 14, asking nothing', () => {
    const { t, state } = confirm();
    const map = fakeMapHandle();
    state.GetMap(map.handle);
    expect(map.boundaries).toEqual([{ TLLat: 38.6, TLLong: -121.5, BRLat: 38.5, BRLong: -121.4 }]);
    // The midpoint of the corners: (38.6 + 38.5) / 2 = 38.55 and (-121.5 - 121.4) / 2 = -121.45.
    expect(state.currentcenter.value).toBe('38.55, -121.45');
    expect(state.currentzoom.value).toBe(14);
    expect(t.transport.requests).toEqual([]);
  });

  it('takes the corners as they were when it was built', () => {
    const { t, state } = confirm();
    // Changed after the build on purpose. The screen draws and sends its own copy of the corners,
    // so the rectangle the user sees is the one that gets set.
    t.session.TLLat = 10;
    const map = fakeMapHandle();
    state.GetMap(map.handle);
    expect(map.boundaries[0]?.TLLat).toBe(38.6);
  });

  it('sends the fourteen fields with API ninth and IMSI last, corners in plain decimals', () => {
    // JavaScript prints numbers this small with an exponent, 1e-7 as '1e-7', so they show whether
    // the service layer writes plain decimals. A whole number such as 34.0 goes out as '34'.
    const { t, state } = confirm({ TLLat: 34.0, TLLong: -0.0000001, BRLat: 1e-7, BRLong: 33.5 });
    state.setBoundary();
    const [request] = t.transport.requests;
    expect(request?.method).toBe('SetNewBoundary');
    expect(request?.verb).toBe('POST');
    expect(request?.timeoutMs).toBe(15000);
    expect(request?.params).toEqual([
      ['Serialnumber', 'SN1'],
      ['BDname', 'Yard'],
      ['BDemail', 'ann@mail.com'],
      ['BDSMS', '9165550404'],
      ['BDtype', '1'],
      ['GFID', '4'],
      ['CNUM', '5550001'],
      ['Carrier', 'CarrierX'],
      ['API', 'T'],
      ['TLLat', '34'],
      ['TLLong', '-0.0000001'],
      ['BRLat', '0.0000001'],
      ['BRLong', '33.5'],
      ['IMSI', 'IMSI-1'],
    ]);
  });

  it('sends one request per tap and goes to the overview on success', async () => {
    const { t, state } = confirm();
    // Both reply shapes count as success, the record and the empty list, and each answered tap
    // navigates on its own.
    t.transport.respond('SetNewBoundary', [{ Result: 'Success' }], []);
    state.setBoundary();
    state.setBoundary();
    expect(t.transport.requestsTo('SetNewBoundary')).toHaveLength(2);
    await settle();
    expect(t.navigations).toEqual([
      { kind: 'root', view: 'alerts' },
      { kind: 'root', view: 'alerts' },
    ]);
  });

  it('shows that it is waiting while a request is out, and a tap meanwhile still sends', async () => {
    const { t, state } = confirm();
    expect(state.loading.value).toBe(false);
    state.setBoundary();
    expect(state.loading.value).toBe(true);
    state.setBoundary();
    expect(t.transport.requestsTo('SetNewBoundary')).toHaveLength(2);
    // An answered request leaves the pending list, so index 0 means the first request here and the
    // second one further down.
    t.transport.pending[0]?.reply([]);
    await settle();
    // One answer is still outstanding. Busy has to cover all requests under way; a plain flag
    // cleared by the first answer would end the waiting state too early.
    expect(state.loading.value).toBe(true);
    t.transport.pending[0]?.reply([]);
    await settle();
    expect(state.loading.value).toBe(false);
  });

  it.each([
    ['en-US', 'Error accessing server. Please retry later.'],
    ['es', 'Error de acceso a servidor. Por favor, vuelva a intentarlo más tarde.'],
  ])('stays with the server toast when setting fails (%s)', async (languageCode, text) => {
    const { t, state } = confirm({}, languageCode);
    // The boundary screens treat an HTTP error status like a refused connection: same toast, no
    // navigation.
    t.transport.respond('SetNewBoundary', { status: 500, body: '' });
    state.setBoundary();
    await settle();
    expect(t.toasts).toEqual([{ kind: 'error', text, durationMs: 3000 }]);
    expect(t.navigations).toEqual([]);
  });

  it('with no corners ever stored draws nothing and asks for a drawing instead of sending', () => {
    // All four corners are removed, because the screen needs each of them to be a number before it
    // draws or sends.
    const { t, state } = confirm({
      TLLat: undefined,
      TLLong: undefined,
      BRLat: undefined,
      BRLong: undefined,
    });
    const map = fakeMapHandle();
    state.GetMap(map.handle);
    expect(map.boundaries).toEqual([]);
    expect(state.currentcenter.value).toBe('0,-20');
    // The tap is answered with the drawing instruction as an error toast. Sending would create a
    // boundary request without a rectangle.
    state.setBoundary();
    expect(t.transport.requests).toEqual([]);
    expect(t.toasts).toEqual([
      { kind: 'error', text: 'Move and zoom map to define boundary', durationMs: 3000 },
    ]);
  });
});
