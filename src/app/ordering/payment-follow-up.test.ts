/*
 * Plays online orders through the real order sender on a fake context and a fake clock, from
 * sending to what the history, the cart, the sheets and the overlay show. A test sends with
 * `sendOnline`; `returnFromPayment` then emits `paymentDone` and feeds the checks their answers
 * one by one, because a further check goes out only after the one before it was answered and the
 * gap has passed. `ctx` and `sender` are shared and rebuilt before each test. Building them again
 * from the same platform stands for the next start of the app, which keeps what was stored but not
 * the wait held in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendResult } from '../backend';
import { fakeScreenContext, type FakeContext } from '../context.fake';
import type { OrderSender } from '../order-sender';
import { dish } from '../../local-storage/test-builders';
import type { FakeBrowser } from '../../platform/browser.fake';
import type { UserProfile } from '../../types/user';
import { ORDER_PATH } from './order-sending';
import {
  CHECK_AGAIN,
  CHECK_LATER,
  CHECKING_PAYMENT_TEXT,
  PAY_CHECK_GAP_MS,
  PAY_CHECK_PATH,
  PAY_LATER_MS,
  PAY_LATER_NOTICE,
  PAY_UNKNOWN_TITLE,
  paidLater,
  refusedLater,
} from './payment-follow-up';
import { ENTRY_FIELDS, fillCart, history, profile, senderRun, snapshot } from './test-builders';

let ctx: FakeContext;
let sender: OrderSender;
const browser = (): FakeBrowser => ctx.platform.browser;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 5 March at noon, which the entries show as 05.03.2026. The
  // clock moves only when a test sets or advances it, or while `vi.waitFor` polls.
  vi.setSystemTime(new Date(2026, 2, 5, 12, 0));
  ({ ctx, sender } = senderRun());
});
afterEach(() => vi.useRealTimers());

const PAID = (id = 'WA-41'): BackendResult => ({ ok: true, data: { answ: 'true', orderID: id } });

async function sendOnline(orderID: string, personal = profile({ payment: 'beznal' })): Promise<void> {
  // The send is left pending here: it settles only after its request is answered, so awaiting it
  // on this line would hang the test.
  const sending = sender.send(snapshot({ payment: 'beznal', personal }));
  ctx.backend.respond(ORDER_PATH, { ok: true, data: { orderID, url: `http://demo.test/pay/${orderID}` } });
  await sending;
}

/** The payment page ends; the checks are answered one after another, 2 s apart. */
async function returnFromPayment(...answers: BackendResult[]): Promise<void> {
  ctx.events.emit('paymentDone', 'ostrelle://pay?status=paymentDone');
  // The first check goes out as soon as the page ends and each later one after a gap, so three
  // answers need two advances, 4 s in all.
  for (const [n, answer] of answers.entries()) {
    if (n > 0) await vi.advanceTimersByTimeAsync(PAY_CHECK_GAP_MS);
    // An answer needs an open request to land on, so this polls until one is unsettled. Under fake
    // timers each poll also moves the clock on a little.
    await vi.waitFor(() => expect(ctx.backend.requests.some((r) => !r.settled)).toBe(true));
    ctx.backend.respond(PAY_CHECK_PATH, answer);
  }
  // Advancing by nothing still lets the pending promises run, so the last verdict is filed and
  // shown before the test looks.
  await vi.advanceTimersByTimeAsync(0);
}

const checks = () => ctx.backend.requests.filter((r) => r.path === PAY_CHECK_PATH);

