import type { ScreenContext } from '../../app/context';
import type { Confirmation } from '../../platform/confirm';
import { receivedText } from '../../received/value';
import { textIn, type Bilingual } from './error-toast';

const CANCEL: Bilingual = { en: 'Cancel', es: 'Cancelar' };

/** A question of the screen's own texts; `{vehicle}` stands for the vehicle's whole name. */
export interface Question {
  readonly header: Bilingual;
  readonly message: Bilingual;
  readonly confirm: Bilingual;
}

/**
 * The question in the user's language, naming the current vehicle. The name is set apart so that
 * direction marks in it cannot turn the sentence around.
 */
export function confirmationOf(ctx: ScreenContext, question: Question): Confirmation {
  const vehicle = `\u2068${receivedText(ctx.session.VehicleName)}\u2069`;
  const named = (text: Bilingual) => textIn(ctx, text).replace('{vehicle}', () => vehicle);
  return {
    header: named(question.header),
    message: named(question.message),
    confirm: textIn(ctx, question.confirm),
    cancel: textIn(ctx, CANCEL),
  };
}
