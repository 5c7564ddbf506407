/**
 * Outcome of one GET: the answer text of a 2xx status, or a failure of any kind. A refusal (a
 * non-2xx status) keeps its status and body text; a transport failure or a timeout has neither.
 */
export type HttpResponse =
  | { ok: true; status: number; text: string }
  | { ok: false; status?: number; text?: string; timedOut?: boolean };

export interface HttpOptions {
  /**
   * The longest silence, in milliseconds: to the answer's first byte, then between two chunks of
   * it. A large answer on a slow line may take far longer as a whole. Null waits as long as it takes.
   */
  timeoutMs: number | null;
}

export interface HttpClient {
  get(url: string, options: HttpOptions): Promise<HttpResponse>;
}