describe('an online order', () => {
  it('is filed as awaiting its payment and opens the page in the brand colour', async () => {
    await sendOnline('41');
    expect(ctx.ui.log).toEqual(['loading Отправка заказа', 'hide']);
    // The colour is the `PANEL_COLOR` that `senderRun` puts into the run's config.
    expect(browser().inApp).toEqual([{ url: 'http://demo.test/pay/41', toolbarColor: '#2a6f4e' }]);
    expect(sender.state.awaitedOrderID).toBe('41');
    expect(history(ctx)).toMatchObject([{ orderID: '41', sendState: 'awaitingPayment' }]);
    // Sending alone does not empty the cart: its two lines must survive until the payment is
    // confirmed, as a refused guest will want them back.
    expect(ctx.stores.CartStorage.getCartList()).toHaveLength(2);
  });

  it('when paid: closes the page, confirms, clears the cart and files the order again with the id', async () => {
    await sendOnline('41');
    // Ten minutes past midnight, so that the order and its payment fall on different days and
    // their `dateInsert` values can be told apart.
    vi.setSystemTime(new Date(2026, 2, 6, 0, 10));
    await returnFromPayment(PAID());
    expect(checks().map((r) => r.pairs)).toEqual([[['orderID', '41']]]);
    expect(browser().closed).toBe(1);
    expect(sender.state.confirmationOpen).toBe(true);
    expect(ctx.stores.CartStorage.getCartList()).toEqual([]);
    // The history lists the newest entry first, so the payment's entry comes before the order it
    // pays for.
    const [payment, sent] = history(ctx);
    expect(history(ctx)).toHaveLength(2);
    // The entry filed at sending stays; the new one is the order with the payment's id, filed today.
    expect(sent).toMatchObject({ orderID: '41', sendState: 'paid', dateInsert: '05.03.2026' });
    // The id belongs to the payment's entry alone; the entry filed at sending gets nothing but a
    // new `sendState`.
    expect(sent).not.toHaveProperty('orderWAID');
    expect(payment).toMatchObject({
      orderWAID: 'WA-41',
      orderPrice: 490,
      dateInsert: '06.03.2026',
      sendState: 'paid',
      paidEntry: sent?.entryId,
    });
    // `toMatchObject` does not look at key order, so it is checked here: the seven fields of the
    // order, then `orderWAID` as the eighth. Spreading the order first in `file` gives this order.
    expect(Object.keys(payment ?? {}).slice(0, 8)).toEqual([...ENTRY_FIELDS, 'orderWAID']);
  });

  it('files the order as it was sent, also when the form changed its record meanwhile', async () => {
    const personal = profile({ payment: 'beznal' });
    await sendOnline('41', personal);
    // This is the very object the snapshot was built with, so the change would reach the second
    // entry if the order were filed by reference to the form's record.
    personal.comment = 'Передумала';
    await returnFromPayment(PAID('41'));
    expect((history(ctx)[0]?.personal as UserProfile).comment).toBe('Код & = # + % домофона');
  });

  it.each<[string, BackendResult]>([
    ['false', { ok: true, data: { answ: 'false', orderID: '41' } }],
    ['a JSON false', { ok: true, data: { answ: false } }],
  ])(
    'when the check answers %s: shows the failure notice, keeps the cart, marks the entry not paid',
    async (_, answer) => {
      await sendOnline('41');
      await returnFromPayment(answer);
      // A refusal ends the wait as well, which is why `awaitedOrderID` is null again; an unknown
      // answer would leave it at 41.
      expect(sender.state).toMatchObject({
        failureOpen: true,
        confirmationOpen: false,
        awaitedOrderID: null,
      });
      expect(ctx.stores.CartStorage.getCartList()).toHaveLength(2);
      expect(history(ctx)).toMatchObject([{ orderID: '41', sendState: 'notPaid' }]);
      sender.closeModalFAIL();
      expect(sender.state.failureOpen).toBe(false);
    },
  );

  it('ignores a second "paymentDone" after the payment was confirmed', async () => {
    await sendOnline('41');
    await returnFromPayment(PAID('41'));
    // Settling the first check set the wait to null, so `checkWait` returns before it asks
    // anything and no second payment entry is filed.
    ctx.events.emit('paymentDone', 'ostrelle://pay?status=paymentDone');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.backend.paths).toEqual([ORDER_PATH, PAY_CHECK_PATH]);
    expect(history(ctx)).toHaveLength(2);
  });

  it('waits only for the newest online order; the one it replaced still awaits', async () => {
    await sendOnline('41');
    fillCart(ctx);
    await sendOnline('42');
    await returnFromPayment(PAID('42'));
    // `start` overwrote the wait for 41, so the event asks about 42 alone. Order 41 keeps its
    // awaiting entry, which is what a later start goes by.
    expect(checks().map((r) => r.pairs)).toEqual([[['orderID', '42']]]);
    expect(history(ctx).map((entry) => [entry.orderID, entry.sendState])).toEqual([
      ['42', 'paid'],
      ['42', 'paid'],
      ['41', 'awaitingPayment'],
    ]);
  });

  it('shows the failure notice when the answer names no payment page, and files the order unpaid', async () => {
    const sending = sender.send(snapshot({ payment: 'beznal' }));
    ctx.backend.respond(ORDER_PATH, { ok: true, data: { orderID: '43', url: 'javascript:alert(1)' } });
    // The order itself was taken, so the promise resolves instead of rejecting, and the entry is
    // filed although no page could be opened and no wait begins.
    await expect(sending).resolves.toEqual({ kind: 'notPaid', refusal: null });
    expect(browser().inApp).toEqual([]);
    expect(sender.state).toMatchObject({ failureOpen: true, awaitedOrderID: null });
    expect(history(ctx)).toMatchObject([{ orderID: '43', sendState: 'notPaid' }]);
  });

  it('keeps the wait after the order form is gone: it belongs to the run', async () => {
    const form = fakeScreenContext(ctx, 'order');
    expect(form.orderSender).toBe(sender);
    const sending = form.orderSender.send(snapshot({ payment: 'beznal' }));
    ctx.backend.respond(ORDER_PATH, { ok: true, data: { orderID: '44', url: 'http://demo.test/pay/44' } });
    await sending;
    // This drops the listeners made through the form's own context. The wait listens on the root
    // events, so the event emitted next still reaches it.
    form.events.dispose();
    ctx.events.emit('paymentDone', 'x=paymentDone');
    // Nothing is awaited before this line: `checkWait` runs without a pause up to its first
    // request, so the path is there as soon as `emit` returns.
    expect(ctx.backend.paths).toEqual([ORDER_PATH, PAY_CHECK_PATH]);
  });
});

