/*
 * Pins the rounding of both speed conversions and what happens to values that are not speeds. The
 * two mph forms agree on positive speeds and part on the rest: one turns missing values into 0 and
 * converts negatives, the other hands them back untouched.
 */
import { describe, expect, it } from 'vitest';
import type { Received } from '../received/value';
import { kphAlways, kphPositiveOnly, mphFromKph } from './units';

describe('mph to km/h', () => {
  // 25000 mph gives 40233.5, which goes up to 40234; 0.3 mph gives about 0.48, which rounds to 0
  // although the speed is positive.
  it.each<[Received, number]>([
    [0, 0],
    [1, 2],
    [40, 64],
    [55, 89],
    [99, 159],
    [100, 161],
    ['55', 89],
    [' 99 ', 159],
    ['0x28', 64],
    ['62.5', 101],
    // exactly a half: rounds upward
    [25000, 40234],
    [0.3, 0],
  ])('%j mph is %d km/h in both forms', (mph, kph) => {
    expect(kphAlways(mph)).toBe(kph);
    expect(kphPositiveOnly(mph)).toBe(mph === 0 ? 0 : kph);
  });

  // -10 gives -16.0934; adding 0.5 and rounding down makes -16.
  it.each<[Received, Received]>([
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['   ', 0],
    ['0', 0],
    [-10, -16],
    ['-10', -16],
    ['n/a', 'n/a'],
    ['55 mph', '55 mph'],
    ['Infinity', 'Infinity'],
    [true, true],
  ])('always form: %j gives %j', (value, shown) => {
    expect(kphAlways(value)).toBe(shown);
  });

  it.each<Received>([0, '0', -10, '-10', '', '   ', null, undefined, 'n/a', 'Infinity', true, false, -0.1])(
    'positive-only form leaves %j as received',
    (value) => {
      expect(kphPositiveOnly(value)).toBe(value);
    },
  );
});

describe('km/h to mph', () => {
  it.each([
    [0, 0],
    [64, 40],
    [89, 55],
    [159, 99],
    [160, 99],
    [161, 100],
    [65, 40],
    [66, 41],
    // each is a half in decimal but a hair below it in binary
    [24.94477, 16],
    [42.64751, 27],
    [92.53705, 58],
  ])('%d km/h is %d mph', (kph, mph) => {
    expect(mphFromKph(kph)).toBe(mph);
  });

  it('every km/h limit from 64 to 160 lands within 40 to 99 mph', () => {
    // The ends are the tight cases: 64 gives about 39.77, rounded to 40, and 160 gives about
    // 99.42, rounded to 99.
    for (let kph = 64; kph <= 160; kph++) {
      const mph = mphFromKph(kph);
      expect(mph).toBeGreaterThanOrEqual(40);
      expect(mph).toBeLessThanOrEqual(99);
    }
  });
});
