import type { Messages } from '../localization/message-lookup';
import { whenIdle } from './idle';
import type { ToastPresenter } from './toast';

export interface AppCopyOptions {
  readonly toast: ToastPresenter;
  readonly messages: Messages;
  /** Handed the check a screen whose file failed to load asks: whether the page moves to a newer release. */
  readonly onWatch: (moveToNewer: () => Promise<boolean>) => void;
}

/**
 * Keeps the browser build's installed copy: once the login screen is up, registers the service
 * worker that holds the app's files and watches for newer releases. Its code loads then, so it stays
 * out of the download before the login screen. The phone app serves its own files and keeps none.
 */
export function keepAppCopy(options: AppCopyOptions): void {
  // The development server serves the sources, of which there is no copy to keep.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  whenIdle(() => {
    // With no worker the app runs from the network, as before it had one.
    import('./app-copy-releases').then(({ startAppCopy }) => startAppCopy(options)).catch(() => undefined);
  });
}
