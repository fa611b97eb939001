import type { IncomingMessage, ServerResponse } from 'node:http';

/** A field value as the service sends it: flat records only. */
export type WireValue = string | number | boolean | null;
export type WireRecord = Record<string, WireValue>;

/** A request the service turns down with an HTTP status. */
export class WireError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const BODY_LIMIT = 64 * 1024;
/** Past this the rest of a body is not waited for: the answer goes at once and the connection closes. */
const DRAIN_LIMIT = 1024 * 1024;

/**
 * The body as text. A body over the limit is read to its end and dropped, then refused with 413,
 * so that the caller gets the answer rather than a reset connection.
 */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= BODY_LIMIT) chunks.push(chunk);
      else if (size > DRAIN_LIMIT) reject(new WireError(413, 'Request body too large'));
    });
    req.on('end', () => {
      if (size > BODY_LIMIT) reject(new WireError(413, 'Request body too large'));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

export function hasContentType(req: IncomingMessage, type: string): boolean {
  const declared = req.headers['content-type'] ?? '';
  return declared.split(';')[0]?.trim().toLowerCase() === type;
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendText(res: ServerResponse, status: number, text: string, contentType: string): void {
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendError(
  res: ServerResponse,
  status: number,
  message: string,
  headers?: Record<string, string>,
): void {
  sendJson(res, status, { Message: message }, headers);
}

/** A parameter's text; a missing parameter reads as empty, as an empty form field would. */
export function param(params: URLSearchParams, name: string): string {
  return params.get(name) ?? '';
}
