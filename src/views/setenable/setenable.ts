/*
 * Offers the one command that reverses the enabled state held in the session, and sends it after a
 * confirmation. `commandFor` turns `session.Enabled` into a command, its label and its signal.
 * `viewShown` puts the label and signal into refs that start out blank, so it has to run before
 * the button reads correctly. `setAlert` works the command out again on each tap and hands the
 * matching question and request to the shared change sender, whose busy flag the view sees as
 * `sending`.
 */
import { ref, type Ref } from 'vue';
import { inLanguage } from '../../app/context';
import type { Question } from '../shared/confirmations';
import type { Bilingual } from '../shared/error-toast';
import { createChangeSender } from '../shared/form-send';
import type { ScreenFactory, ViewState } from '../../app/screen';
import { vehicleTitle } from '../../app/session-state';
import type { Signal } from '../shared/signal';

/**
 * Each label serves as both the button text and the confirm text of its question, so the two
 * cannot differ.
 */
const DISABLE = { en: 'Send Disable', es: 'Enviar Desactivar' };
const ENABLE = { en: 'Send Enable', es: 'Enviar Habilitar' };

/** The question before the command goes to the vehicle, naming both. */
const QUESTIONS: Readonly<Record<'disable' | 'enable', Question>> = {
  disable: {
    header: { en: 'Disable {vehicle}?', es: '¿Desactivar {vehicle}?' },
    message: {
      en: 'The disable command goes to the vehicle at once.',
      es: 'El comando de desactivar se envía al vehículo de inmediato.',
    },
    confirm: DISABLE,
  },
  enable: {
    header: { en: 'Enable {vehicle}?', es: '¿Habilitar {vehicle}?' },
    message: {
      en: 'The enable command goes to the vehicle at once.',
      es: 'El comando de habilitar se envía al vehículo de inmediato.',
    },
    confirm: ENABLE,
  },
};

/** The command that reverses the state last reported: "disable" only for a vehicle known enabled. */
export function commandFor(enabled: boolean | null | undefined) {
  // The strict test sends null and undefined down the same path as false: an unreported state
  // offers "enable". `as const` keeps `CMD` narrow enough to index `QUESTIONS`.
  return enabled === true
    ? { CMD: 'disable' as const, ...DISABLE, signal: 'alert' as Signal }
    : { CMD: 'enable' as const, ...ENABLE, signal: 'on' as Signal };
}

const COMMAND_SENT: Bilingual = { en: 'Command Sent', es: 'Comando Enviado' };

export interface SetEnableViewState extends ViewState {
  readonly title: string;
  readonly ENText: Ref<string>;
  readonly ENSignal: Ref<Signal>;
  readonly sending: Readonly<Ref<boolean>>;
  setAlert(): void;
  viewShown(): void;
}

export const createSetEnable: ScreenFactory<SetEnableViewState> = (_params, ctx) => {
  const { session } = ctx;
  const ENText = ref('');
  const ENSignal = ref<Signal>('none');
  const change = createChangeSender(ctx, { kind: 'info', text: COMMAND_SENT });

  return {
    title: vehicleTitle(session),
    ENText,
    ENSignal,
    sending: change.busy,
    viewShown() {
      // Read at each showing, not at creation, so returning to the screen picks up a changed
      // state.
      const command = commandFor(session.Enabled);
      ENText.value = inLanguage(ctx, command.en, command.es);
      ENSignal.value = command.signal;
    },
    setAlert() {
      // The command of the tap is the one the question names and the one sent.
      const { CMD } = commandFor(session.Enabled);
      // `CMD` is fixed at the tap, while the session fields are read when the callback runs.
      void change.sendConfirmed(QUESTIONS[CMD], () =>
        ctx.service.SendEnable({
          Serialnumber: session.SN,
          CMD,
          CNUM: session.CNUM,
          Carrier: session.Carrier,
        }),
      );
    },
  };
};
