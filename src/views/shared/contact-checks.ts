import type { Bilingual } from './error-toast';
import { readsAsLooseNumber } from '../../received/numbers';

const NEEDS_EMAIL_OR_SMS: Bilingual = {
  en: 'Enter Email or SMS',
  es: 'Ingrese correo electrónico o sMS',
};
const SMS_NOT_NUMERIC: Bilingual = { en: 'SMS must be numeric', es: 'sMS debe ser numérico' };
const SMS_NOT_TEN: Bilingual = { en: 'SMS must be 10 digits', es: 'SMS debe ser de 10 dígitos' };
const EMAIL_MALFORMED: Bilingual = {
  en: 'Incorrect Email format',
  es: 'Incorrecta formato de correo electrónico',
};

/**
 * Word runs joined by single "." or "-", an at sign, the same for the domain, which must end in "." and
 * two or three word characters. Every separator is mandatory inside its group, so no input can make the
 * matcher try an exponential number of splits.
 */
const ACCEPTED_EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$/;

export function isAcceptedEmail(text: string): boolean {
  return ACCEPTED_EMAIL.test(text);
}

/**
 * The contact checks in their fixed order; the first that fails decides the message. With OFF chosen the
 * alert sends no notices, so neither a contact nor a full-length SMS is required.
 */
export function firstContactFailure(
  email: string,
  sms: string,
  options: { offChosen: boolean },
): Bilingual | undefined {
  if (!options.offChosen && email === '' && sms === '') return NEEDS_EMAIL_OR_SMS;
  if (sms !== '' && !readsAsLooseNumber(sms)) return SMS_NOT_NUMERIC;
  if (!options.offChosen && sms !== '' && sms.length !== 10) return SMS_NOT_TEN;
  if (email !== '' && !isAcceptedEmail(email)) return EMAIL_MALFORMED;
  return undefined;
}
