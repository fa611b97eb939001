/*
 * Builds the street grid of the cities as GeoJSON and serves it. The lines are computed from the
 * same city layout for each city and turned into text once, when the module loads; requests then
 * only send that text.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { AVENUES, intersection, round, STREETS } from './city';
import { CITIES } from './data';
import type { City } from './model';
import { sendError } from './wire';

/** Where the service offers its street grid; the default app configuration points here. */
export const STREETS_PATH = '/streets.geojson';

interface StreetFeature {
  type: 'Feature';
  properties: { name: string };
  geometry: { type: 'LineString'; coordinates: [number, number][] };
}

/** One line per street and avenue, with a point at every corner, in GeoJSON's longitude-first order. */
function cityStreets(city: City): StreetFeature[] {
  // These steps serve as columns along a street and as rows along an avenue, so the lines reach
  // every corner only while there are as many avenues as streets.
  const corners = STREETS.map((_, index) => index);
  const line = (name: string, at: (step: number) => { lat: number; lon: number }): StreetFeature => ({
    type: 'Feature',
    properties: { name },
    geometry: {
      type: 'LineString',
      coordinates: corners.map((step) => {
        const { lat, lon } = at(step);
        return [round(lon, 6), round(lat, 6)];
      }),
    },
  });
  // A street keeps its row and walks the columns; an avenue keeps its column and walks the rows.
  return [
    ...STREETS.map((name, row) => line(name, (col) => intersection(city, row, col))),
    ...AVENUES.map((name, col) => line(name, (row) => intersection(city, row, col))),
  ];
}

export function streetGrid(): { type: 'FeatureCollection'; features: StreetFeature[] } {
  return { type: 'FeatureCollection', features: CITIES.flatMap(cityStreets) };
}

/**
 * Later changes to the cities do not show up until the process restarts.
 */
const body = JSON.stringify(streetGrid());

export function serveStreets(req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return sendError(res, 405, 'Streets take GET', { Allow: 'GET, HEAD' });
  // The length is counted in bytes, which can exceed the number of characters, and HEAD reports it
  // too.
  res.writeHead(200, {
    'Content-Type': 'application/geo+json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'max-age=3600',
  });
  res.end(req.method === 'GET' ? body : undefined);
}
