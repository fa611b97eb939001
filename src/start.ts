import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/palettes/dark.system.css';
import './theme.css';
import { createApp, watch } from 'vue';
import type { AppCore } from './app-core';
import type { AppConfig } from './app/config';
import type { Frame } from './app/frame';
import { warmUpDeferred } from './app/deferred';
import { MESSAGES } from './app/injection';
import { setReleaseCheck } from './app/release-check';
import { keepAppCopy } from './platform/app-copy';
import type { DeviceBridge } from './platform/device-bridge';
import { whenIdle } from './platform/idle';
import { offlineMapSetup, provideMapSetup } from './platform/maps/keys';
import { showPageIcon } from './platform/page-icon';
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
  const app = createApp(FrameView, { frame, messages });
  app.provide(MESSAGES, messages);
  provideMapSetup(app, core.mapKeys, offlineMapSetup(messages, config.StreetsAddress));
  app.mount(mount);
  device.hideSplash();
  void workingScreenDrawn(frame).then(() => {
    warmUpDeferred();
    if (device.platform !== 'web') return;
    whenIdle(showPageIcon);
    keepAppCopy({ toast, messages, onWatch: setReleaseCheck });
  });
}

/**
 * Settles once the user has a screen to work on: one that says when it is drawn (the login, once
 * its form is), or the first that does not move on by itself. What loads for later waits until
 * then, out of the way of the first screens.
 */
function workingScreenDrawn(frame: Frame): Promise<void> {
  return new Promise((resolve) => {
    const stop = watch(
      frame.current,
      (showing) => {
        if (!showing || (showing.state.drawn === undefined && showing.entry.leadsTo)) return;
        void Promise.resolve(showing.state.drawn).then(() => {
          stop();
          resolve();
        });
      },
      { immediate: true },
    );
  });
}
