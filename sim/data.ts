/*
 * Turns hand-written plans into the simulator's starting world of accounts, vehicles, units,
 * tracks and alerts. Plans hold just the facts that were chosen; building a vehicle derives its
 * reports first, then the boundary alerts from those reports, then the new-alert counts from the
 * alert histories. One generator and one running report number are threaded through all vehicles
 * in account order, so the order of accounts and plans is part of the result. Adding reports to an
 * early vehicle shifts the nIDs of every later report.
 */
import { benchFleetLogin, DEMO_LOGIN, FLEET_LOGIN, hashPassword } from './accounts';
import { gridRect } from './city';
import type {
  Account,
  Boundary,
  City,
  SimData,
  LowPowerAlertSetting,
  NewAlertCounts,
  Rect,
  SpeedAlertSetting,
  Unit,
  Vehicle,
} from './model';
import { createPrng, type Prng } from './prng';
import { boundaryAlerts, generateTrack, type TrackProfile } from './track';

const SACRAMENTO: City = { name: 'Sacramento, CA 95816', lat0: 38.5642, lon0: -121.4788 };
const SEATTLE: City = { name: 'Seattle, WA 98109', lat0: 47.6205, lon0: -122.3493 };
/** Every city the demo units drive in. */
export const CITIES: readonly City[] = [SACRAMENTO, SEATTLE];

/**
 * In milliseconds, the unit of `base` and of the `...Ms` fields.
 */
const MINUTE = 60_000;
/**
 * The nID handed to the first unit as its starting number; later units continue from the count
 * kept in `generateDemoData`.
 */
const FIRST_NID = 482_000;

/**
 * What is fixed about a unit before its track exists. `profile` steers `generateTrack`, while the
 * other fields are copied into the finished unit.
 */
interface UnitPlan {
  DeviceID: string;
  CNUM: string;
  Carrier: string;
  city: City;
  profile: TrackProfile;
  /**
   * Independent of `profile.noSignalTail`: this flag is copied to the unit, the tail goes to the
   * track generator. The plan for 4600100202 sets both so that they agree.
   */
  noSignal?: boolean;
}

/**
 * A boundary as its owner set it, without alerts. `buildBoundary` works these out from the unit's
 * reports, `rect` and `type`; `on` plays no part there, so a boundary that is switched off can
 * have a history too.
 */
interface BoundaryPlan {
  on: boolean;
  name: string;
  email: string | null;
  sms: string | null;
  type: 1 | 2 | 3;
  rect: Rect;
}

/**
 * Optional settings left out become explicit "off" or null values in `buildVehicle`. A null `unit`
 * means no reports, hence empty boundary histories and new-alert counts of zero, whatever
 * `newAlerts` asks for.
 */
interface VehiclePlan {
  Serialnumber: string;
  VehicleName: string;
  unit: UnitPlan | null;
  lowPower?: LowPowerAlertSetting;
  speed?: SpeedAlertSetting;
  /** Boundaries 1 to 6; undefined: never set. */
  boundaries?: (BoundaryPlan | undefined)[];
  quickBoundary?: Rect;
  enabled: boolean;
  /** The most new alerts per kind: a count never goes above the rows of its history. */
  newAlerts?: NewAlertCounts;
}

/**
 * Shared defaults for vehicles without a setting. `buildVehicle` copies them with a spread;
 * handing out the object itself would let a change to one vehicle's setting show up in the others.
 */
const NO_LOW_POWER: LowPowerAlertSetting = { on: false, threshold: null, email: null, sms: null };
const NO_SPEED: SpeedAlertSetting = { on: false, mph: null, email: null, sms: null };

/**
 * Fills in an ordinary track, with `reports` the one field a caller must give. The overrides are
 * spread last and so win: `profile({ reports: 400, drainPerHour: 0.12 })` keeps the 45 mph limit
 * and the last report 4 minutes before `base`, but drains four times as fast as the default 0.03.
 */