describe('the payment check', () => {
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
    // Sending has logged its own overlay lines; they are dropped so that the log holds those of
    // the check alone.
    ctx.ui.log.length = 0;
    await returnFromPayment(...answers);
    expect(checks()).toHaveLength(answers.length);
    // One overlay spans all the tries. The longest row waits two gaps, about 4 s, which stays
    // under `PAY_LATER_MS`, so no second loading line with the button appears.
    expect(ctx.ui.log).toEqual([`loading ${CHECKING_PAYMENT_TEXT}`, 'hide']);
    expect(sender.state.failureOpen).toBe(false);
    expect(sender.state.confirmationOpen).toBe(true);
    expect(history(ctx)).toMatchObject([{ orderWAID: '41', sendState: 'paid' }, { sendState: 'paid' }]);
  });

  it('after three unanswered checks offers to check again, and the wait stays', async () => {
    await sendOnline('41');
    // Queues the guest's reply to the coming question: false is the cancel button, "Проверить
    // позже".
    ctx.ui.confirmAnswers = [false];
    await returnFromPayment(GARBAGE, FAILED, DROPPED);
    expect(checks()).toHaveLength(3);
    expect(ctx.ui.confirms).toMatchObject([
      { title: PAY_UNKNOWN_TITLE, ok: CHECK_AGAIN, cancel: CHECK_LATER },
    ]);
    expect(ctx.ui.notices).toEqual([PAY_LATER_NOTICE]);
    expect(ctx.ui.loadingUp).toBe(false);
    // Unknown is not a decline: no failure notice, the cart stays, the entry still awaits.
    expect(sender.state).toMatchObject({ failureOpen: false, confirmationOpen: false, awaitedOrderID: '41' });
    expect(ctx.stores.CartStorage.getCartList()).toHaveLength(2);
    expect(history(ctx)).toMatchObject([{ sendState: 'awaitingPayment' }]);
    // The payment page is closed only once a verdict is known, so the guest may still finish
    // paying on it.
    expect(browser().closed).toBe(0);

    // The next return from the page checks again.
    await returnFromPayment(PAID('41'));
    expect(sender.state.confirmationOpen).toBe(true);
  });

  it('"Проверить ещё раз" runs the checks again at once', async () => {
    await sendOnline('41');
    // A reply of true makes `settle` call `checkWait` again, which starts a fresh round of up to
    // three tries.
    ctx.ui.confirmAnswers = [true];
    await returnFromPayment(GARBAGE, GARBAGE, GARBAGE);
    // The fourth check is the first of the new round, so it goes out without the 2 s gap.
    await vi.waitFor(() => expect(checks()).toHaveLength(4));
    ctx.backend.respond(PAY_CHECK_PATH, { ok: true, data: { answ: 'false', orderID: '41' } });
    await vi.waitFor(() => expect(sender.state.failureOpen).toBe(true));
    expect(history(ctx)).toMatchObject([{ sendState: 'notPaid' }]);
  });
});

