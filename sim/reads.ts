/*
 * Turns the state of an account, its vehicles and their units into the flat records the read
 * methods answer with, and assigns nothing to that state. Requests keyed by Serialnumber go
 * through `withVehicle`; those keyed by IMSI look up the unit, or the vehicle that carries it. A
 * lookup without a result gives an empty array instead of an error, so a caller tells "nothing
 * there" by the number of records. Histories pass through `newestFirst` and take their position
 * fields from `place`.
 */
import { formatServiceDate } from './dates';
import { unitOf, vehicleOf, vehicleOfUnit } from './lookup';
import type { MethodCall } from './method-call';
import type { PositionReport, Rect, Vehicle } from './model';
import { boundaryNumber } from './params';
import { param, type WireRecord } from './wire';

/**
 * Volts are kept as text so that 11.0 keeps its trailing zero; a JSON number would arrive as 11.
 */
const LOW_POWER_VOLTS = { 1: '11.5', 2: '11.0', 3: '10.5' } as const;
const BOUNDARY_TYPE_TEXT = { 1: 'Out Only', 2: 'In Only', 3: 'Both In and Out' } as const;

/**
 * Holds the fields the four histories share; callers spread it and add their own, such as Volt or
 * Direction. The zone is passed in because `time` alone doesn't say which local time to write.
 */
function place(report: PositionReport, timeZone: string): WireRecord {
  return {
    Latitude: report.Latitude,
    Longitude: report.Longitude,
    Createddate: formatServiceDate(new Date(report.time), timeZone),
    Address: report.Address,
    Heading: report.Heading,
    Speed: report.Speed,
  };
}

/**
 * Copies before reversing, since `reverse` works in place and would flip the stored list on every
 * read. Nothing is sorted here: the result is newest first because the stored lists run from
 * oldest to newest.
 */
function newestFirst<T>(items: readonly T[]): T[] {
  return [...items].reverse();
}

function corners(rect: Rect): WireRecord {
  return { TLLat: rect.TLLat, TLLong: rect.TLLong, BRLat: rect.BRLat, BRLong: rect.BRLong };
}

function withVehicle(call: MethodCall, answer: (vehicle: Vehicle) => WireRecord[]): WireRecord[] {
  const vehicle = vehicleOf(call.account, param(call.params, 'Serialnumber'));
  return vehicle ? answer(vehicle) : [];
}

export function getConsumerDevice(call: MethodCall): WireRecord[] {
  // The record holds the name alone: clients take every field of it as the vehicle's name.
  return withVehicle(call, (vehicle) => [{ VehicleName: vehicle.VehicleName }]);
}

export function getConsumerInventory(call: MethodCall): WireRecord[] {
  // Parameters are text, so the number is compared as text: "1001" matches 1001, "01001" does not.
  // Another person's ID gives an empty list, even with a valid token.
  if (param(call.params, 'PeopleID') !== String(call.account.PeopleID)) return [];
  return call.account.vehicles.map((vehicle) => ({
    Serialnumber: vehicle.Serialnumber,
    VehicleName: vehicle.VehicleName,
  }));
}

export function getAlerts(call: MethodCall): WireRecord[] {
  return withVehicle(call, ({ newAlerts }) => {
    // Numbers the counts from 1: [2, 0, 1] becomes BD1Count 2, BD2Count 0, BD3Count 1.
    const boundary = Object.fromEntries(
      newAlerts.boundary.map((count, index) => [`BD${index + 1}Count`, count]),
    );
    // With lowPower 1, speed 2 and boundary counts [2, 0, 1] the total is 1 + 2 + 3 = 6.
    const total =
      newAlerts.lowPower + newAlerts.speed + newAlerts.boundary.reduce((sum, count) => sum + count, 0);
    return [{ AlertCount: total, LPCount: newAlerts.lowPower, SPCount: newAlerts.speed, ...boundary }];
  });
}

/**
 * A threshold code is sent as its volts, so 3 reads "10.5". A null threshold means the stored
 * setting matches no code; its text is sent as it stands, or an empty string if there is none.
 */
