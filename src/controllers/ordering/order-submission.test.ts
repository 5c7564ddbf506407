/*
 * Runs order sending and payment checks against a fake context: a case starts `checkFrom`, answers
 * the waiting request by hand through `ctx.backend.respond`, then reads the interface log, the
 * stores and the reactive state. `checkFrom` runs synchronously up to its back-end call, so the
 * request is already there to answer when it returns its promise. The answer must be given before
 * that promise is awaited, or the wait would not end. Online orders add a second round: a
 * `paymentDone` event starts the payment check, which is answered the same way. Context, cart and
 * submission are rebuilt before each case, so no wait or history entry carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ORDER_TIMEOUT_MS, type BackendResult } from '../../app/backend';
import { createFakeContext, fakeScreenContext, type FakeContext } from '../../app/context.fake';
import { dish, size } from '../../local-storage/test-builders';
import type { FakeBrowser } from '../../platform/browser.fake';
import type { UserProfile } from '../../types/user';
import {
  CLOSE_OK_MS,
  NOT_SENT,
  ORDER_PATH,
  PAY_CHECK_FAILED,
  PAY_CHECK_PATH,
  createOrderSubmission,
  orderSubmissionFor,
  type OrderFormSnapshot,
  type OrderSubmission,
} from './order-submission';

/**
 * A cash order is confirmed by the exact string "ok"; its `orderID` plays no part on that path.
 */
const OK: BackendResult = { ok: true, data: { answ: 'ok', orderID: '5' } };
/**
 * With no `status` the failure counts as transport, so `checkFrom` resolves to null rather than to
 * a refusal.
 */
const FAILED: BackendResult = { ok: false };

let ctx: FakeContext;
let submission: OrderSubmission;

/**
 * Builds a new record on every call, because sending changes the record it is given: a shared one
 * would leak fields from case to case. The key order matters too, as the params text lists the
 * fields in it. The comment holds the characters that would otherwise split or garble the text.
 */
function profile(fields: Partial<UserProfile> = {}): UserProfile {
  return {
    name: 'Анна',
    phone: '+7 (900) 123-45-67',
    email: 'anna@example.ru',
    city: 'Самара',
    street: 'Ленинградская',
    home: '5',
    kv: '12',
    podezd: '2',
    floor: '3',
    sdacha: '5000',
    guests: '2',
    timeform: 'bliz',
    date: '',
    time: '',
    payment: 'nalichka',
    comment: 'Код & = # + % домофона',
    owncur: false,
    rest: '3',
    ...fields,
  };
}

/**
 * The defaults give the 490 expected below: 340 is under the free sum of 1000, so 150 for delivery
 * is added and no discount taken. Overrides are shallow, so a case that passes `personal` replaces
 * the whole record.
 */
function snapshot(fields: Partial<OrderFormSnapshot> = {}): OrderFormSnapshot {
  return {
    personal: profile(),
    newUser: false,
    timeform: 'bliz',
    deliveryType: 'cur',
    payment: 'nalichka',
    cartSumm: 340,
    cartSummForDiscount: 340,
    freeDeliveryFrom: 1000,
    deliveryPrice: 150,
    baseDiscount: 0,
    samDiscount: 10,
    ...fields,
  };
}

/** The params text the back end received, decoded back into its fields. */
function sentFields(index = 0): [string, string][] {
  // Payment checks are filtered out, so `index` counts order requests alone.
  const request = ctx.backend.requests.filter((r) => r.path === ORDER_PATH)[index];
  const text = request?.pairs[0]?.[1] as string;
  return text
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      // Cuts at the first "=" and decodes after the split; decoding the whole text first would
      // turn an escaped "&" inside a comment into a separator.
      const at = part.indexOf('=');
      return [part.slice(0, at), decodeURIComponent(part.slice(at + 1))];
    });
}

/**
 * The text as it went out, still escaped: needed where a case checks the escaping or the trailing
 * "&", which `sentFields` removes.
 */
