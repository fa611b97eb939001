import type { Confirm } from '../platform/confirm';
import { whenIdle } from '../platform/idle';
import { once } from '../platform/once';
import type { ToastPresenter } from '../platform/toast';

/**
 * The toasts and the confirmation dialog, which no first screen needs, loaded the first time they are used so they stay out of
 * the download before the login screen; `warmUpDeferred` fetches them once the app is idle.
 */
const overlays = once(() => import('../platform/ionic-overlays'));

/** Toasts shown in the order asked for, each once the toast code has loaded. */
export function deferredToasts(): ToastPresenter {
  const presenter = once(async () => (await overlays()).ionicToasts());
  return { show: (toast) => void presenter().then((toasts) => toasts.show(toast)) };
}

/** The confirmation dialog, once its code has loaded; a failed load counts as Cancel. */
export const deferredConfirm: Confirm = async (question) => {
  try {
    return await (await overlays()).ionicConfirm(question);
  } catch {
    return false;
  }
};

/**
 * Loads the platform's date data beside what runs, in a worker whose starter stays out of the
 * download before the login screen; once per page, however often asked.
 */
export function loadDateData(): void {
  void import('../platform/date-data-warm-up')
    .then(({ warmUpDateData }) => warmUpDateData())
    .catch(() => undefined);
}

/** Fetches the toast code, and loads the platform's date data, once the browser has nothing else to do. */
export function warmUpDeferred(): void {
  whenIdle(() => {
    // A failure here is met again, and shown, when the part is used.
    void overlays().catch(() => undefined);
    loadDateData();
  });
}
