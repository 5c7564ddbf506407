import type { HttpClient, HttpOptions, HttpResponse } from './http';

/** Plain GET without headers of our own; never throws, and never waits past its time limit (if it has one). */
export class FetchHttp implements HttpClient {
  async get(url: string, { timeoutMs, noTimeLimit = false }: HttpOptions): Promise<HttpResponse> {
    // Offline when it set out: a failure then means nothing left the phone. Going offline later
    // may cut a request that went out, so that failure stays unknown.
    const offline = !navigator.onLine;
    const abort = new AbortController();
    const timer = noTimeLimit ? undefined : setTimeout(() => abort.abort(), timeoutMs);
    try {
      const response = await fetch(url, { method: 'GET', credentials: 'omit', signal: abort.signal });
      const text = await response.text();
      if (!response.ok) return { ok: false, status: response.status, text };
      return { ok: true, status: response.status, text };
    } catch {
      if (abort.signal.aborted) return { ok: false, timedOut: true };
      return offline ? { ok: false, unsent: true } : { ok: false };
    } finally {
      clearTimeout(timer);
    }
  }
}
