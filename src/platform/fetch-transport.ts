import type { Transport } from './transport';

/** The browser's HTTP client; an abort on time-out and a lost connection both reject. */
export const fetchTransport: Transport = {
  async send(request) {
    const response = await fetch(request.url, {
      method: request.verb,
      headers: request.headers,
      body: request.body,
      // Positions are polled: a cached answer would hide a newer report.
      cache: 'no-store',
      signal: AbortSignal.timeout(request.timeoutMs),
    });
    return { status: response.status, body: await response.text() };
  },
};
