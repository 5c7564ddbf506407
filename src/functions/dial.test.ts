/*
 * Checks the exact address dialAddress builds from numbers written in different ways, one labelled
 * table row per test.
 */
import { describe, expect, it } from 'vitest';
import { dialAddress } from './dial';

describe('dialAddress', () => {
  // The 10- and 12-digit rows hold the length rule from both sides: 7843200001 starts with 7 but
  // is not 11 digits long, so it gets no "+". A lone "+" leaves no digits, so the sign goes too.
  it.each([
    ['11 digits led by 7: the country code gets its "+"', '78432000017', 'tel:+78432000017'],
    ['the same, written for reading', '7 (843) 200-00-17', 'tel:+78432000017'],
    ['with its "+" already', '+7 (843) 200-00-17', 'tel:+78432000017'],
    ['another country, with "+"', '+375 29 123-45-67', 'tel:+375291234567'],
    ['11 digits led by 8: dialled as written', '88432000017', 'tel:88432000017'],
    ['10 digits led by 7 are no country code', '7843200001', 'tel:7843200001'],
    ['12 digits led by 7 are no country code', '784320000170', 'tel:784320000170'],
    ['a short local number', '200-00-17', 'tel:2000017'],
    ['a number as a feed may send it', 78432000017, 'tel:+78432000017'],
    ['text that would end the address is dropped', '78432000017"?x=#<b>', 'tel:+78432000017'],
    ['nothing to dial', '', 'tel:'],
    ['a lone "+"', '+', 'tel:'],
    ['no number at all', undefined, 'tel:'],
    ['a record is no number', { PHONE: '78432000017' }, 'tel:'],
  ])('%s', (_case, number, expected) => {
    expect(dialAddress(number)).toBe(expected);
  });
});
