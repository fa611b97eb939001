/*
 * Runs the map screen's state without its view, against a context whose transport, store, window
 * and toasts are test doubles. Cases about the finished screen get it from shownMap; those that
 * must act while a request is out build createMap themselves, call viewShown and then answer the
 * pending request. The read has two steps, GetDevice and then GetGPSPosition for the unit it
 * named, and the groups follow it from construction through both answers to toast, resize, failure
 * and retry. After a reply, settle must be awaited before the state is checked, since the read
 * continues asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoreKey } from '../../app/device-store';
import { createTestContext, settle, useFakeTime } from '../../app/test-context.double';
import { INITIAL_TIMEOUT_MS } from '../../service/client';
import { nextTick } from 'vue';
import type { MapHandle } from '../../platform/maps/types';
import type { Reply } from '../../service/recording-transport.double';
import type { FieldValue } from '../../service/types';
import { createMap, verticalOffset } from './map';
import { DEVICE, report, shownMap, type Fields } from './map-fixture.double';

// Some tests switch to fake timers, and vi keeps them until told otherwise; a later test that
// waits on real time would then hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('map screen construction', () => {
  it('starts with the initial map, nothing read yet', () => {
    // The name is 21 characters long, so the title shows the cut to 20: the final "c" is dropped.
    const t = createTestContext({ session: { PID: 7, VehicleName: 'A vehicle name of 21c' } });
    const state = createMap({}, t.ctx);
    expect(state.title).toBe('A vehicle name of 21');
    expect({
      center: state.currentcenter.value,
      markers: state.currentmarkers.value,
      width: state.currentwidth.value,
      height: state.currentheight.value,
      hidden: state.mapHidden.value,
      created: state.created.value,
      nm: state.nm.value,
      address: state.currentaddress.value,
      info: state.additionalinfo.value,
      toast: state.customToastVisible.value,
      offset: state.offsetValue.value,
      panel: state.loadPanelVisible.value,
      controls: state.currentcontrols.value,
    }).toEqual({
      center: '0,-20',
      markers: [],
      width: 'inherit',
      height: '100%',
      hidden: false,
      created: '',
      nm: '',
      address: undefined,
      info: undefined,
      toast: false,
      offset: '0 -110',
      panel: false,
      controls: false,
    });
    expect(t.transport.requests).toEqual([]);
  });

  it('is 85% high on Android and moves its toast 145 pixels up once shown', async () => {
    // The height is fixed when the state is built, but the offset starts as "0 -110" everywhere
    // and becomes "0 -145" in viewShown on Android, so the screen must be shown first.
    const { state } = await shownMap({ platform: 'android' });
    expect(state.currentheight.value).toBe('85%');
    expect(state.offsetValue.value).toBe('0 -145');
  });

  type Stored = Partial<Record<StoreKey, string>>;
  // A stored provider or map type counts only in its lower-case spelling: "Google" with "Roadmap"
  // falls back to "bing" and "hybrid". A zoom is cut to a whole number, 12.9 to 12, and text that
  // is empty or no number gives 16.
  it.each<[Stored, string, string, number]>([
    [{}, 'bing', 'hybrid', 16],
    [{ MapProvider: 'google', MapType: 'roadmap', ZoomSetting: '12' }, 'google', 'roadmap', 12],
    [{ MapProvider: 'Google', MapType: 'Roadmap' }, 'bing', 'hybrid', 16],
    [{ MapProvider: 'bing', MapType: 'hybrid', ZoomSetting: 'near' }, 'bing', 'hybrid', 16],
    [{ ZoomSetting: '12.9' }, 'bing', 'hybrid', 12],
    [{ ZoomSetting: '' }, 'bing', 'hybrid', 16],
    [{ MapControl: 'true' }, 'bing', 'hybrid', 16],
  ])('reads the preferences %j', (store, provider, mapType, zoom) => {
    const state = createMap({}, createTestContext({ session: { PID: 7 }, store }).ctx);
    expect([state.currentprovider.value, state.currentmaptype.value, state.currentzoom.value]).toEqual([
      provider,
      mapType,
      zoom,
    ]);
    expect(state.currentcontrols.value).toBe(false);
  });

  it('sends nothing before it is shown, then GetDevice and GetGPSPosition in turn', async () => {
    const { t } = await shownMap();
    // The order matters: the IMSI sent second is the DeviceID that the first answer put in the
    // session.
    expect(t.transport.requests.map((r) => [r.method, r.params])).toEqual([
      [
        'GetDevice',
        [
          ['Serialnumber', 'SN1'],
          ['API', 'T'],
        ],
      ],
      [
        'GetGPSPosition',
        [
          ['IMSI', 'IMSI-1'],
          ['API', 'T'],
        ],
      ],
    ]);
    expect([t.session.DeviceID, t.session.CNUM, t.session.Carrier]).toEqual([
      'IMSI-1',
      '5550001',
      'CarrierX',
    ]);
  });

  it('goes through the alert check on refresh', () => {
    const t = createTestContext({ session: { PID: 7 } });
    // Despite its name, removeMarker touches no marker; it navigates to the root view alertcheck.
    createMap({}, t.ctx).removeMarker();
    expect(t.navigations).toEqual([{ kind: 'root', view: 'alertcheck' }]);
  });
});

describe('the unit lookup', () => {
  const before = { DeviceID: 'OLD', CNUM: 'old-cnum', Carrier: 'old-carrier' };

  it.each([
    ['empty', [], 'en-US', 'Unit not found. Please contact Quarnel'],
    ['empty', [], 'es-MX', 'Unidad no encontrada. Por favor, póngase en contacto con Quarnel'],
    ['failed', 'refuse', 'en-US', 'Error getting location. Please wait and retry.'],
    ['failed', 'refuse', 'es', 'Error al obtener la ubicación. Por favor, espere y vuelva a intentarlo'],
  ] as const)(
    '%s (%s) leaves the map as built and the unit fields as they were',
    async (_, device, code, text) => {
      const { t, state } = await shownMap({
        device: device === 'refuse' ? 'refuse' : [],
        languageCode: code,
        session: before,
      });
      expect(t.toasts).toEqual([{ kind: 'error', text, durationMs: 3000 }]);
      // readPosition returns before the second request, because DeviceID still names the earlier
      // unit and that unit's position would be shown as this vehicle's.
      expect(t.transport.requestsTo('GetGPSPosition')).toEqual([]);
      expect([t.session.DeviceID, t.session.CNUM, t.session.Carrier]).toEqual([
        'OLD',
        'old-cnum',
        'old-carrier',
      ]);
      // hideMap is reached only with a position report or an empty position answer, so a failed
      // lookup leaves the start centre visible.
      expect([state.currentcenter.value, state.currentmarkers.value, state.mapHidden.value]).toEqual([
        '0,-20',
        [],
        false,
      ]);
    },
  );

  it('takes the last value of each field the walk meets', async () => {
    // Fields are copied record by record, so DeviceID goes from A to B, while CNUM and Carrier,
    // each present in one record, keep the value found there.
    const { t } = await shownMap({
      device: [
        { DeviceID: 'A', CNUM: '1' },
        { DeviceID: 'B', Carrier: 'C2' },
      ],
    });
    expect([t.session.DeviceID, t.session.CNUM, t.session.Carrier]).toEqual(['B', '1', 'C2']);
  });
});

describe('the position answer', () => {
  it('centres the map on the report with one marker, its time, address and details', async () => {
    const { t, state } = await shownMap({ session: { nID: 5 } });
    expect(state.currentcenter.value).toBe('40.4168, -3.7038');
    expect(state.currentzoom.value).toBe(16);
    expect(state.created.value).toBe('12/23/2026 2:05:33 PM');
    expect(state.currentaddress.value).toBe('1 Main St');
    expect(state.additionalinfo.value).toBe('Direction: NE, Speed: 35 mph, Battery: 12.4v');
    expect(state.currentmarkers.value).toMatchObject([{ title: 'Address', location: '40.4168, -3.7038' }]);
    expect(state.mapHidden.value).toBe(false);
    expect(state.nm.value).toBe('');
    expect(t.session.nID).toBe(100);
    expect(t.toasts).toEqual([]);
  });

  it('shows km/h, day-first time and Spanish texts in Spanish mode', async () => {
    // Spanish mode turns 35 mph into 56 kph and drops the seconds of the time. Locatetype Auto
    // shows AUTO in place of the battery reading, and Status V adds "bloquear No GPS".
    const { state } = await shownMap({
      languageCode: 'es-es',
      position: [report({ Locatetype: 'Auto', Status: 'V' })],
    });
    expect(state.created.value).toBe('23/12/2026 2:05 pm');
    expect(state.additionalinfo.value).toBe('Dirección: NE, Velocidad: 56 kph, AUTO, bloquear No GPS');
  });

  it('uses the zoom stored when the answer arrives', async () => {
    const t = createTestContext({ session: { PID: 7, SN: 'SN1' }, store: { ZoomSetting: '10' } });
    // GetGPSPosition gets no prepared reply, so it stays pending and the store can change while it
    // is out.
    t.transport.respond('GetDevice', DEVICE);
    const state = createMap({}, t.ctx);
    state.viewShown();
    await settle();
    t.store.write('ZoomSetting', '14');
    t.transport.pending.at(-1)?.reply([report()]);
    await settle();
    // The map was built with zoom 10; showReport reads the store again, so 14 applies.
    expect(state.currentzoom.value).toBe(14);
  });

  // Latitude 0 means no position; so does a position that is no pair of finite numbers within range.
  it.each<[FieldValue | undefined, FieldValue | undefined]>([
    [0, '-3.7'],
    ['0', '-3.7'],
    [undefined, '-3.7'],
    ['40.4', undefined],
    ['nan', '-3.7'],
    ['40.4', 'NaN'],
    ['1e400', '-3.7'],
    ['91', '-3.7'],
    ['40.4', '-180.5'],
    [null, null],
    ['', ''],
  ])(
    'hides the map for latitude %j, longitude %j but still takes the report number',
    async (Latitude, Longitude) => {
      // The spread lets a row override the report's own coordinates. Among the rows, "1e400"
      // becomes Infinity, 91 is past the 90 degrees of latitude, and -180.5 is past -180.
      const position = { ...report({ nID: 321 }), Latitude, Longitude };
      // In the table, undefined stands for a field the answer does not carry, so the key is
      // deleted instead of being sent with no value.
      for (const key of ['Latitude', 'Longitude'] as const)
        if (position[key] === undefined) delete position[key];
      const { t, state } = await shownMap({ position: [position as Fields] });
      expect(state.mapHidden.value).toBe(true);
      expect(state.nm.value).toBe('No Map');
      expect([state.created.value, state.currentaddress.value, state.additionalinfo.value]).toEqual([
        '',
        undefined,
        undefined,
      ]);
      expect(state.currentmarkers.value).toEqual([]);
      // The number is taken while walkPositionAnswer goes through the records, before the position
      // is checked, so an unusable report still updates it.
      expect(t.session.nID).toBe(321);
      expect(t.toasts).toEqual([]);
    },
  );

  it('shows a latitude of "0.0" as a position', async () => {
    // The zero test catches 0 and "0" but not "0.0", and the centre keeps the text as received
    // instead of reformatting it.
    const { state } = await shownMap({ position: [report({ Latitude: '0.0' })] });
    expect(state.mapHidden.value).toBe(false);
    expect(state.currentcenter.value).toBe('0.0, -3.7038');
  });

  it.each([
    ['en-US', 'No map available. Please locate device', 4000],
    ['es-MX', 'No hay ningún mapa disponible. Por favor, busque dispositivo', 3000],
    ['es-ES', 'No map available. Please locate device', 4000],
  ] as const)('empty in %s: no map and its toast', async (languageCode, text, durationMs) => {
    // Spanish mode depends on the code as written: es-MX gives the Spanish text for 3000 ms, while
    // es-ES gives the English one for 4000 ms.
    const { t, state } = await shownMap({ languageCode, position: [], session: { nID: 55 } });
    expect(state.mapHidden.value).toBe(true);
    expect(state.nm.value).toBe('No Map');
    expect(t.toasts).toEqual([{ kind: 'error', text, durationMs }]);
    expect(t.session.nID).toBe(55);
  });

  it('failed: the location error toast, the map as built', async () => {
    const { t, state } = await shownMap({ position: 'refuse' });
    expect(t.toasts).toEqual([
      { kind: 'error', text: 'Error getting location. Please wait and retry.', durationMs: 3000 },
    ]);
    // A refused read says nothing about the vehicle's position, so the map is neither moved nor
    // hidden; an empty answer does hide it.
    expect([state.currentcenter.value, state.mapHidden.value]).toEqual(['0,-20', false]);
  });
});

describe('the position toast', () => {
  it.each([
    ['web', -110],
    ['android', -145],
  ] as const)(
    'opens on a tap of the marker (%s) for 3500 ms, any number of times',
    async (platform, offsetY) => {
      // The fake clock must be in place before the tap starts the toast's timer, or advancing it
      // would not end the toast.
      useFakeTime();
      const { t, state } = await shownMap({ platform });
      const toast = {
        kind: 'info',
        text: '1 Main St',
        lines: ['Direction: NE, Speed: 35 mph, Battery: 12.4v'],
        durationMs: 3500,
        width: '95%',
        offsetY,
        closeOnOutsideTap: true,
      };
      state.currentmarkers.value[0]?.onTap?.();
      expect(state.customToastVisible.value).toBe(true);
      await vi.advanceTimersByTimeAsync(3500);
      expect(state.customToastVisible.value).toBe(false);
      state.currentmarkers.value[0]?.onTap?.();
      expect(t.toasts).toEqual([toast, toast]);
    },
  );

  it.each([
    ['0 -110', -110],
    ['0 -145', -145],
    ['  0   -20 ', -20],
    ['0', 0],
  ])('offset %j moves it %d pixels', (offset, pixels) => {
    // The second whitespace-separated part is the vertical one. "  0   -20 " is trimmed first and
    // gives -20; "0" has no second part, which makes NaN and so 0.
    expect(verticalOffset(offset)).toBe(pixels);
  });
});

describe('window resize', () => {
  it.each([
    [{ width: 844, height: 390 }, '40.4168, -3.7038'],
    [{ width: 390, height: 844 }, '40.4168, -3.7038'],
    [{ width: 500, height: 500 }, 'moved'],
  ])('to %j centres the map on %s', async (size, center) => {
    const { t, state } = await shownMap();
    // A value no report gives, so an untouched centre can be told from one that was set again.
    state.currentcenter.value = 'moved';
    t.window.resize(size);
    expect(state.currentcenter.value).toBe(center);
  });

  it('brings a panned map back to the same report', async () => {
    const { t, state } = await shownMap();
    const recenter = vi.fn();
    // The cast is enough because the resize handler calls nothing but recenter on the handle.
    state.mapReady({ recenter } as unknown as MapHandle);
    t.window.resize({ width: 844, height: 390 });
    // The centre text is already the report's, so setting it again notifies no watcher; recenter
    // does the move, and the handler defers it to nextTick.
    await nextTick();
    expect(recenter).toHaveBeenCalledTimes(1);
    t.window.resize({ width: 500, height: 500 });
    await nextTick();
    expect(recenter).toHaveBeenCalledTimes(1);
  });

  it('leaves the map where it is before any report', () => {
    const t = createTestContext({ session: { PID: 7 } });
    const state = createMap({}, t.ctx);
    t.window.resize({ width: 844, height: 390 });
    // lastPosition is unset until a report arrives, so the handler does nothing.
    expect(state.currentcenter.value).toBe('0,-20');
  });

  it('returns to a position without latitude too', async () => {
    // A report without a usable position still sets lastPosition, so the resize writes its text
    // even though the map is hidden.
    const { t, state } = await shownMap({ position: [report({ Latitude: '0', Longitude: '12' })] });
    t.window.resize({ width: 844, height: 390 });
    expect(state.currentcenter.value).toBe('0, 12');
  });

  it('stops listening when the screen is left', async () => {
    const { t } = await shownMap();
    expect(t.window.handlerCount).toBe(1);
    t.leaveScreen();
    expect(t.window.handlerCount).toBe(0);
  });
});

describe('the read of the unit and its report', () => {
  it.each<[string, () => Reply]>([
    ['read', () => [report()]],
    ['failed', () => 'refuse'],
  ])('says the map is drawn once its first read has ended, %s', async (_, reply) => {
    const t = createTestContext({ session: { PID: 7, API: 'T', SN: 'SN1' } });
    t.transport.respond('GetDevice', DEVICE);
    // Holding back the position answer shows that drawn waits for the whole read, not just for
    // GetDevice.
    t.transport.respond('GetGPSPosition', 'hang');
    const state = createMap({}, t.ctx);
    let drawn = false;
    void state.drawn?.then(() => (drawn = true));
    state.viewShown();
    await settle();
    expect(drawn).toBe(false);
    // The promise resolves after a refusal too; otherwise whatever waits for it would never start.
    t.transport.pending.at(-1)?.reply(reply());
    await settle();
    expect(drawn).toBe(true);
  });

  it('waits on a slow service, fails at the time-out, and Retry reads unit and report again', async () => {
    useFakeTime();
    const t = createTestContext({ session: { PID: 7, API: 'T', SN: 'SN1' } });
    // No request is answered, so the read can end only by the service's time-out.
    t.transport.respondWith(() => 'hang');
    const state = createMap({}, t.ctx);
    expect(state.load.value).toBe('loading');
    state.viewShown();
    state.retry();
    expect(t.transport.requests.map((request) => request.method)).toEqual(['GetDevice']);
    await vi.advanceTimersByTimeAsync(INITIAL_TIMEOUT_MS);
    expect([state.load.value, state.loadFailure.value]).toEqual([
      'failed',
      "The vehicle's position could not be read.",
    ]);

    t.transport.respond('GetDevice', DEVICE);
    t.transport.respond('GetGPSPosition', 'hang');
    state.retry();
    await settle();
    expect(state.load.value).toBe('loading');
    // GetDevice is answered and GetGPSPosition is out, which still counts as one read, so this
    // retry adds no request.
    state.retry();
    // The first GetDevice is the timed-out one; the retry starts from the unit again, not from the
    // position.
    expect(t.transport.requests.map((request) => request.method)).toEqual([
      'GetDevice',
      'GetDevice',
      'GetGPSPosition',
    ]);
    t.transport.pending.at(-1)?.reply([report()]);
    await settle();
    expect([state.load.value, state.currentcenter.value, state.currentmarkers.value.length]).toEqual([
      'loaded',
      '40.4168, -3.7038',
      1,
    ]);
  });

  it.each([
    ['en-US', 'refuse', DEVICE, "The vehicle's position could not be read."],
    ['en-US', [], DEVICE, "This vehicle's unit was not found."],
    ['es-MX', [], DEVICE, 'No se encontró la unidad de este vehículo.'],
    ['es-MX', DEVICE, 'refuse', 'No se pudo leer la posición del vehículo.'],
  ] as const)(
    'in %s, GetDevice %j and GetGPSPosition %j: %s',
    async (languageCode, device, position, text) => {
      const t = createTestContext({ languageCode, session: { PID: 7, API: 'T', SN: 'SN1' } });
      // One object that the responder looks up on each request, so changing it later changes the
      // answers without a new responder.
      const replies = { GetDevice: device, GetGPSPosition: position };
      t.transport.respondWith((request) => replies[request.method as keyof typeof replies]);
      const state = createMap({}, t.ctx);
      state.viewShown();
      await settle();
      expect([state.load.value, state.loadFailure.value]).toEqual(['failed', text]);
      // The failure's toast stays.
      expect(t.toasts).toHaveLength(1);
      Object.assign(replies, { GetDevice: DEVICE, GetGPSPosition: [report()] });
      state.retry();
      await settle();
      expect([state.load.value, state.currentmarkers.value.length]).toEqual(['loaded', 1]);
      expect(t.session.DeviceID).toBe('IMSI-1');
    },
  );

  it.each<[string, Fields[], string[]]>([
    [
      'en-US',
      [report({ Latitude: '0' })],
      ['Last report: 12/23/2026 2:05:33 PM', 'The last report had no usable position.'],
    ],
    [
      'es-MX',
      [report({ Latitude: '0' })],
      ['Último informe: 23/12/2026 2:05 pm', 'El último informe no tenía una posición utilizable.'],
    ],
    ['en-US', [report({ Latitude: '0', Createddate: '' })], ['The last report had no usable position.']],
    ['en-US', [], ['The vehicle has not reported a position yet.']],
    ['es-MX', [], ['El vehículo todavía no ha informado ninguna posición.']],
    ['en-US', [report()], []],
  ])('in %s, the report %j leaves these lines under the map: %j', async (languageCode, position, lines) => {
    const { state } = await shownMap({ languageCode, position });
    // A read that finds no position is still loaded, not failed. The time line is left out when
    // Createddate is empty, and a usable position leaves no lines.
    expect([state.load.value, state.noMapLines.value]).toEqual(['loaded', lines]);
  });
});
