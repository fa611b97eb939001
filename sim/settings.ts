/*
 * Turns web calls into edits of an account's stored vehicles. The handlers that take a serial
 * number go through `change`, which finds the vehicle, passes it to a callback together with a
 * parameter reader, and answers the shared success record. Each callback reads all its parameters
 * before it writes, so an error thrown while reading leaves the vehicle as it was. A vehicle or
 * unit that is not found gives an empty list instead of an error. `sendSMS` looks up a unit by its
 * number and hands the work to the simulation.
 */
import { unitByNumber, vehicleOf } from './lookup';
import type { MethodCall } from './method-call';
import type { Boundary, BoundaryType, LowPowerThreshold, Vehicle } from './model';
import { boundaryNumber, contact, decimal, oneOf } from './params';
import { param, WireError, type WireRecord } from './wire';

/** What the service answers to a change it made; clients do not read it. */
const DONE: WireRecord[] = [{ Result: 'Success' }];

function change(
  call: MethodCall,
  apply: (vehicle: Vehicle, read: (name: string) => string) => void,
): WireRecord[] {
  const read = (name: string): string => param(call.params, name);
  const vehicle = vehicleOf(call.account, read('Serialnumber'));
  // The callback does not run here, so the other parameters of the call are not read either.
  if (!vehicle) return [];
  apply(vehicle, read);
  // Successful calls share this one array, so whoever receives it must not modify it.
  return DONE;
}

/** The switch parameters of the alert forms: 0 switches the alert on, 1 off. */
function alertSwitch(name: string, text: string): boolean {
  return oneOf(name, text, ['0', '1']) === '0';
}

/**
 * Boundary numbers count from 1 and the array from 0: number 3 is `boundaries[2]`. The result is
 * the array's own entry, so callers change the vehicle by writing to it.
 */
function boundaryOf(vehicle: Vehicle, gfid: string): Boundary {
  const number = boundaryNumber(gfid);
  const boundary = number === undefined ? undefined : vehicle.boundaries[number - 1];
  if (!boundary) throw new WireError(400, 'GFID must be a boundary number from 1 to 6');
  return boundary;
}

function boundaryType(text: string): BoundaryType {
  return Number(oneOf('BDtype', text, ['1', '2', '3'])) as BoundaryType;
}

export function setLowPower(call: MethodCall): WireRecord[] {
  return change(call, (vehicle, read) => {
    const on = alertSwitch('LowPower', read('LowPower'));
    const threshold = Number(oneOf('LPsetting', read('LPsetting'), ['1', '2', '3'])) as LowPowerThreshold;
    // The whole record is replaced, also when the alert goes off, so no earlier threshold or
    // contact survives.
    vehicle.lowPower = { on, threshold, email: contact(read('LPemail')), sms: contact(read('LPSMS')) };
  });
}

export function setSpeedAlert(call: MethodCall): WireRecord[] {
  return change(call, (vehicle, read) => {
    const on = alertSwitch('SpeedAlert', read('SpeedAlert'));
    const mph = decimal('MPHLimit', read('MPHLimit'), 1, 999);
    vehicle.speed = { on, mph, email: contact(read('SPemail')), sms: contact(read('SPSMS')) };
  });
}

export function sendEnable(call: MethodCall): WireRecord[] {
  return change(call, (vehicle, read) => {
    vehicle.enabled = oneOf('CMD', read('CMD'), ['enable', 'disable']) === 'enable';
  });
}

/**
 * Clears just the `on` flag. The rectangle stays stored, which is what lets `setExistingBoundary`
 * switch the boundary on again.
 */
export function turnOffBoundary(call: MethodCall): WireRecord[] {
  return change(call, (vehicle, read) => {
    boundaryOf(vehicle, read('GFID')).on = false;
  });
}

/** What both ways of setting a boundary take from the request: it is on, with its name, contacts and type. */
function notices(read: (name: string) => string) {
  return {
    on: true,
    name: contact(read('BDname')),
    email: contact(read('BDemail')),
    sms: contact(read('BDSMS')),
    type: boundaryType(read('BDtype')),
  } satisfies Partial<Boundary>;
}

export function setExistingBoundary(call: MethodCall): WireRecord[] {
  return change(call, (vehicle, read) => {
    const boundary = boundaryOf(vehicle, read('GFID'));
    // This call carries no coordinates, so a boundary that never got a rectangle cannot be
    // switched on by it.
    if (!boundary.rect) throw new WireError(400, 'No rectangle is stored for this boundary');
    Object.assign(boundary, notices(read));
  });
}

export function setNewBoundary(call: MethodCall): WireRecord[] {
  return change(call, (vehicle, read) => {
    const boundary = boundaryOf(vehicle, read('GFID'));
    // A vehicle without a unit fails too, whatever IMSI the request names.
    if (!vehicle.unit || read('IMSI') !== vehicle.unit.DeviceID) {
      throw new WireError(400, "IMSI must name the vehicle's unit");
    }
    const rect = {
      TLLat: decimal('TLLat', read('TLLat'), -90, 90),
      TLLong: decimal('TLLong', read('TLLong'), -180, 180),
      BRLat: decimal('BRLat', read('BRLat'), -90, 90),
      BRLong: decimal('BRLong', read('BRLong'), -180, 180),
    };
    // `notices` runs before anything is assigned, so a bad type cannot leave a new rectangle with
    // the old name and contacts.
    Object.assign(boundary, notices(read), { rect });
  });
}

/** Sends a command to a unit of the account by SMS; "locate" makes the unit report again later. */
export function sendSMS(call: MethodCall): WireRecord[] {
  const unit = unitByNumber(call.account, param(call.params, 'CNUM'));
  if (!unit) return [];
  // Other commands are answered with success but change nothing. A locate only starts a timer, so
  // the answer goes out before the new report exists.
  if (param(call.params, 'Cmd') === 'locate') call.sim.scheduleLocate(unit);
  return DONE;
}