function sentText(index = 0): string {
  return ctx.backend.requests.filter((r) => r.path === ORDER_PATH)[index]?.pairs[0]?.[1] as string;
}

/**
 * One dish with a plain price and one priced by size: 190 + 150 = 340, the same sum `snapshot`
 * states. Of the pizza's two sizes, the one built with 1 is the one expected in the sent line.
 */
function fillCart(): void {
  const borsch = dish({ ID: '12', NAME: 'Борщ', PRICE: 190 });
  const pizza = dish({ ID: '7', NAME: 'Пицца', PRICE: 0, MODS: [size(150, 1, '71'), size(250, 0, '72')] });
  ctx.stores.CartStorage.add2Cart('12', 190, 1, borsch);
  ctx.stores.CartStorage.add2Cart('7', 0, 0, pizza);
}

/**
 * Newest entry first: the paid-order case finds the entry filed after payment at index 0.
 */
function history(): Record<string, unknown>[] {
  return ctx.stores.OrdersHistory.get();
}

// The clock is fixed before anything is built, so `dateInsert` comes out as 05.03.2026 (month 2 is
// March). The run config has to be set before a case sends, since `checkFrom` reads `SYS_ID` at
// that moment. `createOrderSubmission` is called directly, passing by the per-run map, so each
// case gets its own state and payment wait.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 5, 12, 0));
  ctx = createFakeContext();
  ctx.app.setRunConfig({ SYS_ID: '17', PANEL_COLOR: '#2a6f4e' });
  ctx.stores.DeviceTokenStorage.save('tok-1');
  fillCart();
  submission = createOrderSubmission(ctx);
});
// Puts the real clock back, so the fixed date and stopped timers do not outlast the case.
afterEach(() => vi.useRealTimers());

