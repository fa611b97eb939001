import { decimalNumber } from '../received/numbers';
import { walkRecords } from '../service/read';
import type { FieldValue, ServiceRecord } from '../service/types';
import { ALERT_KIND_FIELDS, type SessionState } from './session-state';

export type AlertKind = (typeof ALERT_KIND_FIELDS)[number];

const COUNT_FIELDS = {
  AlertCount: 'Alerts',
  ...Object.fromEntries(ALERT_KIND_FIELDS.map((kind) => [kind, kind])),
} as Readonly<Record<'AlertCount' | AlertKind, 'Alerts' | AlertKind>>;

/** The counts of one answer as numbers; a count the answer lacked or that reads as no number is absent. */
export interface AlertCounts {
  readonly total?: number;
  readonly kinds: Readonly<Partial<Record<AlertKind, number>>>;
}

/**
 * Takes a `GetAlerts` answer's counts into the session by the record walk (a field met again
 * later wins) and gives them back as numbers. Fields the answer lacks stay as they were.
 */
export function takeAlertCounts(session: SessionState, records: readonly ServiceRecord[]): AlertCounts {
  const read = new Map<keyof typeof COUNT_FIELDS, FieldValue>();
  walkRecords(records, (name, value) => {
    if (Object.hasOwn(COUNT_FIELDS, name)) read.set(name as keyof typeof COUNT_FIELDS, value);
  });
  for (const [name, value] of read) session[COUNT_FIELDS[name]] = value;

  const number = (name: keyof typeof COUNT_FIELDS) => decimalNumber(read.get(name));
  const kinds: Partial<Record<AlertKind, number>> = {};
  for (const kind of ALERT_KIND_FIELDS) {
    const count = number(kind);
    if (count !== undefined) kinds[kind] = count;
  }
  const total = number('AlertCount');
  return total === undefined ? { kinds } : { total, kinds };
}

/**
 * The kinds whose counts rose from `before` to `after`, when the total rose; undefined when it did
 * not (or either total is unknown). An empty list: the total rose, but no kind says which.
 */
export function risenKinds(before: AlertCounts, after: AlertCounts): readonly AlertKind[] | undefined {
  if (before.total === undefined || after.total === undefined || after.total <= before.total)
    return undefined;
  return ALERT_KIND_FIELDS.filter((kind) => {
    const was = before.kinds[kind];
    const now = after.kinds[kind];
    return now !== undefined && now > (was ?? 0);
  });
}
