import type { HttpRequest, HttpResponse, Transport } from '../platform/transport';
import type { Timers } from '../platform/timers';
import { receivedText } from '../received/value';
import { catalogue, methodNames, TOKEN_PARAM, type MethodName, type MethodParams } from './catalogue';
import { decimalText } from './decimal-text';
import type { Answer, FieldValue, ParamValue, ServiceRecord } from './types';

/** The time-out that the few calls carrying their own use instead of the default. */
export const OWN_TIMEOUT_MS = 10000;

/** In force until a screen sets the default; the login screen sets this same value first. */
export const INITIAL_TIMEOUT_MS = 15000;

export const SERVICE_PATH = '/MobileAPPWS.asmx/';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

export interface SendOptions {
  /** The call's own time-out; without it the default in force when the call is sent applies. */
  readonly timeoutMs?: number;
}

type MethodCalls = {
  readonly [M in Exclude<MethodName, 'SendSMS'>]: (
    values: MethodParams<M>,
    options?: SendOptions,
  ) => Promise<Answer>;
};

export interface ServiceClient extends MethodCalls {
  setDefaultTimeout(ms: number): void;
  /** Resolves to the answer or a failure; never rejects. */
  send<M extends MethodName>(method: M, values: MethodParams<M>, options?: SendOptions): Promise<Answer>;
  /** Fire and forget: neither success nor failure is ever reported. */
  sendWithoutAnswer<M extends MethodName>(method: M, values: MethodParams<M>): void;
  SendSMS(values: MethodParams<'SendSMS'>): void;
}

export interface ServiceClientOptions {
  /** Scheme and host of the service, or '' for the origin the app is served from. */
  readonly baseAddress: string;
  readonly transport: Transport;
  readonly timers: Timers;
  /** The access token of the session, read when each request is built. */
  readonly token: () => ParamValue;
}

const FAILURE: Answer = { ok: false };

export function createServiceClient(options: ServiceClientOptions): ServiceClient {
  const base = options.baseAddress.endsWith('/') ? options.baseAddress.slice(0, -1) : options.baseAddress;
  let defaultTimeoutMs = INITIAL_TIMEOUT_MS;

  function buildRequest<M extends MethodName>(
    method: M,
    values: MethodParams<M>,
    timeoutMs: number,
  ): HttpRequest {
    const entry = catalogue[method];
    const given: Readonly<Record<string, ParamValue>> = values;
    const pairs = entry.params.map((name): [string, string] => [
      name,
      valueText(name === TOKEN_PARAM ? options.token() : given[name]),
    ]);
    const url = base + SERVICE_PATH + method;
    if (entry.verb === 'GET') {
      const query = pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
      return { verb: 'GET', url: `${url}?${query}`, headers: {}, timeoutMs };
    }
    return {
      verb: 'POST',
      url,
      body: new URLSearchParams(pairs).toString(),
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
      timeoutMs,
    };
  }

  function exchange(request: HttpRequest): Promise<Answer> {
    return new Promise<Answer>((resolve) => {
      let settled = false;
      const settle = (answer: Answer) => {
        if (settled) return;
        settled = true;
        cancelTimer();
        resolve(answer);
      };
      // The transport gets the time-out too, but only this timer decides, so every transport behaves alike.
      const cancelTimer = options.timers.after(request.timeoutMs, () => settle(FAILURE));
      sendSafely(options.transport, request).then(
        (response) =>
          settle(response.status >= 200 && response.status <= 299 ? readAnswer(response.body) : FAILURE),
        () => settle(FAILURE),
      );
    });
  }

  async function send<M extends MethodName>(
    method: M,
    values: MethodParams<M>,
    sendOptions?: SendOptions,
  ): Promise<Answer> {
    let request: HttpRequest;
    try {
      request = buildRequest(method, values, sendOptions?.timeoutMs ?? defaultTimeoutMs);
    } catch {
      return FAILURE;
    }
    return exchange(request).catch(() => FAILURE);
  }

  function sendWithoutAnswer<M extends MethodName>(method: M, values: MethodParams<M>): void {
    void send(method, values);
  }

  const calls = Object.fromEntries(
    methodNames.map((method) => [
      method,
      method === 'SendSMS'
        ? (values: MethodParams<'SendSMS'>) => sendWithoutAnswer('SendSMS', values)
        : (values: MethodParams<typeof method>, callOptions?: SendOptions) =>
            send(method, values, callOptions),
    ]),
  ) as unknown as MethodCalls & Pick<ServiceClient, 'SendSMS'>;

  return {
    ...calls,
    setDefaultTimeout(ms) {
      defaultTimeoutMs = ms;
    },
    send,
    sendWithoutAnswer,
  };
}

/** A transport that throws instead of rejecting still ends in a failure, with its timer cancelled. */
function sendSafely(transport: Transport, request: HttpRequest): Promise<HttpResponse> {
  try {
    return transport.send(request);
  } catch (error) {
    return Promise.reject(error);
  }
}

function valueText(value: ParamValue): string {
  return typeof value === 'number' ? decimalText(value) : receivedText(value);
}

/**
 * Only a JSON array of flat records is an answer; anything else cannot be walked and counts as a failure.
 * Field order follows the JSON text, except that JavaScript puts integer-like names first; the service
 * uses no such names.
 */
export function readAnswer(body: string): Answer {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return FAILURE;
  }
  if (!Array.isArray(parsed) || !parsed.every(isFlatRecord)) return FAILURE;
  return { ok: true, records: parsed };
}

function isFlatRecord(item: unknown): item is ServiceRecord {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return false;
  return Object.values(item).every(isFieldValue);
}

function isFieldValue(value: unknown): value is FieldValue {
  return (
    value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
  );
}
