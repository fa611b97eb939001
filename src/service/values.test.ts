import { describe, expect, it } from 'vitest';
import { hasNoPosition, isRefusedPeopleID, isTrueValue, numberOf, wholeNumberOf } from './values';

describe('numberOf', () => {
  it.each([
    { value: 12, number: 12 },
    { value: '12', number: 12 },
    { value: '-3.5', number: -3.5 },
    { value: '0.0', number: 0 },
    { value: '.5', number: 0.5 },
    { value: '1e3', number: 1000 },
    { value: '', number: undefined },
    { value: ' ', number: undefined },
    { value: ' 12', number: undefined },
    { value: '12abc', number: undefined },
    { value: '0x10', number: undefined },
    { value: 'Infinity', number: undefined },
    { value: Number.NaN, number: undefined },
    { value: null, number: undefined },
    { value: true, number: undefined },
    { value: undefined, number: undefined },
  ])('$value reads as $number', ({ value, number }) => {
    expect(numberOf(value)).toBe(number);
  });
});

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
    expect((wholeNumberOf('10') ?? 0) > (wholeNumberOf(9) ?? 0)).toBe(true);
  });
});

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

describe('hasNoPosition', () => {
  it.each([
    { latitude: 0, none: true },
    { latitude: '0', none: true },
    { latitude: '0.0', none: false },
    { latitude: 0.0001, none: false },
    { latitude: '45.12', none: false },
    { latitude: '', none: false },
    { latitude: null, none: false },
  ])('latitude $latitude means no position: $none', ({ latitude, none }) => {
    expect(hasNoPosition(latitude)).toBe(none);
  });
});

describe('isRefusedPeopleID', () => {
  it.each([
    { peopleID: 0, refused: true },
    { peopleID: '0', refused: true },
    { peopleID: '', refused: true },
    { peopleID: 17, refused: false },
    { peopleID: '17', refused: false },
    { peopleID: '0.0', refused: false },
  ])('$peopleID is refused: $refused', ({ peopleID, refused }) => {
    expect(isRefusedPeopleID(peopleID)).toBe(refused);
  });
});
