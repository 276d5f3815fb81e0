import { HttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import { registry } from '../base/registry';

type Answer =
  HttpResponse | Error | ((request: HttpRequest) => HttpResponse | Error | Promise<HttpResponse>);

/** Records every request and answers from a queue, or by a handler, per test. */
export class FakeHttpClient extends HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly _queue: Answer[] = [];
  fallback: Answer | undefined;

  answer(...answers: Answer[]): this {
    this._queue.push(...answers);
    return this;
  }

  /** Answers 200 with this JSON value. */
  answerJson(value: unknown): this {
    return this.answer({ status: 200, body: JSON.stringify(value) });
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const next = this._queue.shift() ?? this.fallback;
    if (next === undefined)
      throw new Error(`no answer prepared for ${request.method} ${request.url}`);
    const result = typeof next === 'function' ? await next(request) : next;
    if (result instanceof Error) throw result;
    return result;
  }

  get last(): HttpRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request was sent');
    return request;
  }

  /** The GraphQL document of the last request. */
  get lastQuery(): string {
    return (JSON.parse(this.last.body ?? '{}') as { query: string }).query;
  }
}

export function installFakeHttp(): FakeHttpClient {
  const fake = new FakeHttpClient();
  registry.put(HttpClient, fake);
  return fake;
}
