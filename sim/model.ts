/** The demo world the simulated service holds in memory. */

export type Compass = 'N' | 'E' | 'S' | 'W';

/** Boundary type: 1 notify on leaving, 2 on entering, 3 both. */
export type BoundaryType = 1 | 2 | 3;

/** Low-power threshold: 1 for 11.5 volts, 2 for 11.0, 3 for 10.5. */
export type LowPowerThreshold = 1 | 2 | 3;

export interface PositionReport {
  nID: number;
  /** Milliseconds since the epoch. */
  time: number;
  /** 0 (with longitude 0) when the unit had no position to report. */
  Latitude: number;
  Longitude: number;
  Address: string;
  Heading: Compass;
  /** Miles per hour. */
  Speed: number;
  Volt: string;
  Locatetype: 'Auto' | 'Locate';
  Status: 'A' | 'D' | 'V';
}

export interface BoundaryAlert {
  report: PositionReport;
  Direction: 'Inbound' | 'Outbound';
}

export interface Rect {
  TLLat: number;
  TLLong: number;
  BRLat: number;
  BRLong: number;
}

export interface Boundary {
  on: boolean;
  name: string | null;
  email: string | null;
  sms: string | null;
  /** null: never set, so no rectangle is stored either. */
  type: BoundaryType | null;
  rect: Rect | null;
  alerts: BoundaryAlert[];
}

/** Where a unit is on the street grid: at intersection (row, col), heading `dir`, `offset` blocks on. */
export interface WalkerState {
  row: number;
  col: number;
  dir: Compass;
  offset: number;
}

export interface City {
  name: string;
  lat0: number;
  lon0: number;
}

export interface Unit {
  DeviceID: string;
  CNUM: string;
  Carrier: string;
  city: City;
  /** Oldest first. */
  reports: PositionReport[];
  lowPowerAlerts: PositionReport[];
  speedAlerts: PositionReport[];
  walker: WalkerState;
  /** The unit answers locates without a position (parked where no GPS signal reaches). */
  noSignal: boolean;
  /** Seed of the generator behind this unit's locate answers. */
  locateSeed: number;
}

export interface LowPowerAlertSetting {
  on: boolean;
  threshold: LowPowerThreshold | null;
  /** A setting text stored outside the three thresholds, read back as it is until the next change. */
  storedText?: string;
  email: string | null;
  sms: string | null;
}

export interface SpeedAlertSetting {
  on: boolean;
  mph: number | null;
  email: string | null;
  sms: string | null;
}

export interface NewAlertCounts {
  lowPower: number;
  speed: number;
  /** Boundaries 1 to 6. */
  boundary: number[];
}

export interface Vehicle {
  Serialnumber: string;
  VehicleName: string;
  /** null: the service knows no tracking unit under this serial number. */
  unit: Unit | null;
  lowPower: LowPowerAlertSetting;
  speed: SpeedAlertSetting;
  /** Boundaries 1 to 6 at indexes 0 to 5. */
  boundaries: Boundary[];
  /** Boundary 7, which only `GetBoundary` shows. */
  quickBoundary: Rect | null;
  enabled: boolean;
  newAlerts: NewAlertCounts;
}

export interface Account {
  PeopleID: number;
  loginID: string;
  passwordSalt: Buffer;
  passwordHash: Buffer;
  CountryCode: number;
  Locatecount: number;
  LocateEndcount: number;
  vehicles: Vehicle[];
}

export interface SimData {
  accounts: Account[];
  /** The greatest report number handed out so far, over all units. */
  lastNID: number;
}
