import type { HttpClient, HttpResponse } from './http';

type Answer = HttpResponse | ((url: string) => HttpResponse | Promise<HttpResponse>);

/** Records every requested address and answers from a routing function. */
export class FakeHttp implements HttpClient {
  readonly requested: string[] = [];

  constructor(private readonly answer: Answer = { ok: false }) {}

  async get(url: string): Promise<HttpResponse> {
    this.requested.push(url);
    return typeof this.answer === 'function' ? this.answer(url) : this.answer;
  }
}
