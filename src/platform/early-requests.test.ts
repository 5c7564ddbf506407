/*
 * Checks takeEarlyRequests on hand-made objects passed in place of window: what counts as nothing
 * left, how long a taken answer is waited for, and what drop() does to a download. The two timing
 * tests move a fake clock forward themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeEarlyRequests, type PageRequests } from './early-requests';
import type { HttpResponse } from './http';

afterEach(() => {
  vi.useRealTimers();
});

describe('takeEarlyRequests', () => {
  // Each case fails one of the typeof checks: in the last, answers is undefined and so not an
  // object.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['no "t"', { answers: {} }],
    ['no answers', { t: '1' }],
  ])('finds none when the page left %s', (_, left) => {
    expect(takeEarlyRequests({ __earlyRequests: left as PageRequests })).toBeNull();
  });

  it('gives up on an answer that has not come within the time limit from its taking', async () => {
    vi.useFakeTimers();
    const never = new Promise<Response>(() => undefined);
    const early = takeEarlyRequests({ __earlyRequests: { t: '1', answers: { a: never } } });
    let result: HttpResponse | undefined;
    // Not awaited, so result stays undefined for as long as the answer is pending and can be
    // checked between steps of the clock.
    void early?.take('a', 15_000)?.then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ ok: false, timedOut: true });
  });

  it('waits as long as the body goes on arriving, and gives up when it stops', async () => {
    vi.useFakeTimers();
    // A placeholder: the stream calls start while it is being constructed, so push already feeds
    // the body when the loop below uses it.
    let push = (_text: string) => undefined as void;
    const body = new ReadableStream<Uint8Array>({
      // The stream is never closed, so the answer can end only by the time limit.
      start: (controller) => (push = (text) => controller.enqueue(new TextEncoder().encode(text))),
    });
    const early = takeEarlyRequests({
      __earlyRequests: { t: '1', answers: { a: Promise.resolve(new Response(body)) } },
    });
    let result: HttpResponse | undefined;
    void early?.take('a', 15_000)?.then((r) => (result = r));
    // Three pieces 10 s apart: 30 s in all, never 15 s without news.
    for (const piece of ['{"A"', ':', '1']) {
      await vi.advanceTimersByTimeAsync(10_000);
      push(piece);
    }
    expect(result).toBeUndefined();
    // The last piece came at 30 s and started the 15 s again, so the wait ends at 45 s: still
    // pending at 44.999 s, given up one millisecond later.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ ok: false, timedOut: true });
  });

  it('stops the downloads it lets go of', async () => {
    const body = new ReadableStream({ pull: () => undefined });
    const cancel = vi.spyOn(body, 'cancel');
    const early = takeEarlyRequests({
      __earlyRequests: { t: '1', answers: { a: Promise.resolve(new Response(body)) } },
    });
    early?.drop();
    // drop() cancels the body only once the response's promise has called back, which is after
    // drop() has returned, hence the wait.
    await vi.waitFor(() => expect(cancel).toHaveBeenCalled());
    expect(early?.take('a', 15_000)).toBeUndefined();
  });
});
