/*
 * Follows an online order from sending, through the payment page, to the check that decides its
 * fate. sendOnline sends the order and leaves the sender waiting for its payment;
 * returnFromPayment emits "paymentDone" and answers the checks that follow. Each outcome is read
 * in three places: the sender's state, the cart and the history entry's payStatus. A clear yes or
 * no ends the wait, while an unclear answer leads to further checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendResult } from '../../app/backend';
import { fakeScreenContext, type FakeContext } from '../../app/context.fake';
import type { OrderSender } from '../../app/order-sender';
import type { FakeBrowser } from '../../platform/browser.fake';
import type { UserProfile } from '../../types/user';
import {
  CHECK_AGAIN,
  CHECKING_PAYMENT_TEXT,
  ORDER_PATH,
  PAY_CHECK_GAP_MS,
  PAY_CHECK_PATH,
  PAY_UNKNOWN_TITLE,
} from './order-submission';
import { fillCart, history, profile, senderRun, snapshot } from './test-builders';

let ctx: FakeContext;
let sender: OrderSender;
/**
 * A function, because ctx is replaced before each test and a stored browser would belong to an
 * earlier run.
 */
const browser = (): FakeBrowser => ctx.platform.browser;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 5, 12, 0));
  ({ ctx, sender } = senderRun());
});
afterEach(() => vi.useRealTimers());

/**
 * The answer's orderID is filed as orderWAID, next to the entry's own orderID, so the default
 * differs from the ids used for sending.
 */
const PAID = (id = 'WA-41'): BackendResult => ({ ok: true, data: { answ: 'true', orderID: id } });

/**
 * The sending is started without await, since it cannot finish until the fake back end has
 * answered; awaiting it first would hang the test.
 */
async function sendOnline(orderID: string, personal = profile({ payment: 'beznal' })): Promise<void> {
  const sending = sender.checkFrom(snapshot({ payment: 'beznal', personal }));
  ctx.backend.respond(ORDER_PATH, { ok: true, data: { orderID, url: `http://demo.test/pay/${orderID}` } });
  await sending;
}

/** The payment page ends; the checks are answered one after another, 2 s apart. */
async function returnFromPayment(...answers: BackendResult[]): Promise<void> {
  ctx.events.emit('paymentDone', 'ostrelle://pay?status=paymentDone');
  for (const [n, answer] of answers.entries()) {
    // A repeated check is not sent until the gap has passed, so the clock must move before each
    // answer but the first.
    if (n > 0) await vi.advanceTimersByTimeAsync(PAY_CHECK_GAP_MS);
    // An answer needs an open request to go to, so this waits until one is unsettled.
    await vi.waitFor(() => expect(ctx.backend.requests.some((r) => !r.settled)).toBe(true));
    ctx.backend.respond(PAY_CHECK_PATH, answer);
  }
  // Moves the clock by nothing, but lets pending promise callbacks run, so the assertions see the
  // final state.
  await vi.advanceTimersByTimeAsync(0);
}

const checks = () => ctx.backend.requests.filter((r) => r.path === PAY_CHECK_PATH);

