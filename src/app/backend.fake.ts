import {
  REQUEST_TIMEOUT_MS,
  type BackendClient,
  type BackendResult,
  type Pairs,
  type RequestOptions,
} from './backend';

export interface FakeRequest {
  path: string;
  pairs: Pairs;
  options: RequestOptions;
  settled: boolean;
  resolve(result: BackendResult): void;
}

/**
 * A back-end client whose answers the test gives, one request at a time; `auto` answers at
 * once where it returns a result. `log`, when given, gets "get <path>" for every request.
 */
export class FakeBackend implements BackendClient {
  readonly requests: FakeRequest[] = [];
  /** When on, a request left unanswered fails at its time limit, as the real client's does. */
  timeLimits = false;

  constructor(
    private readonly auto: (path: string) => BackendResult | undefined = () => undefined,
    private readonly log?: string[],
  ) {}

  get(path: string, pairs: Pairs = [], options: RequestOptions = {}): Promise<BackendResult> {
    this.log?.push(`get ${path}`);
    return new Promise((resolve) => {
      const request: FakeRequest = {
        path,
        pairs,
        options,
        settled: false,
        resolve: (result) => {
          request.settled = true;
          resolve(result);
        },
      };
      this.requests.push(request);
      if (this.timeLimits && options.timeoutMs !== null)
        setTimeout(() => {
          if (!request.settled) request.resolve({ ok: false });
        }, options.timeoutMs ?? REQUEST_TIMEOUT_MS);
      const answer = this.auto(path);
      if (answer !== undefined) request.resolve(answer);
    });
  }

  get paths(): string[] {
    return this.requests.map((request) => request.path);
  }

  /** Answers the oldest open request whose path ends with `suffix`. */
  respond(suffix: string, result: BackendResult): void {
    const request = this.requests.find((r) => !r.settled && r.path.endsWith(suffix));
    if (request === undefined) throw new Error(`no open request for ${suffix}`);
    request.resolve(result);
  }
}
