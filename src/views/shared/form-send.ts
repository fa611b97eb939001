import { computed, ref, type ComputedRef } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { ToastKind } from '../../platform/toast';
import type { Answer } from '../../service/types';
import { confirmationOf, type Question } from './confirmations';
import { SERVER_ACCESS_FAILED, showError, showToast, type Bilingual } from './error-toast';

/** Said as the app goes back to the overview after an alert's settings were saved. */
export const ALERT_SAVED: Bilingual = { en: 'Alert saved', es: 'Alerta guardada' };

/**
 * A form's checks, run in their fixed order before anything is sent: `failure` is the first one that
 * failed (build it with `??` so the later checks do not run), and its toast ends the handler.
 */
export function passesChecks(ctx: ScreenContext, failure: Bilingual | undefined): boolean {
  if (failure) showError(ctx, failure);
  return failure === undefined;
}

export interface ChangeSender {
  /** True while a change is out; the screen shows that it is waiting meanwhile. */
  readonly busy: ComputedRef<boolean>;
  /** Sends one change; resolves to whether it was done. */
  send(request: () => Promise<Answer>): Promise<boolean>;
  /**
   * Asks first and sends only when the user confirms; a tap while the question is open or the
   * change is out is ignored. Resolves to whether the change was done.
   */
  sendConfirmed(question: Question, request: () => Promise<Answer>): Promise<boolean>;
}

/** The toast that follows a successful change as the app goes back to the overview. */
export interface DoneToast {
  readonly kind: ToastKind;
  readonly text: Bilingual;
}

/**
 * Sends the requests that change something on the service. The answer is not read: any success
 * leads back to the alerts overview, a failure says the server could not be reached and leaves the
 * screen as it was. Whether a second tap waits for the first is the screen's choice (read `busy`).
 */
export function createChangeSender(ctx: ScreenContext, done?: DoneToast): ChangeSender {
  const out = ref(0);
  let asking = false;
  const sender: ChangeSender = {
    busy: computed(() => out.value > 0),
    async send(request) {
      out.value += 1;
      const answer = await request();
      out.value -= 1;
      if (answer.ok) {
        ctx.nav.root('alerts');
        if (done) showToast(ctx, done.kind, done.text);
      } else showError(ctx, SERVER_ACCESS_FAILED);
      return answer.ok;
    },
    async sendConfirmed(question, request) {
      if (asking || out.value > 0) return false;
      asking = true;
      const confirmed = await ctx.confirm(confirmationOf(ctx, question));
      asking = false;
      return confirmed && sender.send(request);
    },
  };
  return sender;
}
