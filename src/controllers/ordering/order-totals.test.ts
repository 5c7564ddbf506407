/*
 * Pins the order arithmetic with worked figures, then holds the totals shown to the guest against
 * the charge sent, so the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import type { OrderTerms } from '../../types/order';
import { orderCharge, orderPrice, orderTotals } from './order-totals';

describe('orderPrice', () => {
  // Sums and delivery lose their fractions before use: 340.9 and 150.5 give 340 + 150 = 490, and
  // 999.99 with base 500.5 at 5 percent gives 999 − 25 = 974. The result itself is not cut: 1001 −
  // 23.31 stays 977.69.
  it.each([
    // cart sum, discount base, percent, delivery → price
    [340, 340, 0, 150, 490],
    [340.9, 340.9, 0, 150.5, 490],
    [999.99, 500.5, 5, 0, 974],
    [1001, 333, 7, 0, 977.69],
    [100, 0, 10, 99.9, 199],
  ])('of %s with base %s at %s percent and delivery %s is %s', (sum, base, percent, delivery, price) => {
    // Compared with a tolerance, as such decimals are not exact in binary.
    expect(orderPrice(sum, base, percent, delivery)).toBeCloseTo(price, 10);
  });
});

describe('orderTotals and orderCharge', () => {
  // Baseline: 1000 − 5% + 150 = 1100.
  const TERMS: OrderTerms = {
    deliveryType: 'cur',
    cartSumm: 1000,
    cartSummForDiscount: 1000,
    deliveryPrice: 150,
    freeDeliveryFrom: 1500,
    baseDiscount: 5,
    samDiscount: 10,
  };

  // In the line column null means no delivery line, while 0 is a line showing a zero price.
  // Without a free sum, a price applies at any size: 90000 − 4500 + 150 = 85650. The percent
  // touches the discountable part alone: with 400 of 1000, 1000 − 20 + 150 = 1130.
  it.each<[string, Partial<OrderTerms>, number | null, number, number]>([
    // name, terms, "Доставка" line, delivery price sent, total shown and price sent
    ['delivery below the free sum', {}, 150, 150, 1100],
    ['delivery at the free sum', { cartSumm: 1500, cartSummForDiscount: 1500 }, null, 0, 1425],
    ['delivery at 0 ₽ below the free sum', { deliveryPrice: 0 }, 0, 0, 950],
    [
      'no free sum and a price',
      { freeDeliveryFrom: null, cartSumm: 90000, cartSummForDiscount: 90000 },
      150,
      150,
      85650,
    ],
    ['no free sum and no price', { freeDeliveryFrom: null, deliveryPrice: 0 }, null, 0, 950],
    ['pickup', { deliveryType: 'sam' }, null, 0, 900],
    ['a discount that leaves kopecks', { cartSumm: 1010, cartSummForDiscount: 1010 }, 150, 150, 1109.5],
    ['a part without discount', { cartSummForDiscount: 400 }, 150, 150, 1130],
  ])('%s', (_name, changes, line, delivery, total) => {
    const terms = { ...TERMS, ...changes };
    const shown = orderTotals(terms);
    const sent = orderCharge(terms);
    expect([shown.delivery, sent.deliveryPrice, shown.total]).toEqual([line, delivery, total]);
    // What the guest reads is what goes out.
    expect(sent.orderPrice).toBe(shown.total);
    expect(sent.discount).toBe(shown.discount);
  });

  // The percent named follows the delivery type: `baseDiscount` for delivery, `samDiscount` for
  // pickup.
  it.each<[string, Partial<OrderTerms>, string]>([
    [
      'with a discount of its own',
      {},
      'Скидка по акции не суммируется со скидкой на заказ: в итог входит скидка 5%.',
    ],
    ['without one', { baseDiscount: 0 }, 'Скидка по акции в итог заказа не входит.'],
    [
      'for pickup',
      { deliveryType: 'sam' },
      'Скидка по акции не суммируется со скидкой на заказ: в итог входит скидка 10%.',
    ],
  ])(
    'names the cart promotion on a line of its own %s, saying why the total keeps it',
    (_n, changes, note) => {
      const terms = { ...TERMS, ...changes };
      expect(orderTotals(terms, { amount: 276 }).promotion).toEqual({ amount: 276, note });
      // `orderCharge` is not told of the promotion, so equal sums show that the 276 does not alter
      // the total.
      expect(orderTotals(terms, { amount: 276 }).total).toBe(orderCharge(terms).orderPrice);
      expect(orderTotals(terms).promotion).toBeNull();
    },
  );
});
