/*
 * Holds the English and Spanish wording of the boundary screens. The constants and the turn-off
 * question carry both languages for the caller to choose from, while the heading picks one at once
 * from the screen context. Nothing here keeps state.
 */
import { inLanguage, type ScreenContext } from '../../app/context';
import type { Question } from '../shared/confirmations';
import type { Bilingual } from '../shared/error-toast';

export const BOUNDARY_NOT_FOUND: Bilingual = { en: 'Boundary not found', es: 'Límites que no se encuentra' };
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

/** "Set Boundary 3", the heading of the form and of the screens that set the boundary. */
export function setBoundaryHeading(
  ctx: Pick<ScreenContext, 'language'>,
  number: string | null | undefined,
): string {
  // Only null and undefined become empty, so a missing number leaves "Set Boundary " with its
  // trailing space.
  return inLanguage(ctx, 'Set Boundary ', 'Establecer Límites ') + (number ?? '');
}

/** The question before a boundary is turned off, naming the boundary and the vehicle. */
export function turnOffQuestion(number: string | null | undefined): Question {
  const n = number ?? '';
  // The number is filled in here, but {vehicle} has no dollar sign and stays in the message as
  // literal text.
  return {
    header: { en: `Turn off boundary ${n}?`, es: `¿Desactivar el límite ${n}?` },
    message: {
      en: `Boundary ${n} of {vehicle} is turned off at once and sends no more alerts.`,
      es: `El límite ${n} de {vehicle} se desactiva de inmediato y no envía más alertas.`,
    },
    confirm: { en: 'Turn Off', es: 'Desactivar' },
  };
}