function profile(overrides: Partial<TrackProfile> & Pick<TrackProfile, 'reports'>): TrackProfile {
  return {
    drainPerHour: 0.03,
    lowPowerVolts: 11.5,
    speedLimitMph: 45,
    lastReportAgeMs: 4 * MINUTE,
    noSignalTail: 0,
    lastIsLocate: false,
    ...overrides,
  };
}

/**
 * The plans differ on purpose-built points: a long history ending in a locate, a disabled vehicle
 * with no signal and long accented names, a vehicle without a unit, and one with new alerts of
 * several kinds. Tests look vehicles up by these serial numbers and device IDs, so changing one
 * means changing the tests that use it.
 */
function demoPlans(): VehiclePlan[] {
  const city = SACRAMENTO;
  return [
    {
      Serialnumber: '4600100101',
      VehicleName: 'Northside Landscaping Crew Truck',
      unit: {
        DeviceID: '310410600100101',
        CNUM: '9165550101',
        Carrier: 'Verizon',
        city,
        profile: profile({ reports: 10_000, lastReportAgeMs: 37 * MINUTE, lastIsLocate: true }),
      },
      boundaries: [
        {
          on: true,
          name: 'Depot',
          email: 'yard@example.com',
          sms: null,
          type: 1,
          rect: gridRect(city, 0.5, 0.5, 3.5, 3.5),
        },
      ],
      enabled: true,
    },
    {
      Serialnumber: '4600100202',
      VehicleName: 'Camión 2/B Ñandú',
      unit: {
        DeviceID: '310410600100202',
        CNUM: '9165550202',
        Carrier: 'T-Mobile',
        city,
        profile: profile({
          reports: 60,
          noSignalTail: 6,
          drainPerHour: 0.06,
          lowPowerVolts: 11.0,
          speedLimitMph: 70,
        }),
        noSignal: true,
      },
      lowPower: { on: true, threshold: 2, email: 'flota@example.com', sms: null },
      speed: { on: true, mph: 70, email: 'flota@example.com', sms: null },
      boundaries: [
        {
          on: true,
          name: 'Almacén Peñón – Muelle Sur',
          email: null,
          sms: '9165550177',
          type: 2,
          rect: gridRect(city, 1.5, 4.5, 3.5, 6.5),
        },
        {
          on: true,
          name: 'Ruta de reparto del centro histórico hasta la autopista del norte y vuelta',
          email: 'flota@example.com',
          sms: null,
          type: 3,
          rect: gridRect(city, 0.5, 0.5, 6.5, 8.5),
        },
        {
          on: false,
          name: 'Taller',
          email: 'flota@example.com',
          sms: null,
          type: 1,
          rect: gridRect(city, 7.5, 7.5, 8.5, 8.5),
        },
      ],
      newAlerts: { lowPower: 0, speed: 0, boundary: [0, 1, 0, 0, 0, 0] },
      enabled: false,
    },
    {
      Serialnumber: '4600100303',
      VehicleName: 'Spare Trailer',
      unit: null,
      lowPower: { on: true, threshold: null, storedText: '12.0', email: 'demo@example.com', sms: null },
      enabled: true,
    },
    {
      Serialnumber: '4600100404',
      VehicleName: 'Family Sedan',
      unit: {
        DeviceID: '310410600100404',
        CNUM: '9165550404',
        Carrier: 'AT&T',
        city,
        profile: profile({ reports: 400, drainPerHour: 0.12 }),
      },
      lowPower: { on: true, threshold: 1, email: 'demo@example.com', sms: null },
      speed: { on: true, mph: 45, email: null, sms: '9165550123' },
      boundaries: [
        {
          on: true,
          name: 'Home',
          email: 'demo@example.com',
          sms: '9165550123',
          type: 3,
          rect: gridRect(city, 2.5, 2.5, 5.5, 5.5),
        },
        {
          on: false,
          name: 'School',
          email: 'demo@example.com',
          sms: null,
          type: 1,
          rect: gridRect(city, 6.5, 0.5, 8.5, 3.5),
        },
        {
          on: true,
          name: 'Office Park',
          email: null,
          sms: '9165550123',
          type: 2,
          rect: gridRect(city, 5.5, 5.5, 8.5, 8.5),
        },
      ],
      quickBoundary: gridRect(city, 3.5, 3.5, 4.5, 4.5),
      enabled: true,
      newAlerts: { lowPower: 1, speed: 3, boundary: [1, 0, 2, 0, 0, 0] },
    },
  ];
}

