import { walkRecords } from '../../service/read';
import type { FieldValue, ServiceRecord } from '../../service/types';
import { receivedText, type Received } from '../../received/value';
import { shownSpeed } from './details-line';

/** The fields of a `GetGPSPosition` record the map shows; a field not in the answer stays undefined. */
export interface PositionReport {
  latitude: Received;
  longitude: Received;
  address: Received;
  created: Received;
  heading: Received;
  /** Already in km/h in Spanish mode. */
  speed: Received;
  voltage: Received;
  locatetype: Received;
  status: Received;
}

const FIELDS: ReadonlyMap<string, keyof PositionReport> = new Map([
  ['Latitude', 'latitude'],
  ['Longitude', 'longitude'],
  ['Address', 'address'],
  ['Createddate', 'created'],
  ['Heading', 'heading'],
  ['Speed', 'speed'],
  ['Volt', 'voltage'],
  ['Locatetype', 'locatetype'],
  ['Status', 'status'],
]);

export function emptyReport(): PositionReport {
  return {
    latitude: undefined,
    longitude: undefined,
    address: undefined,
    created: undefined,
    heading: undefined,
    speed: undefined,
    voltage: undefined,
    locatetype: undefined,
    status: undefined,
  };
}

/**
 * The record walk over a position answer: each field met overwrites what `report` held, so the last
 * record wins. Report numbers go to `onReportNumber` in the order met.
 */
export function walkPositionAnswer(
  records: readonly ServiceRecord[],
  report: PositionReport,
  spanish: boolean,
  onReportNumber: (nID: FieldValue) => void,
): void {
  walkRecords(records, (name, value) => {
    if (name === 'nID') return onReportNumber(value);
    const field = FIELDS.get(name);
    if (field) report[field] = field === 'speed' ? shownSpeed(value, spanish) : value;
  });
}

/** Latitude, a comma and a blank, longitude: how the map widget takes centres and markers. */
export function positionText(latitude: Received, longitude: Received): string {
  return `${receivedText(latitude)}, ${receivedText(longitude)}`;
}
