/*
 * Checks that the two kinds of doubt share one stored record yet are kept, forgotten and validated
 * separately. Expected values are read by a store opened over existing text, so they have passed
 * the shape check.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKv } from '../platform/kv.fake';
import { KEYS } from './keys';
import { SendDoubts } from './send-doubts';

describe('SendDoubts', () => {
  it('keeps each kind apart, and forgets one without the other', () => {
    const kv = new MemoryKv();
    const doubts = new SendDoubts(kv);
    doubts.set('reserve', { at: 1000, day: '2026-03-05', time: '19:30' });
    doubts.set('feedback', { at: 2000 });
    // A new store over the same key: what a reload reads.
    const after = new SendDoubts(kv);
    expect([after.get('reserve'), after.get('feedback')]).toEqual([
      { at: 1000, day: '2026-03-05', time: '19:30' },
      { at: 2000 },
    ]);
    after.set('reserve', undefined);
    expect([after.get('reserve'), after.get('feedback')]).toEqual([undefined, { at: 2000 }]);
  });

  it('drops a kind whose stamp is no number, keeping the others', () => {
    // The text stamp costs the reservation its whole doubt, while the numeric day costs the
    // feedback only that field, leaving { at: 5 }.
    const kv = new MemoryKv({ [KEYS.SEND_DOUBTS]: '{"reserve":{"at":"x"},"feedback":{"at":5,"day":7}}' });
    const doubts = new SendDoubts(kv);
    expect([doubts.get('reserve'), doubts.get('feedback')]).toEqual([undefined, { at: 5 }]);
  });
});
