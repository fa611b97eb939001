/*
 * Pins down which texts count as a position, running each through the parser and comparing the
 * result with a point or undefined.
 */
import { describe, expect, it } from 'vitest';
import { parsePositionText } from './position-text';

describe('parsePositionText', () => {
  // The limits themselves are accepted, as are signs, bare decimal points, exponents and
  // surrounding blanks.
  it.each([
    ['40.1, -3.2', { lat: 40.1, lng: -3.2 }],
    ['0, 0', { lat: 0, lng: 0 }],
    ['0,-20', { lat: 0, lng: -20 }],
    ['  34.0522 ,  -118.2437  ', { lat: 34.0522, lng: -118.2437 }],
    ['-90, 180', { lat: -90, lng: 180 }],
    ['+.5, 7.', { lat: 0.5, lng: 7 }],
    ['4.5e1, -3e0', { lat: 45, lng: -3 }],
  ])('reads %j', (text, expected) => {
    expect(parsePositionText(text)).toEqual(expected);
  });

  // Blank parts need a check of their own, because JavaScript's Number turns a blank text into 0,
  // a valid coordinate. In the exponent case 1e2 is 100, beyond the 90 degree limit.
  it.each([
    ['', 'empty'],
    ['   ', 'blanks'],
    [', ', 'no numbers'],
    ['40.1', 'no longitude'],
    ['40.1 -3.2', 'no comma'],
    ['1, 2, 3', 'three parts'],
    ['abc, def', 'words'],
    ['40.1, ', 'blank longitude'],
    ['undefined, undefined', 'unset values'],
    ['NaN, 3', 'not a number'],
    ['0x10, 3', 'hexadecimal'],
    ['1e2, 3', 'latitude past the pole, in exponent form'],
    ['91, 0', 'latitude past the pole'],
    ['0, -180.5', 'longitude past the antimeridian'],
  ])('rejects %j (%s)', (text) => {
    expect(parsePositionText(text)).toBeUndefined();
  });
});
