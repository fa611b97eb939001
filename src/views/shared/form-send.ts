import { computed, ref, type ComputedRef } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Answer } from '../../service/types';
import { SERVER_ACCESS_FAILED, showError, type Bilingual } from './error-toast';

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
}

/**
 * Sends the requests that change something on the service. The answer is not read: any success
 * leads back to the alerts overview, a failure says the server could not be reached and leaves the
 * screen as it was. Whether a second tap waits for the first is the screen's choice (read `busy`).
 */
export function createChangeSender(ctx: ScreenContext): ChangeSender {
  const out = ref(0);
  return {
    busy: computed(() => out.value > 0),
    async send(request) {
      out.value += 1;
      const answer = await request();
      out.value -= 1;
      if (answer.ok) ctx.nav.root('alerts');
      else showError(ctx, SERVER_ACCESS_FAILED);
      return answer.ok;
    },
  };
}
