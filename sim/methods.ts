/*
 * Ties each method name to the HTTP verb it is called with and to the handler that answers it for
 * an authorised account. `Login` has no entry, so `findMethod('Login')` gives undefined although
 * `METHOD_NAMES` lists it.
 */
import type { MethodCall } from './method-call';
import * as reads from './reads';
import * as settings from './settings';
import type { WireRecord } from './wire';

export type Verb = 'GET' | 'POST';

export interface MethodEntry {
  verb: Verb;
  /**
   * A handler returns its records directly, not as a promise, so no other request can run in the
   * middle of one.
   */
  handle: (call: MethodCall) => WireRecord[];
}

/** Every method but `Login`, which needs no token and is handled on its own. */
const METHODS: Record<string, MethodEntry> = {
  GetConsumerDevice: { verb: 'GET', handle: reads.getConsumerDevice },
  GetConsumerInventory: { verb: 'GET', handle: reads.getConsumerInventory },
  GetAlerts: { verb: 'GET', handle: reads.getAlerts },
  CheckAlerts: { verb: 'GET', handle: reads.checkAlerts },
  CheckEnable: { verb: 'GET', handle: reads.checkEnable },
  CheckBoundary: { verb: 'GET', handle: reads.checkBoundary },
  GetDevice: { verb: 'GET', handle: reads.getDevice },
  GetGPSPosition: { verb: 'GET', handle: reads.getGPSPosition },
  SendSMS: { verb: 'GET', handle: settings.sendSMS },
  GetGPSHistory: { verb: 'GET', handle: reads.getGPSHistory },
  GetLowPowerHistory: { verb: 'GET', handle: reads.getLowPowerHistory },
  GetSpeedHistory: { verb: 'GET', handle: reads.getSpeedHistory },
  GetBoundaryHistory: { verb: 'GET', handle: reads.getBoundaryHistory },
  GetBoundary: { verb: 'GET', handle: reads.getBoundary },
  SetExistingBoundary: { verb: 'POST', handle: settings.setExistingBoundary },
  SetNewBoundary: { verb: 'POST', handle: settings.setNewBoundary },
  TurnOffBoundary: { verb: 'POST', handle: settings.turnOffBoundary },
  SetLowPower: { verb: 'POST', handle: settings.setLowPower },
  SetSpeedAlert: { verb: 'POST', handle: settings.setSpeedAlert },
  SendEnable: { verb: 'POST', handle: settings.sendEnable },
};

/** Method names are case-sensitive; names of plain-object members are no methods. */
export function findMethod(name: string): MethodEntry | undefined {
  // A plain `METHODS['constructor']` would give a function inherited from Object, which has
  // neither verb nor handler; only own keys pass.
  return Object.hasOwn(METHODS, name) ? METHODS[name] : undefined;
}

/**
 * Taken from the table's keys, so a method added there is listed here too.
 */
export const METHOD_NAMES: readonly string[] = ['Login', ...Object.keys(METHODS)];
