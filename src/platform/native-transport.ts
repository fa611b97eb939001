import { CapacitorHttp } from '@capacitor/core';
import type { Transport } from './transport';

/** The phone's own HTTP stack, which is not held to the WebView's cross-origin rules. */
export const nativeTransport: Transport = {
  async send(request) {
    const response = await CapacitorHttp.request({
      url: request.url,
      method: request.verb,
      headers: { ...request.headers },
      // A ready-encoded form body is written as it is.
      data: request.body,
      responseType: 'text',
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
    });
    return { status: response.status, body: bodyText(response.data) };
  },
};

/** The plugin parses JSON answers itself whatever the response type asked for; turn them back into text. */
export function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  return JSON.stringify(data) ?? '';
}
