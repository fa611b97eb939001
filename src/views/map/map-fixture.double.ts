/*
 * Builds the shown map that the locate tests start from. Replies are queued on the test transport,
 * the screen is created and shown, and both its reads are given time to finish.
 */
import { createTestContext, settle, type TestContextOptions } from '../../app/test-context.double';
import type { Reply } from '../../service/recording-transport.double';
import type { FieldValue } from '../../service/types';
import { createMap } from './map';

export type Fields = Record<string, FieldValue>;

export const DEVICE: Fields[] = [{ DeviceID: 'IMSI-1', CNUM: '5550001', Carrier: 'CarrierX' }];

/**
 * Fields in `over` win, so a test names only what matters to it.
 */
export function report(over: Fields = {}): Fields {
  return {
    nID: 100,
    Latitude: '40.4168',
    Longitude: '-3.7038',
    Address: '1 Main St',
    Createddate: '12/23/2026 2:05:33 PM',
    Heading: 'NE',
    Speed: 35,
    Volt: '12.4',
    Locatetype: 'Locate',
    Status: 'A',
    ...over,
  };
}

export interface MapSetup extends TestContextOptions {
  readonly device?: Reply;
  /** The map's own position answer. */
  readonly position?: Reply;
}

/** A logged-in map screen that has been shown and has read its device and position answers. */
export async function shownMap(setup: MapSetup = {}) {
  const { device = DEVICE, position = [report()], ...options } = setup;
  const t = createTestContext({
    ...options,
    session: { PID: 7, API: 'T', SN: 'SN1', VehicleName: 'Truck 1', ...options.session },
  });
  // Both replies must be queued before viewShown, which sets off the requests. A reply of 'hang'
  // leaves the device request open for the test to answer.
  t.transport.respond('GetDevice', device);
  t.transport.respond('GetGPSPosition', position);
  const state = createMap({}, t.ctx);
  state.viewShown();
  await settle();
  return { t, state };
}
