import { once } from '../platform/once';
import type { Secrets } from './context';

export interface PasswordSecrets extends Secrets {
  /**
   * Opens a remembered password before the first screen is built; the first `open` of the same
   * text takes the result, and nothing keeps it after that. Settles when the opening ends, either
   * way: with the opened text, or "" when it does not open.
   */
  openAhead(sealed: string): Promise<string>;
}

/**
 * The sealing code, which a first visit does not need before its login: start-up loads it at once
 * when a remembered password is stored, beside the configuration.
 */
export const loadSealing = once(() => import('../platform/openssl-aes'));

const openText = async (sealed: string, passphrase: string) =>
  (await loadSealing()).openText(sealed, passphrase);

/** Remembered passwords, sealed under the pass phrase. */
export function passwordSecrets(passphrase: string): PasswordSecrets {
  let ahead: { readonly sealed: string; readonly opened: Promise<string> } | undefined;
  return {
    seal: async (text) => (await loadSealing()).sealText(text, passphrase),
    open(sealed) {
      if (ahead?.sealed !== sealed) return openText(sealed, passphrase);
      const { opened } = ahead;
      ahead = undefined;
      return opened;
    },
    openAhead(sealed) {
      const opened = openText(sealed, passphrase);
      ahead = { sealed, opened };
      // A failure is met by the `open` that takes it.
      return opened.catch(() => '');
    },
  };
}
