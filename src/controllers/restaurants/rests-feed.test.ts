/*
 * Checks how the restaurant list is requested and read, and how the pickup choice is built from
 * it. The fake backend answers by itself with one fixed result, so getRests() can be awaited
 * directly, with no separate step to respond.
 */
import { describe, expect, it } from 'vitest';
import type { BackendResult } from '../../app/backend';
import { FakeBackend } from '../../app/backend.fake';
import { createFakeContext } from '../../app/context.fake';
import { getRests, pickupOptions, showsPickupChoice } from './rests-feed';

function context(result: BackendResult) {
  const backend = new FakeBackend(() => result);
  const ctx = createFakeContext({ backend, now: () => 1_700_000_000_000 });
  ctx.app.setRunConfig({ SYS_ID: '17' });
  return { ctx, backend };
}

describe('getRests', () => {
  // Both requests go to the same path and differ only in `t`. Without it the parameters stay the
  // same from call to call, which is what lets a cache answer.
  it('adds the cache buster only for the restaurant screens', async () => {
    const { ctx, backend } = context({ ok: true, data: { rests: [] } });
    await getRests(ctx, { fresh: true });
    await getRests(ctx, { fresh: false });
    expect(backend.requests.map((r) => [r.path, r.pairs])).toEqual([
      [
        '_restapi/app/_getRests.php',
        [
          ['app_id', '17'],
          ['t', '1700000000000'],
        ],
      ],
      ['_restapi/app/_getRests.php', [['app_id', '17']]],
    ]);
  });

  // An empty list and a missing one must stay distinct: `[]` means the feed has no restaurants,
  // null that no usable list came. In the first row the stray "x" is dropped, while the numeric ID
  // 1 keeps its type.
  it.each<[string, BackendResult, unknown]>([
    [
      'the records of `rests` in feed order',
      { ok: true, data: { rests: [{ ID: '2' }, 'x', { ID: 1 }] } },
      [{ ID: '2' }, { ID: 1 }],
    ],
    ['an empty list', { ok: true, data: { rests: [] } }, []],
    ['no list for an answer without `rests`', { ok: true, data: { other: [] } }, null],
    ['no list for `rests` that is no list', { ok: true, data: { rests: { ID: '1' } } }, null],
    ['no list for an answer that is no JSON record', { ok: true, data: {} }, null],
    ['no list after a failure', { ok: false }, null],
  ])('gives %s', async (_name, result, rests) => {
    expect(await getRests(context(result).ctx, { fresh: false })).toEqual(rests);
  });
});

describe('the pickup choice', () => {
  it('is offered for more than one restaurant, with "--" first', () => {
    expect(showsPickupChoice([{ ID: '1' }])).toBe(false);
    expect(showsPickupChoice([{ ID: '1' }, { ID: '2' }])).toBe(true);
    // Values are strings whatever the feed sends, so the number 5 becomes "5"; a record without an
    // ID gets an empty value rather than the text "undefined".
    expect(pickupOptions([{ ID: 5, NAME: 'Центр' }, { NAME: 'Без номера' }])).toEqual([
      { label: '--', value: '' },
      { label: 'Центр', value: '5' },
      { label: 'Без номера', value: '' },
    ]);
  });
});
