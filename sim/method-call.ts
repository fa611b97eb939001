import type { Account } from './model';
import type { Simulation } from './simulation';

/** One authorised request of a method: the token's account and the request's parameters. */
export interface MethodCall {
  sim: Simulation;
  account: Account;
  params: URLSearchParams;
}
