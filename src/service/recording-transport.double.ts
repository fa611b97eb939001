/**
 * A transport for tests: it records every request and answers as the test says.
 *
 *   const transport = createRecordingTransport();
 *   transport.respond('GetDevice', [{ DeviceID: 'X', CNUM: '555', Carrier: 'C' }]);
 *   transport.respond('GetGPSPosition', { status: 500, body: '' }, 'refuse');
 *   ...drive the screen...
 *   expect(transport.requestsTo('GetDevice')[0]?.params).toEqual([['Serialnumber', 'SN1'], ['API', 'T']]);
 *
 * Replies queued with `respond` are used one per request to that method, in order. When a method's queue
 * is empty the responder set by `respondWith` is asked; when it gives nothing, the request stays in
 * `pending` until the test answers it with `pending[i].reply(...)`, so order and timing can be checked
 * with fake time. 'hang' leaves a request pending; 'refuse' fails it as a lost connection does.
 * Answers arrive asynchronously, as from a network; the transport itself never times out.
 */
import type { HttpRequest, HttpResponse, Transport } from '../platform/transport';
import { SERVICE_PATH } from './client';
import type { FieldValue } from './types';

export type Reply = readonly Readonly<Record<string, FieldValue>>[] | HttpResponse | 'hang' | 'refuse';

export interface RecordedRequest {
  readonly verb: HttpRequest['verb'];
  readonly url: string;
  /** The service method named by the URL's last path segment. */
  readonly method: string;
  /** Parameters as the service decodes them, from the query part (GET) or the form body (POST). */
  readonly params: readonly (readonly [string, string])[];
  readonly body: string | undefined;
  readonly headers: Readonly<Record<string, string>>;
  readonly timeoutMs: number;
}

export interface PendingRequest {
  readonly request: RecordedRequest;
  reply(reply: Reply): void;
}

export interface RecordingTransport extends Transport {
  /** Every request, in the order sent. */
  readonly requests: readonly RecordedRequest[];
  /** Requests not answered yet, in the order sent. */
  readonly pending: readonly PendingRequest[];
  respond(method: string, ...replies: Reply[]): void;
  respondWith(responder: (request: RecordedRequest) => Reply | undefined): void;
  requestsTo(method: string): RecordedRequest[];
}

export function createRecordingTransport(): RecordingTransport {
  const requests: RecordedRequest[] = [];
  const pending: PendingRequest[] = [];
  const queues = new Map<string, Reply[]>();
  let responder: (request: RecordedRequest) => Reply | undefined = () => undefined;

  return {
    requests,
    pending,
    respond(method, ...replies) {
      queues.set(method, [...(queues.get(method) ?? []), ...replies]);
    },
    respondWith(next) {
      responder = next;
    },
    requestsTo(method) {
      return requests.filter((request) => request.method === method);
    },
    send(request) {
      const recorded = record(request);
      requests.push(recorded);
      return new Promise<HttpResponse>((resolve, reject) => {
        const entry: PendingRequest = {
          request: recorded,
          reply(reply) {
            if (reply === 'hang') return;
            const index = pending.indexOf(entry);
            if (index < 0) throw new Error(`${recorded.method} was answered already`);
            pending.splice(index, 1);
            if (reply === 'refuse') reject(new Error('connection refused'));
            else resolve(isResponse(reply) ? reply : { status: 200, body: JSON.stringify(reply) });
          },
        };
        pending.push(entry);
        const reply = queues.get(recorded.method)?.shift() ?? responder(recorded);
        if (reply !== undefined) entry.reply(reply);
      });
    },
  };
}

function isResponse(reply: Reply): reply is HttpResponse {
  return !Array.isArray(reply);
}

function record(request: HttpRequest): RecordedRequest {
  const [path = '', query = ''] = request.url.split('?', 2);
  const at = path.lastIndexOf(SERVICE_PATH);
  const form = request.verb === 'GET' ? query : (request.body ?? '');
  return {
    verb: request.verb,
    url: request.url,
    method: at < 0 ? '' : path.slice(at + SERVICE_PATH.length),
    params: [...new URLSearchParams(form)],
    body: request.body,
    headers: request.headers,
    timeoutMs: request.timeoutMs,
  };
}
