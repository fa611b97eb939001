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

const SERVICE_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4}) (\d{1,2}):(\d{2})(?::(\d{2}))? (AM|PM)$/;

/**
 * The time a service text names, as milliseconds of the written clock read as UTC (the text names no
 * zone); undefined for a text that is not a real date in the service's form. It reads what the
 * formats above read, without their cost: a long history has thousands of dates.
 */
export function serviceDateTime(text: string): number | undefined {
  const match = SERVICE_DATE.exec(text);
  if (!match) return undefined;
  const [month, day, year, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0)) as number[];
  if (hour! < 1 || hour! > 12 || minute! > 59 || second! > 59) return undefined;
  const hours = (hour! % 12) + (match[7] === 'PM' ? 12 : 0);
  const time = Date.UTC(year!, month! - 1, day!, hours, minute!, second!);
  const date = new Date(time);
  // Date.UTC rolls 2/30 over into March; a real date reads back the same.
  return date.getUTCMonth() === month! - 1 && date.getUTCDate() === day! ? time : undefined;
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
