/*
 * Puts back-end answers for order 41 through `payVerdict` and compares the verdict with the one
 * each row names. The rows pin an asymmetry: a JSON false refuses like the text "false", while a
 * JSON true stays unknown, and a refusal counts only when the answer names order 41 or no order.
 */
import { describe, expect, it } from 'vitest';
import type { BackendResult } from '../backend';
import { payVerdict, type PayVerdict } from './pay-verdict';

const answer = (data: Record<string, unknown>): BackendResult => ({ ok: true, data });
const UNKNOWN: PayVerdict = { kind: 'unknown' };
const REFUSED: PayVerdict = { kind: 'refused' };

describe('payVerdict for order 41', () => {
  it.each<[string, BackendResult, PayVerdict]>([
    ['"true" with its id', answer({ answ: 'true', orderID: 'WA-7' }), { kind: 'paid', orderWAID: 'WA-7' }],
    ['"true" without an id', answer({ answ: 'true' }), { kind: 'paid', orderWAID: undefined }],
    ['"false" for this order', answer({ answ: 'false', orderID: '41' }), REFUSED],
    ['"false" for this order as a number', answer({ answ: 'false', orderID: 41 }), REFUSED],
    ['a JSON false naming no order', answer({ answ: false }), REFUSED],
    ['"false" for another order', answer({ answ: 'false', orderID: '40' }), UNKNOWN],
    ['a JSON true', answer({ answ: true, orderID: '41' }), UNKNOWN],
    ['null', answer({ answ: null, orderID: '41' }), UNKNOWN],
    ['"error"', answer({ answ: 'error', orderID: '41' }), UNKNOWN],
    ['"True" or " true"', answer({ answ: ' true' }), UNKNOWN],
    ['no answ at all (an unreadable answer)', answer({}), UNKNOWN],
    ['a server error', { ok: false, status: 500, data: { answ: 'false' } }, UNKNOWN],
    ['a transport failure', { ok: false }, UNKNOWN],
  ])('%s', (_, result, verdict) => {
    // `toEqual` treats a key holding undefined like a missing one, so the row without an id would
    // also accept a verdict lacking `orderWAID`.
    expect(payVerdict(result, '41')).toEqual(verdict);
  });
});