describe('a payment check that hangs', () => {
  /** The page ends and the check goes out, never to be answered. */
  async function hangingCheck(): Promise<void> {
    await sendOnline('41');
    ctx.events.emit('paymentDone', 'ostrelle://pay?status=paymentDone');
    await vi.advanceTimersByTimeAsync(0);
    expect(checks()).toHaveLength(1);
  }

  it('offers "Проверить позже" after a few seconds; the order stays awaiting in the history', async () => {
    await hangingCheck();
    // The 5 s timer started with the event, so at 4999 ms the overlay has no button yet, and the
    // next millisecond brings it.
    await vi.advanceTimersByTimeAsync(PAY_LATER_MS - 1);
    expect(ctx.ui.loadingAction).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.log.at(-1)).toBe(`loading ${CHECKING_PAYMENT_TEXT} | ${CHECK_LATER}`);
    // Pressing the button marks the check as no longer live and frees the wait for a new one,
    // without giving the order up.
    ctx.ui.loadingAction?.run();
    expect(ctx.ui.loadingUp).toBe(false);
    expect(ctx.ui.notices).toEqual([PAY_LATER_NOTICE]);
    expect(history(ctx)).toMatchObject([{ sendState: 'awaitingPayment' }]);

    // The answer that comes after is not waited for: nothing pops up over what the guest does now.
    ctx.backend.respond(PAY_CHECK_PATH, PAID('41'));
    // Three gaps, 6 s, leave time for a further try or a late sheet to show. The paid answer is
    // dropped because its check is no longer live, so the order still awaits.
    await vi.advanceTimersByTimeAsync(PAY_CHECK_GAP_MS * 3);
    expect(checks()).toHaveLength(1);
    expect(sender.state).toMatchObject({ confirmationOpen: false, failureOpen: false, awaitedOrderID: '41' });
    expect(ctx.ui.loadingUp).toBe(false);

    // A new return from the page checks again.
    ctx.events.emit('paymentDone', 'ostrelle://pay?status=paymentDone');
    // Letting the old check go set `check` back to null; had it stayed set, `checkWait` would take
    // this event for a repeat and ask nothing.
    await vi.waitFor(() => expect(checks()).toHaveLength(2));
  });

  it('is asked about at the next start: paid, it is filed again and the cart it came from cleared', async () => {
    await hangingCheck();
    await vi.advanceTimersByTimeAsync(PAY_LATER_MS);
    ctx.ui.loadingAction?.run();

    vi.setSystemTime(new Date(2026, 2, 5, 18, 0));
    // The new run has its own request list, so the check counted below is not the one left
    // hanging. It knows of the order only through the stored history.
    ({ ctx, sender } = senderRun(ctx.platform));
    sender.resumePayments();
    await vi.waitFor(() => expect(checks()).toHaveLength(1));
    // Checks made at a start run quietly: no overlay goes up, even while the answer is
    // outstanding.
    expect(ctx.ui.loadingUp).toBe(false);
    ctx.backend.respond(PAY_CHECK_PATH, PAID('41'));
    await vi.waitFor(() => expect(ctx.ui.notices).toEqual([paidLater(1)]));
    // Both entries carry the same date because the next start is at 18:00 on the same day.
    expect(history(ctx).map((e) => [e.sendState, e.orderWAID, e.dateInsert])).toEqual([
      ['paid', '41', '05.03.2026'],
      ['paid', undefined, '05.03.2026'],
    ]);
    // The stored cart still has the lines of the entry, so `sameLines` holds and it is emptied.
    expect(ctx.stores.CartStorage.getCartList()).toEqual([]);
    expect(sender.state.confirmationOpen).toBe(false);
  });

  it.each<[string, BackendResult, string, string[]]>([
    ['refused', { ok: true, data: { answ: 'false', orderID: '41' } }, 'notPaid', [refusedLater(1)]],
    ['still unknown', { ok: false }, 'awaitingPayment', []],
  ])('at the next start, %s: the entry says so', async (_, answer, sendState, notices) => {
    await sendOnline('41');
    ({ ctx, sender } = senderRun(ctx.platform));
    sender.resumePayments();
    await vi.waitFor(() => expect(checks()).toHaveLength(1));
    ctx.backend.respond(PAY_CHECK_PATH, answer);
    // At a start one try is made per order, so the dropped check is not repeated after a gap: the
    // entry keeps its state and no notice is shown.
    await vi.advanceTimersByTimeAsync(0);
    expect(history(ctx)).toMatchObject([{ sendState }]);
    expect(ctx.ui.notices).toEqual(notices);
    expect(ctx.stores.CartStorage.getCartList()).toHaveLength(2);
  });

  it('keeps a cart changed since, and asks nothing about a payment of days ago', async () => {
    await sendOnline('41');
    ({ ctx, sender } = senderRun(ctx.platform));
    // The soup line changes while the cart still has two lines, so the comparison must look into
    // the lines; their number alone would match and the cart would be lost.
    ctx.stores.CartStorage.add2Cart('12', 190, 3, dish({ ID: '12', NAME: 'Борщ', PRICE: 190 }));
    sender.resumePayments();
    await vi.waitFor(() => expect(checks()).toHaveLength(1));
    ctx.backend.respond(PAY_CHECK_PATH, PAID('41'));
    await vi.waitFor(() => expect(ctx.ui.notices).toHaveLength(1));
    expect(ctx.stores.CartStorage.getCartList()).toHaveLength(2);

    await sendOnline('42');
    // Four days on, order 42 still awaits in the history but is too old for `awaitedEntries`, so
    // the start sends no check at all.
    vi.setSystemTime(Date.now() + 4 * 24 * 60 * 60 * 1000);
    ({ ctx, sender } = senderRun(ctx.platform));
    sender.resumePayments();
    await vi.advanceTimersByTimeAsync(0);
    expect(checks()).toEqual([]);
  });
});
