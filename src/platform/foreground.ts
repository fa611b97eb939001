import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Hands the time away, in milliseconds, to whoever listens when the app comes back to the foreground. */
export type ReturnHandler = (awayMs: number) => void;

/** What a screen hears of the foreground: the app coming back, with the time it was away. */
export interface ForegroundReturns {
  /** Called each time the app comes back after it went to the background; the result removes it. */
  onReturn(handler: ReturnHandler): () => void;
}

/** The app's foreground as a whole: whether it is in front, and word each time that changes. */
export interface Foreground extends ForegroundReturns {
  isActive(): boolean;
  /** Runs the handler with the new state each time the app comes to the front or leaves it. */
  onChange(handler: (active: boolean) => void): () => void;
}

/** One source of "gone" and "back" signals, measured on `now`, fanned out to every listener. */
export function foregroundFrom(
  listen: (gone: () => void, back: () => void) => void,
  now: () => number = Date.now,
): Foreground {
  const returns = new Set<ReturnHandler>();
  const changes = new Set<(active: boolean) => void>();
  let goneAt: number | undefined;
  listen(
    () => {
      if (goneAt !== undefined) return;
      goneAt = now();
      for (const handler of [...changes]) handler(false);
    },
    () => {
      if (goneAt === undefined) return;
      const awayMs = now() - goneAt;
      goneAt = undefined;
      for (const handler of [...changes]) handler(true);
      for (const handler of [...returns]) handler(awayMs);
    },
  );
  return {
    isActive: () => goneAt === undefined,
    onChange(handler) {
      const entry = (active: boolean) => handler(active);
      changes.add(entry);
      return () => changes.delete(entry);
    },
    onReturn(handler) {
      const entry: ReturnHandler = (awayMs) => handler(awayMs);
      returns.add(entry);
      return () => returns.delete(entry);
    },
  };
}

/** The phone's pause and resume events in the app; the page's visibility in a browser. */
export function deviceForeground(): Foreground {
  if (Capacitor.isNativePlatform()) {
    return foregroundFrom((gone, back) => {
      void App.addListener('pause', gone);
      void App.addListener('resume', back);
    });
  }
  return browserForeground();
}

/** A browser tab is in front while its page is visible. */
export function browserForeground(doc: Document = document): Foreground {
  return foregroundFrom((gone, back) => {
    if (doc.visibilityState !== 'visible') gone();
    doc.addEventListener('visibilitychange', () => (doc.visibilityState === 'visible' ? back() : gone()));
  });
}
