/*
 * Pins how loosely typed field values are interpreted: as whole numbers, as flags, as positions
 * and as people IDs. The same value may arrive as a number or as text, so the tables pair both
 * forms and add malformed, empty and overflowing input. One group also runs the position check
 * beside the map's text parser, so that the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { parsePositionText } from '../platform/maps/position-text';
import { hasNoPosition, isAcceptedPeopleID, isTrueValue, wholeNumberOf } from './values';

// The fraction is cut off toward zero, so -2.5 gives -2 and not -3. Unreadable text and null give
// undefined rather than 0, which leaves the fallback to the caller.
describe('wholeNumberOf', () => {
  it.each([
    { value: '1005', whole: 1005 },
    { value: 1005, whole: 1005 },
    { value: '1005.9', whole: 1005 },
    { value: -2.5, whole: -2 },
    { value: 'n/a', whole: undefined },
    { value: null, whole: undefined },
  ])('$value gives $whole', ({ value, whole }) => {
    expect(wholeNumberOf(value)).toBe(whole);
  });

  it('compares report numbers sent as text by value, not as text', () => {
    // Compared as text, '10' would sort before '9' because '1' precedes '9'. Mixing text with a
    // number also shows that both forms end up comparable.
    expect((wholeNumberOf('10') ?? 0) > (wholeNumberOf(9) ?? 0)).toBe(true);
  });
});

// Truth means the boolean true or a value numerically equal to one, so '1.0' passes. The words
// 'true' and 'True' do not, and neither does 2, so this is narrower than JavaScript truthiness.
describe('isTrueValue', () => {
  it.each([
    { value: true, result: true },
    { value: 1, result: true },
    { value: '1', result: true },
    { value: '1.0', result: true },
    { value: 'true', result: false },
    { value: 'True', result: false },
    { value: false, result: false },
    { value: 0, result: false },
    { value: '0', result: false },
    { value: 2, result: false },
    { value: '', result: false },
    { value: null, result: false },
    { value: undefined, result: false },
  ])('$value is true: $result', ({ value, result }) => {
    expect(isTrueValue(value)).toBe(result);
  });
});

// A latitude of 0 or '0' marks a missing position, while '0.0' does not, and a longitude of 0 is
// accepted. The range limits are inclusive: -90 and 180 pass, 90.5 and 180.01 fail. Text such as
// '1e400' overflows to Infinity and counts as no position.
describe('hasNoPosition', () => {
  it.each([
    { latitude: 0, longitude: '-121.5', none: true },
    { latitude: '0', longitude: '-121.5', none: true },
    { latitude: '0.0', longitude: '-121.5', none: false },
    { latitude: 0.0001, longitude: 0, none: false },
    { latitude: '45.12', longitude: '-121.5', none: false },
    { latitude: -90, longitude: 180, none: false },
    { latitude: '', longitude: '-121.5', none: true },
    { latitude: null, longitude: '-121.5', none: true },
    { latitude: undefined, longitude: '-121.5', none: true },
    { latitude: '45.12', longitude: undefined, none: true },
    { latitude: 'nan', longitude: '-121.5', none: true },
    { latitude: '45.12', longitude: 'NaN', none: true },
    { latitude: '1e400', longitude: '-121.5', none: true },
    { latitude: '45.12', longitude: '-1e400', none: true },
    { latitude: '90.5', longitude: '-121.5', none: true },
    { latitude: -91, longitude: '-121.5', none: true },
    { latitude: '45.12', longitude: '180.01', none: true },
    { latitude: true, longitude: '-121.5', none: true },
    { latitude: ' 45.12', longitude: '-121.5', none: false },
  ])('latitude $latitude, longitude $longitude means no position: $none', ({ latitude, longitude, none }) => {
    expect(hasNoPosition(latitude, longitude)).toBe(none);
  });
});

// The guarantee runs one way: each row with a position has coordinates the parser can read, but
// latitude '0' is reported as no position although the parser reads it as 0.
describe('a report with a position is one the map widget can show', () => {
  // The screens hand the widget latitude, ", " and longitude as received; both must read them alike.
  it.each([
    { latitude: '4.5e1', longitude: '-3', none: false, shown: { lat: 45, lng: -3 } },
    { latitude: ' 45', longitude: '-3 ', none: false, shown: { lat: 45, lng: -3 } },
    { latitude: '45.', longitude: '-3', none: false, shown: { lat: 45, lng: -3 } },
    { latitude: 1e-7, longitude: -3, none: false, shown: { lat: 1e-7, lng: -3 } },
    { latitude: '0.0', longitude: '-3', none: false, shown: { lat: 0, lng: -3 } },
    { latitude: '0', longitude: '-3', none: true, shown: { lat: 0, lng: -3 } },
    { latitude: '', longitude: '-3', none: true, shown: undefined },
    { latitude: '0x2D', longitude: '-3', none: true, shown: undefined },
    { latitude: 'Infinity', longitude: '-3', none: true, shown: undefined },
    { latitude: '45,5', longitude: '-3', none: true, shown: undefined },
    { latitude: '91', longitude: '-3', none: true, shown: undefined },
  ])('latitude $latitude, longitude $longitude', ({ latitude, longitude, none, shown }) => {
    expect(hasNoPosition(latitude, longitude)).toBe(none);
    // The template turns numbers into JavaScript's own text, so 1e-7 reaches the parser in
    // exponent form. In the '45,5' row the decimal comma adds a second comma to the text, and the
    // parser gives undefined.
    expect(parsePositionText(`${latitude}, ${longitude}`)).toEqual(shown);
  });
});

// An ID must be a whole number other than zero, given as a number or as text; negatives are
// accepted. Zero is judged by value, so '0.0', ' 0' and '-0' are refused, unlike the latitude
// check, which lets '0.0' through. The boolean true is not taken for 1, and '12abc' is refused
// rather than read as 12.
describe('isAcceptedPeopleID', () => {
  it.each([
    { peopleID: 17, accepted: true },
    { peopleID: '17', accepted: true },
    { peopleID: -3, accepted: true },
    { peopleID: '1001.0', accepted: true },
    { peopleID: 0, accepted: false },
    { peopleID: '0', accepted: false },
    { peopleID: '', accepted: false },
    { peopleID: '0.0', accepted: false },
    { peopleID: ' 0', accepted: false },
    { peopleID: '-0', accepted: false },
    { peopleID: null, accepted: false },
    { peopleID: false, accepted: false },
    { peopleID: true, accepted: false },
    { peopleID: 12.5, accepted: false },
    { peopleID: '12abc', accepted: false },
    { peopleID: '1e400', accepted: false },
    { peopleID: 'null', accepted: false },
  ])('$peopleID is accepted: $accepted', ({ peopleID, accepted }) => {
    expect(isAcceptedPeopleID(peopleID)).toBe(accepted);
  });
});
