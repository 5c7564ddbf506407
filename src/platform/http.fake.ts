import type { HttpClient, HttpOptions, HttpResponse } from './http';

type Answer = HttpResponse | ((url: string) => HttpResponse | Promise<HttpResponse>);

/** Records every requested address and answers from a routing function. */
export class FakeHttp implements HttpClient {
  readonly requested: string[] = [];
  /** The time limit each request was given, in request order. */
  readonly timeouts: (number | null)[] = [];

  constructor(private readonly answer: Answer = { ok: false }) {}

  async get(url: string, options: HttpOptions): Promise<HttpResponse> {
    this.requested.push(url);
    this.timeouts.push(options.timeoutMs);
    return typeof this.answer === 'function' ? this.answer(url) : this.answer;
  }
}
