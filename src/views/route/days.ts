import type { RouteReport } from './reports';

export const ALL_DAYS = 'all';

export interface DayChoice {
  /** "YYYY-MM-DD" of the written date, or `ALL_DAYS`. */
  readonly key: string;
  readonly label: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The day a report's written clock names, whatever zone the phone is in. */
export function dayKey(time: number): string {
  const date = new Date(time);
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** Today as the phone's own calendar has it, in the key form of `dayKey`. */
function localDayKey(now: Date, daysBack: number): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** A date in the order the service writes it (month first), or day first in Spanish mode. */
function dateLabel(key: string, spanish: boolean): string {
  const [year, month, day] = key.split('-').map(Number) as [number, number, number];
  return spanish ? `${day}/${pad(month)}/${year}` : `${month}/${day}/${year}`;
}

/** "All" first, then each day that has a report, newest first; today and yesterday by name. */
export function dayChoices(reports: readonly RouteReport[], now: Date, spanish: boolean): DayChoice[] {
  const keys = new Set<string>();
  for (const report of reports) if (report.time !== undefined) keys.add(dayKey(report.time));
  const today = localDayKey(now, 0);
  const yesterday = localDayKey(now, 1);
  const named = (key: string) =>
    key === today
      ? spanish
        ? 'Hoy'
        : 'Today'
      : key === yesterday
        ? spanish
          ? 'Ayer'
          : 'Yesterday'
        : dateLabel(key, spanish);
  return [
    { key: ALL_DAYS, label: spanish ? 'Todos los días' : 'All days' },
    ...[...keys]
      .sort()
      .reverse()
      .map((key) => ({ key, label: named(key) })),
  ];
}

/** The reports of one day (all of them for `ALL_DAYS`); a report without a readable date is in "all" only. */
export function reportsOfDay(reports: readonly RouteReport[], key: string): RouteReport[] {
  if (key === ALL_DAYS) return [...reports];
  return reports.filter((report) => report.time !== undefined && dayKey(report.time) === key);
}
