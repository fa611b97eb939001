import { openAppCore, readDeviceState } from './app-core';
import { loadConfig } from './app/config';
import { loadSealing } from './app/secrets';
import { languageInfo } from './localization/language';
import { loadMessages } from './localization/load-messages';
import { capacitorDevice, type DeviceBridge } from './platform/device-bridge';
import { preferencesBackend } from './platform/preferences-backend';

const mount = document.getElementById('app') as HTMLElement;

// The framework, the kit and the first screen load beside the configuration and a remembered login.
const framework = import('./start');
// Met below, or moot when the configuration stops start-up.
framework.catch(() => undefined);

async function readText(path: string): Promise<string> {
  const response = await fetch(path, { cache: 'no-store' });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.text();
}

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
}

async function start(): Promise<void> {
  const device = capacitorDevice();
  try {
    // The phone's state loads while the configuration is on its way.
    const deviceState = readDeviceState(device, preferencesBackend);
    // Met below, or moot when the configuration stops start-up.
    deviceState.catch(() => undefined);
    // A remembered password opens first of all: its code loads while the configuration is on its way.
    void deviceState.then(({ store }) => {
      if (store.read('LoginPW') !== undefined) loadSealing().catch(() => undefined);
    });
    const config = await loadConfig(readText, location.origin);
    if (config.ok) {
      const state = await deviceState;
      const core = await openAppCore(config.config, state.store);
      const { startApp } = await framework;
      await startApp({ mount, config: config.config, device, deviceState: state, core });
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
