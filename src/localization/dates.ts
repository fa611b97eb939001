import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import utc from 'dayjs/plugin/utc.js';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

/**
 * The service writes report times month first on the 12-hour clock ("12/23/2026 2:05:33 PM"). Strict
 * parsing compares the text with the format token by token, so the forms with and without leading zeros
 * and without seconds each need their own format.
 */
const SERVICE_FORMATS: readonly string[] = ['M', 'MM'].flatMap((month) =>
  ['D', 'DD'].flatMap((day) =>
    ['h', 'hh'].flatMap((hour) => [
      `${month}/${day}/YYYY ${hour}:mm:ss A`,
      `${month}/${day}/YYYY ${hour}:mm A`,
    ]),
  ),
);

const SPANISH_FORMAT = 'D/MM/YYYY h:mm a';

const DIGIT_0 = 48;
const MS_PER_DAY = 86_400_000;
// Before the year 100 the date display counts years from 1900, so it reads no such date.
const FIRST_YEAR = 100;

/** The number the digits of `text` from `from` up to `to` write; -1 unless there are `fewest` to `most`. */
function numberAt(text: string, from: number, to: number, fewest = 1, most = 2): number {
  if (to - from < fewest || to - from > most) return -1;
  let value = 0;
  for (let i = from; i < to; i++) {
    const digit = text.charCodeAt(i) - DIGIT_0;
    if (!(digit >= 0 && digit <= 9)) return -1;
    value = value * 10 + digit;
  }
  return value;
}

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

/** Days from 1 January 1970 to a date of the Gregorian calendar (counted from March, leap day last). */
function daysSinceEpoch(year: number, month: number, day: number): number {
  const marchYear = month <= 2 ? year - 1 : year;
  const era = Math.floor(marchYear / 400);
  const yearOfEra = marchYear - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/**
 * The time a service text names, as milliseconds of the written clock read as UTC (the text names no
 * zone); undefined for a text that is not a real date in the service's form. It reads what the
 * formats above read, character by character: a long history has thousands of dates.
 */
export function serviceDateTime(text: string): number | undefined {
  // M/D/YYYY h:mm[:ss] AM|PM, with one or two digits for month, day and hour.
  const monthEnd = text.indexOf('/');
  const dayEnd = text.indexOf('/', monthEnd + 1);
  const yearEnd = dayEnd + 5;
  const hourEnd = text.indexOf(':', yearEnd);
  const minuteEnd = hourEnd + 3;
  const withSeconds = text.charCodeAt(minuteEnd) === 58; // ':'
  const clockEnd = withSeconds ? minuteEnd + 3 : minuteEnd;
  if (monthEnd < 0 || dayEnd < 0 || hourEnd < 0 || text.length !== clockEnd + 3) return undefined;
  if (text[yearEnd] !== ' ' || text[clockEnd] !== ' ' || text[clockEnd + 2] !== 'M') return undefined;
  const half = text[clockEnd + 1];
  if (half !== 'A' && half !== 'P') return undefined;
  const month = numberAt(text, 0, monthEnd);
  const day = numberAt(text, monthEnd + 1, dayEnd);
  const year = numberAt(text, dayEnd + 1, yearEnd, 4, 4);
  const hour = numberAt(text, yearEnd + 1, hourEnd);
  const minute = numberAt(text, hourEnd + 1, minuteEnd, 2, 2);
  const second = withSeconds ? numberAt(text, minuteEnd + 1, clockEnd, 2, 2) : 0;
  if (year < FIRST_YEAR || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month))
    return undefined;
  if (hour < 1 || hour > 12 || minute < 0 || minute > 59 || second < 0 || second > 59) return undefined;
  const hours = (hour % 12) + (half === 'P' ? 12 : 0);
  return daysSinceEpoch(year, month, day) * MS_PER_DAY + ((hours * 60 + minute) * 60 + second) * 1000;
}

/**
 * The clock time a service date is written in, read as if it were UTC; undefined for a text that is
 * not a real date in the service's form.
 */
export function parseServiceDate(text: string): Dayjs | undefined {
  // Read as UTC, one format at a time (a format list would parse in local time): the time is kept as
  // written, and a local clock change must neither shift nor refuse it.
  for (const format of SERVICE_FORMATS) {
    const parsed = dayjs.utc(text, format, true);
    if (parsed.isValid()) return parsed;
  }
  return undefined;
}

/** Day first with a lower-case am/pm; a text that is not a real date in the service's form stays as received. */
export function spanishDateDisplay(text: string): string {
  return parseServiceDate(text)?.format(SPANISH_FORMAT) ?? text;
}

export function reportTimeText(text: string, spanish: boolean): string {
  return spanish ? spanishDateDisplay(text) : text;
}