describe('the params text', () => {
  // Compares the full list of pairs, so a change in order, a missing field or an extra one fails
  // it. Names repeat on purpose: every cart line brings its own `id`, `count`, `price`, `MODS` and
  // `DOBAVKI`, which is why the pairs are kept as a list and not as a map.
  it('carries a delivery order: header, the record in its own order, the lines, date, platform, token', async () => {
    const sending = submission.checkFrom(snapshot());
    ctx.backend.respond(ORDER_PATH, OK);
    await sending;
    expect(sentFields()).toEqual([
      ['deliveryPrice', '150'],
      ['app_id', '17'],
      ['discount', '0'],
      ['orderPrice', '490'],
      ['name', 'Анна'],
      ['phone', '+7 (900) 123-45-67'],
      ['email', 'anna@example.ru'],
      ['city', 'Самара'],
      ['street', 'Ленинградская'],
      ['home', '5'],
      ['kv', '12'],
      ['podezd', '2'],
      ['floor', '3'],
      ['sdacha', '5000'],
      ['guests', '2'],
      ['timeform', 'bliz'],
      ['date', ''],
      ['time', ''],
      ['payment', 'nalichka'],
      ['comment', 'Код & = # + % домофона'],
      ['owncur', 'false'],
      ['rest', '3'],
      ['vremyaDostavki', 'bliz'],
      ['typeDelivery', 'cur'],
      ['id', '7'],
      ['count', '0'],
      ['price', '0'],
      ['MODS', JSON.stringify([size(150, 1, '71')])],
      ['DOBAVKI', 'null'],
      ['id', '12'],
      ['count', '1'],
      ['price', '190'],
      ['MODS', 'null'],
      ['DOBAVKI', 'null'],
      ['dateInsert', '05.03.2026'],
      ['platform', 'android|14'],
      ['devicetoken', 'tok-1'],
    ]);
    // Only the characters that would split the text are escaped; the text ends in "&".
    expect(sentText()).toContain('comment=Код %26 %3D # %2B %25 домофона&owncur=false&');
    expect(sentText().endsWith('&platform=android|14&devicetoken=tok-1&')).toBe(true);
    const request = ctx.backend.requests[0];
    // The entire order travels as a single request parameter, which is why its own separators need
    // escaping.
    expect(request?.pairs.map(([key]) => key)).toEqual(['params']);
    expect(request?.options.timeoutMs).toBe(ORDER_TIMEOUT_MS);
  });

  it('carries a pickup order without address fields, with no delivery price and the pickup discount', async () => {
    ctx.stores.DeviceTokenStorage.clear();
    // The fractions show that both sums are cut to whole numbers before the percent is taken:
    // 340.5 counts as 340 and 190.7 as 190.
    const form = snapshot({ deliveryType: 'sam', cartSumm: 340.5, cartSummForDiscount: 190.7 });
    const sending = submission.checkFrom(form);
    ctx.backend.respond(ORDER_PATH, OK);
    await sending;
    const fields = sentFields();
    expect(fields.slice(0, 4)).toEqual([
      ['deliveryPrice', '0'],
      ['app_id', '17'],
      ['discount', '10'],
      // 340 − 190 × 10 / 100
      ['orderPrice', '321'],
    ]);
    // Four header fields come first and thirteen record fields follow, so `typeDelivery` lands at
    // index 17. City, street, home, kv, podezd and floor are gone.
    expect(fields.slice(4, 17).map(([name]) => name)).toEqual([
      'name',
      'phone',
      'email',
      'sdacha',
      'guests',
      'timeform',
      'date',
      'time',
      'payment',
      'comment',
      'owncur',
      'rest',
      'vremyaDostavki',
    ]);
    expect(fields[17]).toEqual(['typeDelivery', 'sam']);
    // The form's own record lost the address too.
    expect(form.personal).not.toHaveProperty('street');
    // With the token cleared, `devicetoken` is still sent, with an empty value.
    expect(sentText().endsWith('&dateInsert=05.03.2026&platform=android|14&devicetoken=&')).toBe(true);
  });

  it('sends the chosen date and time as yyyy-mm-dd and hh:mm, and files them as the pickers gave them', async () => {
    // The time value carries a different day from the date value; just its 09:05 may reach the
    // order.
    const form = snapshot({
      timeform: 'opred',
      personal: profile({ timeform: 'opred', date: '2026-03-07T00:00:00', time: '2026-03-05T09:05:00' }),
    });
    const sending = submission.checkFrom(form);
    ctx.backend.respond(ORDER_PATH, OK);
    await sending;
    const fields = new Map(sentFields());
    expect(fields.get('date')).toBe('2026-03-07');
    expect(fields.get('time')).toBe('09:05');
    // The two forms differ because `checkFrom` files the order before `writeDateTime` rewrites the
    // record. Swapping those steps would put the shortened values into the history.
    const filed = history()[0]?.personal as UserProfile;
    expect([filed.date, filed.time]).toEqual(['2026-03-07T00:00:00', '2026-03-05T09:05:00']);
  });

  it('carries an empty date and time when the form holds none', async () => {
    const personal = profile();
    // Deleted keys, not empty ones: both fields must still go out, and they now stand directly
    // before `vremyaDostavki` instead of after `timeform`.
    delete personal.date;
    delete personal.time;
    const sending = submission.checkFrom(snapshot({ personal }));
    ctx.backend.respond(ORDER_PATH, OK);
    await sending;
    expect(sentText()).toContain('&date=&time=&vremyaDostavki=bliz&typeDelivery=cur&');
  });

  it('leaves out a field the form cleared, and keeps fields a new order adds at the end of the record', async () => {
    // The key exists but holds undefined; the field has to vanish from the text rather than be
    // sent as the word "undefined".
    const personal = profile({ kv: undefined });
    // The cart sum equals `freeDeliveryFrom`, so this also fixes the limit as inclusive.
    const sending = submission.checkFrom(snapshot({ personal, cartSumm: 1000, cartSummForDiscount: 800 }));
    ctx.backend.respond(ORDER_PATH, OK);
    await sending;
    const names = sentFields().map(([name]) => name);
    expect(names).not.toContain('kv');
    // Free delivery from 1000: the price is 0.
    expect(sentFields()[0]).toEqual(['deliveryPrice', '0']);
  });
});

