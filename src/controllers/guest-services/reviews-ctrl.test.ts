/*
 * Tests the reviews controller against a fake context whose backend answers only when a test tells
 * it to. A test builds the screen, checks what was requested, gives the answer and lets the fake
 * timers run before it looks at the state. The context is new for each test, so a list loaded in
 * one is not found by the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeContext, fakeScreenContext, type FakeContext } from '../../app/context.fake';
import { createReviewskCtrl, type ReviewskCtrl } from './reviews-ctrl';

const REVIEWS = { reviews: [{ NAME: 'Ирина' }, { NAME: 'Олег' }, { NAME: 'Мария' }] };
let ctx: FakeContext;

function open(): ReviewskCtrl {
  return createReviewskCtrl(fakeScreenContext(ctx, 'reviews'));
}

beforeEach(() => {
  vi.useFakeTimers();
  ctx = createFakeContext({ now: () => 1_700_000_000_000 });
  ctx.app.setRunConfig({ SYS_ID: '17' });
});
afterEach(() => vi.useRealTimers());

describe('the reviews screen', () => {
  it('loads the list under its overlay and reports "Отзывы"', async () => {
    const ctrl = open();
    // No wait is needed here: building the screen runs the load as far as its request in the same
    // turn.
    expect(ctx.ui.log).toEqual(['loading Загружаем отзывы']);
    expect(ctx.backend.requests[0]?.pairs).toEqual([
      ['app_id', '17'],
      ['t', '1700000000000'],
    ]);
    ctx.backend.respond('_getReviews.php', { ok: true, data: REVIEWS });
    // Lets the answer's promises settle and also reaches the delayed analytics event.
    await vi.advanceTimersByTimeAsync(250);
    expect(ctrl.state.reviews.map((r) => r.NAME)).toEqual(['Ирина', 'Олег', 'Мария']);
    expect(ctx.ui.loadingUp).toBe(false);
    expect(ctx.platform.analytics.records).toEqual([{ kind: 'event', name: 'Отзывы' }]);
  });

  it('puts the pictures of the first and third on the left, the second on the right', () => {
    const ctrl = open();
    expect([0, 1, 2].map((i) => ctrl.side(i))).toEqual(['left', 'right', 'left']);
  });

  it('asks once per run, also when it is built again', async () => {
    open();
    ctx.backend.respond('_getReviews.php', { ok: true, data: REVIEWS });
    await vi.runAllTimersAsync();
    const again = open();
    // The second screen finds the list that the first one put into the shared context, so it
    // starts filled and sends nothing.
    expect(ctx.backend.requests).toHaveLength(1);
    expect(again.state.reviews).toHaveLength(3);
  });

  it.each([
    ['a failed request', { ok: false as const }],
    ['an answer without a list', { ok: true as const, data: { reviews: 'none' } }],
  ])('after %s takes the overlay down and offers to try again', async (_case, answer) => {
    const ctrl = open();
    ctx.backend.respond('_getReviews.php', answer);
    await vi.runAllTimersAsync();
    expect(ctrl.state).toEqual({ reviews: [], failed: true });
    expect(ctx.ui.loadingUp).toBe(false);
    // Not awaited yet: the promise can't finish until the answer on the next line is given.
    const retry = ctrl.retry();
    ctx.backend.respond('_getReviews.php', { ok: true, data: REVIEWS });
    await retry;
    expect(ctrl.state.failed).toBe(false);
    expect(ctrl.state.reviews).toHaveLength(3);
  });
});
