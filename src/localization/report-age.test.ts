/*
 * Checks the age text and freshness of a report by holding the report time still and passing in
 * the current time, so the results do not depend on the machine's clock. Further cases change the
 * zone, cross the two daylight-saving changes of 2026 and feed in texts or zones from which no age
 * can be told.
 */
import { describe, expect, it } from 'vitest';
import { reportAge } from './report-age';

const ZONE = 'America/Los_Angeles';
/** 25 December 2026, 10:00:00 in Los Angeles (UTC-8). */
const REPORT = '12/25/2026 10:00:00 AM';
/**
 * `Date.UTC` counts months from 0, so 11 is December; 10:00 at UTC-8 is 18:00 UTC.
 */
const REPORT_MS = Date.UTC(2026, 11, 25, 18, 0, 0);

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('the age of a report', () => {
  // The text rounds down, while a freshness limit includes its own end. At exactly 5 minutes the
  // report is still fresh; one second later it is recent, though both read "5 min ago". Future
  // times give a negative age, which is raised to 0.
  it.each([
    ['the same moment', 0, 'just now', 'ahora', 'fresh'],
    ['59 s', 59 * SECOND, 'just now', 'ahora', 'fresh'],
    ['1 min', MINUTE, '1 min ago', 'hace 1 min', 'fresh'],
    ['4 min', 4 * MINUTE + 30 * SECOND, '4 min ago', 'hace 4 min', 'fresh'],
    ['5 min', 5 * MINUTE, '5 min ago', 'hace 5 min', 'fresh'],
    ['5 min and a second', 5 * MINUTE + SECOND, '5 min ago', 'hace 5 min', 'recent'],
    ['59 min', 59 * MINUTE + 59 * SECOND, '59 min ago', 'hace 59 min', 'recent'],
    ['1 h', HOUR, '1 h ago', 'hace 1 h', 'recent'],
    ['1 h and a second', HOUR + SECOND, '1 h ago', 'hace 1 h', 'today'],
    ['3 h', 3 * HOUR + 20 * MINUTE, '3 h ago', 'hace 3 h', 'today'],
    ['just under 24 h', DAY - SECOND, '23 h ago', 'hace 23 h', 'today'],
    ['24 h', DAY, '1 day ago', 'hace 1 día', 'today'],
    ['24 h and a second', DAY + SECOND, '1 day ago', 'hace 1 día', 'old'],
    ['2 days', 2 * DAY + 5 * HOUR, '2 days ago', 'hace 2 días', 'old'],
    ['2 min in the future', -2 * MINUTE, 'just now', 'ahora', 'fresh'],
    ['3 h in the future', -3 * HOUR, 'just now', 'ahora', 'fresh'],
  ])('%s old: %j, %j, %s', (_, ageMs, english, spanish, freshness) => {
    // A negative `ageMs` puts the clock before the report.
    const now = REPORT_MS + ageMs;
    expect(reportAge(REPORT, ZONE, now, false)).toMatchObject({ text: english, freshness });
    expect(reportAge(REPORT, ZONE, now, true)).toMatchObject({ text: spanish, freshness });
  });

  it('names each freshness mark in both languages', () => {
    // One age inside each freshness band: 0 and 30 minutes, then 6 hours and 3 days.
    const labels = [0, 30 * MINUTE, 6 * HOUR, 3 * DAY].map((age) => [
      reportAge(REPORT, ZONE, REPORT_MS + age, false)?.markLabel,
      reportAge(REPORT, ZONE, REPORT_MS + age, true)?.markLabel,
    ]);
    expect(labels).toEqual([
      ['Fresh position', 'Posición actual'],
      ['Recent position', 'Posición reciente'],
      ['Position from the last 24 hours', 'Posición de las últimas 24 horas'],
      ['Old position', 'Posición antigua'],
    ]);
  });

  it('reads the report time in the zone the service writes it in', () => {
    // The same text is 10:00 in Madrid (UTC+1), nine hours before 10:00 in Los Angeles.
    expect(reportAge(REPORT, 'Europe/Madrid', REPORT_MS, false)?.text).toBe('9 h ago');
    // 1:00 in Los Angeles is 9:00 UTC, nine hours before 18:00. This text also leaves out the
    // seconds, which the service's formats allow.
    expect(reportAge('12/25/2026 1:00 AM', ZONE, REPORT_MS, false)?.text).toBe('9 h ago');
  });

  it('counts the real hours across a daylight-saving change of the zone', () => {
    // Los Angeles moved from UTC-8 to UTC-7 at 2:00 on 8 March 2026: 1:30 then was 9:30 UTC.
    const noonAfterChange = Date.UTC(2026, 2, 8, 19, 0, 0);
    // From 9:30 to 19:00 UTC is 9.5 hours, cut to 9. Subtracting the clock times, 1:30 from 12:00,
    // would give 10.5 and the wrong text.
    expect(reportAge('3/8/2026 1:30:00 AM', ZONE, noonAfterChange, false)?.text).toBe('9 h ago');
    expect(reportAge('3/8/2026 11:30:00 AM', ZONE, noonAfterChange, false)?.text).toBe('30 min ago');
    // And back from UTC-7 to UTC-8 at 2:00 on 1 November 2026.
    const noonAfterReturn = Date.UTC(2026, 10, 1, 20, 0, 0);
    // Noon on 31 October is still UTC-7, so 19:00 UTC; 25 real hours pass until noon the next day.
    expect(reportAge('10/31/2026 12:00:00 PM', ZONE, noonAfterReturn, false)?.text).toBe('1 day ago');
    // 3:00 is after the return to UTC-8, so 11:00 UTC, nine hours before 20:00.
    expect(reportAge('11/1/2026 3:00:00 AM', ZONE, noonAfterReturn, false)?.text).toBe('9 h ago');
  });

  // A missing zone ends the reading before the text is parsed. The other cases fail in the strict
  // parse, which refuses 30 February instead of rolling it over into March.
  it.each([
    ['no zone', REPORT, undefined],
    ['an empty date', '', ZONE],
    ['a date that does not read', 'yesterday at noon', ZONE],
    ['a day that does not exist', '2/30/2026 10:00:00 AM', ZONE],
    ['the date in another form', '2026-12-25 10:00:00', ZONE],
  ])('tells no age with %s', (_, date, zone) => {
    expect(reportAge(date, zone, REPORT_MS, false)).toBeUndefined();
  });
});
