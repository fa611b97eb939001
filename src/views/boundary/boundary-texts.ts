import { inLanguage, type ScreenContext } from '../../app/context';

/** A text the boundary screens set themselves, in English and in Spanish mode. */
export interface Bilingual {
  readonly en: string;
  readonly es: string;
}

export const SETTINGS_NOT_FOUND: Bilingual = { en: 'Settings not found', es: 'Los ajustes no encontrado' };
export const ERROR_GETTING_DATA: Bilingual = { en: 'Error getting data', es: 'Error al obtener los datos' };
export const BOUNDARY_NOT_FOUND: Bilingual = { en: 'Boundary not found', es: 'Límites que no se encuentra' };
export const SERVER_ACCESS: Bilingual = {
  en: 'Error accessing server. Please retry later.',
  es: 'Error de acceso a servidor. Por favor, vuelva a intentarlo más tarde.',
};
export const NAME_MISSING: Bilingual = { en: 'Enter Boundary Name', es: 'Ingrese Nombre de Límites' };
export const NO_MAP: Bilingual = {
  en: 'No map available. Please locate device',
  es: 'No hay mapa disponible. Por favor, busque dispositivo',
};
export const LOCATION_ERROR: Bilingual = {
  en: 'Error getting location. Please wait and retry.',
  es: 'Error al obtener la ubicación. Por favor, espere y vuelva a intentarlo.',
};
export const DRAW_HEADING: Bilingual = {
  en: 'Move and zoom map to define boundary',
  es: 'Mover y zoom del mapa para definir límites',
};

export function textIn(ctx: Pick<ScreenContext, 'language'>, text: Bilingual): string {
  return inLanguage(ctx, text.en, text.es);
}

export function showError(ctx: ScreenContext, text: Bilingual, durationMs = 3000): void {
  ctx.toast.show({ kind: 'error', text: textIn(ctx, text), durationMs });
}

/** "Set Boundary 3", the heading of the form and of the screens that set the boundary. */
export function setBoundaryHeading(
  ctx: Pick<ScreenContext, 'language'>,
  number: string | null | undefined,
): string {
  return inLanguage(ctx, 'Set Boundary ', 'Establecer Límites ') + (number ?? '');
}
