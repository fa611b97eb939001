import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Hands the time away, in milliseconds, to whoever listens when the app comes back to the foreground. */
export type ReturnHandler = (awayMs: number) => void;

export interface Foreground {
  /** Called each time the app comes back after it went to the background; the result removes it. */
  onReturn(handler: ReturnHandler): () => void;
}

/** One source of "gone" and "back" signals, measured on `now`, fanned out to every listener. */
export function foregroundFrom(
  listen: (gone: () => void, back: () => void) => void,
  now: () => number = Date.now,
): Foreground {
  const handlers = new Set<ReturnHandler>();
  let goneAt: number | undefined;
  listen(
    () => {
      goneAt ??= now();
    },
    () => {
      if (goneAt === undefined) return;
      const awayMs = now() - goneAt;
      goneAt = undefined;
      for (const handler of [...handlers]) handler(awayMs);
    },
  );
  return {
    onReturn(handler) {
      const entry: ReturnHandler = (awayMs) => handler(awayMs);
      handlers.add(entry);
      return () => handlers.delete(entry);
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
  return foregroundFrom((gone, back) => {
    document.addEventListener('visibilitychange', () => (document.hidden ? gone() : back()));
  });
}
