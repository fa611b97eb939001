/*
 * Checks which shapes count as near a view, and how the box that decides it is built from their
 * points.
 */
import { describe, expect, it } from 'vitest';
import { boxAround, nearView } from './near-view';

describe('shapes near the view', () => {
  // One degree high and two wide, so the reach is 9 to 12 north and 18 to 24 east; 12.1 and 24.1
  // fall just outside.
  const view = { south: 10, west: 20, north: 11, east: 22 };
  const placed = (item: string, line: [number, number][]) => ({ item, box: boxAround([line]) });
  const shapes = [
    placed('inside', [[10.5, 21]]),
    placed('a view away', [
      [11.9, 23.9],
      [12.5, 25],
    ]),
    placed('across the view', [
      [0, 0],
      [50, 60],
    ]),
    placed('too far north', [[12.1, 21]]),
    placed('too far east', [[10.5, 24.1]]),
  ];

  it('keeps, in order, the shapes whose box reaches within one view size of it', () => {
    expect(nearView(shapes, view)).toEqual(['inside', 'a view away', 'across the view']);
  });

  it('puts the box around every point of every line, in either order of latitude and longitude', () => {
    const lines: [number, number][][] = [
      [
        [3, -4],
        [-1, 7],
      ],
      [[2, 0]],
    ];
    expect(boxAround(lines)).toEqual({ south: -1, west: -4, north: 3, east: 7 });
    // The same numbers with the roles swapped: the first of each pair now counts as longitude.
    expect(boxAround(lines, { lngFirst: true })).toEqual({ south: -4, west: -1, north: 7, east: 3 });
  });
});
