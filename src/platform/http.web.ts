import type { HttpClient, HttpOptions, HttpResponse } from './http';

/** Plain GET without headers of our own; never throws, and never waits past its time limit. */
export class FetchHttp implements HttpClient {
  async get(url: string, { timeoutMs, noTimeLimit = false }: HttpOptions): Promise<HttpResponse> {
    if (!navigator.onLine) return { ok: false, unsent: true };
    const abort = new AbortController();
    const timer = noTimeLimit ? undefined : setTimeout(() => abort.abort(), timeoutMs);
    try {
      const response = await fetch(url, { method: 'GET', credentials: 'omit', signal: abort.signal });
      const text = await response.text();
      if (!response.ok) return { ok: false, status: response.status, text };
      return { ok: true, status: response.status, text };
    } catch {
      return abort.signal.aborted ? { ok: false, timedOut: true } : { ok: false };
    } finally {
      clearTimeout(timer);
    }
  }
}
