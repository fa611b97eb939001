import { receivedText } from '../received/value';
import type { FieldValue } from '../service/types';

/** `undefined`: never set since start-up; `null`: cleared; anything else: a value. */
export type Held<T> = T | null | undefined;

/** The in-memory session record; values from service answers keep the kind the service sent. */
export interface SessionState {
  PID: Held<FieldValue>;
  API: Held<FieldValue>;
  Locatecount: Held<FieldValue>;
  LocateEndcount: Held<FieldValue>;
  CountryCode: Held<FieldValue>;
  SN: Held<FieldValue>;
  VehicleName: Held<FieldValue>;
  DeviceID: Held<FieldValue>;
  CNUM: Held<FieldValue>;
  Carrier: Held<FieldValue>;
  nID: Held<FieldValue>;
  Alerts: Held<FieldValue>;
  LPCount: Held<FieldValue>;
  SPCount: Held<FieldValue>;
  BD1Count: Held<FieldValue>;
  BD2Count: Held<FieldValue>;
  BD3Count: Held<FieldValue>;
  BD4Count: Held<FieldValue>;
  BD5Count: Held<FieldValue>;
  BD6Count: Held<FieldValue>;
  Enabled: Held<boolean>;
  BDname: Held<string>;
  BDemail: Held<string>;
  BDSMS: Held<string>;
  BDType: Held<number>;
  GFID: Held<string>;
  TLLat: Held<number>;
  TLLong: Held<number>;
  BRLat: Held<number>;
  BRLong: Held<number>;
}

export type SessionField = keyof SessionState;

/** Every field starts never set; listing them keeps the record's shape visible at run time too. */
export function createSessionState(): SessionState {
  return {
    PID: undefined,
    API: undefined,
    Locatecount: undefined,
    LocateEndcount: undefined,
    CountryCode: undefined,
    SN: undefined,
    VehicleName: undefined,
    DeviceID: undefined,
    CNUM: undefined,
    Carrier: undefined,
    nID: undefined,
    Alerts: undefined,
    LPCount: undefined,
    SPCount: undefined,
    BD1Count: undefined,
    BD2Count: undefined,
    BD3Count: undefined,
    BD4Count: undefined,
    BD5Count: undefined,
    BD6Count: undefined,
    Enabled: undefined,
    BDname: undefined,
    BDemail: undefined,
    BDSMS: undefined,
    BDType: undefined,
    GFID: undefined,
    TLLat: undefined,
    TLLong: undefined,
    BRLat: undefined,
    BRLong: undefined,
  };
}

/** The per-kind new-alert counters, each named as the `GetAlerts` field it is read from. */
export const ALERT_KIND_FIELDS = [
  'LPCount',
  'SPCount',
  'BD1Count',
  'BD2Count',
  'BD3Count',
  'BD4Count',
  'BD5Count',
  'BD6Count',
] as const satisfies readonly SessionField[];

/** The login and vehicle fields a logout clears; the unit and boundary fields stay. */
export const FIELDS_CLEARED_AT_LOGOUT = [
  'PID',
  'VehicleName',
  'SN',
  'Alerts',
  ...ALERT_KIND_FIELDS,
  'API',
  'Locatecount',
  'LocateEndcount',
  'CountryCode',
  'Enabled',
] as const satisfies readonly SessionField[];

/** Shown as the title of vehicle screens: the name cut to its first 20 characters, nothing appended. */
export function vehicleTitle(session: SessionState): string {
  return Array.from(receivedText(session.VehicleName)).slice(0, 20).join('');
}
