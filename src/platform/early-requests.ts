import type { HttpResponse } from './http';

/** What the page's first script leaves for the app (src/page/early-requests.js). */
export interface PageRequests {
  t: string;
  /** Each request's `fetch` by its address. */
  answers: Record<string, Promise<Response>>;
}

declare global {
  interface Window {
    __earlyRequests?: PageRequests;
  }
}

/** The requests the page sent before the app's script had come, each answer taken once. */
export interface EarlyRequests {
  /** The "t" they carry. */
  readonly t: string;
  /**
   * The answer to this address (never throws; a failure once `timeoutMs` have gone by from now
   * without it); undefined when the page did not send it or it was taken.
   */
  take(url: string, timeoutMs: number): Promise<HttpResponse> | undefined;
  /** Lets go of the answers not taken, and of the rest of their downloads. */
  drop(): void;
}

/** Takes what the page's script left, once per page; null where it did not run. */
export function takeEarlyRequests(from: Pick<Window, '__earlyRequests'> = window): EarlyRequests | null {
  const page = from.__earlyRequests;
  delete from.__earlyRequests;
  if (typeof page?.t !== 'string' || typeof page.answers !== 'object') return null;
  const answers = new Map(Object.entries(page.answers));
  return {
    t: page.t,
    take(url, timeoutMs) {
      const answer = answers.get(url);
      answers.delete(url);
      if (answer === undefined) return undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<HttpResponse>((resolve) => {
        timer = setTimeout(() => resolve({ ok: false, timedOut: true }), timeoutMs);
      });
      return Promise.race([read(answer), late]).finally(() => clearTimeout(timer));
    },
    drop() {
      // The answers not taken are not downloaded further.
      for (const answer of answers.values())
        void answer.then((response) => response.body?.cancel()).catch(() => undefined);
      answers.clear();
    },
  };
}

/** The answer as the app's own requests read it; never throws. */
async function read(answer: Promise<Response>): Promise<HttpResponse> {
  try {
    const response = await answer;
    const text = await response.text();
    return response.ok
      ? { ok: true, status: response.status, text }
      : { ok: false, status: response.status, text };
  } catch {
    return { ok: false };
  }
}