export function checkAlerts(call: MethodCall): WireRecord[] {
  return withVehicle(call, ({ lowPower, speed }) => [
    {
      LowBattnotification: lowPower.on,
      LPemail: lowPower.email,
      LPSMS: lowPower.sms,
      LPSetting:
        lowPower.threshold === null ? (lowPower.storedText ?? '') : LOW_POWER_VOLTS[lowPower.threshold],
      SpeedAlert: speed.on,
      SpeedAlertemail: speed.email,
      SpeedAlertSMS: speed.sms,
      SpeedAlertMPH: speed.mph,
    },
  ]);
}

export function checkEnable(call: MethodCall): WireRecord[] {
  return withVehicle(call, (vehicle) => [{ Enabled: vehicle.enabled }]);
}

export function checkBoundary(call: MethodCall): WireRecord[] {
  return withVehicle(call, (vehicle) => {
    // The boundaries share one record, told apart by the number at the end of the key, so the
    // first one fills GF1, GFname1 and so on.
    const record: WireRecord = {};
    vehicle.boundaries.forEach((boundary, index) => {
      const n = index + 1;
      record[`GF${n}`] = boundary.on;
      record[`GFname${n}`] = boundary.name;
      record[`GFemail${n}`] = boundary.email;
      record[`GFSMS${n}`] = boundary.sms;
      // A boundary without a type sends null, so its key is still present in the record.
      record[`Geofencetype${n}`] = boundary.type === null ? null : BOUNDARY_TYPE_TEXT[boundary.type];
    });
    return [record];
  });
}

export function getDevice(call: MethodCall): WireRecord[] {
  return withVehicle(call, ({ unit }) =>
    unit ? [{ DeviceID: unit.DeviceID, CNUM: unit.CNUM, Carrier: unit.Carrier }] : [],
  );
}

export function getGPSPosition(call: MethodCall): WireRecord[] {
  // The last entry is the newest report. An unknown IMSI and a unit without reports both end as
  // undefined here and answer with no record.
  const last = unitOf(call.account, param(call.params, 'IMSI'))?.reports.at(-1);
  if (!last) return [];
  return [
    {
      Latitude: last.Latitude,
      Longitude: last.Longitude,
      Address: last.Address,
      Createddate: formatServiceDate(new Date(last.time), call.sim.timeZone),
      Heading: last.Heading,
      Speed: last.Speed,
      nID: last.nID,
      Volt: last.Volt,
      Locatetype: last.Locatetype,
      Status: last.Status,
    },
  ];
}

export function getGPSHistory(call: MethodCall): WireRecord[] {
  const unit = unitOf(call.account, param(call.params, 'IMSI'));
  return newestFirst(unit?.reports ?? []).map((report) => ({
    ...place(report, call.sim.timeZone),
    Locatetype: report.Locatetype,
    Status: report.Status,
  }));
}

export function getLowPowerHistory(call: MethodCall): WireRecord[] {
  const unit = unitOf(call.account, param(call.params, 'IMSI'));
  return newestFirst(unit?.lowPowerAlerts ?? []).map((report) => ({
    ...place(report, call.sim.timeZone),
    Volt: report.Volt,
  }));
}

export function getSpeedHistory(call: MethodCall): WireRecord[] {
  const unit = unitOf(call.account, param(call.params, 'IMSI'));
  return newestFirst(unit?.speedAlerts ?? []).map((report) => place(report, call.sim.timeZone));
}

export function getBoundaryHistory(call: MethodCall): WireRecord[] {
  const boundary = boundaryNumber(param(call.params, 'GFID'));
  const vehicle = vehicleOfUnit(call.account, param(call.params, 'IMSI'));
  // GFID counts from 1 and the array from 0, so "2" reads `boundaries[1]`. An invalid number or an
  // unknown unit gives an empty history.
  const alerts = boundary === undefined ? [] : (vehicle?.boundaries[boundary - 1]?.alerts ?? []);
  return newestFirst(alerts).map((alert) => ({
    ...place(alert.report, call.sim.timeZone),
    Direction: alert.Direction,
  }));
}

export function getBoundary(call: MethodCall): WireRecord[] {
  return withVehicle(call, (vehicle) => {
    const gfid = param(call.params, 'GFID');
    const boundary = boundaryNumber(gfid);
    // "7" selects the quick boundary, which is stored apart from the numbered ones. A boundary
    // without a rectangle leads to an empty answer.
    const rect =
      gfid === '7'
        ? vehicle.quickBoundary
        : boundary === undefined
          ? undefined
          : vehicle.boundaries[boundary - 1]?.rect;
    return rect ? [corners(rect)] : [];
  });
}
