/*
 * Checks how stored and received values turn into what screens use: the vehicle title, the blank
 * session record, the device store and the map preferences. The store cases pair `DeviceStore`
 * with an in-memory backend, comparing what `read` gives at once with what reaches the backend
 * after `settled()`. The preference cases preload raw strings and read them through both the
 * vehicle and the boundary functions, so the two maps can't drift apart.
 */
import { describe, expect, it } from 'vitest';
import { DeviceStore, type KeyValueBackend, type StoreKey } from './device-store';
import { memoryBackend } from './memory-backend.double';
import { boundaryMapType, mapProvider, vehicleMapPreferences, zoomSetting } from './map-preferences';
import { createSessionState, vehicleTitle } from './session-state';

describe('vehicle title', () => {
  // The cut counts characters, spaces included: the 21 of 'Twenty-one characters' lose their final
  // 's'. A number is turned into text first.
  it.each([
    [undefined, ''],
    [null, ''],
    ['Van', 'Van'],
    ['Exactly twenty chars', 'Exactly twenty chars'],
    ['Twenty-one characters', 'Twenty-one character'],
    ['Camión número 2/B Ñandú azul', 'Camión número 2/B Ña'],
    [12345, '12345'],
  ])('%j shows as %j', (VehicleName, title) => {
    expect(vehicleTitle({ ...createSessionState(), VehicleName })).toBe(title);
  });
});

describe('session state', () => {
  it('starts with every field never set', () => {
    const session = createSessionState();
    // Adding or removing a session field means changing this count. It also keeps the next check
    // from passing on an empty record.
    expect(Object.keys(session)).toHaveLength(30);
    expect(Object.values(session).every((value) => value === undefined)).toBe(true);
  });
});

describe('device store', () => {
  it('reads what the backend held before the first screen and persists each change in order', async () => {
    const backend = memoryBackend({ LoginID: 'ana', MapType: 'roadmap' });
    const store = await DeviceStore.open(backend);
    expect(store.read('LoginID')).toBe('ana');
    expect(store.read('DefaultSN')).toBeUndefined();

    store.write('ZoomSetting', 12);
    // Removing and then writing the same key shows the order: if the removal reached the backend
    // last, `LoginID` would be missing below.
    store.remove('LoginID');
    store.write('LoginID', 'bea');
    // The number 12 reads back as text, and before the backend has settled.
    expect(store.read('ZoomSetting')).toBe('12');
    expect(await store.settled()).toBe(true);
    expect(Object.fromEntries(backend.data)).toEqual({
      LoginID: 'bea',
      MapType: 'roadmap',
      ZoomSetting: '12',
    });
  });

  it('keeps working in memory and says so when the backend refuses a write', async () => {
    const refusing: KeyValueBackend = { ...memoryBackend(), set: () => Promise.reject(new Error('full')) };
    const store = await DeviceStore.open(refusing);
    store.write('DefaultSN', 'SN1');
    expect(store.read('DefaultSN')).toBe('SN1');
    // A refused write makes `settled()` resolve to false; it doesn't reject.
    expect(await store.settled()).toBe(false);
  });
});

describe('map preference reading rules', () => {
  const read = (contents: Partial<Record<StoreKey, string>>) => {
    const store = DeviceStore.preloaded(memoryBackend(), contents);
    return {
      vehicle: vehicleMapPreferences(store),
      boundary: { mapType: boundaryMapType(store), provider: mapProvider(store), zoom: zoomSetting(store) },
    };
  };

  // Names match by exact case, so 'Roadmap' falls back to the default, as does 'satellite'. The
  // defaults differ: hybrid for the vehicle map, roadmap for the boundary map.
  it.each([
    [{}, 'hybrid', 'roadmap', 'bing', 16],
    [
      { MapType: 'roadmap', BDType: 'hybrid', MapProvider: 'google', ZoomSetting: '12' },
      'roadmap',
      'hybrid',
      'google',
      12,
    ],
    [
      { MapType: 'Roadmap', BDType: 'Hybrid', MapProvider: 'Google', ZoomSetting: 'twelve' },
      'hybrid',
      'roadmap',
      'bing',
      16,
    ],
    [
      { MapType: 'satellite', BDType: 'roadmap', MapProvider: 'bing', ZoomSetting: '7.9' },
      'hybrid',
      'roadmap',
      'bing',
      7,
    ],
    [{ ZoomSetting: '' }, 'hybrid', 'roadmap', 'bing', 16],
  ])(
    '%j gives map %s, boundary map %s, provider %s, zoom %d',
    (contents, mapType, boundaryType, provider, zoom) => {
      const { vehicle, boundary } = read(contents);
      expect(vehicle).toEqual({ mapType, provider, zoom, controls: false });
      expect(boundary).toEqual({ mapType: boundaryType, provider, zoom });
    },
  );

  // Text that isn't wholly a finite number gives 16, and so does '1e400', which overflows to
  // infinity. Finite values lose their fraction and are held within 1 to 20.
  it.each([
    ['12', 12],
    ['12.9', 12],
    ['1e1', 10],
    ['20', 20],
    ['1', 1],
    ['12abc', 16],
    ['0x10', 16],
    [' 12', 16],
    ['Infinity', 16],
    ['1e400', 16],
    ['', 16],
    ['21', 20],
    ['999', 20],
    ['0', 1],
    ['0.5', 1],
    ['-3', 1],
  ])('reads the stored zoom %j as %d on every map', (ZoomSetting, zoom) => {
    const { vehicle, boundary } = read({ ZoomSetting });
    expect([vehicle.zoom, boundary.zoom]).toEqual([zoom, zoom]);
  });

  it.each(['true', 'false', ''])('keeps the controls off whatever MapControl holds (%j)', (MapControl) => {
    expect(read({ MapControl }).vehicle.controls).toBe(false);
  });
});
