import { DEMO_LOGIN, FLEET_LOGIN } from './accounts';
import { startSim, type SimHandle, type SimOptions } from './server';
import type { WireRecord } from './wire';

/** Helpers for tests that talk to a running simulated service over real HTTP. */
export interface TestService {
  sim: SimHandle;
  base: string;
  get(method: string, params: Record<string, string>): Promise<Response>;
  post(method: string, params: Record<string, string>): Promise<Response>;
  /** A request with the verb the method takes. */
  call(method: string, params: Record<string, string>): Promise<Response>;
  /** A GET or POST that must succeed, answering its records. */
  records(method: string, params: Record<string, string>): Promise<WireRecord[]>;
  login(who?: 'demo' | 'fleet'): Promise<string>;
}

/** A fixed clock, so that report times are the same on every run. */
export const TEST_NOW = new Date(2026, 11, 23, 14, 5, 33).getTime();

/** The zone of this process, in which the fixed clock above and the tests' own dates are read. */
export const TEST_TIME_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

const POST_METHODS = new Set([
  'Login',
  'SetExistingBoundary',
  'SetNewBoundary',
  'TurnOffBoundary',
  'SetLowPower',
  'SetSpeedAlert',
  'SendEnable',
]);

export async function startTestService(options: SimOptions = {}): Promise<TestService> {
  const sim = await startSim({ clock: () => TEST_NOW, timeZone: TEST_TIME_ZONE, ...options });
  const base = `${sim.url}/MobileAPPWS.asmx/`;
  const get = (method: string, params: Record<string, string>): Promise<Response> =>
    fetch(`${base}${method}?${new URLSearchParams(params).toString()}`);
  const post = (method: string, params: Record<string, string>): Promise<Response> =>
    fetch(`${base}${method}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: new URLSearchParams(params).toString(),
    });
  const call = (method: string, params: Record<string, string>): Promise<Response> =>
    (POST_METHODS.has(method) ? post : get)(method, params);
  const records = async (method: string, params: Record<string, string>): Promise<WireRecord[]> => {
    const response = await call(method, params);
    if (response.status !== 200)
      throw new Error(`${method} answered ${response.status}: ${await response.text()}`);
    return (await response.json()) as WireRecord[];
  };
  const login = async (who: 'demo' | 'fleet' = 'demo'): Promise<string> => {
    const { loginID, password } = who === 'demo' ? DEMO_LOGIN : FLEET_LOGIN;
    const [record] = await records('Login', { loginID, password });
    const token = record?.['API'];
    if (typeof token !== 'string' || token === '') throw new Error('login refused');
    return token;
  };
  return { sim, base, get, post, call, records, login };
}
