/**
 * Outcome of one GET: the answer text of a 2xx status, or a failure of any kind. A refusal (a
 * non-2xx status) keeps its status and body text; a transport failure or a timeout has neither.
 */
export type HttpResponse =
  | { ok: true; status: number; text: string }
  | { ok: false; status?: number; text?: string; timedOut?: boolean };

export interface HttpOptions {
  /** After this many milliseconds without an answer the request is given up as a failure. */
  timeoutMs: number;
}

export interface HttpClient {
  get(url: string, options: HttpOptions): Promise<HttpResponse>;
}
