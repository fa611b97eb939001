/** Only these count as the white space around a number; any other character spoils it. */
const EDGE_SPACE = /^[ \t\r\n]+|[ \t\r\n]+$/g;

const NUMBER_FORMS: readonly RegExp[] = [
  /^$/,
  /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/,
  /^0[xX][0-9a-fA-F]+$/,
  /^[+-]?Infinity$/,
];

function trimEdges(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

/** True for a decimal, hexadecimal or Infinity text, and for empty or blank text (which counts as 0). */
export function readsAsNumber(text: string): boolean {
  const core = trimEdges(text);
  return NUMBER_FORMS.some((form) => form.test(core));
}

/** The value of a text that reads as a number (blank text is 0); undefined for any other text. */
export function numberFromText(text: string): number | undefined {
  return readsAsNumber(text) ? Number(trimEdges(text)) : undefined;
}
