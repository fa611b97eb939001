import { ref, type Ref } from 'vue';
import { inLanguage } from '../../app/context';
import { showToast, type Bilingual } from '../shared/error-toast';
import { createChangeSender } from '../shared/form-send';
import type { ScreenFactory, ViewState } from '../../app/screen';
import { vehicleTitle } from '../../app/session-state';
import type { Signal } from '../shared/signal';

/** The command that reverses the state last reported: "disable" only for a vehicle known enabled. */
export function commandFor(enabled: boolean | null | undefined) {
  return enabled === true
    ? { CMD: 'disable', en: 'Send Disable', es: 'Enviar Desactivar', signal: 'alert' as Signal }
    : { CMD: 'enable', en: 'Send Enable', es: 'Enviar Habilitar', signal: 'on' as Signal };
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
  const change = createChangeSender(ctx);

  return {
    title: vehicleTitle(session),
    ENText,
    ENSignal,
    sending: change.busy,
    viewShown() {
      const command = commandFor(session.Enabled);
      ENText.value = inLanguage(ctx, command.en, command.es);
      ENSignal.value = command.signal;
    },
    setAlert() {
      if (change.busy.value) return;
      const { CMD } = commandFor(session.Enabled);
      void change
        .send(() =>
          ctx.service.SendEnable({
            Serialnumber: session.SN,
            CMD,
            CNUM: session.CNUM,
            Carrier: session.Carrier,
          }),
        )
        .then((done) => {
          if (!done) return;
          showToast(ctx, 'info', COMMAND_SENT);
        });
    },
  };
};
