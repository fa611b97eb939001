/*
 * Pins the service's text form of a time at the places where it easily goes wrong: midnight and
 * noon on a 12-hour clock, padding, and clock changes in real zones. It also checks that unknown
 * zone names are refused.
 */
import { describe, expect, it } from 'vitest';
import { checkTimeZone, formatServiceDate } from './dates';

describe('formatServiceDate', () => {
  // Half past midnight must read 12:30 AM, not 0:30, and noon 12 PM. Months in `Date.UTC` count
  // from 0, so 11 is December.
  it.each([
    [new Date(Date.UTC(2026, 11, 23, 14, 5, 33)), '12/23/2026 2:05:33 PM'],
    [new Date(Date.UTC(2026, 2, 3, 9, 7, 4)), '3/3/2026 9:07:04 AM'],
    [new Date(Date.UTC(2026, 0, 1, 0, 30, 0)), '1/1/2026 12:30:00 AM'],
    [new Date(Date.UTC(2026, 6, 4, 12, 0, 59)), '7/4/2026 12:00:59 PM'],
    [new Date(Date.UTC(2026, 9, 10, 23, 59, 59)), '10/10/2026 11:59:59 PM'],
  ])('writes %s as %s', (date, text) => {
    expect(formatServiceDate(date, 'UTC')).toBe(text);
  });

  // The first two rows are one second apart, yet the text jumps from 1:59:59 to 3:00:00. In
  // November two instants an hour apart give the same text, so the text alone cannot be turned
  // back into one instant.
  it.each([
    ['America/Los_Angeles', '2026-03-08T09:59:59Z', '3/8/2026 1:59:59 AM'],
    ['America/Los_Angeles', '2026-03-08T10:00:00Z', '3/8/2026 3:00:00 AM'],
    ['America/Los_Angeles', '2026-11-01T08:30:00Z', '11/1/2026 1:30:00 AM'],
    ['America/Los_Angeles', '2026-11-01T09:30:00Z', '11/1/2026 1:30:00 AM'],
    ['America/Los_Angeles', '2026-11-01T10:30:00Z', '11/1/2026 2:30:00 AM'],
    ['America/Los_Angeles', '2027-01-01T07:59:59Z', '12/31/2026 11:59:59 PM'],
    ['Europe/Berlin', '2026-03-29T00:59:59Z', '3/29/2026 1:59:59 AM'],
    ['Europe/Berlin', '2026-03-29T01:00:00Z', '3/29/2026 3:00:00 AM'],
    ['Asia/Kolkata', '2026-12-23T18:35:33Z', '12/24/2026 12:05:33 AM'],
  ])('in %s writes %s as %s, summer time and all', (timeZone, instant, text) => {
    expect(formatServiceDate(new Date(instant), timeZone)).toBe(text);
  });

  it.each(['Mars/Olympus_Mons', '', 'PST8PDT-ish'])('refuses the zone name %j', (timeZone) => {
    expect(() => checkTimeZone(timeZone)).toThrow(/Unknown time zone/);
  });
});
