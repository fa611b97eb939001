import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/palettes/dark.system.css';
import './theme.css';
import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';
import type { AppCore } from './app-core';
import type { AppConfig } from './app/config';
import { warmUpDeferred } from './app/deferred';
import { MESSAGES } from './app/injection';
import { setReleaseCheck } from './app/release-check';
import { keepAppCopy } from './platform/app-copy';
import type { DeviceBridge } from './platform/device-bridge';
import { provideMapKeys } from './platform/maps/keys';
import { provideOfflineMap } from './platform/maps/offline-setup';
import FrameView from './shell/FrameView.vue';

export interface StartOptions {
  readonly mount: HTMLElement;
  readonly config: AppConfig;
  readonly device: DeviceBridge;
  readonly core: AppCore;
}

/** Mounts the shell over the frame, which may have shown its first screens already. */
export function startApp({ mount, config, device, core }: StartOptions): void {
  const { frame, messages, toast } = core;
  const app = createApp(FrameView, { frame, messages }).use(IonicVue, { mode: 'md' });
  app.provide(MESSAGES, messages);
  provideMapKeys(app, core.mapKeys);
  provideOfflineMap(app, {
    notice: messages.text('OfflineMapNotice'),
    streetsAddress: config.StreetsAddress,
  });
  app.mount(mount);
  device.hideSplash();
  // What loads ahead waits until the first screen is drawn: the login form's code comes after the screen's.
  void Promise.resolve(frame.current.value?.state.drawn).then(() => {
    warmUpDeferred();
    if (device.platform === 'web') keepAppCopy({ toast, messages, onWatch: setReleaseCheck });
  });
}
