import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';
import { parseServiceDate } from './dates';

dayjs.extend(utc);
dayjs.extend(timezone);

/** How fresh a report is: at most 5 minutes, 1 hour, 24 hours old, or older. */
export type Freshness = 'fresh' | 'recent' | 'today' | 'old';

export interface ReportAge {
  /** "4 min ago", in Spanish mode "hace 4 min". */
  readonly text: string;
  readonly freshness: Freshness;
  /** The freshness mark's text alternative. */
  readonly markLabel: string;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const FRESHNESS_LIMITS: readonly (readonly [Freshness, number])[] = [
  ['fresh', 5 * MINUTE_MS],
  ['recent', HOUR_MS],
  ['today', DAY_MS],
];

const MARK_LABELS: Readonly<Record<Freshness, { en: string; es: string }>> = {
  fresh: { en: 'Fresh position', es: 'Posición actual' },
  recent: { en: 'Recent position', es: 'Posición reciente' },
  today: { en: 'Position from the last 24 hours', es: 'Posición de las últimas 24 horas' },
  old: { en: 'Old position', es: 'Posición antigua' },
};

/**
 * The moment a report time names, read in the service's zone, whose local time the text is written
 * in; undefined without a zone or for a text that is not a date in the service's form.
 */
export function reportMoment(createddate: string, serviceTimeZone: string | undefined): number | undefined {
  if (!serviceTimeZone) return undefined;
  const wallClock = parseServiceDate(createddate);
  if (!wallClock) return undefined;
  return dayjs.tz(wallClock.format('YYYY-MM-DDTHH:mm:ss'), serviceTimeZone).valueOf();
}

/**
 * Reads one time in the zone ahead of the first report: a page's first date format in a zone takes a
 * moment to build, which the map's first report should not wait for.
 */
export function warmUpReportMoment(serviceTimeZone: string | undefined): void {
  reportMoment('1/1/2026 12:00:00 PM', serviceTimeZone);
}

function ageText(ageMs: number, spanish: boolean): string {
  if (ageMs < MINUTE_MS) return spanish ? 'ahora' : 'just now';
  if (ageMs < HOUR_MS) {
    const minutes = Math.floor(ageMs / MINUTE_MS);
    return spanish ? `hace ${minutes} min` : `${minutes} min ago`;
  }
  if (ageMs < DAY_MS) {
    const hours = Math.floor(ageMs / HOUR_MS);
    return spanish ? `hace ${hours} h` : `${hours} h ago`;
  }
  const days = Math.floor(ageMs / DAY_MS);
  if (spanish) return days === 1 ? 'hace 1 día' : `hace ${days} días`;
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

/**
 * How old a report is at `nowMs`, or undefined when that cannot be told (no zone, a date that does
 * not read). A report time ahead of the clock (the service's clock runs fast) counts as just now.
 */
export function reportAge(
  createddate: string,
  serviceTimeZone: string | undefined,
  nowMs: number,
  spanish: boolean,
): ReportAge | undefined {
  const moment = reportMoment(createddate, serviceTimeZone);
  if (moment === undefined) return undefined;
  const ageMs = Math.max(0, nowMs - moment);
  const freshness = FRESHNESS_LIMITS.find(([, limit]) => ageMs <= limit)?.[0] ?? 'old';
  const label = MARK_LABELS[freshness];
  return { text: ageText(ageMs, spanish), freshness, markLabel: spanish ? label.es : label.en };
}
