import type { FieldValue } from './types';

type Received = FieldValue | undefined;

const NUMERIC_TEXT = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/**
 * A finite number, or a text that reads wholly as a decimal number of finite size ("1e400" does
 * not); anything else (also '' and null) is none.
 */
export function numberOf(value: Received): number | undefined {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && NUMERIC_TEXT.test(value)
        ? Number(value)
        : NaN;
  return Number.isFinite(number) ? number : undefined;
}

/** The whole-number part, for values such as report numbers that are compared as whole numbers. */
export function wholeNumberOf(value: Received): number | undefined {
  const number = numberOf(value);
  return number === undefined ? undefined : Math.trunc(number);
}

/** The JSON value true, or a number or numeric text equal to 1; the text "true" is not true. */
export function isTrueValue(value: Received): boolean {
  return value === true || numberOf(value) === 1;
}

/**
 * A report has no position when its latitude is the number 0 or the text "0" ("0.0" has one), and
 * also when latitude and longitude do not read as two finite numbers within range.
 */
export function hasNoPosition(latitude: Received, longitude: Received): boolean {
  if (latitude === 0 || latitude === '0') return true;
  const lat = numberOf(latitude);
  const lon = numberOf(longitude);
  return lat === undefined || lon === undefined || Math.abs(lat) > 90 || Math.abs(lon) > 180;
}

/** A login is accepted only by a `PeopleID` that reads as a whole number other than 0. */
export function isAcceptedPeopleID(peopleID: FieldValue): boolean {
  const number = numberOf(peopleID);
  return number !== undefined && Number.isSafeInteger(number) && number !== 0;
}
