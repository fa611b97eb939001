import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/palettes/dark.system.css';
import './theme.css';
import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';
import { bindBrowserHistory } from './app/browser-history';
import type { AppCore, DeviceState } from './app-core';
import type { AppConfig } from './app/config';
import type { ScreenContext } from './app/context';
import { deferredConfirm, deferredToasts, warmUpDeferred } from './app/deferred';
import { deferredNotices } from './app/deferred-notices';
import { Frame } from './app/frame';
import { MESSAGES } from './app/injection';
import { setReleaseCheck } from './app/release-check';
import { ShowingScope } from './app/showing-scope';
import { keepAppCopy } from './platform/app-copy';
import type { FileExport } from './platform/file-export';
import type { DeviceBridge } from './platform/device-bridge';
import { deviceForeground } from './platform/foreground';
import { windowLinks } from './platform/links';
import type { SharePort } from './platform/share';
import { provideMapKeys } from './platform/maps/keys';
import { provideOfflineMap } from './platform/maps/offline-setup';
import { clockTimers } from './platform/timers';
import { browserWindow } from './platform/window-size';
import { MERVO } from './registry';
import FrameView from './shell/FrameView.vue';
import { withNavBarLayout } from './shell/navbar';

export interface StartOptions {
  readonly mount: HTMLElement;
  readonly config: AppConfig;
  readonly device: DeviceBridge;
  readonly deviceState: DeviceState;
  readonly core: AppCore;
}

/** Builds the application object, shows it and sends the user to `login`. */
export async function startApp({ mount, config, device, deviceState, core }: StartOptions): Promise<Frame> {
  const { language, messages, store } = deviceState;
  const { session, service, secrets } = core;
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

  const app = createApp(FrameView, { frame, messages }).use(IonicVue, { mode: 'md' });
  app.provide(MESSAGES, messages);
  provideMapKeys(app, mapKeys);
  provideOfflineMap(app, {
    notice: messages.text('OfflineMapNotice'),
    streetsAddress: config.StreetsAddress,
  });
  performance.mark('mount-start');
  app.mount(mount);
  performance.mark('mounted');
  document.documentElement.lang = language.table;

  if (device.platform === 'web') bindBrowserHistory(frame);
  device.onBackButton(() => frame.back());
  device.hideSplash();
  await frame.root({ view: 'login' });
  // What loads ahead waits until the login screen is drawn: its form's code comes after the screen's.
  void Promise.resolve(frame.current.value?.state.drawn).then(() => {
    warmUpDeferred();
    if (device.platform === 'web') keepAppCopy({ toast, messages, onWatch: setReleaseCheck });
  });
  return frame;
}
