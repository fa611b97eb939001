import type { LanguageInfo } from '../localization/language';
import type { AlertKind } from './alert-counts';
import type { ScreenName } from './screen-table';

/** A new-alert notice: its two lines and the screen a tap on it opens. */
export interface AlertNotice {
  readonly title: string;
  readonly body: string;
  readonly opens: { readonly view: ScreenName; readonly id?: string };
}

/** The in-app notice's button, which opens what a tap on a phone's notice would. */
export const VIEW_ACTION = { en: 'View', es: 'Ver' } as const;

const BOUNDARY = /^BD(\d)Count$/;

function kindAlert(kind: AlertKind, spanish: boolean): string {
  const boundary = BOUNDARY.exec(kind)?.[1];
  if (boundary) return spanish ? `Alerta del límite ${boundary}` : `Boundary ${boundary} alert`;
  if (kind === 'SPCount') return spanish ? 'Alerta de velocidad' : 'Speed alert';
  return spanish ? 'Alerta de batería baja' : 'Low power alert';
}

function historyOf(kind: AlertKind): AlertNotice['opens'] {
  const boundary = BOUNDARY.exec(kind)?.[1];
  if (boundary) return { view: 'alertboundary', id: boundary };
  return { view: kind === 'SPCount' ? 'alertspeed' : 'alertlowpower' };
}

/**
 * The notice of one rise: named by its kind when exactly one kind rose, opening that kind's
 * history; otherwise new alerts in general, opening the alerts overview. `total` is the new count.
 */
export function alertNotice(
  language: Pick<LanguageInfo, 'spanish'>,
  vehicle: string,
  risen: readonly AlertKind[],
  total: number,
): AlertNotice {
  const { spanish } = language;
  const [only] = risen.length === 1 ? risen : [];
  const on = spanish ? 'en' : 'on';
  const what = only ? kindAlert(only, spanish) : spanish ? 'Alertas nuevas' : 'New alerts';
  const body = spanish
    ? `${total} ${total === 1 ? 'alerta nueva' : 'alertas nuevas'}`
    : `${total} ${total === 1 ? 'new alert' : 'new alerts'}`;
  return { title: `${what} ${on} ${vehicle}`, body, opens: only ? historyOf(only) : { view: 'alerts' } };
}
