import { describe, expect, it } from 'vitest';
import { nearView, placed } from './near-view';

describe('shapes near the view', () => {
  const view = { south: 10, west: 20, north: 11, east: 22 };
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

  it('puts the box around every point', () => {
    expect(
      placed('line', [
        [3, -4],
        [-1, 7],
        [2, 0],
      ]).box,
    ).toEqual({ south: -1, west: -4, north: 3, east: 7 });
  });
});
