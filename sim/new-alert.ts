import type { Boundary, BoundaryAlert, PositionReport, SimData, Unit, Vehicle } from './model';
import { WireError } from './wire';

export type NewAlertKind = 'lowpower' | 'speed' | 'boundary';

/** A control's request for a new alert on a vehicle; `boundary` (1 to 6) only for kind "boundary". */
export interface NewAlert {
  serial: string;
  kind: NewAlertKind;
  boundary?: number;
}

const KINDS: readonly NewAlertKind[] = ['lowpower', 'speed', 'boundary'];
const THRESHOLD_VOLTS = { 1: 11.5, 2: 11.0, 3: 10.5 } as const;
const DEFAULT_SPEED_LIMIT_MPH = 45;

export function parseNewAlert(value: unknown): NewAlert {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new WireError(400, 'A new alert is a JSON object');
  }
  const { serial, kind, boundary } = value as Record<string, unknown>;
  if (typeof serial !== 'string' || serial === '')
    throw new WireError(400, '"serial" must be a serial number');
  if (typeof kind !== 'string' || !KINDS.includes(kind as NewAlertKind)) {
    throw new WireError(400, `"kind" must be one of ${KINDS.join(', ')}`);
  }
  if (kind !== 'boundary') {
    if (boundary !== undefined) throw new WireError(400, '"boundary" goes with kind "boundary" only');
    return { serial, kind: kind as NewAlertKind };
  }
  if (typeof boundary !== 'number' || !Number.isInteger(boundary) || boundary < 1 || boundary > 6) {
    throw new WireError(400, '"boundary" must be a whole number from 1 to 6');
  }
  return { serial, kind, boundary };
}

/** A report at the unit's last position (none, for a unit that never reported), sent now. */
function reportNow(unit: Unit, time: number): PositionReport {
  const last = unit.reports.at(-1);
  if (last) return { ...last, time };
  return {
    nID: 0,
    time,
    Latitude: 0,
    Longitude: 0,
    Address: '',
    Heading: 'N',
    Speed: 0,
    Volt: '12.4',
    Locatetype: 'Auto',
    Status: 'V',
  };
}

/** Leaving for a boundary that notifies on leaving, entering for one on entering; else the other way from the last. */
function nextDirection(boundary: Boundary): BoundaryAlert['Direction'] {
  if (boundary.type === 1) return 'Outbound';
  if (boundary.type === 2) return 'Inbound';
  return boundary.alerts.at(-1)?.Direction === 'Inbound' ? 'Outbound' : 'Inbound';
}

function vehicleBySerial(data: SimData, serial: string): Vehicle {
  for (const account of data.accounts) {
    const vehicle = account.vehicles.find((candidate) => candidate.Serialnumber === serial);
    if (vehicle) return vehicle;
  }
  throw new WireError(404, `No vehicle has the serial number ${serial}`);
}

/** The vehicle's unit sends an alert of the kind asked: it heads its history and counts as new. */
export function addNewAlert(data: SimData, alert: NewAlert, time: number): void {
  const vehicle = vehicleBySerial(data, alert.serial);
  const { unit } = vehicle;
  if (!unit) throw new WireError(409, `The vehicle ${alert.serial} has no unit to send alerts`);
  const report = reportNow(unit, time);
  if (alert.kind === 'lowpower') {
    const volts = THRESHOLD_VOLTS[vehicle.lowPower.threshold ?? 1] - 0.3;
    unit.lowPowerAlerts.push({ ...report, Volt: volts.toFixed(1) });
    vehicle.newAlerts.lowPower += 1;
  } else if (alert.kind === 'speed') {
    unit.speedAlerts.push({
      ...report,
      Speed: Math.round(vehicle.speed.mph ?? DEFAULT_SPEED_LIMIT_MPH) + 12,
    });
    vehicle.newAlerts.speed += 1;
  } else {
    const index = (alert.boundary ?? 1) - 1;
    const boundary = vehicle.boundaries[index];
    if (!boundary?.type) throw new WireError(409, `Boundary ${index + 1} of ${alert.serial} is not set`);
    boundary.alerts.push({ report, Direction: nextDirection(boundary) });
    vehicle.newAlerts.boundary[index] = (vehicle.newAlerts.boundary[index] ?? 0) + 1;
  }
}
