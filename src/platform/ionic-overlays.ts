import { toastController } from '@ionic/vue';
import type { Toast, ToastPresenter } from './toast';

/** The navigation bar, which toasts keep clear of. */
export const FOOTER_ID = 'app-footer';

/** Room between two stacked toasts, and between the stack and the position toast above which it stays. */
const GAP = 8;

interface ShownToast {
  readonly element: HTMLIonToastElement;
  /** The wrapper's bottom and height where the kit put it, before any move of ours. */
  readonly naturalBottom: number;
  readonly height: number;
}

/**
 * Ionic toasts that each keep their own display time. Toasts that overlap in time stack upwards
 * from the kit's place above the navigation bar (the newest lowest); a toast placed by its own
 * offset (the position toast) keeps that place, and the stack moves up to stay clear of it.
 */
export function ionicToasts(): ToastPresenter {
  const stack: ShownToast[] = [];
  let placed: ShownToast | undefined;
  // Toasts are created one after another, so that they stack in the order they were asked for.
  let queue: Promise<void> = Promise.resolve();

  function layout(): void {
    const newest = stack[stack.length - 1];
    if (!newest) return;
    // Above the navigation bar of the screen shown now; without one, where the kit puts a toast.
    const footer = document.getElementById(FOOTER_ID)?.getBoundingClientRect();
    let bottom = footer && footer.height > 0 ? footer.top - GAP : newest.naturalBottom;
    const placedBox = placed && wrapperOf(placed.element)?.getBoundingClientRect();
    if (placedBox) bottom = Math.min(bottom, placedBox.top - GAP);
    for (let index = stack.length - 1; index >= 0; index--) {
      const toast = stack[index] as ShownToast;
      toast.element.style.transform = `translateY(${Math.round(bottom - toast.naturalBottom)}px)`;
      bottom -= toast.height + GAP;
    }
  }

  async function present(toast: Toast): Promise<void> {
    const lines = toast.lines ?? [];
    const isPlaced = toast.offsetY !== undefined;
    const element = await toastController.create({
      // With lines of its own the first line leads, the others follow in smaller text.
      ...(lines.length ? { header: toast.text, message: lines.join('\n') } : { message: toast.text }),
      duration: toast.durationMs,
      position: 'bottom',
      // Above the navigation bar, unless the toast says where it goes.
      positionAnchor: !isPlaced && document.getElementById(FOOTER_ID) ? FOOTER_ID : undefined,
      ...(toast.action && { buttons: [{ text: toast.action.text, handler: toast.action.run }] }),
      cssClass: ['app-toast', `app-toast-${toast.kind}`, ...(isPlaced ? ['app-toast-placed'] : [])],
    });
    if (toast.width) {
      element.style.setProperty('--width', toast.width);
      element.style.setProperty('--max-width', 'none');
    }
    if (toast.closeOnOutsideTap) closeOnOutsideTap(element);
    // Shown once it stands in its place, not first where the kit puts every toast.
    element.style.visibility = 'hidden';
    await element.present();
    const box = wrapperOf(element)?.getBoundingClientRect();
    const shown: ShownToast = { element, naturalBottom: box?.bottom ?? 0, height: box?.height ?? 0 };
    if (isPlaced) {
      if (box) placeCentre(element, box, toast.offsetY ?? 0);
      const previous = placed;
      placed = shown;
      void previous?.element.dismiss();
    } else {
      stack.push(shown);
    }
    layout();
    element.style.visibility = '';
    void element.onWillDismiss().then(() => {
      const index = stack.indexOf(shown);
      if (index >= 0) stack.splice(index, 1);
      if (placed === shown) placed = undefined;
      layout();
    });
  }

  return {
    show(toast) {
      queue = queue.then(() => present(toast)).catch(() => undefined);
    },
  };
}

function wrapperOf(element: HTMLIonToastElement): Element | null | undefined {
  return element.shadowRoot?.querySelector('.toast-wrapper');
}

/** Puts the toast's centre on the bottom edge of the window, then moves it by the offset. */
function placeCentre(element: HTMLIonToastElement, box: DOMRect, offsetY: number): void {
  const shift = window.innerHeight + offsetY - (box.top + box.height / 2);
  element.style.transform = `translateY(${Math.round(shift)}px)`;
}

function closeOnOutsideTap(element: HTMLIonToastElement): void {
  const onPointerDown = (event: PointerEvent) => {
    if (!event.composedPath().includes(element)) void element.dismiss();
  };
  document.addEventListener('pointerdown', onPointerDown, true);
  void element.onDidDismiss().then(() => document.removeEventListener('pointerdown', onPointerDown, true));
}
