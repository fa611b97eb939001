/*
 * Feeds badgeText numbers, numeric text and values that are neither, pinning the cut-off at 99,
 * 2.7 cut down to 2 and the empty text below 1.
 */
import { describe, expect, it } from 'vitest';
import { badgeText } from './badge';

describe('badgeText', () => {
  it.each([
    [3, '3'],
    ['3', '3'],
    [99, '99'],
    ['99', '99'],
    [100, '99+'],
    ['123456789012345678901234567890', '99+'],
    [2.7, '2'],
    [0, ''],
    ['0', ''],
    [-4, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [false, ''],
    [true, ''],
    ['many', ''],
    ['12abc', ''],
    ['1e400', ''],
  ])('%j shows %j', (value, text) => {
    expect(badgeText(value)).toBe(text);
  });
});
