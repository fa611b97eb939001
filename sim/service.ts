/*
 * Takes a service request from its URL to its JSON answer. The name in the path selects the
 * method, which fixes the verb and so where the parameters are read from. Then a pending fault may
 * delay, replace or shorten the answer, and the token is exchanged for an account that the handler
 * works on. Requests refused with 404, 405 or 415 return before a fault is taken, so they don't
 * use one up.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Fault } from './faults';
import { login } from './login';
import { findMethod, type Verb } from './methods';
import type { Simulation } from './simulation';
import { hasContentType, readBody, sendError, sendJson, sendText } from './wire';

export const SERVICE_PREFIX = '/MobileAPPWS.asmx/';

const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * Undefined stands for a body of the wrong type, which the caller answers with 415; an empty form
 * still gives an empty set of parameters.
 */
async function readParams(req: IncomingMessage, url: URL, verb: Verb): Promise<URLSearchParams | undefined> {
  if (verb === 'GET') return url.searchParams;
  if (!hasContentType(req, FORM_TYPE)) return undefined;
  // URLSearchParams reads "+" as a blank, as the form encoding writes it.
  return new URLSearchParams(await readBody(req));
}

/** Answers as the fault says; false when the request is to go on (after a delay, for "slow"; cut short, for "limit"). */
async function applyFault(sim: Simulation, res: ServerResponse, fault: Fault): Promise<boolean> {
  switch (fault.kind) {
    case 'slow':
      await sim.wait(fault.ms ?? 20_000);
      return false;
    case 'status':
      sendError(res, fault.status ?? 500, 'Simulated failure');
      return true;
    case 'not-json':
      sendText(res, 200, '<html><body>Runtime Error</body></html>', 'text/html; charset=utf-8');
      return true;
    case 'empty':
      sendJson(res, 200, []);
      return true;
    case 'limit':
      return false;
  }
}

export async function handleServiceRequest(
  sim: Simulation,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const name = url.pathname.slice(SERVICE_PREFIX.length);
  const method = findMethod(name);
  const verb = name === 'Login' ? 'POST' : method?.verb;
  if (!verb) return sendError(res, 404, `Unknown method ${name}`);
  if (req.method !== verb) return sendError(res, 405, `${name} takes ${verb}`, { Allow: verb });
  const params = await readParams(req, url, verb);
  if (!params) return sendError(res, 415, `${name} takes a body of type ${FORM_TYPE}`);

  const fault = sim.faults.take(name);
  if (fault && (await applyFault(sim, res, fault))) return;
  // The client may have hung up during a slow fault. Stopping here keeps the handler from changing
  // settings for a request nobody waits for.
  if (res.destroyed) return;

  // Past the verb check, a missing method can only mean Login. It is answered before the token
  // check, since its caller has no token yet.
  if (!method) return sendJson(res, 200, await login(sim, params));
  const account = sim.tokens.use(params.get('API') ?? '');
  if (!account) return sendError(res, 401, 'Missing or unknown API token');
  const records = method.handle({ sim, account, params });
  // The handler has already run, so a limit shortens the answer but not the effect: with `rows` 2,
  // five records become the first two, and without `rows` none is sent.
  sendJson(res, 200, fault?.kind === 'limit' ? records.slice(0, fault.rows ?? 0) : records);
}
