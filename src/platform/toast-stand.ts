import type { CancelTimer, Timers } from './timers';
import type { Toast, ToastPresenter } from './toast';

/** Where toasts are drawn. */
export interface ToastSurface {
  /** Draws the toast at once; `closed` is called when it goes by itself (a tap outside it, another in its place). */
  open(toast: Toast, closed: () => void): { close(): void };
}

/** More toasts at once would cover the screen; the oldest gives way to a new one. */
export const MOST_STANDING = 3;

/** The same words of the same kind in the same place. */
function sameToast(a: Toast, b: Toast): boolean {
  return (
    a.kind === b.kind &&
    a.text === b.text &&
    (a.lines ?? []).join('\n') === (b.lines ?? []).join('\n') &&
    a.offsetY === b.offsetY
  );
}

interface Standing {
  readonly toast: Toast;
  close(): void;
  endTimer: CancelTimer;
}

/**
 * The toasts standing on a surface, each for its own display time: a toast identical to one that
 * stands shows no second time but restarts that one's time, and at most `most` stand at once.
 */
export function standingToasts(surface: ToastSurface, timers: Timers, most = MOST_STANDING): ToastPresenter {
  const standing: Standing[] = [];

  function forget(entry: Standing): boolean {
    const index = standing.indexOf(entry);
    if (index < 0) return false;
    standing.splice(index, 1);
    entry.endTimer();
    return true;
  }

  function end(entry: Standing): void {
    if (forget(entry)) entry.close();
  }

  return {
    show(toast) {
      const same = standing.find((entry) => sameToast(entry.toast, toast));
      if (same) {
        same.endTimer();
        same.endTimer = timers.after(toast.durationMs, () => end(same));
        return;
      }
      for (const oldest of standing.slice(0, Math.max(0, standing.length - most + 1))) end(oldest);
      const entry: Standing = { toast, close: () => undefined, endTimer: () => undefined };
      standing.push(entry);
      entry.close = surface.open(toast, () => forget(entry)).close;
      entry.endTimer = timers.after(toast.durationMs, () => end(entry));
    },
  };
}
