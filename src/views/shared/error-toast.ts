import { inLanguage, type ScreenContext } from '../../app/context';
import type { ToastKind } from '../../platform/toast';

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
export const NO_VEHICLES_FOR_LOGIN: Bilingual = {
  en: 'No vehicles found for this login',
  es: 'No se han encontrado para este inicio de sesión vehículos',
};
/** A list the screen reads failed to load. */
export const DATA_RETRY: Bilingual = {
  en: 'Error getting Data. Please wait and retry.',
  es: 'Error conseguir datos. Por favor, espere y vuelva a intentarlo.',
};

export function textIn(ctx: Pick<ScreenContext, 'language'>, text: Bilingual): string {
  return inLanguage(ctx, text.en, text.es);
}

/** The Spanish form only for the plain "es" code, as a few texts have it. */
export function narrowTextIn(ctx: Pick<ScreenContext, 'language'>, text: Bilingual): string {
  return ctx.language.narrowSpanish ? text.es : text.en;
}

/** A screen's toast of its own text; a plain string shows the same in both modes. */
export function showToast(
  ctx: ScreenContext,
  kind: ToastKind,
  text: Bilingual | string,
  durationMs = 3000,
): void {
  ctx.toast.show({ kind, text: typeof text === 'string' ? text : textIn(ctx, text), durationMs });
}

export function showError(ctx: ScreenContext, text: Bilingual | string, durationMs = 3000): void {
  showToast(ctx, 'error', text, durationMs);
}
