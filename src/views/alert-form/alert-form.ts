import { ref, type Ref } from 'vue';
import { firstContactFailure } from '../../app/contact-checks';
import { inLanguage, type ScreenContext } from '../../app/context';
import { walkRecords } from '../../service/read';
import type { Answer, FieldValue } from '../../service/types';
import { isTrueValue } from '../../service/values';

/** The alert choice: 0 ON, 1 OFF, undefined while neither is chosen. */
export type AlertChoice = 0 | 1 | undefined;

/** A toast text in its English and Spanish-mode form. */
export interface FormMessage {
  readonly en: string;
  readonly es: string;
}

export const ALERT_CHOICES = [
  { idSet: 0, key: 'ON' },
  { idSet: 1, key: 'OFF' },
] as const;

/** The part every alert form shares: the choice, the two contact boxes and the send button. */
export interface AlertForm {
  readonly sIndex: Ref<AlertChoice>;
  readonly email: Ref<string>;
  readonly sms: Ref<string>;
  /** True while the stored settings are being loaded. */
  readonly loading: Ref<boolean>;
  /** True while a send is out; the button waits meanwhile. */
  readonly sending: Ref<boolean>;
  viewShown(): void;
  setAlert(): void;
}

export interface AlertFormSpec {
  /** The answer fields of `CheckAlerts` behind the choice and the two boxes. */
  readonly fields: { readonly on: string; readonly email: string; readonly sms: string };
  /** Takes any other field of the loaded answer. */
  load(name: string, value: FieldValue): void;
  /** The form's own checks, run after the contact checks. */
  ownFailure(choice: 0 | 1): FormMessage | undefined;
  send(choice: 0 | 1, email: string, sms: string): Promise<Answer>;
}

export const SERVER_ACCESS_FAILED: FormMessage = {
  en: 'Error accessing server. Please retry later.',
  es: 'Error de acceso a servidor. Por favor, vuelva a intentarlo más tarde.',
};

/** Sending with neither ON nor OFF chosen would store a switch the service cannot read. */
export const CHOOSE_ON_OR_OFF: FormMessage = {
  en: 'Choose ON or OFF',
  es: 'Elija Activada o Desactivada',
};

export function showFormError(ctx: ScreenContext, message: FormMessage): void {
  ctx.toast.show({ kind: 'error', text: inLanguage(ctx, message.en, message.es), durationMs: 3000 });
}

/**
 * The load, checks and send of an alert form. The load overwrites whatever it carries, even what the
 * user typed before it came; a send takes the values shown at the tap.
 */
export function createAlertForm(ctx: ScreenContext, spec: AlertFormSpec): AlertForm {
  const form: AlertForm = {
    sIndex: ref<AlertChoice>(undefined),
    email: ref(''),
    sms: ref(''),
    loading: ref(false),
    sending: ref(false),
    viewShown,
    setAlert,
  };

  function take(name: string, value: FieldValue) {
    if (name === spec.fields.on) form.sIndex.value = isTrueValue(value) ? 0 : 1;
    else if (name === spec.fields.email) {
      if (value !== null) form.email.value = String(value);
    } else if (name === spec.fields.sms) {
      if (value !== null) form.sms.value = String(value);
    } else spec.load(name, value);
  }

  function viewShown() {
    form.loading.value = true;
    void ctx.service.CheckAlerts({ Serialnumber: ctx.session.SN }).then((answer) => {
      form.loading.value = false;
      if (!answer.ok)
        return showFormError(ctx, { en: 'Error getting data', es: 'Error al obtener los datos' });
      if (answer.records.length === 0) {
        return showFormError(ctx, { en: 'Settings not found', es: 'Los ajustes no encontrado' });
      }
      walkRecords(answer.records, take);
    });
  }

  function setAlert() {
    if (form.sending.value) return;
    const choice = form.sIndex.value;
    if (choice === undefined) return showFormError(ctx, CHOOSE_ON_OR_OFF);
    const failure =
      firstContactFailure(form.email.value, form.sms.value, { offChosen: choice === 1 }) ??
      spec.ownFailure(choice);
    if (failure) return showFormError(ctx, failure);
    form.sending.value = true;
    void spec.send(choice, form.email.value, form.sms.value).then((answer) => {
      form.sending.value = false;
      if (answer.ok) ctx.nav.root('alerts');
      else showFormError(ctx, SERVER_ACCESS_FAILED);
    });
  }

  return form;
}
