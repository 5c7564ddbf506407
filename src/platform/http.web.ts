import type { HttpClient, HttpOptions, HttpResponse } from './http';

/**
 * Plain GET without headers of our own; never throws. It gives up when the answer does not begin
 * within the time limit, or when it stops arriving for as long.
 */
export class FetchHttp implements HttpClient {
  async get(url: string, { timeoutMs }: HttpOptions): Promise<HttpResponse> {
    // Offline when it set out: a failure then means nothing left the phone. Going offline later
    // may cut a request that went out, so that failure stays unknown.
    const offline = 'navigator' in globalThis && navigator.onLine === false;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const rearm = () => {
      clearTimeout(timer);
      if (timeoutMs !== null) timer = setTimeout(() => abort.abort(), timeoutMs);
    };
    rearm();
    try {
      const response = await fetch(url, { method: 'GET', credentials: 'omit', signal: abort.signal });
      rearm();
      const text = await readText(response, rearm);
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

/** The body as text, calling `progress` at every chunk that arrives. */
export async function readText(response: Response, progress: () => void): Promise<string> {
  // A web view without body streams hands the text over whole.
  if (response.body === null) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    progress();
    text += decoder.decode(value, { stream: true });
  }
}
