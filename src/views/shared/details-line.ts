import { kphPositiveOnly } from '../../localization/units';
import { receivedText, type Received } from '../../received/value';

/** "Auto" reports come from the unit's own schedule and carry no battery reading worth showing. */
export type DetailsForm = 'auto' | 'battery';

export interface DetailsFields {
  readonly heading: Received;
  /** As it is to be shown: already in km/h in Spanish mode (see `shownSpeed`). */
  readonly speed: Received;
  readonly voltage: Received;
  readonly status: Received;
}

/** Only these GPS statuses mean the unit had a fix when it reported. */
const GPS_LOCKED: readonly Received[] = ['A', 'D'];

export function detailsFormOf(locatetype: Received): DetailsForm {
  return locatetype === 'Auto' ? 'auto' : 'battery';
}

/** The speed of a report as the screens show it: km/h in Spanish mode for values above 0. */
export function shownSpeed(speed: Received, spanish: boolean): Received {
  return spanish ? kphPositiveOnly(speed) : speed;
}

export function gpsLockSuffix(status: Received, spanish: boolean): string {
  if (GPS_LOCKED.includes(status)) return '';
  return spanish ? ', bloquear No GPS' : ', NO GPS LOCK';
}

/** "Direction: " and the heading: the first piece of every details line. */
export function headingPiece(heading: Received, spanish: boolean): string {
  return `${spanish ? 'Dirección: ' : 'Direction: '}${receivedText(heading)}`;
}

/** The speed as given (already converted where the screen converts it), with its unit. */
export function speedPiece(speed: Received, spanish: boolean): string {
  return spanish ? `, Velocidad: ${receivedText(speed)} kph` : `, Speed: ${receivedText(speed)} mph`;
}

export function batteryPiece(voltage: Received, spanish: boolean): string {
  return `${spanish ? ', Batería: ' : ', Battery: '}${receivedText(voltage)}v`;
}

/** The same in every language mode. */
export const AUTO_FLAG = ', AUTO';

/** Heading, speed, then AUTO or the battery voltage, then the GPS-lock suffix. */
export function detailsLine(form: DetailsForm, fields: DetailsFields, spanish: boolean): string {
  const power = form === 'auto' ? AUTO_FLAG : batteryPiece(fields.voltage, spanish);
  return (
    headingPiece(fields.heading, spanish) +
    speedPiece(fields.speed, spanish) +
    power +
    gpsLockSuffix(fields.status, spanish)
  );
}
