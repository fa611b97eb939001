import type { FieldValue } from '../service/types';
import type { AlertCounts } from './alert-counts';
import type { AlertNotices } from './alert-notices';
import type { DeviceStore } from './device-store';
import { loggedIn, noticesOn } from './notice-conditions';
import type { Held, SessionState } from './session-state';

/**
 * The notices, whose code loads only once they are on and a login is in place (or the user turns
 * them on), so that none of it is in the download before the login screen, nor in any
 * download while they are off. Until then the last counts read wait here; calls made while the
 * code loads are handed on in order.
 */
export function deferredNotices(
  session: SessionState,
  store: DeviceStore,
  load: () => Promise<AlertNotices>,
): AlertNotices {
  let loaded: AlertNotices | undefined;
  let loading: Promise<void> | undefined;
  let lastRead: [Held<FieldValue>, AlertCounts] | undefined;
  const waiting: ((notices: AlertNotices) => void)[] = [];

  function withNotices(use: (notices: AlertNotices) => void): void {
    if (loaded) return use(loaded);
    waiting.push(use);
    // A failed load (no network) is tried again by the next call.
    loading ??= load().then(
      (notices) => {
        loaded = notices;
        if (lastRead) notices.countsRead(...lastRead);
        for (const next of waiting.splice(0)) next(notices);
      },
      () => {
        loading = undefined;
      },
    );
  }

  return {
    sync() {
      if (loaded || (noticesOn(store) && loggedIn(session))) withNotices((notices) => notices.sync());
    },
    isOn: () => noticesOn(store),
    turnOn: () => new Promise((resolve) => withNotices((notices) => void notices.turnOn().then(resolve))),
    turnOff() {
      // Not loaded, nothing polls: storing the choice is all there is to do.
      if (loaded) loaded.turnOff();
      else store.write('AlertNotices', 'off');
    },
    countsRead(serial, counts) {
      if (loaded) loaded.countsRead(serial, counts);
      else lastRead = [serial, counts];
    },
  };
}
