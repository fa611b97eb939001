import { describe, expect, it } from 'vitest';
import { parseRoutePath, routePath, type Route } from './routes';

describe('route paths', () => {
  it.each<[string, Route]>([
    ['plain names', { view: 'direct', id: 'SN1001', vehiclename: 'Truck' }],
    ['blanks and accents', { view: 'direct', id: '35 210', vehiclename: 'Camión de Ñandú' }],
    ['slashes', { view: 'direct', id: 'A/7', vehiclename: 'Van 2/B' }],
    ['route-meaningful characters', { view: 'direct', id: '100%#?&=', vehiclename: '#1 ? 50% off & more' }],
    ['a name of only a slash', { view: 'direct', id: '/', vehiclename: '/' }],
    ['empty parameters', { view: 'direct', id: '', vehiclename: '' }],
    ['a number only', { view: 'setboundary', id: '3' }],
    ['no parameters', { view: 'setboundary' }],
  ])('%s arrive unchanged', (_, route) => {
    const path = routePath(route);
    expect(path).not.toMatch(/[#?\s]/);
    expect(parseRoutePath(path)).toEqual(route);
  });

  it.each([
    ['', { view: 'home' }],
    ['/', { view: 'home' }],
    ['map', { view: 'map' }],
    ['/viewboundary/2', { view: 'viewboundary', id: '2' }],
    ['direct/%E0%A4%A/x', { view: 'direct', id: '%E0%A4%A', vehiclename: 'x' }],
  ])('reads %j', (path, route) => {
    expect(parseRoutePath(path)).toEqual(route);
  });
});
