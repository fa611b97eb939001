import { alertController, createAnimation, toastController, type AnimationBuilder } from '@ionic/vue';
import type { Confirm } from './confirm';
import { clockTimers } from './timers';
import './overlays.css';
import { FOOTER_ID, type Toast, type ToastPresenter } from './toast';
import { standingToasts, type ToastSurface } from './toast-stand';

/** Room between two stacked toasts, and between the stack and the position toast above which it stays. */
const GAP = 8;

/** How long a toast takes to fade in, with the kit's own easing. */
const OPENING_MS = 400;

interface ShownToast {
  readonly element: HTMLIonToastElement;
  /** The wrapper's bottom and height where the kit put it, before any move of ours. */
  readonly naturalBottom: number;
  readonly height: number;
}

/** What the kit hands an opening animation of a toast. */
interface OpeningPlace {
  readonly bottom: string;
}

/**
 * Ionic toasts that each keep their own display time. Toasts that overlap in time stack upwards
 * from the kit's place above the navigation bar (the newest lowest); a toast placed by its own
 * offset (the position toast) keeps that place, and the stack moves up to stay clear of it.
 */
export function ionicToasts(): ToastPresenter {
  return standingToasts(ionicSurface(), clockTimers);
}

function ionicSurface(): ToastSurface {
  const stack: ShownToast[] = [];
  let placed: ShownToast | undefined;
  // Toasts are made one after another, so that they stack in the order they were asked for.
  let queue: Promise<void> = Promise.resolve();

  // A toast that opens before the screen's navigation bar is in the page moves above the bar as the
  // bar comes, before the bar's first frame is drawn.
  const barWatch =
    typeof MutationObserver === 'function'
      ? new MutationObserver(() => {
          if (!document.getElementById(FOOTER_ID)) return;
          barWatch?.disconnect();
          layout();
        })
      : undefined;

  function layout(): void {
    const newest = stack[stack.length - 1];
    if (!newest) return barWatch?.disconnect();
    if (!document.getElementById(FOOTER_ID))
      barWatch?.observe(document.body, { childList: true, subtree: true });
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

  /**
   * The toast's opening: it takes its place in the stack before its first frame, then fades in
   * there, so it shows from the moment it opens and never moves once shown.
   */
  function opening(toast: Toast, forget: (shown: ShownToast) => void): AnimationBuilder {
    return (element: HTMLIonToastElement, { bottom }: OpeningPlace) => {
      const wrapper = wrapperOf(element);
      wrapper?.style.setProperty('transform', `translateY(${bottom})`);
      const box = wrapper?.getBoundingClientRect();
      const shown: ShownToast = { element, naturalBottom: box?.bottom ?? 0, height: box?.height ?? 0 };
      if (toast.offsetY !== undefined) {
        if (box) placeCentre(element, box, toast.offsetY);
        const previous = placed;
        placed = shown;
        void previous?.element.dismiss();
      } else {
        stack.push(shown);
      }
      layout();
      void element.onWillDismiss().then(() => forget(shown));
      const fade = createAnimation().fromTo('opacity', 0.01, 1);
      if (wrapper) fade.addElement(wrapper);
      return createAnimation().easing('cubic-bezier(.36,.66,.04,1)').duration(OPENING_MS).addAnimation(fade);
    };
  }

  async function make(toast: Toast, closed: () => void): Promise<HTMLIonToastElement> {
    const lines = toast.lines ?? [];
    const isPlaced = toast.offsetY !== undefined;
    const element = await toastController.create({
      // With lines of its own the first line leads, the others follow in smaller text.
      ...(lines.length ? { header: toast.text, message: lines.join('\n') } : { message: toast.text }),
      // The stand keeps the display time.
      duration: 0,
      position: 'bottom',
      // Above the navigation bar, unless the toast says where it goes.
      positionAnchor: !isPlaced && document.getElementById(FOOTER_ID) ? FOOTER_ID : undefined,
      ...(toast.action && { buttons: [{ text: toast.action.text, handler: toast.action.run }] }),
      cssClass: ['app-toast', `app-toast-${toast.kind}`, ...(isPlaced ? ['app-toast-placed'] : [])],
      enterAnimation: opening(toast, (shown) => {
        const index = stack.indexOf(shown);
        if (index >= 0) stack.splice(index, 1);
        if (placed === shown) placed = undefined;
        layout();
        closed();
      }),
    });
    if (toast.width) {
      element.style.setProperty('--width', toast.width);
      element.style.setProperty('--max-width', 'none');
    }
    if (toast.closeOnOutsideTap) closeOnOutsideTap(element);
    return element;
  }

  return {
    open(toast, closed) {
      let element: HTMLIonToastElement | undefined;
      let closing = false;
      queue = queue
        .then(() => make(toast, closed))
        .then((made) => {
          element = made;
          // Ended before it was made: it never shows.
          if (closing) return made.remove();
          void made.present();
        })
        .catch(() => undefined);
      return {
        close() {
          closing = true;
          void element?.dismiss();
        },
      };
    },
  };
}

function wrapperOf(element: HTMLElement): HTMLElement | null | undefined {
  return element.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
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

/** The kit's alert dialog with Cancel and the acting button; texts are shown as text. */
export const ionicConfirm: Confirm = async (question) => {
  const alert = await alertController.create({
    header: question.header,
    message: question.message,
    cssClass: 'app-confirm',
    buttons: [
      { text: question.cancel, role: 'cancel' },
      { text: question.confirm, role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
};
