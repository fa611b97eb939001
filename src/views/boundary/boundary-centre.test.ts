/*
 * Checks how four corners become the centre of a boundary map and the text of that centre. The
 * table sends its corners through boundaryCentre and then centreText, so reading the received
 * values, halving the spans and writing the decimals are covered together. The later cases look at
 * the numbers alone and at where the centre lies within the rectangle.
 */
import { describe, expect, it } from 'vitest';
import { boundaryCentre, centreText, cornerNumbers, zeroCorners, type Corners } from './boundary-centre';

const corners = (
  TLLat: Corners['TLLat'],
  TLLong: Corners['TLLong'],
  BRLat: Corners['BRLat'],
  BRLong: Corners['BRLong'],
) => ({
  TLLat,
  TLLong,
  BRLat,
  BRLong,
});

describe('boundary centre rule', () => {
  // In the south and west row the latitude is -34.5 + (-34.75 + 34.5) / 2 = -34.625. The tiny span
  // is listed because JavaScript's own string form of 0.0000001 is 1e-7, not plain digits.
  it.each<[string, Corners, string]>([
    ['north and west: the middle', corners(34, -118, 33, -117), '33.5, -117.5'],
    ['north and east', corners(41.4, 2.15, 41.38, 2.19), '41.39, 2.17'],
    ['south and east', corners(-33, 151, -34, 152), '-33.5, 151.5'],
    ['south and west', corners(-34.5, -58.5, -34.75, -58.25), '-34.625, -58.375'],
    ['across the equator and Greenwich', corners(0.5, -0.5, -1.5, 1.5), '-0.5, 0.5'],
    ['a top-left latitude and longitude of exactly 0', corners(0, 0, -2, 4), '-1, 2'],
    ['the zero corners', zeroCorners(), '0, 0'],
    ['texts as the service sends them', corners('34.5', '-118.25', '34.25', '-118'), '34.375, -118.125'],
    ['a text gives its leading number', corners('34.5abc', ' -118', '34', '-117.5'), '34.25, -117.75'],
    ['a corner that reads as no number counts as 0', corners(null, '-118', 'x', '-117'), '0, -117.5'],
    ['a tiny span stays in plain digits', corners(0, 0, 0.0000002, 0.0000004), '0.0000001, 0.0000002'],
  ])('%s: %s', (_case, given, text) => {
    expect(centreText(boundaryCentre(given))).toBe(text);
  });

  it('gives the numbers of the middle', () => {
    expect(boundaryCentre(corners(34, -118, 33, -117))).toEqual({ lat: 33.5, lng: -117.5 });
    expect(boundaryCentre(corners(-33, 151, -34, 152))).toEqual({ lat: -33.5, lng: 151.5 });
  });

  it.each<[string, Corners]>([
    ['north and west', corners(34, -118, 33, -117)],
    ['north and east', corners(41.4, 2.15, 41.38, 2.19)],
    ['south and east', corners(-33.8, 151.2, -33.9, 151.3)],
    ['south and west', corners(-34.6, -58.4, -34.7, -58.5)],
  ])('the centre lies inside the rectangle %s', (_case, given) => {
    const { lat, lng } = boundaryCentre(given);
    const { TLLat, TLLong, BRLat, BRLong } = cornerNumbers(given);
    // Larger and smaller are picked per axis since the corners come in no fixed order: in the
    // south and west row BRLong, -58.5, is below TLLong, -58.4.
    expect(lat).toBeLessThan(Math.max(TLLat, BRLat));
    expect(lat).toBeGreaterThan(Math.min(TLLat, BRLat));
    expect(lng).toBeLessThan(Math.max(TLLong, BRLong));
    expect(lng).toBeGreaterThan(Math.min(TLLong, BRLong));
  });
});
