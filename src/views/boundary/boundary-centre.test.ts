import { describe, expect, it } from 'vitest';
import { boundaryCentre, centreText, zeroCorners, type Corners } from './boundary-centre';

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
  it.each<[string, Corners, string]>([
    ['north-west of the bottom-right: the middle', corners(34, -118, 33, -117), '33.5, -117.5'],
    [
      'a top-left latitude not above 0 adds, a longitude above 0 subtracts',
      corners(-33, 151, -34, 152),
      '-32.5, 150.5',
    ],
    ['a top-left latitude and longitude of exactly 0 add the half-span', corners(0, 0, -2, 4), '1, 2'],
    ['the zero corners', zeroCorners(), '0, 0'],
    ['texts as the service sends them', corners('34.5', '-118.25', '34.25', '-118'), '34.375, -118.125'],
    ['a text gives its leading number', corners('34.5abc', ' -118', '34', '-117.5'), '34.25, -117.75'],
    ['a corner that reads as no number counts as 0', corners(null, '-118', 'x', '-117'), '0, -117.5'],
    ['a tiny span stays in plain digits', corners(0, 0, 0.0000002, 0.0000004), '0.0000001, 0.0000002'],
  ])('%s: %s', (_case, given, text) => {
    expect(centreText(boundaryCentre(given))).toBe(text);
  });

  it('gives the numbers of the steps', () => {
    expect(boundaryCentre(corners(34, -118, 33, -117))).toEqual({ lat: 33.5, lng: -117.5 });
    expect(boundaryCentre(corners(-33, 151, -34, 152))).toEqual({ lat: -32.5, lng: 150.5 });
  });
});
