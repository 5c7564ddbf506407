/*
 * Calls orderHint on hand-built states, with no Vue or controller involved, to pin the order in
 * which it decides. Several rows set both address flags, so they prove which answer wins: a field
 * problem beats everything, pickup silences the address flags, and unchecked beats failed.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESS_CHECK_FAILED, ADDRESS_UNCHECKED } from './address-check';
import { orderHint } from './order-editing';
import type { FieldProblem } from './order-fields';

/**
 * The capital letter and missing full stop matter: the expected hint lowers the first letter and
 * adds the stop.
 */
const PHONE: FieldProblem = { field: 'phone', label: 'Телефон', message: 'Введите номер полностью' };
const state = (deliveryType: 'cur' | 'sam', addressUnchecked = false, addressFailed = false) => ({
  deliveryType,
  addressUnchecked,
  addressFailed,
});

describe('orderHint', () => {
  it.each([
    [
      'a field keeps the order back',
      PHONE,
      state('cur', true, true),
      'Чтобы заказать, проверьте поле «Телефон»: введите номер полностью.',
    ],
    ['a delivery whose order went out unchecked', null, state('cur', true, true), ADDRESS_UNCHECKED],
    [
      'a delivery whose address check failed',
      null,
      state('cur', false, true),
      `${ADDRESS_CHECK_FAILED}: «Заказать» проверит его ещё раз.`,
    ],
    ['a pickup, whatever the address check said', null, state('sam', true, true), ''],
    ['a delivery with nothing to say', null, state('cur'), ''],
  ])('says what stands when %s', (_case, problem, given, hint) => {
    expect(orderHint(problem, given)).toBe(hint);
  });
});