/**
 * Covers two sparse cases: a unit that has yet to report, and a vehicle whose first boundary slot
 * was skipped. The leading `undefined` keeps the place, so "Warehouse" lands at index 1 and is
 * boundary 2, not boundary 1.
 */
function fleetPlans(): VehiclePlan[] {
  const city = SEATTLE;
  return [
    {
      Serialnumber: '4600200101',
      VehicleName: 'Box Truck 3',
      unit: {
        DeviceID: '310260600200101',
        CNUM: '2065550101',
        Carrier: 'Verizon',
        city,
        profile: profile({ reports: 0 }),
      },
      enabled: true,
    },
    {
      Serialnumber: '4600200202',
      VehicleName: 'Delivery Van 12',
      unit: {
        DeviceID: '310260600200202',
        CNUM: '2065550202',
        Carrier: 'Verizon',
        city,
        profile: profile({ reports: 150 }),
      },
      speed: { on: true, mph: 55, email: 'dispatch@example.com', sms: null },
      boundaries: [
        undefined,
        {
          on: true,
          name: 'Warehouse',
          email: 'dispatch@example.com',
          sms: null,
          type: 3,
          rect: gridRect(city, 1.5, 1.5, 4.5, 4.5),
        },
      ],
      enabled: true,
    },
  ];
}

/** `size` vehicles in Seattle, each with a unit and a short track; the last one is healthy like the rest. */
function benchFleetPlans(size: number, fleetNumber: number): VehiclePlan[] {
  const city = SEATTLE;
  return Array.from({ length: size }, (_, index) => {
    // Counts from one and pads to five digits, so index 0 gives "00001". Padding does not cut, so
    // the width holds up to 99,999 vehicles.
    const number = String(index + 1).padStart(5, '0');
    // The fleet number keeps serials of different bench fleets apart: the first van of fleet 1 is
    // "4700100001", that of fleet 2 "4700200001". The device ID is built from this serial and
    // inherits the distinction.
    const serial = `47${String(fleetNumber).padStart(3, '0')}${number}`;
    return {
      Serialnumber: serial,
      VehicleName: `Fleet Van ${number}`,
      unit: {
        DeviceID: `3102${serial}`,
        CNUM: `206${String(fleetNumber).padStart(2, '0')}${number}`,
        Carrier: 'Verizon',
        city,
        profile: profile({ reports: 5 }),
      },
      enabled: true,
    };
  });
}

/**
 * Draws the track before `locateSeed` from the same generator. Swapping the two would give every
 * unit another track for the same seed.
 */
function buildUnit(plan: UnitPlan, prng: Prng, base: number, firstNID: number): Unit {
  const track = generateTrack(plan.city, prng, plan.profile, base, firstNID);
  // `noSignal` and `locateSeed` come after the spread, so they would win over track fields of the
  // same name.
  return {
    DeviceID: plan.DeviceID,
    CNUM: plan.CNUM,
    Carrier: plan.Carrier,
    city: plan.city,
    ...track,
    noSignal: plan.noSignal ?? false,
    locateSeed: prng.int(1, 2 ** 31),
  };
}

/**
 * A slot without a plan becomes a boundary with `on: false`, null settings and no alerts, so
 * readers find an object in every slot.
 */
function buildBoundary(plan: BoundaryPlan | undefined, unit: Unit | null): Boundary {
  if (!plan) return { on: false, name: null, email: null, sms: null, type: null, rect: null, alerts: [] };
  // Without a unit there are no reports to test against the rectangle, so the history is empty.
  const alerts = unit ? boundaryAlerts(unit.reports, plan.rect, plan.type) : [];
  return { ...plan, alerts };
}

