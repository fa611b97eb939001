import { feature } from 'topojson-client';
import type { FeatureCollection } from 'geojson';
import countries from 'world-atlas/countries-110m.json';

type Topology = Parameters<typeof feature>[0];
type Collection = Extract<Parameters<typeof feature>[1], { type: 'GeometryCollection' }>;

/** Country outlines at 1:110 million, enough to tell land from sea at any zoom. */
export function countryOutlines(): FeatureCollection {
  const topology = countries as unknown as Topology & { objects: { countries: Collection } };
  return feature(topology, topology.objects.countries);
}
