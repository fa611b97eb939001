/*
 * Checks the grid's step choice, the rounded multiples and the clipping of latitudes, using views
 * from the whole world down to a single point.
 */
import { describe, expect, it } from 'vitest';
import { graticuleLines, graticuleStep, gridValues } from './graticule';

describe('graticule', () => {
  it.each([
    [{ south: -85, west: -180, north: 85, east: 180 }, 30],
    [{ south: 30, west: -10, north: 50, east: 10 }, 5],
    [{ south: 40.41, west: -3.71, north: 40.42, east: -3.7 }, 0.002],
    // Zoom 16 on a phone: about 0.005 degrees across, the grid still shows lines.
    [{ south: 40.4155, west: -3.7061, north: 40.4181, east: -3.7015 }, 0.0005],
    [{ south: 1, west: 1, north: 1, east: 1 }, 0.0001],
  ])('picks the step for %j', (view, step) => {
    expect(graticuleStep(view)).toBe(step);
  });

  it('gives exact multiples of the step, one past each edge', () => {
    // 0.25 / 0.1 floors to 2 and one less is 1; 0.55 / 0.1 rounds up to 6 and one more is 7, hence
    // 0.1 to 0.7.
    expect(gridValues(0.25, 0.55, 0.1)).toEqual([0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7]);
    expect(gridValues(-3.7061, -3.7015, 0.001)).toEqual([
      -3.708, -3.707, -3.706, -3.705, -3.704, -3.703, -3.702, -3.701, -3.7,
    ]);
  });

  it('keeps latitude lines inside the drawable band and longitudes beyond the view edges', () => {
    const lines = graticuleLines({ south: -85, west: -180, north: 85, east: 180 });
    // With step 30 the multiples run from -120 to 120; those beyond 85 are dropped.
    expect(lines.latitudes).toEqual([-60, -30, 0, 30, 60]);
    expect(lines.longitudes).toEqual([
      -210, -180, -150, -120, -90, -60, -30, 0, 30, 60, 90, 120, 150, 180, 210,
    ]);
  });
});