describe('sending a cash or card-on-receipt order', () => {
  it('files the order before the answer, then on "ok" clears the cart and shows the confirmation', async () => {
    const sending = submission.checkFrom(snapshot());
    // These checks stand before `respond` on purpose: they hold while the request is still open,
    // so the history entry cannot depend on the answer.
    expect(ctx.ui.log).toEqual(['loading Отправка заказа']);
    expect(history()).toHaveLength(1);
    expect(history()[0]).toMatchObject({ dateInsert: '05.03.2026', orderPrice: 490 });
    expect((history()[0]?.cart as { element: unknown }[])[0]?.element).toMatchObject({ NAME: 'Пицца' });
    ctx.backend.respond(ORDER_PATH, OK);
    await sending;
    expect(ctx.ui.log).toEqual(['loading Отправка заказа', 'hide']);
    expect(ctx.stores.CartStorage.getCartList()).toEqual([]);
    // The sheet opens in `confirmed`, which also clears the cart.
    expect(submission.state.confirmationOpen).toBe(true);
  });

  it('saves the record of a new guest before the delivery fields are added to it', async () => {
    const sending = submission.checkFrom(snapshot({ newUser: true }));
    ctx.backend.respond(ORDER_PATH, OK);
    await sending;
    // Equality with an untouched `profile()` proves the order of steps: `checkFrom` saves first,
    // and `buildNewOrder` then adds fields such as `vremyaDostavki` to the same object.
    expect(ctx.stores.UserStorage.get()).toEqual(profile());
  });

  it('does not touch the stored profile of a known guest', async () => {
    ctx.stores.UserStorage.save({ name: 'Старое' });
    const sending = submission.checkFrom(snapshot());
    ctx.backend.respond(ORDER_PATH, OK);
    await sending;
    expect(ctx.stores.UserStorage.get()).toEqual({ name: 'Старое' });
  });

  it('sends one order for a double tap', async () => {
    const first = submission.checkFrom(snapshot());
    // `sending` is set synchronously by the first call, so the second returns null at once,
    // without a request or a history entry.
    const second = submission.checkFrom(snapshot());
    expect(submission.state.sending).toBe(true);
    ctx.backend.respond(ORDER_PATH, OK);
    await Promise.all([first, second]);
    expect(ctx.backend.paths).toEqual([ORDER_PATH]);
    expect(history()).toHaveLength(1);
    // Reset in the `finally` block, so a failed send would release the form as well.
    expect(submission.state.sending).toBe(false);
  });

  // Four ways to miss "ok" with one visible result. The first two take the `!answer.ok` branch of
  // `checkFrom`; the last two come back as successful requests and are turned down in `sent`,
  // where a JSON true does not equal the string "ok".
  it.each([
    ['fails in transport', FAILED],
    ['is refused', { ok: false, status: 400, data: { error: 'phone' } } as BackendResult],
    ['is answered without "ok"', { ok: true, data: { answ: 'no' } } as BackendResult],
    ['is answered with a JSON true', { ok: true, data: { answ: true } } as BackendResult],
  ])('keeps the cart and the history entry and says the order was not sent when it %s', async (_, result) => {
    const sending = submission.checkFrom(snapshot());
    ctx.backend.respond(ORDER_PATH, result);
    await sending;
    expect(ctx.ui.log).toEqual(['loading Отправка заказа', 'hide', `notice ${NOT_SENT}`]);
    expect(ctx.stores.CartStorage.getCartList()).toHaveLength(2);
    expect(history()).toHaveLength(1);
    expect(submission.state.confirmationOpen).toBe(false);
    // It can be sent again.
    void submission.checkFrom(snapshot());
    // The repeat is left unanswered: its path is recorded as soon as `checkFrom` is called, which
    // is enough to show that `sending` was released.
    expect(ctx.backend.paths).toEqual([ORDER_PATH, ORDER_PATH]);
  });

  it('leads from the confirmation to the order history 200 ms after hiding it', async () => {
    const sending = submission.checkFrom(snapshot());
    ctx.backend.respond(ORDER_PATH, OK);
    await sending;
    ctx.app.start();
    submission.closeModalOK();
    expect(submission.state.confirmationOpen).toBe(false);
    // Stops one millisecond short, at 199 of 200, to show that the move waits for the full delay.
    vi.advanceTimersByTime(CLOSE_OK_MS - 1);
    expect(ctx.screens.addresses).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.screens.addresses).toEqual(['/app/orderhistory']);
  });
});

