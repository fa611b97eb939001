/** The navigation bar's element, which toasts keep clear of. */
export const FOOTER_ID = 'app-footer';

export type ToastKind = 'error' | 'success' | 'info';

export interface Toast {
  readonly kind: ToastKind;
  /** The message; with `lines`, the first line of a toast with content of its own. */
  readonly text: string;
  /** Further lines of custom content, each shown as text on a line of its own. */
  readonly lines?: readonly string[];
  /** How long it shows; 0 until it is closed. */
  readonly durationMs: number;
  /** CSS width such as "95%"; the kit's default otherwise. */
  readonly width?: string;
  /** Pixels to move the toast from its place at the bottom: negative is upward. */
  readonly offsetY?: number;
  /** Whether a tap outside the toast closes it before its time. */
  readonly closeOnOutsideTap?: boolean;
  /** A button on the toast, which closes it and runs `run`. */
  readonly action?: { readonly text: string; run(): void };
}

export interface ToastPresenter {
  show(toast: Toast): void;
}
