import type { LanguageInfo } from '../localization/language';
import type { Foreground } from '../platform/foreground';
import type { Notifier } from '../platform/notifier';
import type { Timers, CancelTimer } from '../platform/timers';
import type { ToastPresenter } from '../platform/toast';
import { receivedText } from '../received/value';
import type { ServiceClient } from '../service/client';
import type { FieldValue } from '../service/types';
import { risenKinds, takeAlertCounts, type AlertCounts } from './alert-counts';
import type { Navigation, NoticesPort } from './context';
import type { DeviceStore } from './device-store';
import { loggedIn, noticesOn } from './notice-conditions';
import { alertNotice, VIEW_ACTION, type AlertNotice } from './notice-texts';
import type { Held, SessionState } from './session-state';

/** How often the counts are read while notices are on, the app is in front and a login is in place. */
export const NOTICE_POLL_MS = 120_000;
/** How long the in-app notice stays, with its button. */
export const NOTICE_TOAST_MS = 8000;

export interface AlertNoticesOptions {
  readonly session: SessionState;
  readonly store: DeviceStore;
  readonly service: ServiceClient;
  readonly nav: Navigation;
  readonly toast: ToastPresenter;
  readonly language: Pick<LanguageInfo, 'spanish'>;
  readonly timers: Timers;
  readonly foreground: Foreground;
  readonly notifier: Notifier;
}

export interface AlertNotices extends NoticesPort {
  /** Starts or stops the polling as notices, the login and the foreground now stand. */
  sync(): void;
}

/**
 * New-alert notices by polling: while notices are on, a login is in place and the app is in front,
 * `GetAlerts` every two minutes and on each return to the front, one at a time. The badge follows
 * each answer; a total count above the one the service gave last, for the same vehicle, gives one
 * notice. Failed and empty answers are passed over in silence.
 */
export function createAlertNotices(options: AlertNoticesOptions): AlertNotices {
  const { session, store, service, nav, toast, language, timers, foreground, notifier } = options;
  let last: { readonly serial: Held<FieldValue>; readonly counts: AlertCounts } | undefined;
  let nextPoll: CancelTimer | undefined;
  let asking = false;

  const running = () => noticesOn(store) && loggedIn(session) && foreground.isActive();

  function stop(): void {
    nextPoll?.();
    nextPoll = undefined;
  }

  function sync(): void {
    if (!running()) return stop();
    nextPoll ??= timers.after(NOTICE_POLL_MS, () => {
      nextPoll = undefined;
      void poll();
      sync();
    });
  }

  async function poll(): Promise<void> {
    if (asking || !running()) return;
    const serial = session.SN;
    asking = true;
    const answer = await service.GetAlerts({ Serialnumber: serial });
    asking = false;
    // A logout or another vehicle since: these counts are no longer the current vehicle's.
    if (!answer.ok || answer.records.length === 0 || !loggedIn(session) || session.SN !== serial) return;
    const counts = takeAlertCounts(session, answer.records);
    nav.refreshBadge();
    const before = last && last.serial === serial ? last.counts : undefined;
    last = { serial, counts };
    const risen = before && risenKinds(before, counts);
    if (risen && counts.total !== undefined && noticesOn(store)) {
      void announce(alertNotice(language, receivedText(session.VehicleName), risen, counts.total), serial);
    }
  }

  async function announce(notice: AlertNotice, serial: Held<FieldValue>): Promise<void> {
    // After a logout or a change of vehicle the history would be another's: the tap only brings the app up.
    const open = () => {
      if (loggedIn(session) && session.SN === serial) nav.navigate(notice.opens.view, notice.opens.id);
    };
    if (await notifier.show(notice, open)) return;
    toast.show({
      kind: 'info',
      text: notice.title,
      lines: [notice.body],
      durationMs: NOTICE_TOAST_MS,
      action: { text: language.spanish ? VIEW_ACTION.es : VIEW_ACTION.en, run: open },
    });
  }

  foreground.onChange((active) => {
    // Back in front: read at once, and the two minutes start again from now.
    stop();
    if (active) void poll();
    sync();
  });

  return {
    sync,
    isOn: () => noticesOn(store),
    // On at once: a question the user leaves open holds nothing back, and a refusal means in-app notices.
    async turnOn() {
      store.write('AlertNotices', 'on');
      sync();
      await notifier.ask();
    },
    turnOff() {
      store.write('AlertNotices', 'off');
      stop();
    },
    countsRead(serial, counts) {
      last = { serial, counts };
    },
  };
}
