import { describe, expect, it } from 'vitest';
import { acceptPhoneEdit, isCompletePhone, maskPhone } from './phone';

describe('maskPhone', () => {
  it.each([
    ['9001234567', '+7 (900) 123-45-67'],
    ['79001234567', '+7 (900) 123-45-67'],
    ['89001234567', '+7 (900) 123-45-67'],
    ['8 (900) 123-45-67', '+7 (900) 123-45-67'],
    ['+7 (900) 123-45-67', '+7 (900) 123-45-67'],
    ['+7 (9', '+7 (9'],
    ['8', ''],
    ['900abc12', '+7 (900) 12'],
  ])('writes %j as %j', (typed, shown) => {
    expect(maskPhone(typed)).toBe(shown);
  });
});

describe('the phone rule', () => {
  it.each([
    ['+7 (900) 123-45-67', true],
    ['+7 (900) 123-45-6', false],
    ['', false],
    [undefined, false],
  ])('counts %j as complete: %s', (text, complete) => {
    expect(isCompletePhone(text)).toBe(complete);
  });

  it('undoes an edit past 18 characters and keeps shorter ones', () => {
    expect(acceptPhoneEdit('+7 (900) 123-45-67', '+7 (900) 123-45-678')).toBe('+7 (900) 123-45-67');
    expect(acceptPhoneEdit('+7 (900) 123-45-67', '+7 (900) 123-45-6')).toBe('+7 (900) 123-45-6');
  });
});
