import type { HttpResponse } from './http';
import { readAnswer } from './http.web';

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
   * The answer to this address (never throws; a failure once `timeoutMs` go by from now without
   * its head, or later without a piece of its body); undefined when not sent or taken already.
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
      // The page's request has no abort signal: a late one is only no longer waited for.
      return answer && readAnswer(answer, timeoutMs);
    },
    drop() {
      // The answers not taken are not downloaded further.
      for (const answer of answers.values())
        void answer.then((response) => response.body?.cancel()).catch(() => undefined);
      answers.clear();
    },
  };
}
