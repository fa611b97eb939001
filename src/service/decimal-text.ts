/** Decimal places the service takes: corners are stored to the ten-millionth of a degree. */
export const MAX_DECIMALS = 7;

/** Adds one in the last place of a string of decimal digits. */
function incremented(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * A number as the service reads it: plain decimal digits, at most 7 decimals (a half rounded away
 * from zero), no trailing zeros and never exponent form, so 5e-7 goes out as 0.0000005 and 34.0 as
 * 34. Rounding works on the shortest decimal that reads back as the number, not on its binary
 * value, so 1.00000005 rounds up as written. A value that is no finite number goes out empty.
 * With `maxDecimals` Infinity nothing is rounded: the shortest decimal, written out plainly.
 */
export function decimalText(value: number, maxDecimals = MAX_DECIMALS): string {
  if (!Number.isFinite(value)) return '';
  const [mantissa = '0', exponent = '0'] = Math.abs(value).toExponential().split('e');
  const digits = mantissa.replace('.', '');
  const pointAt = Number(exponent) + 1;
  let whole: string;
  let fraction: string;
  if (pointAt <= 0) {
    whole = '0';
    fraction = '0'.repeat(-pointAt) + digits;
  } else if (pointAt >= digits.length) {
    whole = digits + '0'.repeat(pointAt - digits.length);
    fraction = '';
  } else {
    whole = digits.slice(0, pointAt);
    fraction = digits.slice(pointAt);
  }
  if (fraction.length > maxDecimals) {
    const roundUp = Number(fraction[maxDecimals]) >= 5;
    fraction = fraction.slice(0, maxDecimals);
    if (roundUp) {
      const joined = incremented(whole + fraction);
      whole = joined.slice(0, joined.length - maxDecimals);
      fraction = joined.slice(joined.length - maxDecimals);
    }
  }
  fraction = fraction.replace(/0+$/, '');
  const text = fraction === '' ? whole : `${whole}.${fraction}`;
  return value < 0 && /[1-9]/.test(text) ? `-${text}` : text;
}

/** The number rounded to 7 decimals, a half away from zero, as `decimalText` writes it. */
export function roundedToMaxDecimals(value: number): number {
  return Number(decimalText(value));
}
