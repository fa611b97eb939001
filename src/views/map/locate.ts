import type { ScreenContext } from '../../app/context';
import type { CancelTimer } from '../../platform/timers';
import type { Answer } from '../../service/types';
import { hasNoPosition } from '../../service/values';
import { decimalNumber } from '../../received/numbers';
import type { Received } from '../../received/value';
import { showError, showToast } from '../shared/error-toast';
import { emptyReport, walkPositionAnswer, type PositionReport } from '../shared/position-report';
import { isNewerReport, takeReportNumber } from '../shared/report-numbers';

export const FIRST_POLL_MS = 10000;
export const DEFAULT_INTERVAL_MS = 5000;
export const DEFAULT_MAXIMUM = 10;
/** Bounds on what the service may ask for: no back-to-back polls, no series without end. */
export const MIN_INTERVAL_MS = 1000;
export const MAX_INTERVAL_MS = 60_000;
export const MAX_MAXIMUM = 100;

export interface PollPlan {
  readonly intervalMs: number;
  /** The series ends at the poll whose count passes this. */
  readonly maximum: number;
}

/** The map screen a series started on: only it sees the series' map changes. */
export interface LocateTarget {
  /** Puts the located report on the map and takes it as the screen's last position. */
  showLocated(copy: PositionReport): void;
  /** The screen's `loadPanelVisible`, the "Locating..." panel over the map. */
  setPanelVisible(visible: boolean): void;
  /** Whether the map screen the series started on is still the one shown. */
  isShown(): boolean;
}

type Ending = 'located' | 'failed' | 'stopped';

export interface LocateSeries {
  /** True until the series ends as located, failed or stopped. */
  readonly running: boolean;
}

/**
 * The service's `Locatecount` counts only when it is a number; then `LocateEndcount` is the maximum,
 * and where that is no number the default maximum still bounds the series. Values beyond what a
 * service plausibly sends are brought within 1 to 60 s between polls and at most 100 polls.
 */
export function pollPlan(locatecount: Received, locateEndcount: Received): PollPlan {
  const interval = decimalNumber(locatecount);
  if (interval === undefined) return { intervalMs: DEFAULT_INTERVAL_MS, maximum: DEFAULT_MAXIMUM };
  return {
    intervalMs: Math.min(MAX_INTERVAL_MS, Math.max(MIN_INTERVAL_MS, interval)),
    maximum: Math.min(MAX_MAXIMUM, decimalNumber(locateEndcount) ?? DEFAULT_MAXIMUM),
  };
}

/**
 * One locate: the command goes out by SMS, then `GetGPSPosition` is polled until an answer read
 * before a poll carried a newer report, or the count of polls passes the maximum. The series runs on
 * app timers, so leaving the map does not stop it; its toasts show over whatever screen is shown.
 */
export function startLocate(ctx: ScreenContext, target: LocateTarget): LocateSeries {
  const { session } = ctx;
  // The unit the command was sent to is the one polled, even if the vehicle changes meanwhile.
  const unit = session.DeviceID;
  const plan = pollPlan(session.Locatecount, session.LocateEndcount);
  const copy = emptyReport();
  let count = 0;
  let newer = false;
  let ending: Ending | undefined;
  let cancelPoll: CancelTimer | undefined;

  function schedule(ms: number) {
    cancelPoll = ctx.appTimers.after(ms, checkGPS);
  }

  function checkGPS() {
    cancelPoll = undefined;
    void ctx.service.GetGPSPosition({ IMSI: unit }).then(onAnswer);
    count += 1;
    if (newer) {
      showLocated();
    } else if (count > plan.maximum) {
      ending = 'failed';
      target.setPanelVisible(false);
      showError(ctx, { en: 'Locate Failed', es: 'Busque Error' });
    } else {
      schedule(plan.intervalMs);
    }
  }

  function showLocated() {
    ending = 'located';
    target.showLocated({ ...copy });
    target.setPanelVisible(false);
    if (hasNoPosition(copy.latitude, copy.longitude)) {
      showError(ctx, 'Unidad no tiene señal GPS', 4000);
    } else {
      showToast(ctx, 'success', { en: 'Locate Successful', es: 'Busque exitosa' }, 2500);
    }
  }

  // Answers are read whenever they come, also after the series ended: numbers still rise and an
  // empty or failed answer still tells the user. A newer report that comes only after the series
  // failed or stopped is not lost: it is shown late, where the series started, if that map is still up.
  function onAnswer(answer: Answer) {
    if (answer.ok && answer.records.length > 0) {
      let newerNow = false;
      walkPositionAnswer(answer.records, copy, ctx.language.spanish, (nID) => {
        if (!isNewerReport(session, unit, nID)) return;
        newer = true;
        newerNow = true;
        takeReportNumber(session, unit, nID);
      });
      if (newerNow && (ending === 'failed' || ending === 'stopped') && target.isShown()) showLocated();
      return;
    }
    cancelPoll?.();
    cancelPoll = undefined;
    if (ending === undefined) ending = 'stopped';
    target.setPanelVisible(false);
    if (answer.ok) {
      showError(ctx, {
        en: 'No map. Please retry later.',
        es: 'No hay ningún mapa. Por favor, vuelva a intentarlo más tarde.',
      });
    } else {
      showError(ctx, {
        en: 'Error getting location. Please retry later',
        es: 'Error al obtener la ubicación. Por favor, vuelva a intentarlo más tarde.',
      });
    }
  }

  ctx.service.SendSMS({ CNUM: session.CNUM, Carrier: session.Carrier, Cmd: 'locate' });
  target.setPanelVisible(true);
  schedule(FIRST_POLL_MS);
  return {
    get running() {
      return ending === undefined;
    },
  };
}
