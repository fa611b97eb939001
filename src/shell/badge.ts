import { decimalNumber } from '../received/numbers';
import type { Received } from '../received/value';

/** The most the badge spells out; more shows as "99+", so a long count cannot spread across the bar. */
export const BADGE_MAX = 99;

/** What the alert badge shows: nothing for nothing new or for a value that is not a number. */
export function badgeText(value: Received): string {
  const count = decimalNumber(value);
  if (count === undefined || count < 1) return '';
  return count > BADGE_MAX ? `${BADGE_MAX}+` : String(Math.trunc(count));
}
