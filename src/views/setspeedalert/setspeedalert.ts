/*
 * Builds the speed alert screen on the shared alert form, adding a limit typed as text. A stored
 * mph value is turned into the user's unit on load, checked in that unit by `ownFailure`, and
 * turned back into mph by `limitSent` when the request is built. The language is read once, at
 * creation, so the bounds and both conversions agree on the unit.
 */
import { ref, type Ref } from 'vue';
import type { Bilingual } from '../shared/error-toast';
import type { ScreenFactory, ViewState } from '../../app/screen';
import { vehicleTitle } from '../../app/session-state';
import { kphPositiveOnly, mphFromKph } from '../../localization/units';
import { looseNumber } from '../../received/numbers';
import { createAlertForm, type AlertForm } from '../alert-form/alert-form';

/** The accepted limits, both ends included: mph outside Spanish mode, km/h in it. */
export const SPEED_LIMITS = {
  en: { lowest: 40, highest: 99 },
  es: { lowest: 64, highest: 160 },
} as const;

const LIMIT_NOT_NUMERIC: Bilingual = {
  en: 'MPH Limit must be numeric',
  es: 'Límite KPH debe ser numérico',
};
const LIMIT_TOO_LOW: Bilingual = {
  en: 'MPH Limit must be greater than 40 mph',
  es: 'Límite KPH debe ser mayor que 64 Kph',
};
const LIMIT_TOO_HIGH: Bilingual = {
  en: 'MPH Limit must be less than 99 mph',
  es: 'Límite MPH debe ser inferior a 160 Kph',
};

export interface SetSpeedAlertViewState extends ViewState {
  readonly title: string;
  readonly form: AlertForm;
  readonly sIndex: AlertForm['sIndex'];
  readonly SPemail: AlertForm['email'];
  readonly SPSMS: AlertForm['sms'];
  /** The limit as typed: mph, or km/h in Spanish mode. */
  readonly MPHLimit: Ref<string>;
  setAlert(): void;
  viewShown(): void;
}

export const createSetSpeedAlert: ScreenFactory<SetSpeedAlertViewState> = (_params, ctx) => {
  const { session } = ctx;
  const spanish = ctx.language.spanish;
  const limits = spanish ? SPEED_LIMITS.es : SPEED_LIMITS.en;
  const MPHLimit = ref('');

  /** The service keeps mph: a km/h limit goes out converted, an mph one as the number read ("+50" as 50). */
  const limitSent = () => {
    // Text that does not read as a number becomes 0 here; `ownFailure` is where the same reading
    // is reported to the user.
    const limit = looseNumber(MPHLimit.value) ?? 0;
    return String(spanish ? mphFromKph(limit) : limit);
  };

  const form = createAlertForm(ctx, {
    fields: { on: 'SpeedAlert', email: 'SpeedAlertemail', sms: 'SpeedAlertSMS' },
    load(name, value) {
      // Null leaves the field as it stands, so the text "null" cannot appear in it.
      if (name !== 'SpeedAlertMPH' || value === null) return;
      MPHLimit.value = String(spanish ? kphPositiveOnly(value) : value);
    },
    ownFailure() {
      const limit = looseNumber(MPHLimit.value);
      // This test must come first: comparisons with undefined are false, so unreadable text would
      // otherwise pass both bounds. In mph, 40 and 99 pass, 39 is too low and 100 too high.
      if (limit === undefined) return LIMIT_NOT_NUMERIC;
      if (limit < limits.lowest) return LIMIT_TOO_LOW;
      if (limit > limits.highest) return LIMIT_TOO_HIGH;
      return undefined;
    },
    send: (choice, email, sms) =>
      ctx.service.SetSpeedAlert({
        Serialnumber: session.SN,
        SpeedAlert: choice,
        MPHLimit: limitSent(),
        SPemail: email,
        SPSMS: sms,
        CNUM: session.CNUM,
        Carrier: session.Carrier,
      }),
  });

  return {
    title: vehicleTitle(session),
    form,
    sIndex: form.sIndex,
    SPemail: form.email,
    SPSMS: form.sms,
    MPHLimit,
    setAlert: form.setAlert,
    viewShown: form.viewShown,
  };
};
