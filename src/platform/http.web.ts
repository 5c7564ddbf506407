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
    const answer = fetch(url, { method: 'GET', credentials: 'omit', signal: abort.signal });
    const response = await readAnswer(answer, timeoutMs, () => abort.abort());
    return offline && isLost(response) ? { ok: false, unsent: true } : response;
  }
}

/** A failure with neither a status nor a timeout: the answer was lost on the way. */
function isLost(response: HttpResponse): boolean {
  return !response.ok && response.status === undefined && response.timedOut !== true;
}

const LATE = new Error('no answer in time');

/**
 * An answer on its way, read as every GET of the app is (never throws): given up when its head has
 * not come within the time limit, or when its body stops arriving for as long; `stop` then ends
 * its download. Null waits as long as it takes.
 */
export async function readAnswer(
  answer: Promise<Response>,
  timeoutMs: number | null,
  stop: () => void = () => undefined,
): Promise<HttpResponse> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let giveUp = () => undefined as void;
  const late = new Promise<never>((_, reject) => (giveUp = () => reject(LATE)));
  const rearm = () => {
    clearTimeout(timer);
    if (timeoutMs === null) return;
    timer = setTimeout(() => {
      // Given up before the download is stopped, so the race ends as late, not as aborted.
      giveUp();
      stop();
    }, timeoutMs);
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

/** The body as text, calling `progress` at every chunk that arrives. */
async function readText(response: Response, progress: () => void): Promise<string> {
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
