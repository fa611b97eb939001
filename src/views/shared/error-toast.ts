import { inLanguage, type ScreenContext } from '../../app/context';

/** A text a screen sets itself, in English and in Spanish mode. */
export interface Bilingual {
  readonly en: string;
  readonly es: string;
}

export const ERROR_GETTING_DATA: Bilingual = { en: 'Error getting data', es: 'Error al obtener los datos' };
export const SETTINGS_NOT_FOUND: Bilingual = { en: 'Settings not found', es: 'Los ajustes no encontrado' };
/** A request that changes something on the service failed. */
export const SERVER_ACCESS_FAILED: Bilingual = {
  en: 'Error accessing server. Please retry later.',
  es: 'Error de acceso a servidor. Por favor, vuelva a intentarlo más tarde.',
};

export function textIn(ctx: Pick<ScreenContext, 'language'>, text: Bilingual): string {
  return inLanguage(ctx, text.en, text.es);
}

export function showError(ctx: ScreenContext, text: Bilingual, durationMs = 3000): void {
  ctx.toast.show({ kind: 'error', text: textIn(ctx, text), durationMs });
}
