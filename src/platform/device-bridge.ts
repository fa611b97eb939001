import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { SplashScreen } from '@capacitor/splash-screen';
import type { PlatformName } from '../app/context';

/** The phone's side of start-up; in a browser each call has a harmless fallback. */
export interface DeviceBridge {
  readonly platform: PlatformName;
  /** The phone's language tag ("es-MX"); the browser's language on the web. */
  languageCode(): Promise<string>;
  hideSplash(): void;
  /** The hardware back button; the handler says whether it took a step back. */
  onBackButton(handler: () => boolean): void;
}

export function capacitorDevice(): DeviceBridge {
  const platform = Capacitor.getPlatform() as PlatformName;
  return {
    platform,
    async languageCode() {
      // The plugin's browser code answers the same, after a download of its own.
      if (!Capacitor.isNativePlatform()) return navigator.language;
      try {
        return (await Device.getLanguageTag()).value;
      } catch {
        return navigator.language;
      }
    },
    hideSplash() {
      if (Capacitor.isNativePlatform()) void SplashScreen.hide();
    },
    onBackButton(handler) {
      if (!Capacitor.isNativePlatform()) return;
      void App.addListener('backButton', () => {
        // Where the app takes no step back (the map or the login, nothing before), back leaves it.
        if (!handler()) void App.exitApp();
      });
    },
  };
}
