import type { EarlyRequests } from './early-requests';
import type { HttpResponse } from './http';

/** The page's requests for tests: each answer given by the test, in whatever order it likes. */
export class FakeEarlyRequests implements EarlyRequests {
  /** The addresses taken, in order. */
  readonly taken: string[] = [];
  dropped = false;
  private readonly answers = new Map<
    string,
    { promise: Promise<HttpResponse>; resolve: (r: HttpResponse) => void }
  >();

  constructor(
    readonly t: string,
    urls: readonly string[],
  ) {
    for (const url of urls) {
      let resolve!: (r: HttpResponse) => void;
      const promise = new Promise<HttpResponse>((r) => (resolve = r));
      this.answers.set(url, { promise, resolve });
    }
  }

  /** The page's request to `url` is answered (before or after the app takes it). */
  answer(url: string, response: HttpResponse): void {
    const pending = this.answers.get(url);
    if (pending === undefined) throw new Error(`the page sent no request to ${url}`);
    pending.resolve(response);
  }

  take(url: string, timeoutMs: number): Promise<HttpResponse> | undefined {
    if (this.dropped) return undefined;
    const pending = this.answers.get(url);
    if (pending === undefined || this.taken.includes(url)) return undefined;
    this.taken.push(url);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<HttpResponse>((resolve) => {
      timer = setTimeout(() => resolve({ ok: false, timedOut: true }), timeoutMs);
    });
    return Promise.race([pending.promise, late]).finally(() => clearTimeout(timer));
  }

  drop(): void {
    this.dropped = true;
  }
}
