import type { RouteReport } from './reports';

/** How often a playing replay moves on. */
export const REPLAY_TICK_MS = 100;
// Report time that passes per tick, so that a whole day plays in 20 seconds.
const REPORT_MS_PER_TICK = 86_400_000 / (20_000 / REPLAY_TICK_MS);

export interface ReplayPlace {
  readonly index: number;
  /** The report time the replay has reached. */
  readonly clock: number;
}

/** The time of the report at `index`, or of the nearest earlier one that has a time; 0 when none has. */
export function reportClock(reports: readonly RouteReport[], index: number): number {
  for (let i = index; i >= 0; i--) {
    const time = reports[i]?.time;
    if (time !== undefined) return time;
  }
  return 0;
}

/**
 * One tick: the clock moves on and the replay passes every report it has reached. A gap longer than a
 * tick (a night parked) is not waited out: the replay goes on to the next report at once.
 */
export function replayStep(reports: readonly RouteReport[], place: ReplayPlace): ReplayPlace {
  const last = reports.length - 1;
  if (place.index >= last) return place;
  const clock = place.clock + REPORT_MS_PER_TICK;
  let index = place.index + 1;
  while (index < last && reportClock(reports, index + 1) <= clock) index++;
  return { index, clock: Math.max(clock, reportClock(reports, index)) };
}