describe('an online order', () => {
  it('is filed as awaiting its payment and opens the page in the brand colour', async () => {
    await sendOnline('41');
    expect(ctx.ui.log).toEqual(['loading Отправка заказа', 'hide']);
    expect(browser().inApp).toEqual([{ url: 'http://demo.test/pay/41', toolbarColor: '#2a6f4e' }]);
    expect(sender.state.awaitedOrderID).toBe('41');
    expect(history(ctx)).toMatchObject([{ orderID: '41', payStatus: 'awaiting' }]);
    // Sending alone does not empty the cart; its two lines stay until the payment is confirmed.
    expect(ctx.stores.CartStorage.getCartList()).toHaveLength(2);
  });

  it('when paid: closes the page, confirms, clears the cart and completes its one entry', async () => {
    await sendOnline('41');
    await returnFromPayment(PAID());
    expect(checks().map((r) => r.pairs)).toEqual([[['orderID', '41']]]);
    expect(browser().closed).toBe(1);
    expect(sender.state.confirmationOpen).toBe(true);
    expect(ctx.stores.CartStorage.getCartList()).toEqual([]);
    // The entry filed at sending is completed in place; a second one would show the paid order
    // twice.
    expect(history(ctx)).toHaveLength(1);
    expect(history(ctx)[0]).toMatchObject({
      orderID: '41',
      orderWAID: 'WA-41',
      payStatus: 'paid',
      orderPrice: 490,
    });
  });

  it('files the order as it was sent, also when the form changed its record meanwhile', async () => {
    const personal = profile({ payment: 'beznal' });
    await sendOnline('41', personal);
    // Changes the very object that was handed to the sender. The entry must keep the old comment,
    // so the record has to be copied when the order is sent.
    personal.comment = 'Передумала';
    await returnFromPayment(PAID('41'));
    expect((history(ctx)[0]?.personal as UserProfile).comment).toBe('Код & = # + % домофона');
  });

  // Only the text "true" counts as paid. A JSON true is treated like "false": the order is marked
  // unpaid and the wait ends.
  it.each<[string, BackendResult]>([
    ['false', { ok: true, data: { answ: 'false', orderID: '41' } }],
    ['a JSON true', { ok: true, data: { answ: true, orderID: '41' } }],
  ])(
    'when the check answers %s: shows the failure notice, keeps the cart, marks the entry unpaid',
    async (_, answer) => {
      await sendOnline('41');
      await returnFromPayment(answer);
      expect(sender.state).toMatchObject({
        failureOpen: true,
        confirmationOpen: false,
        awaitedOrderID: null,
      });
      expect(ctx.stores.CartStorage.getCartList()).toHaveLength(2);
      expect(history(ctx)).toMatchObject([{ orderID: '41', payStatus: 'unpaid' }]);
      sender.closeModalFAIL();
      expect(sender.state.failureOpen).toBe(false);
    },
  );

  it('ignores a second "paymentDone" after the payment was confirmed', async () => {
    await sendOnline('41');
    await returnFromPayment(PAID('41'));
    ctx.events.emit('paymentDone', 'ostrelle://pay?status=paymentDone');
    await vi.advanceTimersByTimeAsync(0);
    // One order and one check: with the wait already over, the second event sends nothing.
    expect(ctx.backend.paths).toEqual([ORDER_PATH, PAY_CHECK_PATH]);
    expect(history(ctx)).toHaveLength(1);
  });

  it('waits only for the newest online order; the one it replaced is marked unpaid', async () => {
    await sendOnline('41');
    fillCart(ctx);
    await sendOnline('42');
    // A single event is answered for 42 alone. No check is ever sent for 41, which became unpaid
    // when the second order took over the wait.
    await returnFromPayment(PAID('42'));
    expect(checks().map((r) => r.pairs)).toEqual([[['orderID', '42']]]);
    expect(history(ctx).map((entry) => [entry.orderID, entry.payStatus])).toEqual([
      ['42', 'paid'],
      ['41', 'unpaid'],
    ]);
  });

  it('shows the failure notice when the answer names no payment page, and files the order unpaid', async () => {
    const sending = sender.checkFrom(snapshot({ payment: 'beznal' }));
    // The order has an id but its url is no web page, so nothing opens and no wait begins. It is
    // filed all the same, since the back end has given it a number.
    ctx.backend.respond(ORDER_PATH, { ok: true, data: { orderID: '43', url: 'javascript:alert(1)' } });
    await expect(sending).resolves.toEqual({ kind: 'notPaid', refusal: null });
    expect(browser().inApp).toEqual([]);
    expect(sender.state).toMatchObject({ failureOpen: true, awaitedOrderID: null });
    expect(history(ctx)).toMatchObject([{ orderID: '43', payStatus: 'unpaid' }]);
  });

  it('keeps the wait after the order form is gone: it belongs to the run', async () => {
    const form = fakeScreenContext(ctx, 'order');
    expect(form.orderSender).toBe(sender);
    const sending = form.orderSender.checkFrom(snapshot({ payment: 'beznal' }));
    ctx.backend.respond(ORDER_PATH, { ok: true, data: { orderID: '44', url: 'http://demo.test/pay/44' } });
    await sending;
    // Drops the form's own event listeners. The event below still leads to a check, because the
    // sender listens apart from the form.
    form.events.dispose();
    ctx.events.emit('paymentDone', 'x=paymentDone');
    expect(ctx.backend.paths).toEqual([ORDER_PATH, PAY_CHECK_PATH]);
  });
});

