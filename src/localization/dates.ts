import dayjs from 'dayjs';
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

/**
 * The time a service text names, as milliseconds of the written clock read as UTC (the text names no
 * zone); undefined for a text that is not a real date in the service's form.
 */
export function serviceDateTime(text: string): number | undefined {
  for (const format of SERVICE_FORMATS) {
    const parsed = dayjs.utc(text, format, true);
    if (parsed.isValid()) return parsed.valueOf();
  }
  return undefined;
}

/** Day first with a lower-case am/pm; a text that is not a real date in the service's form stays as received. */
export function spanishDateDisplay(text: string): string {
  // Read as UTC, one format at a time (a format list would parse in local time): the time is shown as
  // written, and a local clock change must neither shift nor refuse it.
  for (const format of SERVICE_FORMATS) {
    const parsed = dayjs.utc(text, format, true);
    if (parsed.isValid()) return parsed.format(SPANISH_FORMAT);
  }
  return text;
}

export function reportTimeText(text: string, spanish: boolean): string {
  return spanish ? spanishDateDisplay(text) : text;
}
