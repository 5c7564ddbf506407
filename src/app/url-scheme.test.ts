/*
 * Runs `isPaymentDone` over a table of addresses that sets accepted spellings of the status beside
 * near misses.
 */
import { describe, expect, it } from 'vitest';
import { isPaymentDone } from './url-scheme';

describe('isPaymentDone', () => {
  // The text after the first "=" is compared whole: `payment%44one` decodes to "paymentDone" and
  // passes, while `a=b=paymentDone` leaves "b=paymentDone" and fails.
  it.each([
    ['ostrelle://return?status=paymentDone', true],
    ['ostrelle://return?status=payment%44one', true],
    ['ostrelle://return?status=%70%61%79%6D%65%6E%74%44%6F%6E%65', true],
    ['http://127.0.0.1:8080/return.html?status=paymentDone', true],
    ['ostrelle://paymentDone', false],
    ['ostrelle://return?status=paymentdone', false],
    ['ostrelle://return?status=paymentDone&order=5', false],
    ['ostrelle://return?a=b=paymentDone', false],
    ['ostrelle://return?status=paymentDone%', false],
    ['ostrelle://return?status=%E0%A4%A', false],
    ['ostrelle://return?status=', false],
    ['', false],
  ])('%j → %s', (url, done) => {
    expect(isPaymentDone(url)).toBe(done);
  });
});