describe('an online order', () => {
  // A function rather than a constant, because `ctx` is assigned anew before each case and does
  // not exist yet when this block is read.
  const browser = (): FakeBrowser => ctx.platform.browser;

  // The snapshot's `payment` is what sends `checkFrom` down the online path. The answer has no
  // `answ`: there an order id and a page address are what count.
  async function sendOnline(orderID: string, personal = profile({ payment: 'beznal' })): Promise<void> {
    const sending = submission.checkFrom(snapshot({ payment: 'beznal', personal }));
    ctx.backend.respond(ORDER_PATH, {
      ok: true,
      data: { orderID, url: `http://demo.test/pay/${orderID}` },
    });
    await sending;
  }

  // The check runs detached from the event, so there is no promise to await; the loading overlay
  // serves as the signal instead. It goes up as soon as the event is handled, and after it comes
  // down `checkPayment` finishes without another await, so the final state is in place once it is
  // seen down.
  async function returnFromPayment(answer: BackendResult): Promise<void> {
    ctx.events.emit('paymentDone', 'ostrelle://pay?status=paymentDone');
    ctx.backend.respond(PAY_CHECK_PATH, answer);
    await vi.waitFor(() => expect(ctx.ui.loadingUp).toBe(false));
  }

  it('opens the payment page in the brand colour and waits for the return', async () => {
    await sendOnline('41');
    expect(ctx.ui.log).toEqual(['loading Отправка заказа', 'hide']);
    expect(browser().inApp).toEqual([{ url: 'http://demo.test/pay/41', toolbarColor: '#2a6f4e' }]);
    expect(submission.state.awaitedOrderID).toBe('41');
    // An unpaid online order keeps its cart; clearing waits for the payment check.
    expect(ctx.stores.CartStorage.getCartList()).toHaveLength(2);
  });

  it('when paid: closes the page, confirms, clears the cart and files the order again with its id', async () => {
    await sendOnline('41');
    await returnFromPayment({ ok: true, data: { answ: 'true', orderID: 'WA-41' } });
    const check = ctx.backend.requests.find((r) => r.path === PAY_CHECK_PATH);
    expect(check?.pairs).toEqual([['orderID', '41']]);
    expect(browser().closed).toBe(1);
    expect(submission.state.confirmationOpen).toBe(true);
    expect(ctx.stores.CartStorage.getCartList()).toEqual([]);
    // The check asks with 41, the id from the order answer, but the new entry takes the id the
    // check returns. The older entry, filed at sending, has none.
    expect(history().map((entry) => entry.orderWAID)).toEqual(['WA-41', undefined]);
    expect(history().map((entry) => entry.orderPrice)).toEqual([490, 490]);
  });

  it('files the order as it was sent, also when the form changed its record meanwhile', async () => {
    const personal = profile({ payment: 'beznal' });
    await sendOnline('41', personal);
    // Changes the very object the form handed over. The second entry keeps the old comment because
    // `startWait` stored a JSON copy of the order.
    personal.comment = 'Передумала';
    await returnFromPayment({ ok: true, data: { answ: 'true', orderID: '41' } });
    expect(history().map((entry) => (entry.personal as UserProfile).comment)).toEqual([
      'Код & = # + % домофона',
      'Код & = # + % домофона',
    ]);
  });

  // Paid means the string "true"; a JSON true counts as unpaid. Either answer settles the wait,
  // but nothing is cleared or filed again.
  it.each([
    ['false', { ok: true, data: { answ: 'false', orderID: '41' } } as BackendResult],
    ['a JSON true', { ok: true, data: { answ: true, orderID: '41' } } as BackendResult],
  ])('when the check answers %s: shows the failure notice and keeps the cart', async (_, answer) => {
    await sendOnline('41');
    await returnFromPayment(answer);
    expect(submission.state.failureOpen).toBe(true);
    expect(submission.state.confirmationOpen).toBe(false);
    expect(ctx.stores.CartStorage.getCartList()).toHaveLength(2);
    expect(history()).toHaveLength(1);
    submission.closeModalFAIL();
    expect(submission.state.failureOpen).toBe(false);
  });

  it('ignores a second "paymentDone" after the payment was confirmed', async () => {
    await sendOnline('41');
    await returnFromPayment({ ok: true, data: { answ: 'true', orderID: '41' } });
    ctx.events.emit('paymentDone', 'ostrelle://pay?status=paymentDone');
    // Gives queued promise callbacks a turn before the requests are counted.
    await Promise.resolve();
    expect(ctx.backend.paths).toEqual([ORDER_PATH, PAY_CHECK_PATH]);
    expect(history()).toHaveLength(2);
  });

  it('waits only for the newest online order', async () => {
    await sendOnline('41');
    fillCart();
    // Starting the wait for 42 overwrites the one for 41, so a single return leads to a single
    // check.
    await sendOnline('42');
    await returnFromPayment({ ok: true, data: { answ: 'true', orderID: '42' } });
    const checks = ctx.backend.requests.filter((r) => r.path === PAY_CHECK_PATH);
    expect(checks.map((r) => r.pairs)).toEqual([[['orderID', '42']]]);
  });

  it('keeps waiting when the check fails in transport, and checks again at the next return', async () => {
    await sendOnline('41');
    await returnFromPayment(FAILED);
    expect(ctx.ui.notices).toEqual([PAY_CHECK_FAILED]);
    // A failed request says nothing about the payment, so the wait stays, and its `checking` flag
    // is lowered again; otherwise the next return would be ignored.
    expect(submission.state.awaitedOrderID).toBe('41');
    await returnFromPayment({ ok: true, data: { answ: 'true', orderID: '41' } });
    expect(submission.state.confirmationOpen).toBe(true);
  });

  it('shows the failure notice when the answer names no payment page', async () => {
    const sending = submission.checkFrom(snapshot({ payment: 'beznal' }));
    // An order id alone is not enough: this address is not accepted as a payment page, so no wait
    // starts and a later `paymentDone` would find nothing to check.
    ctx.backend.respond(ORDER_PATH, { ok: true, data: { orderID: '43', url: 'javascript:alert(1)' } });
    await sending;
    expect(browser().inApp).toEqual([]);
    expect(submission.state.failureOpen).toBe(true);
    expect(submission.state.awaitedOrderID).toBeNull();
  });

  it('keeps the wait after the order form is gone', async () => {
    const form = fakeScreenContext(ctx, 'order');
    const perRun = orderSubmissionFor(form);
    // Two screen contexts of one run share `ctx.app`, the key of the per-run map, and so get the
    // same submission.
    expect(orderSubmissionFor(fakeScreenContext(ctx, 'order'))).toBe(perRun);
    const sending = perRun.checkFrom(snapshot({ payment: 'beznal' }));
    ctx.backend.respond(ORDER_PATH, { ok: true, data: { orderID: '44', url: 'http://demo.test/pay/44' } });
    await sending;
    // Disposing the screen's events leaves the payment listener alive, since it was attached
    // through `rootEvents`. The submission from `beforeEach` hears the event too, but has no wait,
    // so one check goes out.
    form.events.dispose();
    ctx.events.emit('paymentDone', 'x=paymentDone');
    expect(ctx.backend.paths).toEqual([ORDER_PATH, PAY_CHECK_PATH]);
  });
});
