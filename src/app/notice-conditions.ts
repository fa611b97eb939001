import { decimalNumber } from '../received/numbers';
import type { DeviceStore } from './device-store';
import type { SessionState } from './session-state';

/** Notices are on only once the user turned them on: nothing stored, or any other text, is off. */
export function noticesOn(store: DeviceStore): boolean {
  return store.read('AlertNotices') === 'on';
}

/** A login is in place from the vehicle lookup after an accepted login until logout. */
export function loggedIn(session: SessionState): boolean {
  const pid = session.PID;
  return pid !== undefined && pid !== null && decimalNumber(pid) !== 0 && session.SN != null;
}
