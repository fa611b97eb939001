import { ref, type Ref } from 'vue';
import { firstContactFailure } from '../shared/contact-checks';
import type { ScreenContext } from '../../app/context';
import { ERROR_GETTING_DATA, SETTINGS_NOT_FOUND, showError, type Bilingual } from '../shared/error-toast';
import { ALERT_SAVED, createChangeSender, passesChecks } from '../shared/form-send';
import { walkRecords } from '../../service/read';
import type { Answer, FieldValue } from '../../service/types';
import { isTrueValue } from '../../service/values';
import { OFF, ON, type OnOff } from '../shared/choice-options';

/** The alert choice: 0 ON, 1 OFF, undefined while neither is chosen. */
export type AlertChoice = OnOff | undefined;

/** The part every alert form shares: the choice, the two contact boxes and the send button. */
export interface AlertForm {
  readonly sIndex: Ref<AlertChoice>;
  readonly email: Ref<string>;
  readonly sms: Ref<string>;
  /** True while the stored settings are being loaded. */
  readonly loading: Ref<boolean>;
  /** True while a send is out; the button waits meanwhile. */
  readonly sending: Readonly<Ref<boolean>>;
  viewShown(): void;
  setAlert(): void;
}

export interface AlertFormSpec {
  /** The answer fields of `CheckAlerts` behind the choice and the two boxes. */
  readonly fields: { readonly on: string; readonly email: string; readonly sms: string };
  /** Takes any other field of the loaded answer. */
  load(name: string, value: FieldValue): void;
  /** The form's own checks, run after the contact checks. */
  ownFailure(choice: OnOff): Bilingual | undefined;
  send(choice: OnOff, email: string, sms: string): Promise<Answer>;
}

/** Sending with neither ON nor OFF chosen would store a switch the service cannot read. */
export const CHOOSE_ON_OR_OFF: Bilingual = {
  en: 'Choose ON or OFF',
  es: 'Elija Activada o Desactivada',
};

/**
 * The load, checks and send of an alert form. The load overwrites whatever it carries, even what the
 * user typed before it came; a send takes the values shown at the tap.
 */
export function createAlertForm(ctx: ScreenContext, spec: AlertFormSpec): AlertForm {
  const change = createChangeSender(ctx, { kind: 'success', text: ALERT_SAVED });
  const form: AlertForm = {
    sIndex: ref<AlertChoice>(undefined),
    email: ref(''),
    sms: ref(''),
    loading: ref(false),
    sending: change.busy,
    viewShown,
    setAlert,
  };

  function take(name: string, value: FieldValue) {
    if (name === spec.fields.on) form.sIndex.value = isTrueValue(value) ? ON : OFF;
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
      if (!answer.ok) return showError(ctx, ERROR_GETTING_DATA);
      if (answer.records.length === 0) return showError(ctx, SETTINGS_NOT_FOUND);
      walkRecords(answer.records, take);
    });
  }

  function setAlert() {
    if (form.sending.value) return;
    const choice = form.sIndex.value;
    if (choice === undefined) return showError(ctx, CHOOSE_ON_OR_OFF);
    const failure =
      firstContactFailure(form.email.value, form.sms.value, { offChosen: choice === OFF }) ??
      spec.ownFailure(choice);
    if (!passesChecks(ctx, failure)) return;
    void change.send(() => spec.send(choice, form.email.value, form.sms.value));
  }

  return form;
}
