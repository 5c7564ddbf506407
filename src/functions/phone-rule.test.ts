/*
 * Checks the three phone field rules: when a number is complete, which edits are kept, and what
 * happens to a leading 8.
 */
import { describe, expect, it } from 'vitest';
import { acceptPhoneEdit, isPhoneComplete, phoneMaskPreProcess } from './phone-rule';

describe('phone rule', () => {
  it.each([
    ['+7 (912) 345-67-89', true],
    ['+7 (912) 345-67-8', false],
    ['', false],
    [undefined, false],
  ])('%j complete: %s', (text, complete) => {
    expect(isPhoneComplete(text)).toBe(complete);
  });

  it('undoes an edit beyond 18 characters and keeps shorter ones', () => {
    // The new text has 19 characters, so the previous one comes back; the next case shows that
    // exactly 18 is still accepted.
    expect(acceptPhoneEdit('+7 (912) 345-67-89', '+7 (912) 345-67-890')).toBe('+7 (912) 345-67-89');
    expect(acceptPhoneEdit('+7 (912) 345-67-8', '+7 (912) 345-67-89')).toBe('+7 (912) 345-67-89');
    expect(acceptPhoneEdit('+7 (912)', '+7 (91')).toBe('+7 (91');
  });

  it('drops a leading 8 so that the mask writes +7', () => {
    expect(phoneMaskPreProcess('89123456789')).toBe('9123456789');
    // Only an 8 at the very start of the text is dropped, not one behind the prefix.
    expect(phoneMaskPreProcess('+7 (8')).toBe('+7 (8');
  });
});
