/*
 * Checks the street grid against the reports of the simulated units: the street named in a unit's
 * address must be a line of the grid that passes through the unit's position. Both come from the
 * same running service, so the test fails when addresses and map drift apart. Another test covers
 * the format and the verbs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testing';

let service: TestService;
let token: string;
let fleetToken: string;

beforeAll(async () => {
  service = await startTestService();
  token = await service.login();
  fleetToken = await service.login('fleet');
});
afterAll(() => service.sim.close());

interface Line {
  properties: { name: string };
  geometry: { type: string; coordinates: [number, number][] };
}

/** Whether the point lies on the segment from a to b, within a few metres of GPS noise. */
function onSegment([lon, lat]: [number, number], a: [number, number], b: [number, number]): boolean {
  // The margin of 5e-5 degrees is about 5.5 metres of latitude.
  const within = (value: number, from: number, to: number) =>
    value >= Math.min(from, to) - 5e-5 && value <= Math.max(from, to) + 5e-5;
  // The cross product divided by the segment's length is the distance from its line, in degrees.
  // From (0, 0) to (0.001, 0), the point (0.0005, 0.00004) gives 4e-8 / 0.001 = 4e-5, which is
  // close enough. The `within` checks are still needed, because the line runs on past both ends.
  const cross = (b[0] - a[0]) * (lat - a[1]) - (b[1] - a[1]) * (lon - a[0]);
  return (
    within(lon, a[0], b[0]) &&
    within(lat, a[1], b[1]) &&
    Math.abs(cross) / Math.hypot(b[0] - a[0], b[1] - a[1]) < 5e-5
  );
}

describe('street grid', () => {
  it('serves named lines as GeoJSON to GET and refuses other verbs', async () => {
    const response = await fetch(`${service.sim.url}/streets.geojson`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/geo\+json/);
    const grid = (await response.json()) as { type: string; features: Line[] };
    expect(grid.type).toBe('FeatureCollection');
    expect(grid.features.length).toBeGreaterThan(0);
    for (const line of grid.features) {
      expect(line.properties.name).toMatch(/ (Street|Avenue)$/);
      expect(line.geometry.type).toBe('LineString');
    }
    const refused = await fetch(`${service.sim.url}/streets.geojson`, { method: 'POST' });
    expect(refused.status).toBe(405);
    expect(refused.headers.get('allow')).toBe('GET, HEAD');
  });

  it.each(['310410600100404', '310410600100101', '310260600200202'])(
    'runs the street of the last report of unit %s through its position',
    async (unit) => {
      const grid = (await (await fetch(`${service.sim.url}/streets.geojson`)).json()) as {
        features: Line[];
      };
      // Units starting with 310260 are read with the fleet login, the others with the demo login.
      const [report] = await service.records('GetGPSPosition', {
        IMSI: unit,
        API: unit.startsWith('310260') ? fleetToken : token,
      });
      const point: [number, number] = [Number(report?.['Longitude']), Number(report?.['Latitude'])];
      // Keeps the street name alone: `120 Oak Street, Town` becomes `Oak Street`.
      const street = String(report?.['Address']).split(', ')[0]?.replace(/^\d+ /, '');
      // The name is not enough, because each city's grid uses the same street names. Neighbouring
      // corners are tested in pairs, so the first corner, which has none before it, is skipped.
      const line = grid.features.find(
        (feature) =>
          feature.properties.name === street &&
          feature.geometry.coordinates.some((a, i, all) => i > 0 && onSegment(point, all[i - 1]!, a)),
      );
      expect(line, `${street} through ${point.join(', ')}`).toBeDefined();
    },
  );
});