describe('the payment check', () => {
  // Three ways of not knowing: a successful answer without answ, an answer with an error status,
  // and no status at all. None of them may count as a decline.
  const GARBAGE: BackendResult = { ok: true, data: {} };
  const FAILED: BackendResult = { ok: false, status: 500, data: {} };
  const DROPPED: BackendResult = { ok: false };

  it.each<[string, BackendResult[]]>([
    ['an unreadable answer', [GARBAGE, PAID('41')]],
    ['a server error', [FAILED, PAID('41')]],
    ['a dropped connection', [DROPPED, PAID('41')]],
    ['two failures of different kinds', [GARBAGE, DROPPED, PAID('41')]],
  ])('checks again 2 s later after %s, saying it is checking, until it hears "paid"', async (_, answers) => {
    await sendOnline('41');
    // Clears what sending the order logged, so that only the messages of the checks are compared.
    ctx.ui.log.length = 0;
    await returnFromPayment(...answers);
    expect(checks()).toHaveLength(answers.length);
    // The loading message goes up once and comes down once, even in the row with two failures
    // before the paid answer.
    expect(ctx.ui.log).toEqual([`loading ${CHECKING_PAYMENT_TEXT}`, 'hide']);
    expect(sender.state.failureOpen).toBe(false);
    expect(sender.state.confirmationOpen).toBe(true);
    expect(history(ctx)).toMatchObject([{ orderWAID: '41', payStatus: 'paid' }]);
  });

  it('after three unanswered checks offers to check again, and the wait stays', async () => {
    await sendOnline('41');
    // The guest turns down the offer to check again, which ends this round but not the wait.
    ctx.ui.confirmAnswers = [false];
    await returnFromPayment(GARBAGE, FAILED, DROPPED);
    expect(checks()).toHaveLength(3);
    expect(ctx.ui.confirms).toMatchObject([{ title: PAY_UNKNOWN_TITLE, ok: CHECK_AGAIN }]);
    expect(ctx.ui.loadingUp).toBe(false);
    // Unknown is not a decline: no failure notice, the cart stays, the entry still awaits.
    expect(sender.state).toMatchObject({ failureOpen: false, confirmationOpen: false, awaitedOrderID: '41' });
    expect(ctx.stores.CartStorage.getCartList()).toHaveLength(2);
    expect(history(ctx)).toMatchObject([{ payStatus: 'awaiting' }]);
    // The payment page stays open as well, since nothing has been decided yet.
    expect(browser().closed).toBe(0);

    // The next return from the page checks again.
    await returnFromPayment(PAID('41'));
    expect(sender.state.confirmationOpen).toBe(true);
  });

  it('"Проверить ещё раз" runs the checks again at once', async () => {
    await sendOnline('41');
    ctx.ui.confirmAnswers = [true];
    await returnFromPayment(GARBAGE, GARBAGE, GARBAGE);
    // Three failed checks plus the one the guest asked for make four.
    await vi.waitFor(() => expect(checks()).toHaveLength(4));
    // A clear "false" settles it on the first answer of the new round, without using up the
    // remaining attempts.
    ctx.backend.respond(PAY_CHECK_PATH, { ok: true, data: { answ: 'false', orderID: '41' } });
    await vi.waitFor(() => expect(sender.state.failureOpen).toBe(true));
    expect(history(ctx)).toMatchObject([{ payStatus: 'unpaid' }]);
  });
});
