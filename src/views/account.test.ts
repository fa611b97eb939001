/*
 * Exercises the vehicles, direct and logout screens against a test context in place of the real
 * service, session, store and navigation. Each test creates the screen's state, lets pending work
 * finish where there is any, and then reads what was sent, stored, shown or navigated to. Vehicles
 * covers loading and retrying, while direct and logout do their work as soon as they are created.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, settle } from '../app/test-context.double';
import { FIELDS_CLEARED_AT_LOGOUT, type SessionState } from '../app/session-state';
import { createDirect } from './direct/direct';
import { createLogout } from './logout/logout';
import { createVehicles } from './vehicles/vehicles';

describe('vehicles', () => {
  it('lists the account in one request and leads to direct with any characters', async () => {
    // The session's PID goes out as the text '5' under the name PeopleID, and the API value goes
    // with it.
    const t = createTestContext({ session: { PID: 5, API: 't' } });
    t.transport.respond('GetConsumerInventory', [
      { Serialnumber: 'A/1 #2', VehicleName: 'Camión 50% ?' },
      { Serialnumber: 77, VehicleName: 'Second' },
      { VehicleName: 'No serial' },
    ]);
    const state = createVehicles({}, t.ctx);
    state.dataSource.load();
    await settle();
    expect(t.transport.requestsTo('GetConsumerInventory')[0]?.params).toEqual([
      ['PeopleID', '5'],
      ['API', 't'],
    ]);
    // Serial numbers become text, 77 turning into '77', and a record without one still gives an
    // item, with an empty id. The service's order is kept.
    expect(state.items.value).toEqual([
      { id: 'A/1 #2', vehiclename: 'Camión 50% ?' },
      { id: '77', vehiclename: 'Second' },
      { id: '', vehiclename: 'No serial' },
    ]);
    // The name and id travel as plain route values, so the slash, hash, percent sign and accent
    // must arrive unescaped.
    state.itemClick(state.items.value[0]!);
    expect(t.navigations).toEqual([
      { kind: 'navigate', view: 'direct', id: 'A/1 #2', vehiclename: 'Camión 50% ?' },
    ]);
  });

  it('marks the current vehicle, a numeric serial number too', async () => {
    // The session holds the number 77 while the item's id is the text '77', so a strict comparison
    // of the two would mark no vehicle as current.
    const t = createTestContext({ session: { PID: 5, SN: 77 } });
    t.transport.respond('GetConsumerInventory', [
      { Serialnumber: '4600', VehicleName: 'First' },
      { Serialnumber: 77, VehicleName: 'Second' },
    ]);
    const state = createVehicles({}, t.ctx);
    state.dataSource.load();
    await settle();
    expect(state.items.value.map((item) => state.isCurrent(item))).toEqual([false, true]);
  });

  // The text follows the exact language code: 'es' gives Spanish, while 'es-MX' gets the English
  // message.
  it.each([
    ['es', 'Error conseguir datos. Por favor, espere y vuelva a intentarlo.'],
    ['es-MX', 'Error getting Data. Please wait and retry.'],
  ])('a failed load in %s shows %j and no items', async (languageCode, text) => {
    const t = createTestContext({ languageCode, session: { PID: 5 } });
    t.transport.respond('GetConsumerInventory', { status: 500, body: 'oops' });
    const state = createVehicles({}, t.ctx);
    state.dataSource.load();
    await settle();
    expect(t.toasts).toMatchObject([{ kind: 'error', text, durationMs: 3000 }]);
    expect(state.items.value).toEqual([]);
    expect(state.load.value).toBe('failed');
  });

  it('loads again on Retry after a failure, and sends nothing while a load is out', async () => {
    const t = createTestContext({ session: { PID: 5 } });
    t.transport.respond('GetConsumerInventory', 'refuse');
    const state = createVehicles({}, t.ctx);
    void state.dataSource.load();
    // The first load is still out here, so this retry must be dropped; the count of 1 below proves
    // it.
    state.retry();
    await settle();
    expect([state.load.value, t.transport.requests.length]).toEqual(['failed', 1]);
    // A reply of 'hang' leaves the request open, which holds the state at 'loading' while the
    // second of the two retries is ignored. The total is then 2: the refused request and one
    // retry.
    t.transport.respond('GetConsumerInventory', 'hang');
    state.retry();
    state.retry();
    expect([state.load.value, t.transport.requests.length]).toEqual(['loading', 2]);
    t.transport.pending[0]?.reply([{ Serialnumber: '4600', VehicleName: 'First' }]);
    await settle();
    expect([state.load.value, state.items.value]).toEqual(['loaded', [{ id: '4600', vehiclename: 'First' }]]);
    // A retry repeats the same request, so its parameters must equal those of the refused one.
    expect(t.transport.requests[1]?.params).toEqual(t.transport.requests[0]?.params);
  });
});

describe('direct', () => {
  it('makes the route vehicle current and default, whole name kept, then goes on as root', () => {
    const t = createTestContext({ session: { PID: 5 } });
    const name = 'A name much longer than twenty characters';
    // Creating the state is enough: session, store and navigation are checked straight away, with
    // nothing awaited.
    createDirect({ id: 'SN/9', vehiclename: name }, t.ctx);
    expect(t.session.SN).toBe('SN/9');
    expect(t.session.VehicleName).toBe(name);
    expect(t.store.read('DefaultSN')).toBe('SN/9');
    expect(t.navigations).toEqual([{ kind: 'root', view: 'alertcheck' }]);
  });
});

describe('logout', () => {
  it('forgets the login and default vehicle, clears the login fields and keeps unit, boundary and map settings', async () => {
    const kept: Partial<SessionState> = {
      DeviceID: 'IMSI',
      CNUM: '555',
      Carrier: 'C',
      nID: 12,
      GFID: '3',
      BDname: 'Home',
      BDType: 2,
      TLLat: 1.5,
    };
    // Each field to be cleared starts as 1, so a null afterwards can only come from the logout. A
    // field in both lists would fail below, since it cannot be null and keep its value.
    const cleared = Object.fromEntries(FIELDS_CLEARED_AT_LOGOUT.map((field) => [field, 1]));
    const t = createTestContext({
      session: { ...cleared, ...kept },
      store: {
        LoginID: 'a',
        LoginPW: 'b',
        DefaultSN: 'c',
        MapType: 'roadmap',
        ZoomSetting: '12',
        MapProvider: 'google',
        BDType: 'hybrid',
      },
    });
    createLogout({}, t.ctx);
    // Store changes finish later than the call that starts them, so the backend is read only once
    // they have settled.
    await t.store.settled();
    expect(Object.fromEntries(t.backend.data)).toEqual({
      MapType: 'roadmap',
      ZoomSetting: '12',
      MapProvider: 'google',
      BDType: 'hybrid',
    });
    // The second argument names the field in the failure message, as the loop would otherwise not
    // tell which one kept its value.
    for (const field of FIELDS_CLEARED_AT_LOGOUT) expect(t.session[field], field).toBeNull();
    expect(t.session).toMatchObject(kept);
    // The loop above follows the list itself and would still pass if a field were dropped from it,
    // so the length is pinned separately.
    expect(FIELDS_CLEARED_AT_LOGOUT).toHaveLength(17);
    expect(t.navigations).toEqual([{ kind: 'root', view: 'login' }]);
  });
});
