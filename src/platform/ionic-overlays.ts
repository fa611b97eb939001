import { loadingController, toastController } from '@ionic/vue';
import type { LoadPanel, ToastKind, ToastPresenter } from './toast';

/** The navigation bar, which toasts keep clear of. */
export const FOOTER_ID = 'app-footer';

const COLOR_OF: Record<ToastKind, string> = { error: 'danger', success: 'success', info: 'dark' };

/** Ionic toasts; a new toast takes the place of the one still shown. */
export function ionicToasts(): ToastPresenter {
  let shown: Promise<HTMLIonToastElement | undefined> = Promise.resolve(undefined);
  return {
    show(toast) {
      const previous = shown;
      shown = (async () => {
        void (await previous)?.dismiss();
        const lines = toast.lines ?? [];
        const placed = toast.offsetY !== undefined;
        const element = await toastController.create({
          // With lines of its own the first line leads, the others follow in smaller text.
          ...(lines.length ? { header: toast.text, message: lines.join('\n') } : { message: toast.text }),
          duration: toast.durationMs,
          color: COLOR_OF[toast.kind],
          position: 'bottom',
          // Above the navigation bar, unless the toast says where it goes.
          positionAnchor: !placed && document.getElementById(FOOTER_ID) ? FOOTER_ID : undefined,
          cssClass: ['app-toast', `app-toast-${toast.kind}`, ...(placed ? ['app-toast-placed'] : [])],
        });
        if (toast.width) element.style.setProperty('--width', toast.width);
        if (toast.closeOnOutsideTap) closeOnOutsideTap(element);
        if (placed) element.style.visibility = 'hidden';
        await element.present();
        if (placed) placeCentre(element, toast.offsetY ?? 0);
        return element;
      })();
    },
  };
}

/** Puts the toast's centre on the bottom edge of the window, then moves it by the offset. */
function placeCentre(element: HTMLIonToastElement, offsetY: number): void {
  const box = element.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
  if (box) {
    const shift = window.innerHeight + offsetY - (box.top + box.height / 2);
    element.style.transform = `translateY(${Math.round(shift)}px)`;
  }
  element.style.visibility = '';
}

function closeOnOutsideTap(element: HTMLIonToastElement): void {
  const onPointerDown = (event: PointerEvent) => {
    if (!event.composedPath().includes(element)) void element.dismiss();
  };
  document.addEventListener('pointerdown', onPointerDown, true);
  void element.onDidDismiss().then(() => document.removeEventListener('pointerdown', onPointerDown, true));
}

/** The focused element, inside the kit's shadow roots where it lies in one. */
function deepActiveElement(): Element | null {
  let element = document.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element;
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
      const focused = deepActiveElement();
      panel = loadingController
        .create({
          message: text,
          spinner: 'crescent',
          // A status that a screen reader announces, not a dialog that takes the focus.
          htmlAttributes: { role: 'status', 'aria-live': 'polite', 'aria-modal': 'false' },
        })
        .then(async (element) => {
          // The kit keeps the focus inside any overlay whose focusTrap is not false; the loading
          // element reads the flag without declaring it.
          Object.assign(element, { focusTrap: false });
          await element.present();
          if (focused instanceof HTMLElement && focused.isConnected) focused.focus();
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
