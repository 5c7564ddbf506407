/*
 * Checks the phone helpers together with the real maska mask, so the expected texts are what a
 * field would show. The same digits can mean different numbers depending on how they arrive: typed
 * one at a time, 89123456789 gives the code 891, while pasted whole it gives 912. The tables
 * therefore cover typing and pasting apart.
 */
import { describe, expect, it } from 'vitest';
import { Mask } from 'maska';
import { acceptPhoneEdit, isCompletePhone, isEmail, PHONE_MASK, phoneDigitsForMask } from './phone';

describe('isCompletePhone', () => {
  it.each([
    ['+7 (912) 345-67-89', true],
    ['+7 (912) 345-67-8', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (value, expected) => {
    expect(isCompletePhone(value)).toBe(expected);
  });
});

describe('phoneDigitsForMask', () => {
  // Built from the exported PHONE_MASK, so a change of the mask shows up in these expectations.
  const mask = new Mask({ mask: PHONE_MASK });
  /** What the field shows after each edit, as the mask of the phone fields formats it. */
  const edit = (shown: string, arriving: string) => mask.masked(phoneDigitsForMask(shown + arriving));
  // Feeds each key to the text the previous step produced: 8 gives "+7 (8", then 4 gives "+7 (84".
  // Joining the keys first would test a paste instead.
  const typeOneByOne = (keys: string, shown = '') => [...keys].reduce(edit, shown);

  it.each([
    ['a code led by 8 (843, the demo restaurant)', '8435550011', '+7 (843) 555-00-11'],
    ['a code led by 7', '7123456789', '+7 (712) 345-67-89'],
    ['a mobile number', '9123456789', '+7 (912) 345-67-89'],
    ['a first 8 alone', '8', '+7 (8'],
    ['a first 7 alone', '7', '+7 (7'],
    ['the whole number begun with 8: the 8 stays a digit of the code', '89123456789', '+7 (891) 234-56-78'],
    ['a start with "+7"', '+79123456789', '+7 (912) 345-67-89'],
    ['a digit beyond the whole number', '84355500119', '+7 (843) 555-00-11'],
  ])('typed one by one, %s', (_case, keys, shown) => {
    expect(typeOneByOne(keys)).toBe(shown);
  });

  it.each([
    ['11 digits led by 8', '89123456789', '+7 (912) 345-67-89'],
    ['11 digits led by 7', '79123456789', '+7 (912) 345-67-89'],
    ['written with blanks and dashes', '8 912 345-67-89', '+7 (912) 345-67-89'],
    ['as "8 (843) …"', '8 (843) 555-00-11', '+7 (843) 555-00-11'],
    ['ten digits', '8435550011', '+7 (843) 555-00-11'],
    ['in the international form', '+7 912 345 67 89', '+7 (912) 345-67-89'],
  ])('arriving at once (paste, autofill), %s', (_case, text, shown) => {
    expect(edit('', text)).toBe(shown);
  });

  it('reads a whole number pasted behind the "+7 (" the field still shows', () => {
    // The joined text holds twelve digits, 7 from the prefix and then 8 and ten more; both leading
    // digits have to go before the mask writes its own +7.
    expect(edit('+7 (', '89123456789')).toBe('+7 (912) 345-67-89');
  });

  it('keeps the field as it is on an edit inside a whole number', () => {
    expect(edit('+7 (812) 345-67-89', '0')).toBe('+7 (812) 345-67-89');
    // With one digit deleted, the 8 of the code 812 must stay and not be taken for a leading 8.
    expect(mask.masked(phoneDigitsForMask('+7 (812) 345-67-8'))).toBe('+7 (812) 345-67-8');
  });
});

// This isEmail comes from './phone' and wants a dot in the domain: guest@example fails here, while
// the one in './email' accepts guest@localhost.
describe('isEmail', () => {
  it.each([
    ['guest@example.ru', true],
    ['guest@example', false],
    ['gu est@example.ru', false],
    ['', false],
  ])('%s → %s', (value, expected) => {
    expect(isEmail(value)).toBe(expected);
  });
});

describe('acceptPhoneEdit', () => {
  it('undoes an edit past 18 characters and keeps shorter ones', () => {
    // The refused text has 19 characters, one more than a whole number.
    expect(acceptPhoneEdit('+7 (900) 123-45-67', '+7 (900) 123-45-678')).toBe('+7 (900) 123-45-67');
    expect(acceptPhoneEdit('+7 (900) 123-45-67', '+7 (900) 123-45-6')).toBe('+7 (900) 123-45-6');
  });
});
