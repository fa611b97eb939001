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
  let highestSpeed: number | undefined;
  let movingTotal = 0;
  let movingCount = 0;
  let firstTime = Infinity;
  let lastTime = -Infinity;
  for (const { speed, time } of reports) {
    if (speed !== undefined) {
      highestSpeed = highestSpeed === undefined ? speed : Math.max(highestSpeed, speed);
      if (speed > 0) {
        movingTotal += speed;
        movingCount++;
      }
    }
    if (time !== undefined) {
      firstTime = Math.min(firstTime, time);
      lastTime = Math.max(lastTime, time);
    }
  }
  return {
    kilometres: routeKilometres(reports),
    highestSpeed,
    averageMoving: movingCount ? movingTotal / movingCount : undefined,
    durationMs: lastTime > firstTime ? lastTime - firstTime : 0,
    count: reports.length,
  };
}
