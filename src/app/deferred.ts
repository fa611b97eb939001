import { whenIdle } from '../platform/idle';
import type { ToastPresenter } from '../platform/toast';
import type { Secrets } from './context';

/**
 * Parts of the app that no first screen needs, loaded the first time they are used so they stay
 * out of the download before the login screen; `warmUpDeferred` fetches them once the app is idle.
 */
const overlays = once(() => import('../platform/ionic-overlays'));
const aes = once(() => import('../platform/openssl-aes'));

/** Loads once; after a failure (no network), the next call tries again. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
}

/** Toasts shown in the order asked for, each once the toast code has loaded. */
export function deferredToasts(): ToastPresenter {
  const presenter = once(async () => (await overlays()).ionicToasts());
  return { show: (toast) => void presenter().then((toasts) => toasts.show(toast)) };
}

export interface DeferredSecrets extends Secrets {
  /**
   * Opens a remembered password before the first screen is built; the first `open` of the same
   * text takes the result, and nothing keeps it after that. Settles when the opening ends, either way.
   */
  openAhead(sealed: string): Promise<void>;
}

/** Remembered passwords, sealed under the pass phrase. */
export function deferredSecrets(passphrase: string): DeferredSecrets {
  const openNow = async (sealed: string) => (await aes()).openText(sealed, passphrase);
  let ahead: { readonly sealed: string; readonly opened: Promise<string> } | undefined;
  return {
    seal: async (text) => (await aes()).sealText(text, passphrase),
    open(sealed) {
      if (ahead?.sealed !== sealed) return openNow(sealed);
      const { opened } = ahead;
      ahead = undefined;
      return opened;
    },
    openAhead(sealed) {
      const opened = openNow(sealed);
      ahead = { sealed, opened };
      // A failure is met by the `open` that takes it.
      return opened.then(
        () => undefined,
        () => undefined,
      );
    },
  };
}

/**
 * Fetches the deferred parts once the browser has nothing else to do, or at once for a remembered
 * login, which opens its password without a pause.
 */
export function warmUpDeferred({ now = false } = {}): void {
  // A failure here is met again, and shown, when the part is used.
  const warm = () => {
    for (const load of [overlays, aes]) void load().catch(() => undefined);
  };
  if (now) return warm();
  whenIdle(warm);
}
