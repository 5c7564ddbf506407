/** Outcome of one GET: the answer text of a 2xx status, or a failure of any kind. */
export type HttpResponse = { ok: true; status: number; text: string } | { ok: false; status?: number };

export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}
