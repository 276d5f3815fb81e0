export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** In the order they are sent. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body?: string;
  readonly timeoutMs: number;
}

/** The one way out to HTTP; tests put a fake into the registry. */
export abstract class HttpClient {
  abstract send(request: HttpRequest): Promise<HttpResponse>;
}

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

export class FetchHttpClient extends HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new TimeoutError(request.timeoutMs)),
      request.timeoutMs,
    );
    try {
      const headers = new Headers();
      for (const [name, value] of request.headers) headers.append(name, value);
      const response = await fetch(request.url, {
        method: request.method,
        headers,
        body: request.body,
        signal: abort.signal,
      });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      if (abort.signal.aborted) throw abort.signal.reason;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
