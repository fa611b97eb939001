import { decimalNumber } from '../received/numbers';
import { readPosition } from '../received/position';
import type { FieldValue, Received } from '../received/value';

/** The whole-number part, for values such as report numbers that are compared as whole numbers. */
export function wholeNumberOf(value: Received): number | undefined {
  const number = decimalNumber(value);
  return number === undefined ? undefined : Math.trunc(number);
}

/** The JSON value true, or a number or numeric text equal to 1; the text "true" is not true. */
export function isTrueValue(value: Received): boolean {
  return value === true || decimalNumber(value) === 1;
}

/**
 * A report has no position when its latitude is the number 0 or the text "0" ("0.0" has one), and
 * also when the map could not show it: latitude and longitude do not read as degrees within range.
 */
export function hasNoPosition(latitude: Received, longitude: Received): boolean {
  return usablePosition(latitude, longitude) === undefined;
}

/** The report's point, or undefined when it has no position by the rule above. */
export function usablePosition(
  latitude: Received,
  longitude: Received,
): { lat: number; lng: number } | undefined {
  return latitude === 0 || latitude === '0' ? undefined : readPosition(latitude, longitude);
}

/** A login is accepted only by a `PeopleID` that reads as a whole number other than 0. */
export function isAcceptedPeopleID(peopleID: FieldValue): boolean {
  const number = decimalNumber(peopleID);
  return number !== undefined && Number.isSafeInteger(number) && number !== 0;
}
