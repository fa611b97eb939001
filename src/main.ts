// First of all: the configuration's answer is taken before the rest of the entry is set up.
import { configText } from './config-request';
import { markupNeeded, openAppCore, readDeviceState } from './app-core';
import { loadConfig } from './app/config';
import { loadDateData } from './app/deferred';
import { DeviceStore } from './app/device-store';
import { hasRememberedLogin } from './app/remembered-login';
import { languageInfo } from './localization/language';
import { loadMessages } from './localization/load-messages';
import { capacitorDevice, type DeviceBridge } from './platform/device-bridge';
import { once } from './platform/once';
import { showPageIcon } from './platform/page-icon';
import { preferencesBackend } from './platform/preferences-backend';
import { showStartPicture } from './start-picture';

const mount = document.getElementById('app') as HTMLElement;

/** The framework and the kit, which the first screens' logic does not need. */
const framework = once(() => import('./start'));

/** The problem itself names a setting of the deployment and stays as written; the heading is the user's language. */
async function showProblem(device: DeviceBridge, problem: string): Promise<void> {
  const code = await device.languageCode().catch(() => 'en');
  const messages = await loadMessages(languageInfo(code).table).catch(() => loadMessages('en'));
  const box = document.createElement('div');
  box.className = 'start-problem';
  box.setAttribute('role', 'alert');
  box.lang = languageInfo(code).table;
  const heading = document.createElement('h1');
  heading.textContent = messages.text('AppCannotStart');
  const detail = document.createElement('p');
  detail.textContent = problem;
  box.append(heading, detail);
  mount.replaceChildren(box);
  showPageIcon();
}

async function start(): Promise<void> {
  const device = capacitorDevice();
  try {
    // The phone's state loads while the configuration is on its way.
    const store = DeviceStore.open(preferencesBackend);
    const deviceState = readDeviceState(device, store);
    // Met below, or moot when the configuration stops start-up.
    deviceState.catch(() => undefined);
    // Without a remembered login the form is drawn at once: the framework loads beside the configuration.
    void store.then(
      (opened) => {
        // Met below, or moot when the configuration stops start-up.
        if (!hasRememberedLogin(opened)) framework().catch(() => undefined);
      },
      () => undefined,
    );
    const config = await loadConfig(() => configText, location.origin);
    if (config.ok) {
      const core = openAppCore(config.config, device, await deviceState);
      document.documentElement.lang = core.language.table;
      await core.frame.root({ view: 'login' });
      // A remembered login runs under the start picture, and the framework is mounted only once the
      // login needs its form or has moved on to the next screen. While `Login` is out, the platform's
      // date data, which the map's first dates want, loads beside.
      void core.frame.current.value?.state.pictureFrom?.then(() => {
        showStartPicture(mount, core.messages);
        device.hideSplash();
        loadDateData();
      });
      await markupNeeded(core.frame);
      const { startApp } = await framework();
      startApp({ mount, config: config.config, device, core });
      return;
    }
    await showProblem(device, config.problem);
  } catch (error) {
    await showProblem(device, error instanceof Error ? error.message : String(error));
  }
  // The splash screen stays until the app hides it: without this the message would stay behind it.
  device.hideSplash();
}

void start();
