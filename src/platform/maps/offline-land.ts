import { feature } from 'topojson-client';
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import countries from 'world-atlas/countries-110m.json';
import { placed, type Placed } from './near-view';

type Topology = Parameters<typeof feature>[0];
type Collection = Extract<Parameters<typeof feature>[1], { type: 'GeometryCollection' }>;

function countryOutlines(): FeatureCollection {
  const topology = countries as unknown as Topology & { objects: { countries: Collection } };
  return feature(topology, topology.objects.countries);
}

function* pointsOf(geometry: Geometry): Generator<[number, number]> {
  const rings =
    geometry.type === 'Polygon'
      ? geometry.coordinates
      : geometry.type === 'MultiPolygon'
        ? geometry.coordinates.flat()
        : [];
  for (const ring of rings) for (const [lng = 0, lat = 0] of ring) yield [lat, lng];
}

let placedCountries: Placed<Feature>[] | undefined;

/**
 * Country outlines at 1:110 million, enough to tell land from sea at any zoom, each with the box
 * around it; decoded once for every map of the session.
 */
export function placedCountryOutlines(): readonly Placed<Feature>[] {
  placedCountries ??= countryOutlines().features.flatMap((country) =>
    country.geometry ? [placed(country, pointsOf(country.geometry))] : [],
  );
  return placedCountries;
}
