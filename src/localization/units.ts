import { looseNumber } from '../received/numbers';
import type { Received } from '../received/value';

const KM_PER_MILE = 1.60934;

/**
 * Half upward, as Math.floor(x + 0.5), after dropping the binary noise of the multiplication so that a
 * product that is a half in decimal (x.5) is not read as x.4999...
 */
function roundHalfUp(value: number): number {
  return Math.floor(Number(value.toPrecision(12)) + 0.5);
}

/** A finite number, or a text that reads as one; blank text is 0. Anything else is not a speed. */
function speedNumber(value: Received): number | undefined {
  const read = typeof value === 'number' ? value : typeof value === 'string' ? looseNumber(value) : undefined;
  return read !== undefined && Number.isFinite(read) ? read : undefined;
}

/** mph to km/h for every value: null, undefined and blank text count as 0; other non-numbers stay as received. */
export function kphAlways<T extends Received>(value: T): number | Exclude<T, number | null | undefined> {
  if (value === null || value === undefined) return 0;
  const mph = speedNumber(value);
  return mph === undefined
    ? (value as Exclude<T, number | null | undefined>)
    : roundHalfUp(mph * KM_PER_MILE);
}

/** mph to km/h only for a value above 0; 0, negatives, empty and non-numbers stay as received. */
export function kphPositiveOnly<T extends Received>(value: T): T | number {
  const mph = speedNumber(value);
  return mph !== undefined && mph > 0 ? roundHalfUp(mph * KM_PER_MILE) : value;
}

export function mphFromKph(value: number): number {
  return roundHalfUp(value / KM_PER_MILE);
}