/** The newest alerts of each history are the new ones, as many as planned and the history holds. */
function newAlertCounts(planned: NewAlertCounts | undefined, unit: Unit | null, boundaries: Boundary[]) {
  // Each count is the smaller of plan and history. A plan of 3 speed alerts on a unit whose track
  // produced 2 gives 2; a missing plan or unit gives 0. The boundary counts follow the order of
  // `boundaries`, so index 1 belongs to boundary 2.
  return {
    lowPower: Math.min(planned?.lowPower ?? 0, unit?.lowPowerAlerts.length ?? 0),
    speed: Math.min(planned?.speed ?? 0, unit?.speedAlerts.length ?? 0),
    boundary: boundaries.map((boundary, index) =>
      Math.min(planned?.boundary[index] ?? 0, boundary.alerts.length),
    ),
  } satisfies NewAlertCounts;
}

/**
 * The steps build on one another: the boundaries need the unit's reports, and the new-alert counts
 * need both the unit's and the boundaries' histories.
 */
function buildVehicle(plan: VehiclePlan, prng: Prng, base: number, firstNID: number): Vehicle {
  // A plan without a unit does not fork, so it takes nothing from the shared generator.
  const unit = plan.unit ? buildUnit(plan.unit, prng.fork(), base, firstNID) : null;
  // Makes six slots however short the planned list is; an index past its end reads `undefined` and
  // becomes an unset boundary.
  const boundaries = [0, 1, 2, 3, 4, 5].map((index) => buildBoundary(plan.boundaries?.[index], unit));
  return {
    Serialnumber: plan.Serialnumber,
    VehicleName: plan.VehicleName,
    unit,
    lowPower: { ...(plan.lowPower ?? NO_LOW_POWER) },
    speed: { ...(plan.speed ?? NO_SPEED) },
    boundaries,
    quickBoundary: plan.quickBoundary ?? null,
    enabled: plan.enabled,
    newAlerts: newAlertCounts(plan.newAlerts, unit, boundaries),
  };
}

/**
 * The demo world: the same seed gives the same vehicles, tracks and alerts; times are laid out
 * so that each unit's last report came in shortly before `base`.
 */
export function generateDemoData(seed: number, base: number, benchFleets: readonly number[] = []): SimData {
  // Shared by all accounts, so the order in which vehicles are built decides what each one draws.
  const prng = createPrng(seed);
  // The next free report number, changed by the closure below as vehicles are built.
  let nextNID = FIRST_NID;
  const vehicles = (plans: VehiclePlan[]): Vehicle[] =>
    plans.map((plan) => {
      // Must run before the counter moves: the vehicle's reports are numbered from the current
      // value.
      const vehicle = buildVehicle(plan, prng, base, nextNID);
      // Advances by the reports actually made, not by the planned number. A vehicle with no unit
      // or no reports leaves the counter where it is, and the next one starts at the same number.
      nextNID += vehicle.unit?.reports.length ?? 0;
      return vehicle;
    });
  // Entries are evaluated from top to bottom, so the demo vehicles are built first and the bench
  // fleets last. Asking for bench fleets therefore leaves the vehicles and nIDs of the first two
  // accounts as they were.
  const accounts: Account[] = [
    {
      PeopleID: 1001,
      loginID: DEMO_LOGIN.loginID,
      ...hashPassword(DEMO_LOGIN.password),
      CountryCode: 4,
      Locatecount: 5000,
      LocateEndcount: 10,
      vehicles: vehicles(demoPlans()),
    },
    {
      PeopleID: 2002,
      loginID: FLEET_LOGIN.loginID,
      ...hashPassword(FLEET_LOGIN.password),
      CountryCode: 1,
      Locatecount: 3000,
      LocateEndcount: 5,
      vehicles: vehicles(fleetPlans()),
    },
    ...benchFleets.map((size, index) => ({
      PeopleID: 3001 + index,
      loginID: benchFleetLogin(size).loginID,
      ...hashPassword(benchFleetLogin(size).password),
      CountryCode: 1,
      Locatecount: 3000,
      LocateEndcount: 5,
      vehicles: vehicles(benchFleetPlans(size, index + 1)),
    })),
  ];
  // The counter points at the next free number, so the highest one given out is one less.
  return { accounts, lastNID: nextNID - 1 };
}
