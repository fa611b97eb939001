/*
 * Checks the number readers one by one and then against each other, since the same text may be a
 * number to one and nothing to another. The tables pair an input with its expected result, and the
 * rejected inputs matter as much as the accepted ones. `toBe` tells undefined from 0, which is the
 * difference between "no number" and "blank counts as zero".
 */
import { describe, expect, it } from 'vitest';
import { cornerNumber, decimalNumber, degreesOf, looseNumber, readsAsLooseNumber } from './numbers';

describe('decimalNumber', () => {
  // '' and ' ' must be stopped by the pattern, because `Number` would turn them into 0. '1e400'
  // passes the pattern but overflows to Infinity, so the finite check drops it. `true` is not
  // converted to 1.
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
    { value: '1e400', number: undefined },
    { value: Number.NaN, number: undefined },
    { value: null, number: undefined },
    { value: true, number: undefined },
    { value: undefined, number: undefined },
  ])('$value reads as $number', ({ value, number }) => {
    expect(decimalNumber(value)).toBe(number);
  });
});

describe('readsAsLooseNumber and looseNumber', () => {
  // '12345e6789' overflows to Infinity and is still accepted: this rule tests the form of the
  // text, not the size of its value.
  it.each<[string, number]>([
    // empty and blank text is the number 0
    ['', 0],
    ['   ', 0],
    ['\t\r\n ', 0],
    // decimals
    ['5551234567', 5551234567],
    ['007', 7],
    ['+12', 12],
    ['-12', -12],
    ['1.5', 1.5],
    ['1.', 1],
    ['.5', 0.5],
    ['-.5', -0.5],
    ['-123.456e7', -1234560000],
    ['1E3', 1000],
    ['1e+3', 1000],
    ['1e-3', 0.001],
    ['1.e2', 100],
    ['12345e6789', Infinity],
    // white space at the ends only
    [' 42 ', 42],
    ['\t42\n', 42],
    ['\r\n-1.5e2\r\n', -150],
    // hexadecimal
    ['0x1F', 31],
    ['0XfF', 255],
    ['0x0', 0],
    ['  0xA  ', 10],
    // Infinity
    ['Infinity', Infinity],
    ['+Infinity', Infinity],
    ['-Infinity', -Infinity],
  ])('%j reads as %d', (text, value) => {
    expect(readsAsLooseNumber(text)).toBe(true);
    expect(looseNumber(text)).toBe(value);
  });

  it.each([
    // separators and letters
    '555-123-45',
    '555 1234',
    '1,5',
    '12a',
    'abc',
    '1_000',
    // signs, points and exponents out of place
    '+',
    '-',
    '.',
    '+.',
    '--1',
    '+-1',
    '1.2.3',
    '1..2',
    'e5',
    '.e5',
    '1e',
    '1e+',
    '1e1.5',
    '1ee5',
    // hexadecimal that is not
    '-0x1F',
    '+0x1F',
    '0x',
    '0x1G',
    '0x1.5',
    '0b101',
    '0o17',
    'x1F',
    // Infinity in another spelling
    'infinity',
    'INFINITY',
    'Inf',
    'Infinity1',
    '- Infinity',
    // white space other than blanks, tabs and line breaks, or inside the number
    '\u00a012',
    '12\u2003',
    '\f12',
    '1 2',
    'NaN',
    'null',
  ])('%j does not read as a number', (text) => {
    expect(readsAsLooseNumber(text)).toBe(false);
    expect(looseNumber(text)).toBeUndefined();
  });
});

describe('cornerNumber', () => {
  // A missing value becomes '' and parses to NaN, which counts as 0.
  it.each([
    [undefined, 0],
    ['', 0],
    ['12.5', 12.5],
    [7, 7],
  ])('reads %j as %s', (value, number) => {
    expect(cornerNumber(value)).toBe(number);
  });
});

describe('degreesOf', () => {
  // The limit itself is allowed, so '-90' passes and '90.5' does not. The number 1e-7 is used as
  // it is, without going through text.
  it.each([
    { value: '45.5', limit: 90, degrees: 45.5 },
    { value: ' -3.2 ', limit: 180, degrees: -3.2 },
    { value: '4.5e1', limit: 90, degrees: 45 },
    { value: 1e-7, limit: 90, degrees: 1e-7 },
    { value: '-90', limit: 90, degrees: -90 },
    { value: '90.5', limit: 90, degrees: undefined },
    { value: '180.5', limit: 180, degrees: undefined },
    { value: '0x2D', limit: 90, degrees: undefined },
    { value: 'Infinity', limit: 180, degrees: undefined },
    { value: '45abc', limit: 90, degrees: undefined },
    { value: '', limit: 90, degrees: undefined },
    { value: null, limit: 90, degrees: undefined },
    { value: true, limit: 90, degrees: undefined },
  ])('$value within $limit reads as $degrees', ({ value, limit, degrees }) => {
    expect(degreesOf(value, limit)).toBe(degrees);
  });
});

describe('the readers side by side', () => {
  // One text, four rules: the differences are the point.
  it.each([
    { text: '45', decimal: 45, loose: 45, corner: 45, degrees: 45 },
    { text: ' 45', decimal: undefined, loose: 45, corner: 45, degrees: 45 },
    { text: '4.5e1', decimal: 45, loose: 45, corner: 45, degrees: 45 },
    { text: '0x2D', decimal: undefined, loose: 45, corner: 0, degrees: undefined },
    { text: 'Infinity', decimal: undefined, loose: Infinity, corner: 0, degrees: undefined },
    { text: '45abc', decimal: undefined, loose: undefined, corner: 45, degrees: undefined },
    { text: '', decimal: undefined, loose: 0, corner: 0, degrees: undefined },
    { text: '100', decimal: 100, loose: 100, corner: 100, degrees: undefined },
  ])('$text', ({ text, decimal, loose, corner, degrees }) => {
    // For '0x2D' the corner rule stops at the 'x' and gives 0, while the loose rule reads
    // hexadecimal 45. For 'Infinity' the corner rule does parse a value, but its finite check
    // turns that into 0. '100' fails only as degrees, being over 90.
    expect([decimalNumber(text), looseNumber(text), cornerNumber(text), degreesOf(text, 90)]).toEqual([
      decimal,
      loose,
      corner,
      degrees,
    ]);
  });
});
