/*
 * Looks up vehicles and units within a single account, by serial number, device ID or cell number;
 * the first match wins and undefined means none.
 */
import type { Account, Unit, Vehicle } from './model';

/** Only the token's own account is searched: another account's serial number is unknown here. */
export function vehicleOf(account: Account, serialNumber: string): Vehicle | undefined {
  return account.vehicles.find((vehicle) => vehicle.Serialnumber === serialNumber);
}

export function vehicleOfUnit(account: Account, deviceID: string): Vehicle | undefined {
  return account.vehicles.find((vehicle) => vehicle.unit?.DeviceID === deviceID);
}

export function unitOf(account: Account, deviceID: string): Unit | undefined {
  // A vehicle found here has a unit, so `?? undefined` only takes null out of the type.
  return vehicleOfUnit(account, deviceID)?.unit ?? undefined;
}

export function unitByNumber(account: Account, cellNumber: string): Unit | undefined {
  return account.vehicles.find((vehicle) => vehicle.unit?.CNUM === cellNumber)?.unit ?? undefined;
}
