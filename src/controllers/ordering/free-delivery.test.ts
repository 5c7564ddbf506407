/*
 * Holds the free-delivery rule to one result wherever it is used. The first table checks the rule
 * directly, for the visible line and for the charged price; the second feeds it terms from the
 * form's opening and from an address answer, and expects the order charge and the displayed totals
 * to agree.
 */
import { describe, expect, it } from 'vitest';
import { readAddressAnswer } from './address-answer';
import { chargedDelivery, showsDeliveryLine, type DeliveryTerms } from './free-delivery';
import { MONDAY_NOON, ORDER_CONFIG } from './order-fixtures';
import { openingState } from './order-opening';
import { orderCharge, orderTotals } from './order-totals';

const cur = (cartSumm: number, deliveryPrice: number, freeDeliveryFrom: number | null): DeliveryTerms => ({
  deliveryType: 'cur',
  cartSumm,
  deliveryPrice,
  freeDeliveryFrom,
});

describe('free delivery, one rule', () => {
  // The free sum is itself enough for free delivery: 1499 pays 150, 1500 pays nothing. The line
  // and the charge are separate columns because they can differ: below a free sum the line is
  // shown even at a price of 0, while without a free sum a price of 0 hides it.
  it.each<[string, DeliveryTerms, boolean, number]>([
    // name, terms, "Доставка" line, delivery charged
    ['below the free sum', cur(1499, 150, 1500), true, 150],
    ['at the free sum', cur(1500, 150, 1500), false, 0],
    ['above it', cur(2000, 150, 1500), false, 0],
    ['below it at no price', cur(1000, 0, 1500), true, 0],
    ['no free sum and a price', cur(90000, 300, null), true, 300],
    ['no free sum and no price', cur(1000, 0, null), false, 0],
    ['pickup', { ...cur(1000, 150, 1500), deliveryType: 'sam' }, false, 0],
  ])('%s', (_name, terms, line, charged) => {
    expect(showsDeliveryLine(terms)).toBe(line);
    expect(chargedDelivery(terms)).toBe(charged);
  });

  // The form's opening, the address answer and the totals used to decide it each their own way.
  it.each([
    [1499, 150],
    [1500, 0],
    [1520, 0],
  ])(
    'at a cart of %i the opening and an address answer charge %i, as the totals show it',
    (cartSumm, charged) => {
      const opened = openingState({
        config: ORDER_CONFIG,
        now: MONDAY_NOON,
        cartSumm,
        cartSummForDiscount: cartSumm,
        stored: {},
        device: { platform: 'android', version: '14' },
      });
      const answer = readAddressAnswer({ answ: true, deliveryprice: 150, orderForFreeDelivery: 1500 });
      // Only the two delivery fields are replaced, as the address check does in the form, so any
      // difference in the result comes from them.
      const checked = {
        ...opened,
        deliveryPrice: answer.deliveryPrice,
        freeDeliveryFrom: answer.freeDeliveryFrom,
      };
      for (const terms of [opened, checked]) {
        expect(orderCharge(terms).deliveryPrice).toBe(charged);
        // The totals use null, not 0, for a delivery that costs nothing.
        expect(orderTotals(terms).delivery).toBe(charged > 0 ? charged : null);
      }
    },
  );
});
