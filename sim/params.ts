import { WireError } from './wire';

/** A boundary number 1 to 6 as sent in `GFID`, or undefined. */
export function boundaryNumber(text: string): number | undefined {
  return /^[1-6]$/.test(text) ? Number(text) : undefined;
}

/** A value that must be one of a few texts; anything else is refused with 400. */
export function oneOf<T extends string>(name: string, text: string, allowed: readonly T[]): T {
  if (!(allowed as readonly string[]).includes(text)) {
    throw new WireError(400, `${name} must be one of ${allowed.join(', ')}`);
  }
  return text as T;
}

/** A decimal number in a range; anything else is refused with 400. */
export function decimal(name: string, text: string, min: number, max: number): number {
  const value = /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : Number.NaN;
  if (!(value >= min && value <= max))
    throw new WireError(400, `${name} must be a number from ${min} to ${max}`);
  return value;
}

/** The service keeps an empty contact field as null. */
export function contact(text: string): string | null {
  return text === '' ? null : text;
}
