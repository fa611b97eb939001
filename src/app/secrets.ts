import { openText, sealText } from '../platform/openssl-aes';
import type { Secrets } from './context';

/** Remembered passwords, sealed under the pass phrase. */
export function passwordSecrets(passphrase: string): Secrets {
  return {
    seal: (text) => sealText(text, passphrase),
    open: (sealed) => openText(sealed, passphrase),
  };
}
