import type { HttpResponse } from './http';
import { readText } from './http.web';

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
      return answer && read(answer, timeoutMs);
    },
    drop() {
      // The answers not taken are not downloaded further.
      for (const answer of answers.values())
        void answer.then((response) => response.body?.cancel()).catch(() => undefined);
      answers.clear();
    },
  };
}

const LATE = new Error('no answer in time');

/**
 * The answer as the app's own requests read it (never throws): given up when its head has not come
 * within the time limit, or when its body stops arriving for as long.
 */
async function read(answer: Promise<Response>, timeoutMs: number): Promise<HttpResponse> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let giveUp = () => undefined as void;
  const late = new Promise<never>((_, reject) => (giveUp = () => reject(LATE)));
  const rearm = () => {
    clearTimeout(timer);
    timer = setTimeout(giveUp, timeoutMs);
  };
  rearm();
  try {
    const response = await Promise.race([answer, late]);
    rearm();
    const text = await Promise.race([readText(response, rearm), late]);
    return response.ok
      ? { ok: true, status: response.status, text }
      : { ok: false, status: response.status, text };
  } catch (error) {
    return error === LATE ? { ok: false, timedOut: true } : { ok: false };
  } finally {
    clearTimeout(timer);
  }
}
