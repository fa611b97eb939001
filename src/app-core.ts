import type { AppConfig } from './app/config';
import { DeviceStore, type KeyValueBackend } from './app/device-store';
import { rememberedLogin } from './app/remembered-login';
import { passwordSecrets, type PasswordSecrets } from './app/secrets';
import { createSessionState, type SessionState } from './app/session-state';
import { languageInfo, type LanguageInfo } from './localization/language';
import { loadMessages } from './localization/load-messages';
import type { Messages } from './localization/message-lookup';
import { createTransport } from './platform/create-transport';
import type { DeviceBridge } from './platform/device-bridge';
import { clockTimers } from './platform/timers';
import { createServiceClient, type ServiceClient } from './service/client';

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

/** The parts of the application object that need no framework: the session, the service and the secrets. */
export interface AppCore {
  readonly session: SessionState;
  readonly service: ServiceClient;
  readonly secrets: PasswordSecrets;
}

/**
 * Builds the core and, with a remembered login, opens its password and sends its `Login` at once,
 * while the framework is still loading: the login screen then takes that request over.
 */
export async function openAppCore(config: AppConfig, store: DeviceStore): Promise<AppCore> {
  const session = createSessionState();
  const service = createServiceClient({
    baseAddress: config.ServiceBaseAddress,
    transport: createTransport(),
    timers: clockTimers,
    token: () => session.API,
  });
  const secrets = passwordSecrets(config.Passphrase);
  const remembered = await rememberedLogin(store, { open: (sealed) => secrets.openAhead(sealed) });
  if (remembered) service.sendAhead('Login', { loginID: remembered.login, password: remembered.password });
  return { session, service, secrets };
}
