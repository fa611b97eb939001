// @vitest-environment happy-dom
import { car, chevronBack, navigate, refresh, settings } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconMask } from './icon-mask';

/** The picture inside the mask's address, parsed as the browser parses it. */
function picture(mask: string): Document {
  // Takes the bare SVG text out of the `url("...")` wrapper; the picture is not percent-encoded,
  // so it can be parsed as it stands.
  const address = /^url\("data:image\/svg\+xml;utf8,(.*)"\)$/.exec(mask)?.[1];
  if (address === undefined) throw new Error(`not a mask of a picture: ${mask.slice(0, 60)}`);
  return new DOMParser().parseFromString(address, 'image/svg+xml');
}

describe('iconMask', () => {
  it.each([
    ['a filled picture', car],
    ['a picture of several shapes', settings],
    ['a stroked picture', chevronBack],
    ['a stroked picture of the set width', refresh],
    ['another filled picture', navigate],
  ])('keeps %s well formed, with no class left for the kit to style', (_kind, icon) => {
    const svg = picture(iconMask(icon));
    // The parser reports bad XML as an element instead of throwing. Attributes are put in as text,
    // so one that a shape already had would appear twice and break the picture.
    expect(svg.querySelector('parsererror')).toBeNull();
    expect(svg.querySelectorAll('[class]')).toHaveLength(0);
    expect(svg.documentElement.getAttribute('fill')).toBe('black');
  });

  it('draws stroked shapes as strokes, not as filled outlines', () => {
    for (const path of picture(iconMask(refresh)).querySelectorAll('path')) {
      // Without its own `none`, a path would inherit the root's black fill.
      expect(path.getAttribute('fill')).toBe('none');
      expect(path.getAttribute('stroke-width')).toBe('32');
    }
    // This shape has its own width, 48px, which the mask must not replace with 32.
    const chevron = picture(iconMask(chevronBack)).querySelector('path');
    expect([chevron?.getAttribute('fill'), chevron?.getAttribute('stroke-width')]).toEqual(['none', '48px']);
  });
});
