import { describe, expect, it } from 'vitest';
import { numberFromText, readsAsNumber } from './numeric-text';

describe('readsAsNumber and numberFromText', () => {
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
    expect(readsAsNumber(text)).toBe(true);
    expect(numberFromText(text)).toBe(value);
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
    expect(readsAsNumber(text)).toBe(false);
    expect(numberFromText(text)).toBeUndefined();
  });
});
