import { openText, sealText } from '../platform/openssl-aes';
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
 * Remembered passwords, sealed under the pass phrase. The code comes with the app's own: a start
 * with a remembered login opens its password before anything else.
 */
export function passwordSecrets(passphrase: string): PasswordSecrets {
  let ahead: { readonly sealed: string; readonly opened: Promise<string> } | undefined;
  return {
    seal: (text) => sealText(text, passphrase),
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
