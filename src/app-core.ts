import { bindBrowserHistory } from './app/browser-history';
import type { AppConfig } from './app/config';
import type { ScreenContext } from './app/context';
import { deferredConfirm, deferredToasts } from './app/deferred';
import { deferredNotices } from './app/deferred-notices';
import type { DeviceStore } from './app/device-store';
import { Frame } from './app/frame';
import { passwordSecrets } from './app/secrets';
import { createSessionState } from './app/session-state';
import { ShowingScope } from './app/showing-scope';
import { languageInfo, type LanguageInfo } from './localization/language';
import { loadMessages } from './localization/load-messages';
import type { Messages } from './localization/message-lookup';
import { createTransport } from './platform/create-transport';
import type { DeviceBridge } from './platform/device-bridge';
import type { FileExport } from './platform/file-export';
import { deviceForeground } from './platform/foreground';
import { windowLinks } from './platform/links';
import type { MapKeys } from './platform/maps/keys';
import type { SharePort } from './platform/share';
import { clockTimers } from './platform/timers';
import type { ToastPresenter } from './platform/toast';
import { browserWindow } from './platform/window-size';
import { MERVO } from './registry';
import { createServiceClient } from './service/client';
import { withNavBarLayout } from './shell/navbar-loading';

/** What start-up reads from the phone, which does not wait for the configuration. */
export interface DeviceState {
  readonly language: LanguageInfo;
  readonly messages: Messages;
  readonly store: DeviceStore;
}

/** Reads the phone's language beside its store, which is being opened, while the configuration is on its way. */
export async function readDeviceState(
  device: DeviceBridge,
  opening: Promise<DeviceStore>,
): Promise<DeviceState> {
  const [languageCode, store] = await Promise.all([device.languageCode(), opening]);
  const language = languageInfo(languageCode);
  return { language, messages: await loadMessages(language.table), store };
}

/** The application without its markup: the frame, its screens' logic and everything they reach. */
export interface AppCore extends DeviceState {
  readonly frame: Frame;
  readonly toast: ToastPresenter;
  readonly mapKeys: MapKeys;
}

/**
 * Settles once the screen shown needs the framework's markup: at once, but while the screens shown
 * show only the start picture, until the one shown needs its own markup.
 */
export function markupNeeded(frame: Frame): Promise<void> {
  return new Promise<void>((resolve) => {
    const follow = () => {
      const showing = frame.current.value;
      const pictureOnly = showing?.state.pictureOnlyUntil;
      if (!pictureOnly) return settle();
      void pictureOnly.then(() => {
        if (frame.current.value === showing) settle();
      });
    };
    const settle = () => {
      stopListening();
      resolve();
    };
    const stopListening = frame.onHistoryChange(follow);
    follow();
  });
}

/**
 * Builds the frame and the screen context, which need no framework: the first screens are built,
 * and their requests sent, while the framework and the kit are still loading.
 */
export function openAppCore(config: AppConfig, device: DeviceBridge, deviceState: DeviceState): AppCore {
  const { language, messages, store } = deviceState;
  const session = createSessionState();
  const service = createServiceClient({
    baseAddress: config.ServiceBaseAddress,
    transport: createTransport(),
    timers: clockTimers,
    token: () => session.API,
  });
  const secrets = passwordSecrets(config.Passphrase);
  const mapKeys = { google: config.GoogleMapsKey, bing: config.BingMapsKey };
  const toast = deferredToasts();
  const foreground = deviceForeground();
  // Sharing and exports load with their first use: few starts ever share or export.
  const share: SharePort = {
    share: async (content) => (await import('./platform/share')).deviceShare.share(content),
  };
  const files: FileExport = {
    async save(file) {
      const { browserFileExport, nativeFileExport } = await import('./platform/file-export');
      return (device.platform === 'web' ? browserFileExport() : nativeFileExport()).save(file);
    },
  };

  const frame = new Frame({
    session,
    registry: withNavBarLayout(MERVO),
    messages,
    newScope: () => new ShowingScope(clockTimers, browserWindow, foreground),
    contextFor: (scope, nav): ScreenContext => ({
      session,
      store,
      service,
      nav,
      toast,
      confirm: deferredConfirm,
      timers: scope.timers,
      appTimers: clockTimers,
      window: scope.window,
      foreground: scope.foreground,
      platform: device.platform,
      language,
      messages,
      secrets,
      settings: {
        supportPhone: config.SupportPhone,
        mapKeys,
        streetsAddress: config.StreetsAddress,
        serviceTimeZone: config.ServiceTimeZone,
      },
      share,
      links: windowLinks,
      notices,
      files,
      isShown: () => !scope.ended,
    }),
  });

  const notices = deferredNotices(session, store, async () =>
    (await import('./device-notices')).deviceNotices(
      { session, store, service, nav: frame.nav, toast, language, timers: clockTimers, foreground },
      device.platform,
    ),
  );
  // A login and a logout each end in a root navigation: the polling starts and stops with them.
  frame.onHistoryChange(() => notices.sync());
  if (device.platform === 'web') bindBrowserHistory(frame);
  device.onBackButton(() => frame.back());
  return { ...deviceState, frame, toast, mapKeys };
}
