import { checkPassword, findAccount } from './accounts';
import type { Simulation } from './simulation';
import { param, type WireRecord } from './wire';

/** A refused login still carries every field, with no token and no account values. */
const REFUSED: WireRecord[] = [
  { PeopleID: 0, API: '', Locatecount: null, LocateEndcount: null, CountryCode: null },
];

export async function login(sim: Simulation, params: URLSearchParams): Promise<WireRecord[]> {
  const loginID = param(params, 'loginID');
  const account = findAccount(sim.data.accounts, loginID);
  if (!account || !(await checkPassword(account, param(params, 'password')))) return REFUSED;
  // A reset while the password was checked replaces the accounts: the token must name a current one.
  const current = findAccount(sim.data.accounts, loginID);
  if (!current) return REFUSED;
  const token = sim.tokens.issue(current);
  return [
    {
      PeopleID: current.PeopleID,
      API: token,
      Locatecount: current.Locatecount,
      LocateEndcount: current.LocateEndcount,
      CountryCode: current.CountryCode,
    },
  ];
}
