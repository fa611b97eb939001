import { once } from '../platform/once';
import type { Secrets } from './context';

/**
 * The sealing code, which a first visit does not need before its login: start-up loads it at once
 * when a remembered password is stored, beside the configuration.
 */
export const loadSealing = once(() => import('../platform/openssl-aes'));

const openText = async (sealed: string, passphrase: string) =>
  (await loadSealing()).openText(sealed, passphrase);

/** Remembered passwords, sealed under the pass phrase. */
export function passwordSecrets(passphrase: string): Secrets {
  return {
    seal: async (text) => (await loadSealing()).sealText(text, passphrase),
    open: (sealed) => openText(sealed, passphrase),
  };
}
