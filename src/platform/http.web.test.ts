// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from './http';
import { FetchHttp } from './http.web';

/** What the server does, each step so many milliseconds after the one before it. */
type Step = [afterMs: number, what: 'headers' | 'end' | string];

/** A fetch that answers on the fake clock, as a slow line would, and stops when aborted. */
function slowFetch(steps: Step[]): typeof fetch {
  // The promise settles as soon as the headers step fires, while the body is still to come, which
  // is how a real fetch behaves. The chunks then travel through the stream.
  return (_input, init) =>
    new Promise<Response>((resolve, reject) => {
      // Assigned by `start`, which the stream's constructor calls synchronously, so it is set
      // before a timer or an abort can use it.
      let body!: ReadableStreamDefaultController<Uint8Array>;
      const stream = new ReadableStream<Uint8Array>({ start: (c) => void (body = c) });
      let answered = false;
      // An abort before the headers rejects the fetch itself. After them the promise is already
      // resolved, so the error has to go through the stream, where a waiting read rejects.
      init?.signal?.addEventListener('abort', () => {
        const error = new DOMException('aborted', 'AbortError');
        if (answered) body.error(error);
        else reject(error);
      });
      // Delays add up: in `slowCatalog` the headers come at 10 000 ms, the first chunk at 15 000,
      // the eighth at 50 000 and the end at 50 100.
      let at = 0;
      for (const [afterMs, what] of steps) {
        at += afterMs;
        setTimeout(() => {
          // A stream that has been errored throws on `enqueue` and `close`, so the steps left
          // after an abort do nothing.
          if (init?.signal?.aborted) return;
          if (what === 'headers') {
            answered = true;
            resolve(new Response(stream, { status: 200 }));
          } else if (what === 'end') body.close();
          else body.enqueue(new TextEncoder().encode(what));
        }, at);
      }
    });
}

/** A catalog of eight chunks, 5 s apart: 40 s from the first byte to the last. */
const slowCatalog: Step[] = [
  [10_000, 'headers'],
  ...Array.from({ length: 8 }, (_, i): Step => [5_000, `{"part":${i}}`]),
  [100, 'end'],
];
const catalogText = Array.from({ length: 8 }, (_, i) => `{"part":${i}}`).join('');

// The fake clock has to be in place before a test starts, because both `slowFetch` and
// `readAnswer` take their timers from the global `setTimeout`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('FetchHttp time limits', () => {
  it.each<[string, Step[], number | null, HttpResponse]>([
    [
      'a catalog that keeps coming in slow chunks over 40 s arrives whole',
      slowCatalog,
      15_000,
      { ok: true, status: 200, text: catalogText },
    ],
    ['an answer that does not begin within 15 s is given up', [[15_001, 'headers']], 15_000, timedOut()],
    [
      'an answer that stops for 15 s between two chunks is given up',
      [
        [100, 'headers'],
        [100, 'first'],
        [15_001, 'second'],
        [100, 'end'],
      ],
      15_000,
      timedOut(),
    ],
    [
      'a chunk just inside the limit keeps the answer going',
      [
        [14_900, 'headers'],
        [14_900, 'first'],
        [14_900, 'end'],
      ],
      15_000,
      { ok: true, status: 200, text: 'first' },
    ],
    [
      'without a limit an answer may begin after a minute',
      [
        [60_000, 'headers'],
        [100, 'late'],
        [100, 'end'],
      ],
      null,
      { ok: true, status: 200, text: 'late' },
    ],
  ])('%s', async (_case, steps, timeoutMs, expected) => {
    vi.stubGlobal('fetch', slowFetch(steps));
    let result: HttpResponse | undefined;
    // Not awaited here: the request can only progress when the clock is moved below, so awaiting
    // it would hang.
    void new FetchHttp().get('http://demo.test/feed', { timeoutMs }).then((r) => (result = r));
    const total = steps.reduce((sum, [ms]) => sum + ms, 0);
    // The extra 20 s is longer than the 15 s limit, so a timer left armed after the last step
    // would still fire. The async form lets promise callbacks run between timers, which the
    // rearming after each chunk depends on.
    await vi.advanceTimersByTimeAsync(total + 20_000);
    expect(result).toEqual(expected);
    // Nothing is left ticking once it has answered.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/**
 * A function declaration, hoisted, so the table above can call it while the cases are being
 * collected.
 */
function timedOut(): HttpResponse {
  return { ok: false, timedOut: true };
}
