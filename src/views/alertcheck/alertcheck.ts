import { takeAlertCounts } from '../../app/alert-counts';
import type { ScreenFactory } from '../../app/screen';
import { NO_VEHICLES_FOR_LOGIN, showError, type Bilingual } from '../shared/error-toast';

export const ALERTCHECK_TIMEOUT_MS = 10000;
/** The pause between the alert counts' answer and the map. */
export const ALERTCHECK_TO_MAP_MS = 300;
/**
 * After a remembered login, how long the start picture may stay while the counts are asked for:
 * the screen's markup is drawn once they have answered, so as not to hold up their answer.
 */
export const PICTURE_AT_MOST_MS = 500;

const ALERTS_FAILED: Bilingual = { en: 'Error getting alerts', es: 'Error al obtener alertas' };

/**
 * Loads the new-alert counts while it is built and always moves on to the map 300 ms after the
 * answer or the failure; nothing cancels that move, not even leaving the screen.
 */
export const createAlertCheck: ScreenFactory = (_params, ctx) => {
  ctx.service.setDefaultTimeout(ALERTCHECK_TIMEOUT_MS);
  const gotoMap = () => ctx.nav.root('map');

  const handled = ctx.service.GetAlerts({ Serialnumber: ctx.session.SN }).then((answer) => {
    if (!answer.ok) {
      ctx.appTimers.after(ALERTCHECK_TO_MAP_MS, gotoMap);
      showError(ctx, ALERTS_FAILED);
      return;
    }
    if (answer.records.length === 0) {
      showError(ctx, NO_VEHICLES_FOR_LOGIN);
    } else {
      ctx.notices.countsRead(ctx.session.SN, takeAlertCounts(ctx.session, answer.records));
    }
    ctx.nav.refreshBadge();
    ctx.appTimers.after(ALERTCHECK_TO_MAP_MS, gotoMap);
  });
  const pictureOnlyUntil = new Promise<void>((resolve) => {
    void handled.then(resolve);
    ctx.timers.after(PICTURE_AT_MOST_MS, resolve);
  });
  return { pictureOnlyUntil };
};
