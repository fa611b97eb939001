import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseFault } from './faults';
import { addNewAlert, parseNewAlert } from './new-alert';
import type { Simulation } from './simulation';
import { hasContentType, readBody, sendError, sendJson, WireError } from './wire';

export const CONTROL_PREFIX = '/__sim/';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK.has(address);
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  try {
    return JSON.parse(await readBody(req)) as unknown;
  } catch (error) {
    if (error instanceof WireError) throw error;
    throw new WireError(400, 'The body must be JSON');
  }
}

function locateDelay(body: unknown): number {
  const ms = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['ms'] : undefined;
  if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 600_000) {
    throw new WireError(400, '"ms" must be a whole number from 0 to 600000');
  }
  return ms;
}

/**
 * A page whose own host name was pointed at 127.0.0.1 reaches the service with its name in `Host`
 * (and `Origin`): so only the service's loopback names, with its port, are taken.
 */
function isOwnHost(req: IncomingMessage): boolean {
  const host = req.headers.host?.toLowerCase();
  const port = req.socket.localPort;
  return host === `127.0.0.1:${port}` || host === `localhost:${port}`;
}

/**
 * A web page open in a browser on this machine is a loopback caller too. It cannot send JSON to
 * another origin without a preflight, which goes unanswered, and its browser names its origin:
 * so changes take JSON only, and a request from a page of another origin is refused.
 */
function isForeignPage(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  return origin !== undefined && origin.toLowerCase() !== `http://${req.headers.host?.toLowerCase() ?? ''}`;
}

/** Test and demo controls: faults, the locate delay, new alerts and a reset. Loopback callers only. */
export async function handleControlRequest(
  sim: Simulation,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  if (!isLoopback(req.socket.remoteAddress))
    return sendError(res, 403, 'Controls answer loopback callers only');
  if (!isOwnHost(req)) return sendError(res, 403, 'Controls answer requests to 127.0.0.1 or localhost only');
  if (isForeignPage(req)) return sendError(res, 403, 'Controls answer no other web page');
  if (req.method === 'POST' && !hasContentType(req, 'application/json'))
    return sendError(res, 415, 'Controls take a body of type application/json');
  const route = `${req.method ?? ''} ${url.pathname.slice(CONTROL_PREFIX.length)}`;
  switch (route) {
    case 'GET faults':
      return sendJson(res, 200, sim.faults.list());
    case 'POST faults':
      sim.faults.add(parseFault(await readJson(req)));
      return sendJson(res, 200, sim.faults.list());
    case 'DELETE faults':
      sim.faults.clear();
      return sendJson(res, 200, []);
    case 'POST locate-delay':
      sim.locateDelayMs = locateDelay(await readJson(req));
      return sendJson(res, 200, { ms: sim.locateDelayMs });
    case 'POST alerts':
      addNewAlert(sim.data, parseNewAlert(await readJson(req)), sim.now());
      return sendJson(res, 200, { added: true });
    case 'POST reset':
      sim.reset();
      return sendJson(res, 200, { reset: true });
    default:
      return sendError(res, 404, `No control ${route}`);
  }
}
