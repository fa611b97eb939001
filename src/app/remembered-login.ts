import type { Secrets } from './context';
import type { DeviceStore } from './device-store';

export interface Credentials {
  readonly login: string;
  readonly password: string;
}

/** Whether a login and a password are kept, before the password is opened. */
export function hasRememberedLogin(store: Pick<DeviceStore, 'read'>): boolean {
  return store.read('LoginID') !== undefined && store.read('LoginPW') !== undefined;
}

/** The login and password kept on the phone, when both are there and neither opens empty. */
export async function rememberedLogin(
  store: Pick<DeviceStore, 'read'>,
  secrets: Pick<Secrets, 'open'>,
): Promise<Credentials | undefined> {
  const login = store.read('LoginID');
  const sealed = store.read('LoginPW');
  if (login === undefined || sealed === undefined) return undefined;
  const password = await secrets.open(sealed);
  return login && password ? { login, password } : undefined;
}
