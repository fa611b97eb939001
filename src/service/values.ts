import type { FieldValue } from './types';

type Received = FieldValue | undefined;

const NUMERIC_TEXT = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/** A number, or a text that reads wholly as a decimal number; anything else (also '' and null) is none. */
export function numberOf(value: Received): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value);
  return undefined;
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

/** A latitude of exactly the number 0 or the text "0" marks a report without a position ("0.0" has one). */
export function hasNoPosition(latitude: Received): boolean {
  return latitude === 0 || latitude === '0';
}

/** The number 0, the text "0" and the empty text mean the service refused the login; any other value accepts it. */
export function isRefusedPeopleID(peopleID: FieldValue): boolean {
  return peopleID === 0 || peopleID === '0' || peopleID === '';
}
