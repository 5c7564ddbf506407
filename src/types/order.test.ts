/*
 * Runs a table of order entries through `entryState`, each row giving a title, an entry and the
 * state expected of it. The rows pin the precedence: a known `sendState` wins, then the earlier
 * builds' payment fields, then the payment kind.
 */
import { describe, expect, it } from 'vitest';
import { entryState, type OrderRecord, type SendState } from './order';

/**
 * With neither a payment id nor a `payStatus`, this kind alone yields `awaitingPayment`.
 */
const online = { personal: { payment: 'beznal' } };
/**
 * Any payment but `beznal` falls through to `sent`, so the unknown state `lost` spread over this
 * one ends there.
 */
const cash = { personal: { payment: 'nalichka' } };

describe('entryState', () => {
  it.each<[string, OrderRecord, SendState]>([
    ['an entry of this build says its own', { ...online, sendState: 'notSent' }, 'notSent'],
    [
      'its own state holds over the earlier fields',
      { ...online, orderWAID: '3', sendState: 'unknown' },
      'unknown',
    ],
    // The earlier builds' entries, which carry no send state.
    ['a cash order of the first build was taken', cash, 'sent'],
    ['an entry with no profile was taken', {}, 'sent'],
    ['the first build’s online order with the payment’s id was paid', { ...online, orderWAID: 31 }, 'paid'],
    ['the first build’s online order without it was never confirmed', online, 'awaitingPayment'],
    ['an empty payment id confirms nothing', { ...online, orderWAID: '' }, 'awaitingPayment'],
    ['the last build’s declined payment', { ...online, payStatus: 'unpaid' }, 'notPaid'],
    ['the last build’s paid one', { ...online, payStatus: 'paid' }, 'paid'],
    ['the last build’s payment left awaiting', { ...online, payStatus: 'awaiting' }, 'awaitingPayment'],
    [
      'a state this build does not know is read as the earlier fields say',
      { ...cash, sendState: 'lost' } as unknown as OrderRecord,
      'sent',
    ],
  ])('%s', (_, entry, state) => {
    expect(entryState(entry)).toBe(state);
  });
});
