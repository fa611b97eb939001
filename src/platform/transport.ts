/** One HTTP exchange as the service client sees it. */
export interface HttpRequest {
  readonly verb: 'GET' | 'POST';
  readonly url: string;
  /** Already-encoded body text; POST only. */
  readonly body?: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly timeoutMs: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/** Resolves with whatever status arrived; rejects on time-out or when no connection could be made. */
export interface Transport {
  send(request: HttpRequest): Promise<HttpResponse>;
}
