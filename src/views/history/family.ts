import { inLanguage, type ScreenContext } from '../../app/context';
import type { SessionField } from '../../app/session-state';
import { reportTimeText } from '../../localization/dates';
import type { MessageKey } from '../../localization/messages';
import { kphAlways } from '../../localization/units';
import { fieldText, fieldValue } from '../../service/read';
import type { ServiceClient } from '../../service/client';
import type { Answer, ParamValue, ServiceRecord } from '../../service/types';
import {
  AUTO_FLAG,
  batteryPiece,
  detailsFormOf,
  gpsLockSuffix,
  headingPiece,
  speedPiece,
} from '../shared/details-line';

export type HistoryScreenName = 'history' | 'alertlowpower' | 'alertspeed' | 'alertboundary';

type CounterField = Extract<SessionField, 'LPCount' | 'SPCount' | `BD${1 | 2 | 3 | 4 | 5 | 6}Count`>;

/** What a row's texts are made from: the record, the language mode and the date as shown. */
export interface RowText {
  readonly record: ServiceRecord;
  readonly spanish: boolean;
  /** `Createddate` as received, or by the Spanish date display in Spanish mode. */
  readonly date: string;
}

/**
 * How the four history screens differ; everything else they share. `n` is the boundary number
 * from the route, as text. The alert badge is refreshed by the frame from the screen table
 * (`history` only).
 */
export interface HistoryScreenKind {
  /** The one GET of the list, with the values it sends besides `API`. */
  request(service: ServiceClient, IMSI: ParamValue, n: string): Promise<Answer>;
  /** The new-alert counter set to 0 while the screen is built. */
  counter(n: string): CounterField | undefined;
  heading(ctx: ScreenContext, n: string): string | undefined;
  /** "90%" on Android for the position history; the alert histories always fill the screen. */
  readonly androidListHeight: string;
  readonly emptyKey: MessageKey;
  dateLine(row: RowText): string;
  detailsLine(row: RowText): string;
  noMapText(spanish: boolean): string;
}

const BOUNDARY_NUMBERS: readonly string[] = ['1', '2', '3', '4', '5', '6'];

const speedOf = ({ record, spanish }: RowText) =>
  spanish ? kphAlways(fieldValue(record, 'Speed')) : fieldText(record, 'Speed');

const headingOf = ({ record, spanish }: RowText) => headingPiece(fieldText(record, 'Heading'), spanish);

const motionOf = (row: RowText) => headingOf(row) + speedPiece(speedOf(row), row.spanish);

const noMap = (spanish: boolean) => (spanish ? 'No Mapa' : 'No Map');

/** Spanish mode names the two crossing directions the service sends; any other value stays as received. */
const SPANISH_DIRECTIONS: ReadonlyMap<string, string> = new Map([
  ['Inbound', 'Entrante'],
  ['Outbound', 'Saliente'],
]);

function directionText({ record, spanish }: RowText): string {
  const direction = fieldText(record, 'Direction');
  return spanish ? (SPANISH_DIRECTIONS.get(direction) ?? direction) : direction;
}

export const HISTORY_SCREENS: Readonly<Record<HistoryScreenName, HistoryScreenKind>> = {
  history: {
    request: (service, IMSI) => service.GetGPSHistory({ IMSI }),
    counter: () => undefined,
    heading: () => undefined,
    androidListHeight: '90%',
    emptyKey: 'Nopastlocates',
    dateLine: ({ date }) => date,
    detailsLine: (row) =>
      motionOf(row) +
      (detailsFormOf(row.record['Locatetype']) === 'auto' ? AUTO_FLAG : '') +
      gpsLockSuffix(row.record['Status'], row.spanish),
    noMapText: noMap,
  },
  alertlowpower: {
    request: (service, IMSI) => service.GetLowPowerHistory({ IMSI }),
    counter: () => 'LPCount',
    heading: (ctx) => ctx.messages.text('LowPowerAlertHistory'),
    androidListHeight: '100%',
    emptyKey: 'NoAlerts',
    dateLine: ({ date }) => date,
    detailsLine: (row) => motionOf(row) + batteryPiece(fieldText(row.record, 'Volt'), row.spanish),
    noMapText: noMap,
  },
  alertspeed: {
    request: (service, IMSI) => service.GetSpeedHistory({ IMSI }),
    counter: () => 'SPCount',
    heading: (ctx) => ctx.messages.text('SpeedAlertHistory'),
    androidListHeight: '100%',
    emptyKey: 'NoAlerts',
    dateLine: (row) => `${row.date} - ${speedOf(row)}${row.spanish ? ' kph' : ' mph'}`,
    detailsLine: headingOf,
    noMapText: () => 'No Map',
  },
  alertboundary: {
    request: (service, IMSI, n) => service.GetBoundaryHistory({ IMSI, GFID: n }),
    counter: (n) => (BOUNDARY_NUMBERS.includes(n) ? (`BD${n}Count` as CounterField) : undefined),
    heading: (ctx, n) => inLanguage(ctx, `Boundary ${n} History`, `Límite ${n} Historia`),
    androidListHeight: '100%',
    emptyKey: 'NoAlerts',
    dateLine: (row) => `${row.date} - ${directionText(row)}`,
    detailsLine: motionOf,
    noMapText: noMap,
  },
};

export function rowTextOf(record: ServiceRecord, spanish: boolean): RowText {
  return { record, spanish, date: reportTimeText(fieldText(record, 'Createddate'), spanish) };
}
