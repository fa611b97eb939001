/*
 * Checks that an icon's data address is split into a view box and a list of shapes for inline
 * drawing. Real icons cover filled and stroked pictures, with classes turned into attributes, and
 * a text that is no SVG covers the empty result.
 */
import { car, chevronBack, navigate, refresh, settings } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconPicture } from './icon-picture';

describe('iconPicture', () => {
  it.each([
    ['a filled picture', car, ['path']],
    ['a picture of several shapes', settings, ['circle', 'path']],
    ['a stroked picture', chevronBack, ['path']],
    ['a stroked picture of two paths', refresh, ['path', 'path']],
    ['another filled picture', navigate, ['path']],
  ])('takes every shape of %s, with no class left for the kit to style', (_kind, icon, tags) => {
    const { viewBox, shapes } = iconPicture(icon);
    expect(viewBox).toBe('0 0 512 512');
    expect(shapes.map(({ tag }) => tag)).toEqual(tags);
    for (const { attributes } of shapes) expect(attributes).not.toHaveProperty('class');
    // A path has its outline in `d` and a circle its radius in `r`; an empty value would mean the
    // attributes were not read.
    expect(shapes.every(({ attributes }) => (attributes.d ?? attributes.r ?? '') !== '')).toBe(true);
  });

  it('draws stroked shapes as strokes, not as filled outlines', () => {
    const [first, second] = iconPicture(refresh).shapes;
    // Fill and width come from the classes, the line cap from the path's own attributes, so both
    // sources must be merged.
    expect(first?.attributes).toMatchObject({
      fill: 'none',
      'stroke-width': '32',
      'stroke-linecap': 'round',
    });
    expect(second?.attributes).toMatchObject({
      fill: 'none',
      'stroke-width': '32',
      'stroke-linejoin': 'round',
    });
    // A shape of a width of its own, without the set's width class, keeps its own.
    expect(iconPicture(chevronBack).shapes[0]?.attributes).toMatchObject({
      fill: 'none',
      'stroke-width': '48px',
    });
  });

  it('draws nothing of what is no picture', () => {
    expect(iconPicture('not a picture').shapes).toEqual([]);
  });
});
