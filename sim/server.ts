import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { CONTROL_PREFIX, handleControlRequest } from './control';
import { checkTimeZone } from './dates';
import type { Fault } from './faults';
import { handleServiceRequest, SERVICE_PREFIX } from './service';
import { Simulation } from './simulation';
import { serveStatic } from './static';
import { serveStreets, STREETS_PATH } from './streets';
import { sendError, WireError } from './wire';

export interface SimOptions {
  port?: number;
  host?: '127.0.0.1';
  seed?: number;
  locateDelayMs?: number;
  staticDir?: string;
  /** The service's clock; tests fix it to make times repeatable. */
  clock?: () => number;
  /** The zone whose local time the service writes its dates in (an IANA name); `DEFAULT_TIME_ZONE` if left out. */
  timeZone?: string;
  /** Adds an account per size, with that many vehicles (`benchFleetLogin(size)` logs in); for benchmarks. */
  benchFleets?: readonly number[];
}

export interface SimHandle {
  url: string;
  port: number;
  /** The zone the service's dates are in. */
  timeZone: string;
  close(): Promise<void>;
  addFault(fault: Fault): void;
  clearFaults(): void;
  setLocateDelay(ms: number): void;
  reset(): void;
}

export const DEFAULT_SEED = 20260101;
export const DEFAULT_LOCATE_DELAY_MS = 12_000;
export const DEFAULT_TIME_ZONE = 'America/Los_Angeles';

async function route(
  sim: Simulation,
  staticDir: string | undefined,
  req: IncomingMessage,
  res: ServerResponse,
) {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (url.pathname.startsWith(SERVICE_PREFIX)) return handleServiceRequest(sim, req, res, url);
  if (url.pathname.startsWith(CONTROL_PREFIX)) return handleControlRequest(sim, req, res, url);
  if (url.pathname === STREETS_PATH) return serveStreets(req, res);
  if (staticDir !== undefined) return serveStatic(staticDir, req, res, url);
  sendError(res, 404, 'Not found');
}

/** Starts the simulated tracking service on loopback; with `staticDir` it also serves the app. */
export async function startSim(options: SimOptions = {}): Promise<SimHandle> {
  const timeZone = options.timeZone ?? DEFAULT_TIME_ZONE;
  checkTimeZone(timeZone);
  const sim = new Simulation({
    timeZone,
    seed: options.seed ?? DEFAULT_SEED,
    locateDelayMs: options.locateDelayMs ?? DEFAULT_LOCATE_DELAY_MS,
    clock: options.clock ?? Date.now,
    ...(options.benchFleets && { benchFleets: options.benchFleets }),
  });
  const staticDir = options.staticDir === undefined ? undefined : resolve(options.staticDir);
  const host = options.host ?? '127.0.0.1';

  const server = createServer((req, res) => {
    route(sim, staticDir, req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      // A refused body may still be arriving: the answer says the connection ends with it.
      if (error instanceof WireError)
        sendError(res, error.status, error.message, error.status === 413 ? { Connection: 'close' } : {});
      else sendError(res, 500, 'Internal error');
    });
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolveListen());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://${host}:${port}`,
    port,
    timeZone,
    close: () =>
      new Promise<void>((resolveClose, reject) => {
        sim.cancelTimers();
        server.close((error) => (error ? reject(error) : resolveClose()));
        server.closeAllConnections();
      }),
    addFault: (fault) => sim.faults.add(fault),
    clearFaults: () => sim.faults.clear(),
    setLocateDelay: (ms) => {
      sim.locateDelayMs = ms;
    },
    reset: () => sim.reset(),
  };
}
