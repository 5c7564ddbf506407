/**
 * Outcome of one GET: the answer text of a 2xx status, or a failure of any kind. A refusal (a
 * non-2xx status) keeps its status and body text; a transport failure or a timeout has neither.
 * `unsent`: the request never left the phone (it was offline), so the back end cannot have it.
 */
export type HttpResponse =
  | { ok: true; status: number; text: string }
  | { ok: false; status?: number; text?: string; timedOut?: boolean; unsent?: boolean };

export interface HttpOptions {
  /** After this many milliseconds without an answer the request is given up as a failure. */
  timeoutMs: number;
  /** Wait for the answer however long it takes (an order, whose outcome must not be guessed). */
  noTimeLimit?: boolean;
}

export interface HttpClient {
  get(url: string, options: HttpOptions): Promise<HttpResponse>;
}
