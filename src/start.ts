import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';
import { bindBrowserHistory } from './app/browser-history';
import type { AppConfig } from './app/config';
import type { ScreenContext } from './app/context';
import { deferredToasts, warmUpDeferred } from './app/deferred';
import { DeviceStore, type KeyValueBackend } from './app/device-store';
import { Frame } from './app/frame';
import { MESSAGES } from './app/injection';
import { setReleaseCheck } from './app/release-check';
import { passwordSecrets } from './app/secrets';
import { createSessionState } from './app/session-state';
import { ShowingScope } from './app/showing-scope';
import { languageInfo, type LanguageInfo } from './localization/language';
import { loadMessages } from './localization/load-messages';
import type { Messages } from './localization/message-lookup';
import { keepAppCopy } from './platform/app-copy';
import { createTransport } from './platform/create-transport';
import { browserFileExport, nativeFileExport } from './platform/file-export';
import type { DeviceBridge } from './platform/device-bridge';
import { provideMapKeys } from './platform/maps/keys';
import { provideOfflineMap } from './platform/maps/offline-setup';
import { clockTimers } from './platform/timers';
import { browserWindow } from './platform/window-size';
import { MERVO } from './registry';
import { createServiceClient } from './service/client';
import FrameView from './shell/FrameView.vue';
import { withNavBarLayout } from './shell/navbar';

export interface StartOptions {
  readonly mount: HTMLElement;
  readonly config: AppConfig;
  readonly device: DeviceBridge;
  readonly deviceState: DeviceState;
}

/** What start-up reads from the phone, which does not wait for the configuration. */
export interface DeviceState {
  readonly language: LanguageInfo;
  readonly messages: Messages;
  readonly store: DeviceStore;
}

/** Reads the phone's language and store side by side while the configuration is on its way. */
export async function readDeviceState(device: DeviceBridge, backend: KeyValueBackend): Promise<DeviceState> {
  const [languageCode, store] = await Promise.all([device.languageCode(), DeviceStore.open(backend)]);
  const language = languageInfo(languageCode);
  return { language, messages: await loadMessages(language.table), store };
}

/** Builds the application object, shows it and sends the user to `login`. */
export async function startApp({ mount, config, device, deviceState }: StartOptions): Promise<Frame> {
  const { language, messages, store } = deviceState;
  const session = createSessionState();
  const service = createServiceClient({
    baseAddress: config.ServiceBaseAddress,
    transport: createTransport(),
    timers: clockTimers,
    token: () => session.API,
  });
  const mapKeys = { google: config.GoogleMapsKey, bing: config.BingMapsKey };
  const toast = deferredToasts();
  const files = device.platform === 'web' ? browserFileExport() : nativeFileExport();
  const secrets = passwordSecrets(config.Passphrase);
  // The login screen opens a remembered password once shown: opened already, the login goes out
  // before the kit lays the screen out instead of after.
  const remembered = store.read('LoginPW');
  if (remembered !== undefined) await secrets.openAhead(remembered);

  const frame = new Frame({
    session,
    registry: withNavBarLayout(MERVO),
    messages,
    newScope: () => new ShowingScope(clockTimers, browserWindow),
    contextFor: (scope, nav): ScreenContext => ({
      session,
      store,
      service,
      nav,
      toast,
      timers: scope.timers,
      appTimers: clockTimers,
      window: scope.window,
      platform: device.platform,
      language,
      messages,
      secrets,
      settings: { supportPhone: config.SupportPhone, mapKeys, streetsAddress: config.StreetsAddress },
      files,
      isShown: () => !scope.ended,
    }),
  });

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
  warmUpDeferred();
  if (device.platform === 'web') keepAppCopy({ toast, messages, onWatch: setReleaseCheck });
  return frame;
}
