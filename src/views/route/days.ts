import type { RouteReport } from './reports';

export const ALL_DAYS = 'all';

export interface DayChoice {
  /** "YYYY-MM-DD" of the written date, or `ALL_DAYS`. */
  readonly key: string;
  readonly label: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

const MS_PER_DAY = 86_400_000;

/** The day a report's written clock names, counted from 1 January 1970, whatever zone the phone is in. */
const dayOf = (time: number) => Math.floor(time / MS_PER_DAY);

/** "YYYY-MM-DD" of a day counted as `dayOf` counts it. */
function dayKey(day: number): string {
  const date = new Date(day * MS_PER_DAY);
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** Today as the phone's own calendar has it, in the form of `dayKey`. */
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
  const days = new Set<number>();
  for (const report of reports) if (report.time !== undefined) days.add(dayOf(report.time));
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
    ...[...days]
      .sort((a, b) => b - a)
      .map((day) => {
        const key = dayKey(day);
        return { key, label: named(key) };
      }),
  ];
}

/** The reports of one day (all of them for `ALL_DAYS`); a report without a readable date is in "all" only. */
export function reportsOfDay(reports: readonly RouteReport[], key: string): RouteReport[] {
  if (key === ALL_DAYS) return [...reports];
  const [year, month, date] = key.split('-').map(Number) as [number, number, number];
  const day = Date.UTC(year, month - 1, date) / MS_PER_DAY;
  return reports.filter((report) => report.time !== undefined && dayOf(report.time) === day);
}
