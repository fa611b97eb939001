/*
 * Pins down which report times the date functions accept and what they make of them.
 * `spanishDateDisplay` rewrites a valid time and hands anything else back untouched,
 * `reportTimeText` applies that only in Spanish mode, and `serviceDateTime` gives the written
 * clock as UTC milliseconds or `undefined`. The last table runs each text through both parsers to
 * hold them to the same rules.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reportTimeText, serviceDateTime, spanishDateDisplay } from './dates';

describe('spanishDateDisplay', () => {
  // A zone with daylight saving, where 2:30 AM on 8 March 2026 does not exist on the local clock.
  const zone = process.env.TZ;
  beforeAll(() => {
    // A conversion through local time would shift the 2:30 AM row by an hour in this zone, so the
    // display has to work from the written digits.
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // Day and month swap places, the month is padded to two digits, the day loses its leading zero
  // and seconds are dropped: '03/03/2026 02:05:00 PM' becomes '3/03/2026 2:05 pm'.
  it.each([
    ['12/23/2026 2:05:33 PM', '23/12/2026 2:05 pm'],
    ['3/3/2026 2:05:00 PM', '3/03/2026 2:05 pm'],
    ['12/25/2026 12:30:00 AM', '25/12/2026 12:30 am'],
    ['12/25/2026 12:30:00 PM', '25/12/2026 12:30 pm'],
    ['1/5/2026 9:07:59 AM', '5/01/2026 9:07 am'],
    ['12/31/2026 11:59:59 PM', '31/12/2026 11:59 pm'],
    ['2/29/2028 1:00:00 PM', '29/02/2028 1:00 pm'],
    ['3/8/2026 2:30:00 AM', '8/03/2026 2:30 am'],
    ['11/1/2026 1:30:00 AM', '1/11/2026 1:30 am'],
    // leading zeros
    ['03/03/2026 02:05:00 PM', '3/03/2026 2:05 pm'],
    ['01/05/2026 9:07:00 AM', '5/01/2026 9:07 am'],
    ['1/05/2026 09:07:00 AM', '5/01/2026 9:07 am'],
    // without seconds
    ['12/23/2026 2:05 PM', '23/12/2026 2:05 pm'],
    ['03/03/2026 02:05 AM', '3/03/2026 2:05 am'],
  ])('%j shows as %j', (received, shown) => {
    expect(spanishDateDisplay(received)).toBe(shown);
  });

  // Near misses: days the month lacks, hours outside 1 to 12, a missing AM or PM, a two-digit year
  // and stray spaces.
  it.each([
    '',
    'yesterday',
    '2/30/2026 1:00:00 PM',
    '2/29/2026 1:00:00 PM',
    '13/1/2026 1:00:00 PM',
    '0/1/2026 1:00:00 PM',
    '1/32/2026 1:00:00 PM',
    '1/1/2026 13:00:00 PM',
    '1/1/2026 0:30:00 AM',
    '1/1/2026 1:60:00 PM',
    '1/1/2026 1:00:60 PM',
    '1/1/2026 1:00:00',
    '1/1/26 1:00:00 PM',
    '2026-01-01T13:00:00',
    ' 1/1/2026 1:00:00 PM',
    '1/1/2026 1:00:00 PM extra',
    '1/1/2026  1:00:00 PM',
  ])('%j is not a report time and stays as received', (received) => {
    expect(spanishDateDisplay(received)).toBe(received);
  });
});

describe('reportTimeText', () => {
  it.each([
    ['1/5/2026 9:07:00 AM', true, '5/01/2026 9:07 am'],
    ['1/5/2026 9:07:00 AM', false, '1/5/2026 9:07:00 AM'],
    ['2/30/2026 1:00:00 PM', true, '2/30/2026 1:00:00 PM'],
    ['not a date', false, 'not a date'],
  ])('%j in Spanish mode %s shows %j', (received, spanish, shown) => {
    expect(reportTimeText(received, spanish)).toBe(shown);
  });
});

describe('serviceDateTime', () => {
  // `Date.UTC` counts months from 0, so 11 is December. 12 AM maps to hour 0 and 12 PM to hour 12.
  // The 1969 row expects -1000, so times before 1970 are valid results too.
  it.each([
    ['12/23/2026 2:05:33 PM', Date.UTC(2026, 11, 23, 14, 5, 33)],
    ['03/03/2026 02:05 PM', Date.UTC(2026, 2, 3, 14, 5)],
    ['12/24/2026 12:00:00 AM', Date.UTC(2026, 11, 24, 0, 0)],
    ['12/24/2026 12:00:00 PM', Date.UTC(2026, 11, 24, 12, 0)],
    ['2/29/2028 1:00 AM', Date.UTC(2028, 1, 29, 1, 0)],
    ['2/29/2026 1:00 AM', undefined],
    ['2/29/2000 1:00 AM', Date.UTC(2000, 1, 29, 1, 0)],
    ['2/29/1900 1:00 AM', undefined],
    ['4/31/2026 1:00 AM', undefined],
    ['1/1/0099 1:00 PM', undefined],
    ['1/0/2026 1:00 PM', undefined],
    ['12/31/1969 11:59:59 PM', Date.UTC(1969, 11, 31, 23, 59, 59)],
    ['13/01/2026 1:00 AM', undefined],
    ['12/23/2026 0:05:33 PM', undefined],
    ['12/23/2026 13:05:33 PM', undefined],
    ['12/23/2026 2:60:00 PM', undefined],
    ['12/23/2026 2:05:33 pm', undefined],
    ['12/23/2026 2:05:33', undefined],
    [' 12/23/2026 2:05:33 PM', undefined],
    ['', undefined],
  ])('reads %j as the written clock, in step with the Spanish display', (text, time) => {
    expect(serviceDateTime(text)).toBe(time);
    // An accepted text always changes, if only because PM becomes pm, so an unchanged text means
    // it was refused.
    expect(spanishDateDisplay(text) !== text).toBe(time !== undefined);
  });
});
