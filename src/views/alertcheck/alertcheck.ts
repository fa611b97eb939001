import { inLanguage } from '../../app/context';
import type { ScreenFactory } from '../../app/screen';
import { walkRecords } from '../../service/read';

export const ALERTCHECK_TIMEOUT_MS = 10000;
/** The pause between the alert counts' answer and the map. */
export const ALERTCHECK_TO_MAP_MS = 300;

const COUNT_FIELDS = {
  AlertCount: 'Alerts',
  LPCount: 'LPCount',
  SPCount: 'SPCount',
  BD1Count: 'BD1Count',
  BD2Count: 'BD2Count',
  BD3Count: 'BD3Count',
  BD4Count: 'BD4Count',
  BD5Count: 'BD5Count',
  BD6Count: 'BD6Count',
} as const;

/**
 * Loads the new-alert counts while it is built and always moves on to the map 300 ms after the
 * answer or the failure; nothing cancels that move, not even leaving the screen.
 */
export const createAlertCheck: ScreenFactory = (_params, ctx) => {
  ctx.service.setDefaultTimeout(ALERTCHECK_TIMEOUT_MS);
  const gotoMap = () => ctx.nav.root('map');
  const error = (english: string, spanish: string) =>
    ctx.toast.show({ kind: 'error', text: inLanguage(ctx, english, spanish), durationMs: 3000 });

  void ctx.service.GetAlerts({ Serialnumber: ctx.session.SN }).then((answer) => {
    if (!answer.ok) {
      ctx.appTimers.after(ALERTCHECK_TO_MAP_MS, gotoMap);
      error('Error getting alerts', 'Error al obtener alertas');
      return;
    }
    if (answer.records.length === 0) {
      error('No vehicles found for this login', 'No se han encontrado para este inicio de sesión vehículos');
    } else {
      walkRecords(answer.records, (name, value) => {
        if (Object.hasOwn(COUNT_FIELDS, name))
          ctx.session[COUNT_FIELDS[name as keyof typeof COUNT_FIELDS]] = value;
      });
    }
    ctx.nav.refreshBadge();
    ctx.appTimers.after(ALERTCHECK_TO_MAP_MS, gotoMap);
  });
  return {};
};
