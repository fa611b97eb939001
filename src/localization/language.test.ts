/*
 * Runs `languageInfo` over codes that pull its answers apart, since both Spanish tests compare the
 * whole code while the table looks only at its leading letters.
 */
import { describe, expect, it } from 'vitest';
import { languageInfo } from './language';

describe('languageInfo', () => {
  // ' es' starts with no letter, hence English; in 'es ' the letters end before the blank.
  it.each([
    // code, Spanish mode, narrow test, table
    ['es', true, true, 'es'],
    ['es-es', true, false, 'es'],
    ['es-MX', true, false, 'es'],
    ['es-ES', false, false, 'es'],
    ['es-mx', false, false, 'es'],
    ['es-US', false, false, 'es'],
    ['es-419', false, false, 'es'],
    ['ES', false, false, 'es'],
    ['es_MX', false, false, 'es'],
    [' es', false, false, 'en'],
    ['es ', false, false, 'es'],
    ['en-US', false, false, 'en'],
    ['est', false, false, 'en'],
    ['fr', false, false, 'en'],
    ['', false, false, 'en'],
  ] as const)('%j: Spanish mode %s, narrow %s, table %s', (code, spanish, narrowSpanish, table) => {
    expect(languageInfo(code)).toEqual({ code, spanish, narrowSpanish, table });
  });
});
