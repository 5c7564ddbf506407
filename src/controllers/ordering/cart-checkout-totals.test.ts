/*
 * Runs one cart through the cart screen and then the order form, and compares the totals the two
 * show. The cart takes the promotion off its sum, while the order total is priced from the full
 * sum with the order's own discount and delivery, so the two may differ and a note has to say why.
 * Each case adds a dish, answers the cart check, may change the cart afterwards, and only then
 * opens the order form on the same fake context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeContext, fakeScreenContext, type FakeContext } from '../../app/context.fake';
import { dish } from '../../local-storage/test-builders';
import type { ConfigRecord } from '../../types/config';
import { createCartCtrl } from '../cart/cart-ctrl';
import { createOrderCtrl } from './order-ctrl';
import { orderCharge } from './order-totals';

// A Wednesday at noon, local time.
const NOON = new Date(2026, 0, 7, 12, 0).getTime();

/**
 * With these terms a delivery order gets 5% off and pays 150 for delivery below a cart of 1500,
 * and pickup gets 10% off. A case that needs other terms spreads this record and overrides single
 * fields.
 */
const CONFIG: ConfigRecord = {
  SYS_ID: '17',
  MIN_ORDER: 500,
  DELIVERY_PRICE: 150,
  FREE_DELIVERY_FROM: 1500,
  BASE_DISCOUNT: 5,
  DISCOUNT_SAM: 10,
  WEDNESDAY_FROM: 10,
  WEDNESDAY_TO: 23,
};

let ctx: FakeContext;

// The fake clock is installed before the context is created, so timers started by the app are
// under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  ctx = createFakeContext({ now: () => NOON });
  ctx.app.start();
});
afterEach(() => vi.useRealTimers());

interface Case {
  config?: ConfigRecord;
  /** [price, count] of one dish. */
  line: [number, number];
  /** The cart check's answer. */
  check: Record<string, unknown> | null;
  /**
   * Delivery ("cur") or pickup ("sam"); it selects which of the two order discounts applies.
   */
  form: 'cur' | 'sam';
  /** A plus in the cart after its check was answered, and how the next check went. */
  changedAfter?: 'failed' | 'unanswered';
  /** The cart's total lines; left out while a check is still on its way. */
  cart?: string[];
  /**
   * A null promotion means the checkout shows no promotion line, and such a case names no note.
   */
  checkout: { promotion: number | null; note?: string; total: number };
}

describe('the cart and the checkout with a cart promotion', () => {
  // Four units at 690 make 2760. The cart shows 2760 - 276 = 2484, but delivery costs 2760 less 5%
  // = 2622 and pickup 2760 less 10% = 2484, which equals the cart's figure only because both rates
  // are 10%. Without an order discount and below the free sum it is 2760 + 150 = 2910. Two units
  // make 1380, less 5% = 1311, plus 150 = 1461.
  it.each<[string, Case]>([
    [
      'a promotion beside the delivery discount',
      {
        line: [690, 4],
        check: { actions_grandtotal: 276, grandtotal: 2484, allbub: '<p>Скидка 10%</p>' },
        form: 'cur',
        cart: ['Итого: 2484 ₽', 'Скидка: 276 ₽'],
        checkout: {
          promotion: 276,
          note: 'Скидка по акции не суммируется со скидкой на заказ: в итог входит скидка 5%.',
          total: 2622,
        },
      },
    ],
    [
      'a promotion beside the pickup discount',
      {
        line: [690, 4],
        check: { actions_grandtotal: 276, grandtotal: 2484 },
        form: 'sam',
        cart: ['Итого: 2484 ₽', 'Скидка: 276 ₽'],
        checkout: {
          promotion: 276,
          note: 'Скидка по акции не суммируется со скидкой на заказ: в итог входит скидка 10%.',
          total: 2484,
        },
      },
    ],
    [
      'a promotion and no discount of the order',
      {
        config: { ...CONFIG, BASE_DISCOUNT: 0, FREE_DELIVERY_FROM: 5000 },
        line: [690, 4],
        check: { actions_grandtotal: 276, grandtotal: 2484 },
        form: 'cur',
        cart: ['Итого: 2484 ₽', 'Скидка: 276 ₽'],
        checkout: { promotion: 276, note: 'Скидка по акции в итог заказа не входит.', total: 2910 },
      },
    ],
    [
      'no promotion',
      {
        line: [690, 2],
        check: { actions_grandtotal: 0, grandtotal: 1380, allbub: '<p>Ещё 620 ₽</p>' },
        form: 'cur',
        cart: ['Итого: 1380 ₽'],
        checkout: { promotion: null, total: 1461 },
      },
    ],
    [
      'a failed cart check',
      {
        line: [690, 4],
        check: null,
        form: 'cur',
        cart: ['Итого: 2760 ₽'],
        checkout: { promotion: null, total: 2622 },
      },
    ],
    [
      'a promotion for a cart that changed since, whose new check failed',
      {
        line: [690, 4],
        check: { actions_grandtotal: 276, grandtotal: 2484 },
        form: 'cur',
        changedAfter: 'failed',
        cart: ['Итого: 3450 ₽'],
        checkout: { promotion: null, total: 3277.5 },
      },
    ],
    [
      'a promotion for a cart that changed since, whose new check is on its way',
      {
        line: [690, 4],
        check: { actions_grandtotal: 276, grandtotal: 2484 },
        form: 'cur',
        changedAfter: 'unanswered',
        checkout: { promotion: null, total: 3277.5 },
      },
    ],
  ])('%s', async (_name, c) => {
    ctx.app.setRunConfig(c.config ?? CONFIG);
    ctx.app.screenEntered();
    const [price, count] = c.line;
    ctx.stores.CartStorage.add2Cart('1', price, count, dish({ ID: '1', PRICE: price, COUNT: count }));
    const cart = createCartCtrl(ctx);
    cart.showCart();
    ctx.backend.respond('checkCart.php', c.check === null ? { ok: false } : { ok: true, data: c.check });
    // Advancing by 0 ms moves no time on but lets the awaiting promise callbacks run, so the cart
    // has taken the answer in before the next step.
    await vi.advanceTimersByTimeAsync(0);
    if (c.changedAfter !== undefined) {
      // The plus makes five units, 3450 in all, so the promotion computed for four no longer fits:
      // the checkout must drop it and charge 3450 less 5% = 3277.5, whether the new check failed
      // or has not answered yet.
      cart.add2CartPlusCart(0);
      if (c.changedAfter === 'failed') ctx.backend.respond('checkCart.php', { ok: false });
      await vi.advanceTimersByTimeAsync(0);
    }

    const s = cart.state;
    // The discounted lines need both values to be set. They are compared with `false` itself, so a
    // 0 would still count as a value.
    const cartLines =
      s.ACTnewprice !== false && s.ACTdiscount !== false
        ? [`Итого: ${s.ACTnewprice} ₽`, `Скидка: ${s.ACTdiscount} ₽`]
        : [`Итого: ${s.cartSumm} ₽`];
    if (c.cart !== undefined) expect(cartLines).toEqual(c.cart);

    cart.checkout();
    const order = createOrderCtrl(fakeScreenContext(ctx, 'order'));
    order.toogleForm(c.form);
    const totals = order.totals.value;
    expect({
      promotion: totals.promotion?.amount ?? null,
      ...(totals.promotion ? { note: totals.promotion.note } : {}),
      total: totals.total,
    }).toEqual(c.checkout);
    // The order goes out at the total the checkout shows.
    expect(orderCharge({ ...order.state, deliveryType: c.form }).orderPrice).toBe(totals.total);
  });
});
