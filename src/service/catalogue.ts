import type { ParamValue } from './types';

export type Verb = 'GET' | 'POST';

export interface MethodEntry {
  readonly verb: Verb;
  /** Parameter names in the order the service expects them; `API` is the access token. */
  readonly params: readonly string[];
}

/** The 21 methods of the tracking service; names are case-sensitive on the service side. */
export const catalogue = {
  Login: { verb: 'POST', params: ['loginID', 'password'] },
  GetConsumerDevice: { verb: 'GET', params: ['Serialnumber', 'API'] },
  GetConsumerInventory: { verb: 'GET', params: ['PeopleID', 'API'] },
  GetAlerts: { verb: 'GET', params: ['Serialnumber', 'API'] },
  CheckAlerts: { verb: 'GET', params: ['Serialnumber', 'API'] },
  CheckEnable: { verb: 'GET', params: ['Serialnumber', 'API'] },
  CheckBoundary: { verb: 'GET', params: ['Serialnumber', 'API'] },
  GetDevice: { verb: 'GET', params: ['Serialnumber', 'API'] },
  GetGPSPosition: { verb: 'GET', params: ['IMSI', 'API'] },
  SendSMS: { verb: 'GET', params: ['CNUM', 'Carrier', 'Cmd', 'API'] },
  GetGPSHistory: { verb: 'GET', params: ['IMSI', 'API'] },
  GetLowPowerHistory: { verb: 'GET', params: ['IMSI', 'API'] },
  GetSpeedHistory: { verb: 'GET', params: ['IMSI', 'API'] },
  GetBoundaryHistory: { verb: 'GET', params: ['IMSI', 'GFID', 'API'] },
  GetBoundary: { verb: 'GET', params: ['Serialnumber', 'GFID', 'API'] },
  SetExistingBoundary: {
    verb: 'POST',
    params: ['Serialnumber', 'BDname', 'BDemail', 'BDSMS', 'BDtype', 'GFID', 'CNUM', 'Carrier', 'API'],
  },
  SetNewBoundary: {
    verb: 'POST',
    params: [
      'Serialnumber',
      'BDname',
      'BDemail',
      'BDSMS',
      'BDtype',
      'GFID',
      'CNUM',
      'Carrier',
      'API',
      'TLLat',
      'TLLong',
      'BRLat',
      'BRLong',
      'IMSI',
    ],
  },
  TurnOffBoundary: { verb: 'POST', params: ['Serialnumber', 'GFID', 'CNUM', 'Carrier', 'API'] },
  SetLowPower: {
    verb: 'POST',
    params: ['Serialnumber', 'LowPower', 'LPsetting', 'LPemail', 'LPSMS', 'CNUM', 'Carrier', 'API'],
  },
  SetSpeedAlert: {
    verb: 'POST',
    params: ['Serialnumber', 'SpeedAlert', 'MPHLimit', 'SPemail', 'SPSMS', 'CNUM', 'Carrier', 'API'],
  },
  SendEnable: { verb: 'POST', params: ['Serialnumber', 'CMD', 'CNUM', 'Carrier', 'API'] },
} as const satisfies Record<string, MethodEntry>;

export type MethodName = keyof typeof catalogue;

export const methodNames = Object.keys(catalogue) as MethodName[];

/** The name of the parameter that carries the access token; the client fills it in itself. */
export const TOKEN_PARAM = 'API';

/** The values a caller gives for a method: every parameter but the token, each required. */
export type MethodParams<M extends MethodName> = {
  readonly [P in Exclude<(typeof catalogue)[M]['params'][number], typeof TOKEN_PARAM>]: ParamValue;
};
