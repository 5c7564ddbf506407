import { describe, expect, it } from 'vitest';
import { acceptPhoneEdit, isCompletePhone, isEmail, phoneDigitsForMask } from './phone';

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
  it.each([
    ['89123456789', '9123456789'],
    ['8 912 345-67-89', '9123456789'],
    ['8', ''],
    ['+7 (912) 345-67-89', '+7 (912) 345-67-89'],
    ['912', '912'],
  ])('%s → %s', (typed, expected) => {
    expect(phoneDigitsForMask(typed)).toBe(expected);
  });
});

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
    expect(acceptPhoneEdit('+7 (900) 123-45-67', '+7 (900) 123-45-678')).toBe('+7 (900) 123-45-67');
    expect(acceptPhoneEdit('+7 (900) 123-45-67', '+7 (900) 123-45-6')).toBe('+7 (900) 123-45-6');
  });
});
