import { advance, contains, placeOf, round, startWalker } from './city';
import type { BoundaryAlert, BoundaryType, City, PositionReport, Rect, WalkerState } from './model';
import type { Prng } from './prng';

/** How a unit's past is made up. */
export interface TrackProfile {
  reports: number;
  /** Volts lost per hour while parked: a weak battery drops below the alert thresholds. */
  drainPerHour: number;
  lowPowerVolts: number;
  speedLimitMph: number;
  /** How long before the base time the last report came in. */
  lastReportAgeMs: number;
  /** Reports without a position at the end (a unit parked out of GPS reach). */
  noSignalTail: number;
  /** The last report answers a locate. */
  lastIsLocate: boolean;
}

export interface Track {
  reports: PositionReport[];
  lowPowerAlerts: PositionReport[];
  speedAlerts: PositionReport[];
  walker: WalkerState;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DRIVING_INTERVAL = 30_000;
const PARKED_INTERVAL = 15 * MINUTE;
/** Blocks of about 200 m driven in one driving interval, per mph. */
const BLOCKS_PER_MPH = ((1609.34 / 3600) * (DRIVING_INTERVAL / 1000)) / 200;

type Fields = Omit<PositionReport, 'nID' | 'time'>;
type Draft = Fields & { at: number };

function status(prng: Prng): { Status: PositionReport['Status']; hasPosition: boolean } {
  const roll = prng.next();
  if (roll < 0.86) return { Status: 'A', hasPosition: true };
  if (roll < 0.95) return { Status: 'D', hasPosition: true };
  return { Status: 'V', hasPosition: roll < 0.99 };
}

function draft(
  prng: Prng,
  city: City,
  walker: WalkerState,
  fields: { Speed: number; volts: number; Locatetype: PositionReport['Locatetype'] },
  fix: { Status: PositionReport['Status']; hasPosition: boolean },
): Fields {
  const place = placeOf(city, walker);
  // A few metres of GPS noise, as real fixes have.
  const noise = (): number => (prng.next() - 0.5) * 0.00006;
  return {
    Latitude: fix.hasPosition ? round(place.lat + noise(), 6) : 0,
    Longitude: fix.hasPosition ? round(place.lon + noise(), 6) : 0,
    Address: fix.hasPosition ? place.address : '',
    Heading: walker.dir,
    Speed: fields.Speed,
    Volt: fields.volts.toFixed(1),
    Locatetype: fields.Locatetype,
    Status: fix.Status,
  };
}

function parkedHours(prng: Prng): number {
  const roll = prng.next();
  if (roll < 0.7) return 0.3 + prng.next() * 2.7;
  if (roll < 0.95) return 8 + prng.next() * 6;
  return 30 + prng.next() * 18;
}

/** Alternates parking and driving until the profile's count of reports is reached. */
export function generateTrack(
  city: City,
  prng: Prng,
  profile: TrackProfile,
  base: number,
  firstNID: number,
): Track {
  const drafts: Draft[] = [];
  const lowPowerAt = new Set<number>();
  let walker = startWalker(prng);
  let at = 0;
  const wanted = profile.reports - profile.noSignalTail;

  while (drafts.length < wanted) {
    const parkedUntil = at + parkedHours(prng) * HOUR;
    const parkedSince = at;
    let alerted = false;
    while (at < parkedUntil && drafts.length < wanted) {
      // Rounded as sent, so that an alert never shows a voltage at the threshold.
      const volts = round(
        Math.max(10.8, 12.7 - ((at - parkedSince) / HOUR) * profile.drainPerHour + prng.next() * 0.1 - 0.05),
        1,
      );
      if (!alerted && volts < profile.lowPowerVolts) {
        alerted = true;
        lowPowerAt.add(drafts.length);
      }
      const type = prng.chance(0.02) ? 'Locate' : 'Auto';
      drafts.push({ at, ...draft(prng, city, walker, { Speed: 0, volts, Locatetype: type }, status(prng)) });
      at += PARKED_INTERVAL;
    }
    const drivingUntil = at + (5 + prng.next() * 35) * MINUTE;
    while (at < drivingUntil && drafts.length < wanted) {
      const speed = prng.chance(0.06) ? prng.int(46, 58) : prng.int(18, 40);
      walker = advance(walker, speed * BLOCKS_PER_MPH, prng);
      const volts = 13.8 + prng.next() * 0.6;
      drafts.push({
        at,
        ...draft(prng, city, walker, { Speed: speed, volts, Locatetype: 'Auto' }, status(prng)),
      });
      at += DRIVING_INTERVAL;
    }
  }

  const last = drafts.pop();
  if (last) {
    const fields = {
      Speed: last.Speed,
      volts: Number(last.Volt),
      Locatetype: profile.lastIsLocate ? 'Locate' : 'Auto',
    } as const;
    drafts.push({ at: last.at, ...draft(prng, city, walker, fields, { Status: 'A', hasPosition: true }) });
  }
  for (let i = 0; i < profile.noSignalTail; i += 1) {
    at += PARKED_INTERVAL;
    const volts = 12.6 - i * 0.1;
    const fix = { Status: 'V', hasPosition: false } as const;
    drafts.push({ at, ...draft(prng, city, walker, { Speed: 0, volts, Locatetype: 'Auto' }, fix) });
  }

  const end = drafts[drafts.length - 1]?.at ?? 0;
  const reports = drafts.map(({ at: when, ...fields }, index): PositionReport => ({
    nID: firstNID + index,
    time: base - profile.lastReportAgeMs - (end - when),
    ...fields,
  }));
  const lowPowerAlerts = reports.filter((_, index) => lowPowerAt.has(index));
  const speedAlerts = reports.filter((report) => report.Speed > profile.speedLimitMph);
  // Alerts can come from a unit that has lost its fix: the oldest of each kind did, where a
  // unit has more than one, so every alert history that has a map also has a row without one.
  for (const alerts of [lowPowerAlerts, speedAlerts]) {
    const oldest = alerts[0];
    if (oldest && alerts.length > 1) Object.assign(oldest, WITHOUT_FIX);
  }
  return { reports, lowPowerAlerts, speedAlerts, walker };
}

const WITHOUT_FIX = { Latitude: 0, Longitude: 0, Address: '', Status: 'V' } as const;

/** Crossings of a rectangle between consecutive reports with a position, as its type reports them. */
export function boundaryAlerts(
  reports: readonly PositionReport[],
  rect: Rect,
  type: BoundaryType,
): BoundaryAlert[] {
  const alerts: BoundaryAlert[] = [];
  let inside: boolean | undefined;
  for (const report of reports) {
    if (report.Latitude === 0) continue;
    const now = contains(rect, report.Latitude, report.Longitude);
    if (inside !== undefined && now !== inside) {
      const Direction = now ? 'Inbound' : 'Outbound';
      if (type === 3 || (type === 2 && now) || (type === 1 && !now)) alerts.push({ report, Direction });
    }
    inside = now;
  }
  return alerts;
}

/** A fresh report for a locate: the car has moved on a little, or stands where it was. */
export function locateReport(
  unit: { city: City; walker: WalkerState; noSignal: boolean },
  prng: Prng,
): { fields: Fields; walker: WalkerState } {
  const moving = prng.chance(0.5);
  const speed = moving ? prng.int(15, 35) : 0;
  const walker = moving ? advance(unit.walker, speed * BLOCKS_PER_MPH, prng) : unit.walker;
  const volts = moving ? 13.9 + prng.next() * 0.4 : 12.4 + prng.next() * 0.3;
  const fix = unit.noSignal
    ? ({ Status: 'V', hasPosition: false } as const)
    : ({ Status: 'A', hasPosition: true } as const);
  const fields = draft(prng, unit.city, walker, { Speed: speed, volts, Locatetype: 'Locate' }, fix);
  return { fields, walker };
}
