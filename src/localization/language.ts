/** Language codes whose screens set their own texts in Spanish; compared whole and case-sensitively. */
const SPANISH_MODE_CODES: readonly string[] = ['es', 'es-es', 'es-MX'];

export type TableLanguage = 'en' | 'es';

export interface LanguageInfo {
  code: string;
  spanish: boolean;
  narrowSpanish: boolean;
  table: TableLanguage;
}

/** True only for "es", "es-es" and "es-MX": "es-ES", "es-mx" and "es-419" stay English. */
export function isSpanishMode(code: string): boolean {
  return SPANISH_MODE_CODES.includes(code);
}

/** The stricter test a few failure toasts use: the code must be exactly "es". */
export function isNarrowSpanish(code: string): boolean {
  return code === 'es';
}

/**
 * The message table follows the phone's language rather than Spanish mode, so any code whose
 * primary subtag (its leading letters) is "es", in any case and with any region, gets the Spanish labels.
 */
export function tableLanguageOf(code: string): TableLanguage {
  const primary = /^[A-Za-z]*/.exec(code)?.[0] ?? '';
  return primary.toLowerCase() === 'es' ? 'es' : 'en';
}

export function languageInfo(code: string): LanguageInfo {
  return {
    code,
    spanish: isSpanishMode(code),
    narrowSpanish: isNarrowSpanish(code),
    table: tableLanguageOf(code),
  };
}
