/*
 * Checks that `routePath` and `routeFromPath` undo each other, and that the path between them can
 * be split at "/" by any reader. Each row goes through both directions; a second test feeds in
 * paths that `routePath` did not write.
 */
import { describe, expect, it } from 'vitest';
import { routeFromPath, routePath, type Route } from './routes';

/** How a reader of the address takes it apart: at each "/", each part decoded. */
const partsOf = (path: string) => path.split('/').map(decodeURIComponent);

describe('route paths', () => {
  it.each<[string, Route, string[]]>([
    ['plain names', { view: 'direct', id: 'SN1001', vehiclename: 'Truck' }, ['direct', 'SN1001', 'Truck']],
    [
      'blanks and accents',
      { view: 'direct', id: '35 210', vehiclename: 'Camión de Ñandú' },
      ['direct', '35 210', 'Camión de Ñandú'],
    ],
    ['slashes', { view: 'direct', id: 'A/7', vehiclename: 'Van 2/B' }, ['direct', 'A/7', 'Van 2/B']],
    [
      'route-meaningful characters',
      { view: 'direct', id: '100%#?&=', vehiclename: '#1 ? 50% off & more' },
      ['direct', '100%#?&=', '#1 ? 50% off & more'],
    ],
    ['a name of only a slash', { view: 'direct', id: '/', vehiclename: '/' }, ['direct', '/', '/']],
    ['empty parameters', { view: 'direct', id: '', vehiclename: '' }, ['direct', '', '']],
    ['a number only', { view: 'setboundary', id: '3' }, ['setboundary', '3']],
    ['no parameters', { view: 'setboundary' }, ['setboundary']],
  ])('%s arrive unchanged', (_, route, parts) => {
    const path = routePath(route);
    expect(path).not.toMatch(/[#?\s]/);
    // Splitting comes before decoding, so "Van 2/B", written as "Van%202%2FB", stays one part.
    // Empty parameters give "direct//", which still splits into three parts and so differs from
    // absent ones.
    expect(partsOf(path)).toEqual(parts);
    expect(routeFromPath(path)).toEqual(route);
  });

  it('reads an address typed by hand, bad percent-encoding as written', () => {
    expect(routeFromPath('alertboundary/3')).toEqual({ view: 'alertboundary', id: '3' });
    // Decoding "50%" throws, and that part alone is kept as written; the parts around it are still
    // decoded.
    expect(routeFromPath('direct/50%/Van')).toEqual({ view: 'direct', id: '50%', vehiclename: 'Van' });
  });
});
