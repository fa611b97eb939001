/*
 * Builds the low-battery alert screen by giving the shared alert form what is particular to it:
 * its field names, a voltage choice, a check on that choice and the request. The form supplies the
 * ON/OFF index, the contacts and both handlers, which are passed on under this view's names. The
 * voltage is the one value held here: `load` sets it, `ownFailure` tests it and `send` reads it.
 */
import { ref, type Ref } from 'vue';
import type { ScreenFactory, ViewState } from '../../app/screen';
import { vehicleTitle } from '../../app/session-state';
import type { MessageKey } from '../../localization/messages/en';
import { OWN_TIMEOUT_MS } from '../../service/client';
import { createAlertForm, type AlertForm } from '../alert-form/alert-form';

export type VoltageSetting = 1 | 2 | 3;

/** The voltage settings: the label shown, and the stored `LPSetting` text that selects each on load. */
export const VOLTAGE_SETTINGS: readonly { id: VoltageSetting; key: MessageKey; stored: string }[] = [
  { id: 1, key: '11.5volts', stored: '11.5' },
  { id: 2, key: '11.0volts', stored: '11.0' },
  { id: 3, key: '10.5volts', stored: '10.5' },
];

export interface SetLowPowerViewState extends ViewState {
  readonly title: string;
  readonly form: AlertForm;
  readonly sIndex: AlertForm['sIndex'];
  readonly LPemail: AlertForm['email'];
  readonly LPSMS: AlertForm['sms'];
  /** The chosen voltage setting; undefined while the select shows its placeholder. */
  readonly id: Ref<VoltageSetting | undefined>;
  setAlert(): void;
  viewShown(): void;
}

export const createSetLowPower: ScreenFactory<SetLowPowerViewState> = (_params, ctx) => {
  const { session } = ctx;
  const id = ref<VoltageSetting | undefined>(undefined);
  const form = createAlertForm(ctx, {
    fields: { on: 'LowBattnotification', email: 'LPemail', sms: 'LPSMS' },
    load(name, value) {
      if (name !== 'LPSetting') return;
      // The match is on exact text: "11.0" selects 2, while "11" matches no entry and leaves the
      // current choice as it was.
      const setting = VOLTAGE_SETTINGS.find((entry) => entry.stored === value);
      if (setting) id.value = setting.id;
    },
    ownFailure: () =>
      id.value === undefined
        ? { en: 'Select voltage setting', es: 'Seleccione el ajuste de tensión' }
        : undefined,
    // The setting goes out as its id, not as the text it is loaded from: a stored "10.5" selects
    // 3, and 3 is sent.
    send: (choice, email, sms) =>
      ctx.service.SetLowPower(
        {
          Serialnumber: session.SN,
          LowPower: choice,
          LPsetting: id.value,
          LPemail: email,
          LPSMS: sms,
          CNUM: session.CNUM,
          Carrier: session.Carrier,
        },
        { timeoutMs: OWN_TIMEOUT_MS },
      ),
  });

  // The form's members are handed over as the same objects, so the view and the form share one
  // state.
  return {
    title: vehicleTitle(session),
    form,
    sIndex: form.sIndex,
    LPemail: form.email,
    LPSMS: form.sms,
    id,
    setAlert: form.setAlert,
    viewShown: form.viewShown,
  };
};
