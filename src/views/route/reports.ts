import { serviceDateTime } from '../../localization/dates';
import { decimalNumber } from '../../received/numbers';
import { fieldText, fieldValue } from '../../service/read';
import type { ServiceRecord } from '../../service/types';
import { usablePosition } from '../../service/values';
import type { LatLng } from '../../platform/maps/types';

/** One report of the history as the route reads it; `record` keeps the fields as the service sent them. */
export interface RouteReport {
  readonly record: ServiceRecord;
  /** `Createddate` as received. */
  readonly createddate: string;
  /** The written clock as UTC milliseconds; undefined when the text is no date. */
  readonly time: number | undefined;
  /** Undefined for a report without a usable position. */
  readonly position: LatLng | undefined;
  /** Whether the unit had a GPS fix (`Status` "A" or "D"), as the details line tells it. */
  readonly fix: boolean;
  /** Speed in mph; undefined when it does not read as a number. */
  readonly speed: number | undefined;
  readonly address: string;
}

function readReport(record: ServiceRecord): RouteReport {
  const latitude = fieldValue(record, 'Latitude');
  const longitude = fieldValue(record, 'Longitude');
  const status = fieldValue(record, 'Status');
  const createddate = fieldText(record, 'Createddate');
  return {
    record,
    createddate,
    time: serviceDateTime(createddate),
    position: usablePosition(latitude, longitude),
    fix: status === 'A' || status === 'D',
    speed: decimalNumber(fieldValue(record, 'Speed')),
    address: fieldText(record, 'Address'),
  };
}

/** The history's reports oldest first: the service lists them newest first. */
export function routeReports(records: readonly ServiceRecord[]): RouteReport[] {
  const reports: RouteReport[] = [];
  for (let i = records.length - 1; i >= 0; i--) reports.push(readReport(records[i]!));
  return reports;
}

/** A run of the line drawn in one style: with a fix, or uncertain (a report at either end had none). */
export interface RoutePart {
  readonly points: LatLng[];
  readonly uncertain: boolean;
}

export interface RouteLine {
  readonly parts: readonly RoutePart[];
  readonly start: LatLng | undefined;
  readonly end: LatLng | undefined;
  /** The positioned reports, in order. */
  readonly points: readonly LatLng[];
}

/** The line through the positioned reports; a step is uncertain when either of its reports had no fix. */
export function routeLine(reports: readonly RouteReport[]): RouteLine {
  const placed = reports.filter((report) => report.position !== undefined);
  const points = placed.map((report) => report.position!);
  const parts: RoutePart[] = [];
  for (let i = 1; i < placed.length; i++) {
    const uncertain = !placed[i - 1]!.fix || !placed[i]!.fix;
    const last = parts.at(-1);
    if (last && last.uncertain === uncertain) last.points.push(points[i]!);
    else parts.push({ points: [points[i - 1]!, points[i]!], uncertain });
  }
  return { parts, start: points[0], end: points.at(-1), points };
}
