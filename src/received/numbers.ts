import { receivedText, type Received } from './value';

// The readers below differ on purpose: each screen family reads numbers by its own rule.

const DECIMAL_TEXT = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/**
 * Decimal only: a finite number, or a text that reads wholly as a decimal number of finite size
 * ("1e400" does not); no white space, hexadecimal or Infinity; anything else (also '' and null) is none.
 */
export function decimalNumber(value: Received): number | undefined {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && DECIMAL_TEXT.test(value)
        ? Number(value)
        : NaN;
  return Number.isFinite(number) ? number : undefined;
}

/** Only these count as the white space around a loose number; any other character spoils it. */
const EDGE_SPACE = /^[ \t\r\n]+|[ \t\r\n]+$/g;

const LOOSE_NUMBER_FORMS: readonly RegExp[] = [
  /^$/,
  /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/,
  /^0[xX][0-9a-fA-F]+$/,
  /^[+-]?Infinity$/,
];

function trimEdges(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

/**
 * The contact checks' and speed forms' rule: true for a decimal (signs and exponent allowed),
 * hexadecimal or Infinity text, and for empty or blank text (which counts as 0).
 */
export function readsAsLooseNumber(text: string): boolean {
  const core = trimEdges(text);
  return LOOSE_NUMBER_FORMS.some((form) => form.test(core));
}

/** The value of a text that reads as a loose number (blank text is 0); undefined for any other text. */
export function looseNumber(text: string): number | undefined {
  return readsAsLooseNumber(text) ? Number(trimEdges(text)) : undefined;
}

/** The boundary corners' rule: a text gives its leading number; nothing readable counts as 0. */
export function cornerNumber(value: Received): number {
  const number = typeof value === 'number' ? value : Number.parseFloat(receivedText(value));
  return Number.isFinite(number) ? number : 0;
}

/**
 * Degrees of a position: the decimal rule after white space at the ends is trimmed, and no more
 * than `limit` away from 0 (90 for a latitude, 180 for a longitude).
 */
export function degreesOf(value: Received, limit: number): number | undefined {
  const number = decimalNumber(typeof value === 'string' ? value.trim() : value);
  return number !== undefined && Math.abs(number) <= limit ? number : undefined;
}
