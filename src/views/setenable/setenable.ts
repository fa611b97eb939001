import { ref, type Ref } from 'vue';
import { inLanguage } from '../../app/context';
import type { ScreenFactory, ViewState } from '../../app/screen';
import { vehicleTitle } from '../../app/session-state';
import { SERVER_ACCESS_FAILED, showFormError } from '../alert-form/alert-form';
import type { Signal } from '../alerts/alerts';

/** The command that reverses the state last reported: "disable" only for a vehicle known enabled. */
export function commandFor(enabled: boolean | null | undefined) {
  return enabled === true
    ? { CMD: 'disable', en: 'Send Disable', es: 'Enviar Desactivar', signal: 'alert' as Signal }
    : { CMD: 'enable', en: 'Send Enable', es: 'Enviar Habilitar', signal: 'on' as Signal };
}

export interface SetEnableViewState extends ViewState {
  readonly title: string;
  readonly ENText: Ref<string>;
  readonly ENSignal: Ref<Signal>;
  readonly sending: Ref<boolean>;
  setAlert(): void;
  viewShown(): void;
}

export const createSetEnable: ScreenFactory<SetEnableViewState> = (_params, ctx) => {
  const { session } = ctx;
  const ENText = ref('');
  const ENSignal = ref<Signal>('none');
  const sending = ref(false);

  return {
    title: vehicleTitle(session),
    ENText,
    ENSignal,
    sending,
    viewShown() {
      const command = commandFor(session.Enabled);
      ENText.value = inLanguage(ctx, command.en, command.es);
      ENSignal.value = command.signal;
    },
    setAlert() {
      if (sending.value) return;
      sending.value = true;
      const { CMD } = commandFor(session.Enabled);
      void ctx.service
        .SendEnable({ Serialnumber: session.SN, CMD, CNUM: session.CNUM, Carrier: session.Carrier })
        .then((answer) => {
          sending.value = false;
          if (!answer.ok) return showFormError(ctx, SERVER_ACCESS_FAILED);
          ctx.nav.root('alerts');
          ctx.toast.show({
            kind: 'info',
            text: inLanguage(ctx, 'Command Sent', 'Comando Enviado'),
            durationMs: 3000,
          });
        });
    },
  };
};
