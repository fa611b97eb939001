import { loadingController, toastController } from '@ionic/vue';
import type { LoadPanel, ToastKind, ToastPresenter } from './toast';

const COLOR_OF: Record<ToastKind, string> = { error: 'danger', success: 'success', info: 'dark' };

/** Ionic toasts; a new toast takes the place of the one still shown. */
export function ionicToasts(): ToastPresenter {
  let shown: Promise<HTMLIonToastElement | undefined> = Promise.resolve(undefined);
  return {
    show(toast) {
      const previous = shown;
      shown = (async () => {
        void (await previous)?.dismiss();
        const element = await toastController.create({
          message: [toast.text, ...(toast.lines ?? [])].join('\n'),
          duration: toast.durationMs,
          color: COLOR_OF[toast.kind],
          position: 'bottom',
          cssClass: ['app-toast', `app-toast-${toast.kind}`],
        });
        if (toast.width) element.style.setProperty('--width', toast.width);
        if (toast.offsetY) element.style.transform = `translateY(${toast.offsetY}px)`;
        if (toast.closeOnOutsideTap) closeOnOutsideTap(element);
        await element.present();
        return element;
      })();
    },
  };
}

function closeOnOutsideTap(element: HTMLIonToastElement): void {
  const onPointerDown = (event: PointerEvent) => {
    if (!event.composedPath().includes(element)) void element.dismiss();
  };
  document.addEventListener('pointerdown', onPointerDown, true);
  void element.onDidDismiss().then(() => document.removeEventListener('pointerdown', onPointerDown, true));
}

/** The one Ionic loading panel, shared by whoever shows it. */
export function ionicLoadPanel(): LoadPanel {
  let panel: Promise<HTMLIonLoadingElement> | undefined;
  return {
    show(text) {
      if (panel) {
        void panel.then((element) => (element.message = text));
        return;
      }
      panel = loadingController.create({ message: text, spinner: 'crescent' }).then(async (element) => {
        await element.present();
        return element;
      });
    },
    hide() {
      const closing = panel;
      panel = undefined;
      void closing?.then((element) => element.dismiss());
    },
  };
}
