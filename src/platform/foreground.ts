import { App } from '@capacitor/app';
import type { PlatformName } from '../app/context';

/** Whether the app is in front of the user, and word each time that changes. */
export interface Foreground {
  isActive(): boolean;
  /** Runs the handler with the new state each time the app comes to the front or leaves it. */
  onChange(handler: (active: boolean) => void): () => void;
}

/** A browser tab is in front while its page is visible. */
export function browserForeground(doc: Document = document): Foreground {
  const active = () => doc.visibilityState === 'visible';
  return {
    isActive: active,
    onChange(handler) {
      const listener = () => handler(active());
      doc.addEventListener('visibilitychange', listener);
      return () => doc.removeEventListener('visibilitychange', listener);
    },
  };
}

/** On a phone the app's own state events say it; the app starts in front. */
function phoneForeground(): Foreground {
  let active = true;
  const handlers = new Set<(active: boolean) => void>();
  void App.addListener('appStateChange', (state) => {
    if (state.isActive === active) return;
    active = state.isActive;
    for (const handler of [...handlers]) handler(active);
  });
  return {
    isActive: () => active,
    onChange(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
}

export function deviceForeground(platform: PlatformName): Foreground {
  return platform === 'web' ? browserForeground() : phoneForeground();
}
