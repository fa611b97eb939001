import distance from '@turf/distance';
import type { LatLng } from '../../platform/maps/types';
import type { RouteReport } from './reports';

export interface RouteFigures {
  readonly kilometres: number;
  /** mph as the service gives speeds; undefined when no report has a speed. */
  readonly highestSpeed: number | undefined;
  /** The mean of the speeds above 0; undefined when the vehicle never moved. */
  readonly averageMoving: number | undefined;
  /** From the first report's time to the last's; 0 for fewer than two timed reports. */
  readonly durationMs: number;
  readonly count: number;
}

const toPoint = (at: LatLng): [number, number] => [at.lng, at.lat];

/** Great-circle distance along the positioned reports that had a fix. */
export function routeKilometres(reports: readonly RouteReport[]): number {
  let total = 0;
  let previous: LatLng | undefined;
  for (const report of reports) {
    if (!report.fix || !report.position) continue;
    if (previous) total += distance(toPoint(previous), toPoint(report.position), { units: 'kilometers' });
    previous = report.position;
  }
  return total;
}

export function routeFigures(reports: readonly RouteReport[]): RouteFigures {
  const speeds = reports.flatMap((report) => (report.speed === undefined ? [] : [report.speed]));
  const moving = speeds.filter((speed) => speed > 0);
  const times = reports.flatMap((report) => (report.time === undefined ? [] : [report.time]));
  return {
    kilometres: routeKilometres(reports),
    highestSpeed: speeds.length ? Math.max(...speeds) : undefined,
    averageMoving: moving.length ? moving.reduce((sum, speed) => sum + speed, 0) / moving.length : undefined,
    durationMs: times.length > 1 ? Math.max(...times) - Math.min(...times) : 0,
    count: reports.length,
  };
}
