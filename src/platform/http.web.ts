import type { HttpClient, HttpResponse } from './http';

/** Plain GET without headers of our own; never throws. */
export class FetchHttp implements HttpClient {
  async get(url: string): Promise<HttpResponse> {
    try {
      const response = await fetch(url, { method: 'GET', credentials: 'omit' });
      if (!response.ok) return { ok: false, status: response.status };
      return { ok: true, status: response.status, text: await response.text() };
    } catch {
      return { ok: false };
    }
  }
}
