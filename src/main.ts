import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme.css';
import { loadConfig } from './app/config';
import { readDeviceState, startApp } from './app/start';
import { capacitorDevice } from './platform/device-bridge';
import { preferencesBackend } from './platform/preferences-backend';

const mount = document.getElementById('app') as HTMLElement;

async function readText(path: string): Promise<string> {
  const response = await fetch(path, { cache: 'no-store' });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.text();
}

function showProblem(problem: string): void {
  const box = document.createElement('div');
  box.className = 'start-problem';
  box.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.textContent = 'The app cannot start';
  const detail = document.createElement('p');
  detail.textContent = problem;
  box.append(heading, detail);
  mount.replaceChildren(box);
}

async function start(): Promise<void> {
  const device = capacitorDevice();
  try {
    // The phone's state and the first screen's code load while the configuration is on its way.
    const deviceState = readDeviceState(device, preferencesBackend);
    // Met below, or moot when the configuration stops start-up.
    deviceState.catch(() => undefined);
    const config = await loadConfig(readText);
    if (config.ok) {
      await startApp({ mount, config: config.config, device, deviceState: await deviceState });
      return;
    }
    showProblem(config.problem);
  } catch (error) {
    showProblem(error instanceof Error ? error.message : String(error));
  }
  // The splash screen stays until the app hides it: without this the message would stay behind it.
  device.hideSplash();
}

void start();
