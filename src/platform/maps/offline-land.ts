import { feature } from 'topojson-client';
import type { Feature, FeatureCollection, Geometry, Position } from 'geojson';
import countries from 'world-atlas/countries-110m.json';
import { boxAround, type Placed } from './near-view';

type Topology = Parameters<typeof feature>[0];
type Collection = Extract<Parameters<typeof feature>[1], { type: 'GeometryCollection' }>;

function countryOutlines(): FeatureCollection {
  const topology = countries as unknown as Topology & { objects: { countries: Collection } };
  return feature(topology, topology.objects.countries);
}

function ringsOf(geometry: Geometry): Position[][] {
  if (geometry.type === 'Polygon') return geometry.coordinates;
  if (geometry.type === 'MultiPolygon') return geometry.coordinates.flat();
  return [];
}

let placedCountries: Placed<Feature>[] | undefined;

/**
 * Country outlines at 1:110 million, enough to tell land from sea at any zoom, each with the box
 * around it; decoded once for every map of the session.
 */
export function placedCountryOutlines(): readonly Placed<Feature>[] {
  placedCountries ??= countryOutlines().features.flatMap((country) =>
    country.geometry
      ? [{ item: country, box: boxAround(ringsOf(country.geometry), { lngFirst: true }) }]
      : [],
  );
  return placedCountries;
}
