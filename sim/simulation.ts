import { generateDemoData } from './data';
import { FaultBook } from './faults';
import type { SimData, Unit } from './model';
import { createPrng, type Prng } from './prng';
import { TokenBook } from './tokens';
import { locateReport } from './track';

/** The most reports a unit keeps; a newer one beyond it drops the oldest. */
export const UNIT_HISTORY_LIMIT = 10_000;

export interface SimulationOptions {
  seed: number;
  locateDelayMs: number;
  clock: () => number;
  /** The zone whose local time the service's dates are written in (an IANA name). */
  timeZone: string;
  /** Sizes of extra fleet accounts for benchmarks. */
  benchFleets?: readonly number[];
}

/** Everything the service holds: demo data, logged-in tokens, faults and pending timers. */
export class Simulation {
  data: SimData;
  readonly tokens: TokenBook;
  readonly faults = new FaultBook();
  locateDelayMs: number;
  private readonly timers = new Map<ReturnType<typeof setTimeout>, () => void>();
  private locatePrngs = new WeakMap<Unit, Prng>();
  /** Units with a locate under way: a unit answers one locate at a time. */
  private locating = new Set<Unit>();

  constructor(private readonly options: SimulationOptions) {
    this.tokens = new TokenBook(options.clock);
    this.data = generateDemoData(options.seed, options.clock(), options.benchFleets);
    this.locateDelayMs = options.locateDelayMs;
  }

  get timeZone(): string {
    return this.options.timeZone;
  }

  now(): number {
    return this.options.clock();
  }

  /** Back to the start: fresh data from the seed, no logins, no faults, the first locate delay. */
  reset(): void {
    this.cancelTimers();
    this.data = generateDemoData(this.options.seed, this.options.clock(), this.options.benchFleets);
    this.locatePrngs = new WeakMap();
    this.locating = new Set();
    this.tokens.clear();
    this.faults.clear();
    this.locateDelayMs = this.options.locateDelayMs;
  }

  /**
   * The unit answers a locate command with a newer report after the locate delay; a command that
   * comes while one is under way adds nothing.
   */
  scheduleLocate(unit: Unit): void {
    if (this.locating.has(unit)) return;
    this.locating.add(unit);
    this.after(this.locateDelayMs, () => {
      this.locating.delete(unit);
      let prng = this.locatePrngs.get(unit);
      if (!prng) {
        prng = createPrng(unit.locateSeed);
        this.locatePrngs.set(unit, prng);
      }
      const { fields, walker } = locateReport(unit, prng);
      this.data.lastNID += 1;
      unit.reports.push({ ...fields, nID: this.data.lastNID, time: this.now() });
      if (unit.reports.length > UNIT_HISTORY_LIMIT)
        unit.reports.splice(0, unit.reports.length - UNIT_HISTORY_LIMIT);
      unit.walker = walker;
    });
  }

  /** Resolves after `ms`, or at once when the service shuts down. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve, resolve));
  }

  /** Ends every pending timer; waits end at once, locates never arrive. */
  cancelTimers(): void {
    for (const [timer, onCancel] of this.timers) {
      clearTimeout(timer);
      onCancel();
    }
    this.timers.clear();
  }

  private after(ms: number, run: () => void, onCancel: () => void = () => undefined): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.set(timer, onCancel);
  }
}
