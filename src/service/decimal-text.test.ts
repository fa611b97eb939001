/*
 * Pins how numbers become request text, by default with at most seven decimals and also with
 * rounding switched off. The last table covers the variant that turns the rounded text back into a
 * number. Results are compared exactly, so a stray trailing zero or a minus sign on zero fails a
 * row.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, roundedToMaxDecimals } from './decimal-text';

describe('decimalText', () => {
  it.each([
    [1e-7, '0.0000001'],
    [-0.0000001, '-0.0000001'],
    [5e-7, '0.0000005'],
    [33.5, '33.5'],
    [34.0, '34'],
    [0, '0'],
    [-0, '0'],
    [-118.3, '-118.3'],
    [45.1234567, '45.1234567'],
    [34.1234567891, '34.1234568'],
    [-34.1234567891, '-34.1234568'],
    // a half goes away from zero, on either side
    [0.00000005, '0.0000001'],
    [-0.00000005, '-0.0000001'],
    [1.00000005, '1.0000001'],
    [0.00000004, '0'],
    [-0.00000004, '0'],
    [9.99999995, '10'],
    [-179.99999999, '-180'],
    [1e21, '1000000000000000000000'],
    [123456789012, '123456789012'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%s goes out as %s', (value, text) => {
    // The row 9.99999995 checks the carry: its eighth decimal is 5, so 99999999 becomes 100000000
    // and splits into 10 and seven zeros, which are dropped.
    expect(decimalText(value)).toBe(text);
  });
});

describe('decimalText without rounding', () => {
  it.each([
    [1.2345678912e-7, '0.00000012345678912'],
    [-32.5, '-32.5'],
    [150.50000000000003, '150.50000000000003'],
  ])('%s is written out as %s', (value, text) => {
    // No fraction is longer than Infinity, so the rounding step is skipped.
    expect(decimalText(value, Number.POSITIVE_INFINITY)).toBe(text);
  });
});

describe('roundedToMaxDecimals', () => {
  it.each([
    [34.1234567891, 34.1234568],
    [34.0, 34],
    [-118.5, -118.5],
    [-118.30000004, -118.3],
    [12.34567885, 12.3456789],
    [-12.34567885, -12.3456789],
  ])('%s becomes %s', (value, rounded) => {
    expect(roundedToMaxDecimals(value)).toBe(rounded);
  });
});
