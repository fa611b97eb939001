/*
 * Exercises the fetch transport against a real HTTP server on the loopback address, so the checks
 * see what crosses the wire rather than a mocked fetch. Each test starts its server through
 * `serve`, which records every request once its body is complete and then lets the test's handler
 * answer. The running server sits in one shared variable, from which the clean-up after each test
 * closes it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createServiceClient } from '../service/client';
import { fetchTransport } from './fetch-transport';
import { clockTimers } from './timers';

interface Arrived {
  method: string | undefined;
  url: string | undefined;
  contentType: string | undefined;
  body: Buffer;
}

/**
 * Holds one server at a time: a second `serve` in the same test would leave the first without a
 * clean-up.
 */
let server: Server | undefined;

afterEach(async () => {
  const running = server;
  server = undefined;
  if (!running) return;
  // `close` calls back only when the connections have ended, so one still open could hold up the
  // clean-up.
  running.closeAllConnections();
  await new Promise((resolve) => running.close(resolve));
});

async function serve(handle: (request: IncomingMessage, response: ServerResponse, arrived: Arrived) => void) {
  const arrivals: Arrived[] = [];
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Answering waits for the end of the body, so `arrivals` is complete by the time the client
    // has its response.
    request.on('end', () => {
      const arrived = {
        method: request.method,
        url: request.url,
        contentType: request.headers['content-type'],
        body: Buffer.concat(chunks),
      };
      arrivals.push(arrived);
      handle(request, response, arrived);
    });
  });
  const running = server;
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => running.listen(0, '127.0.0.1', resolve));
  const { port } = running.address() as AddressInfo;
  return { base: `http://127.0.0.1:${port}`, arrivals };
}

describe('fetch transport', () => {
  it('delivers a client-built form body byte for byte with its content type', async () => {
    const { base, arrivals } = await serve((_request, response) => response.end('[]'));
    const client = createServiceClient({
      baseAddress: base,
      transport: fetchTransport,
      timers: clockTimers,
      token: () => 'T',
    });
    const answer = await client.TurnOffBoundary({
      Serialnumber: 'Café & Bar',
      GFID: 2,
      CNUM: 'a=b#c',
      Carrier: 'AT&T',
    });
    expect(answer).toEqual({ ok: true, records: [] });
    // The é becomes its two UTF-8 bytes, %C3%A9, and a space becomes +; the token goes last, as
    // API.
    expect(arrivals).toEqual([
      {
        method: 'POST',
        url: '/MobileAPPWS.asmx/TurnOffBoundary',
        contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
        body: Buffer.from(
          'Serialnumber=Caf%C3%A9+%26+Bar&GFID=2&CNUM=a%3Db%23c&Carrier=AT%26T&API=T',
          'ascii',
        ),
      },
    ]);
    // Parsing the body as a form gives back the original values, so the & and = inside them split
    // no field.
    expect([...new URLSearchParams(arrivals[0]?.body.toString('utf8'))]).toEqual([
      ['Serialnumber', 'Café & Bar'],
      ['GFID', '2'],
      ['CNUM', 'a=b#c'],
      ['Carrier', 'AT&T'],
      ['API', 'T'],
    ]);
  });

  it('sends a GET with its query part untouched', async () => {
    const { base, arrivals } = await serve((_request, response) => response.end('[]'));
    await fetchTransport.send({
      verb: 'GET',
      url: `${base}/MobileAPPWS.asmx/GetDevice?Serialnumber=a%26b%20c&API=T`,
      headers: {},
      timeoutMs: 2000,
    });
    expect(arrivals.map(({ method, url, body }) => ({ method, url, size: body.length }))).toEqual([
      { method: 'GET', url: '/MobileAPPWS.asmx/GetDevice?Serialnumber=a%26b%20c&API=T', size: 0 },
    ]);
  });

  // An error status still resolves: only a failed or timed-out exchange rejects. The é also shows
  // that the body is read as UTF-8 with no character set declared.
  it.each([200, 404, 500])('passes status %i and its body through', async (status) => {
    const { base } = await serve((_request, response) => {
      response.statusCode = status;
      response.end('body é');
    });
    await expect(
      fetchTransport.send({ verb: 'GET', url: `${base}/x`, headers: {}, timeoutMs: 2000 }),
    ).resolves.toEqual({ status, body: 'body é' });
  });

  it('rejects when no answer comes within the time-out', async () => {
    // This handler never ends the response, so only the 100 ms limit can settle the request.
    const { base } = await serve(() => undefined);
    await expect(
      fetchTransport.send({ verb: 'GET', url: `${base}/slow`, headers: {}, timeoutMs: 100 }),
    ).rejects.toThrow();
  });

  it('rejects when the connection is refused', async () => {
    const { base } = await serve(() => undefined);
    const running = server;
    // Emptying the shared variable leaves the clean-up nothing to close; the port has no listener
    // once the close below is done.
    server = undefined;
    await new Promise((resolve) => running?.close(resolve));
    await expect(
      fetchTransport.send({ verb: 'GET', url: `${base}/gone`, headers: {}, timeoutMs: 2000 }),
    ).rejects.toThrow();
  });
});
