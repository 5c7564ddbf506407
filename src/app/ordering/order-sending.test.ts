/*
 * Drives the path of an order through a sender built over a fake context. A form snapshot is sent,
 * the fake back end is given an answer, and the outcome is read from the resolved kind, the
 * history, the cart, the overlay log and the sender's state. Time is faked, because the filing
 * date, the 20 s overlay, the 200 ms step to the history and the doubt period all depend on it. A
 * test that needs a second run of the app replaces the shared context and sender with new ones
 * over the same platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendResult } from '../backend';
import type { FakeContext } from '../context.fake';
import { NOT_SENT, type OrderSender, type OrderSendResult } from '../order-sender';
import type { UserProfile } from '../../types/user';
import { size } from '../../local-storage/test-builders';
import { DOUBT_MS } from '../../functions/recent-doubt';
import {
  CANCEL_WAIT,
  ORDER_PATH,
  RESEND_QUESTION,
  RESEND_TITLE,
  SENDING_TEXT,
  SLOW_MS,
  SLOW_TEXT,
} from './order-sending';
import { CLOSE_OK_MS } from './order-submission';
import {
  ENTRY_FIELDS,
  LOST,
  TAKEN,
  history,
  profile,
  senderRun,
  sentFields,
  sentText,
  snapshot,
} from './test-builders';

let ctx: FakeContext;
let sender: OrderSender;

// The clock is set before the sender is built, because its constructor already looks for a
// doubtful entry by the current time. Month 2 is March, so orders are filed as 05.03.2026, 12:00.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 5, 12, 0));
  ({ ctx, sender } = senderRun());
});
afterEach(() => vi.useRealTimers());

/** Sends the form and answers the order request with `answer`; resolves with how it ended. */
async function sendAnswered(answer: BackendResult, form = snapshot()): Promise<string> {
  // With no order in doubt, `send` reaches the back end without awaiting anything, so the request
  // is already there to be answered on the next line. When a question comes first this does not
  // hold, and such tests wait for the request before they respond.
  const sending = kind(sender.send(form));
  ctx.backend.respond(ORDER_PATH, answer);
  return sending;
}

/**
 * Drops the refusal, so a test about the reason awaits the result itself. The constant may stand
 * below the helper that uses it because that helper runs only once the tests do.
 */
const kind = (pressed: Promise<OrderSendResult>): Promise<string> => pressed.then((result) => result.kind);

/** Sends the form, and once the overlay offers it after 20 s, the guest stops waiting. */
async function sendAndStopWaiting(): Promise<{ first: Promise<OrderSendResult> }> {
  // The action exists only once the slow overlay is up, so the clock has to reach SLOW_MS first.
  // Without it the optional call would do nothing and `first` would stay pending.
  const first = sender.send(snapshot());
  await vi.advanceTimersByTimeAsync(SLOW_MS);
  ctx.ui.loadingAction?.run();
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // it, and the caller could not look at the order on its own.
  return { first };
}

describe('the params text', () => {
  it('carries a delivery order: header, the record in its own order, the lines, date, platform, token', async () => {
    await sendAnswered(TAKEN);
    // Compared as a list of pairs, not as an object: both cart lines carry `id`, `count`, `price`,
    // `MODS` and `DOBAVKI`, so an object would lose the first line, and the order of the fields
    // counts too.
    expect(sentFields(ctx)).toEqual([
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
    expect(sentText(ctx)).toContain('comment=Код %26 %3D # + % домофона&owncur=false&');
    expect(sentText(ctx).endsWith('&platform=android|14&devicetoken=tok-1&')).toBe(true);
    const request = ctx.backend.requests[0];
    // The whole order travels as the value of one pair; the fields above are parts of that text,
    // not pairs of the request.
    expect(request?.pairs.map(([key]) => key)).toEqual(['params']);
    // An order has no time limit of its own: the guest decides how long to wait.
    expect(request?.options).toEqual({ timeoutMs: null });
  });

  it('carries a pickup order without address fields, at the price the form decided', async () => {
    // Clearing the token after the sender was built still works, because it is read at the moment
    // of sending. The field then goes out empty instead of being left out.
    ctx.stores.DeviceTokenStorage.clear();
    const charge = { deliveryPrice: 0, discount: 10, orderPrice: 321.5 };
    const form = snapshot({ deliveryType: 'sam', charge });
    await sendAnswered(TAKEN, form);
    const fields = sentFields(ctx);
    expect(fields.slice(0, 4)).toEqual([
      ['deliveryPrice', '0'],
      ['app_id', '17'],
      ['discount', '10'],
      ['orderPrice', '321.5'],
    ]);
    // The header takes places 0 to 3, so the record starts at 4. A pickup record has 14 fields and
    // ends before 18; the delivery one has 20, with the six from `city` to `floor`.
    expect(fields.slice(4, 18).map(([name]) => name)).toEqual([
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
      'typeDelivery',
    ]);
    // The form's record is its own: sending took nothing from it.
    expect(form.personal).toEqual(profile());
    expect(sentText(ctx).endsWith('&dateInsert=05.03.2026&platform=android|14&devicetoken=&')).toBe(true);
  });

  it('sends the chosen date and time as yyyy-mm-dd and hh:mm in their place, and files them as the pickers gave them', async () => {
    const personal = profile({ timeform: 'opred', date: '2026-03-07T00:00:00', time: '2026-03-05T09:05:00' });
    await sendAnswered(TAKEN, snapshot({ timeform: 'opred', personal }));
    // Neither value has a zone, so both are cut from the text: the date keeps what stands before
    // the "T", and the time keeps 09:05 and drops its own day, 5 March.
    expect(sentText(ctx)).toContain('&timeform=opred&date=2026-03-07&time=09:05&payment=');
    const filed = history(ctx)[0]?.personal as UserProfile;
    expect([filed.date, filed.time]).toEqual(['2026-03-07T00:00:00', '2026-03-05T09:05:00']);
    // The forms for the back end are written into a copy of the record, made after the entry was
    // filed, so neither the entry nor the caller's object changes.
    expect(personal.date).toBe('2026-03-07T00:00:00');
  });

  it('adds an empty date and time after the record when it holds none', async () => {
    const personal = profile();
    delete personal.date;
    delete personal.time;
    await sendAnswered(TAKEN, snapshot({ personal }));
    expect(sentText(ctx)).toContain('&rest=3&date=&time=&vremyaDostavki=bliz&typeDelivery=cur&');
  });

  it('sends empty free fields empty, and leaves out only a field that holds no value', async () => {
    // Only `undefined` is skipped when the pairs are built, so `podezd` follows `home` directly in
    // the text below, while the empty strings keep their names and places.
    const personal = profile({ podezd: '', floor: '', sdacha: '', guests: '', comment: '', kv: undefined });
    await sendAnswered(TAKEN, snapshot({ personal }));
    expect(sentText(ctx)).toContain(
      '&home=5&podezd=&floor=&sdacha=&guests=&timeform=bliz&date=&time=&payment=nalichka&comment=&owncur=false&',
    );
  });
});

describe('a cash or card-on-receipt order', () => {
  it('is filed before it goes out, in doubt until answered, then sent with its number', async () => {
    // Not awaited: the overlay, the filing and the request all happen within this call, so the
    // state of an order on its way can be checked before the answer is given.
    const sending = sender.send(snapshot());
    expect(ctx.ui.log).toEqual([`loading ${SENDING_TEXT}`]);
    expect(history(ctx)).toMatchObject([
      { sendState: 'unknown', dateInsert: '05.03.2026', timeInsert: '12:00' },
    ]);
    // The filing date the text carries is the entry's.
    expect(sentFields(ctx).find(([name]) => name === 'dateInsert')).toEqual(['dateInsert', '05.03.2026']);
    // While it is on its way it is no doubt yet: the form shows no "may have arrived".
    expect(sender.state.unknown).toBe(false);
    ctx.backend.respond(ORDER_PATH, TAKEN);
    await expect(kind(sending)).resolves.toBe('confirmed');
    expect(ctx.ui.log).toEqual([`loading ${SENDING_TEXT}`, 'hide']);
    expect(history(ctx)).toHaveLength(1);
    const [entry] = history(ctx);
    expect(entry).toMatchObject({ sendState: 'sent', orderID: '5', orderPrice: 490, discount: 0 });
    // The order's own fields come first, in their order; the app's own after them.
    expect(Object.keys(entry ?? {}).slice(0, 7)).toEqual(ENTRY_FIELDS);
    // The dish record stays in the filed cart, although the lines of the sent text go without it.
    expect((entry?.cart as { element: unknown }[])[0]?.element).toMatchObject({ NAME: 'Пицца' });
    expect(ctx.stores.CartStorage.getCartList()).toEqual([]);
    expect(sender.state.confirmationOpen).toBe(true);
  });

  it('saves the record of a new guest as the form gave it', async () => {
    // The record is saved on the press, before the order is built and whatever the answer turns
    // out to be.
    await sendAnswered(TAKEN, snapshot({ newUser: true }));
    expect(ctx.stores.UserStorage.get()).toEqual(profile());
  });

  it('does not touch the stored profile of a known guest', async () => {
    ctx.stores.UserStorage.save({ name: 'Старое' });
    await sendAnswered(TAKEN);
    expect(ctx.stores.UserStorage.get()).toEqual({ name: 'Старое' });
  });

  it('sends one order for a double tap', async () => {
    const first = sender.send(snapshot());
    // The first call has set `sending` before it returned, so this one ends as "kept" without
    // filing or requesting anything.
    const second = sender.send(snapshot());
    ctx.backend.respond(ORDER_PATH, TAKEN);
    expect(await Promise.all([kind(first), kind(second)])).toEqual(['confirmed', 'kept']);
    expect(ctx.backend.paths).toEqual([ORDER_PATH]);
    expect(history(ctx)).toHaveLength(1);
  });

  it.each<[string, BackendResult]>([
    ['is refused with a status', { ok: false, status: 400, data: { error: 'phone' } }],
    ['is answered without "ok"', { ok: true, data: { answ: 'no' } }],
    ['is answered with a JSON true', { ok: true, data: { answ: true } }],
    ['never left the phone', { ok: false, unsent: true }],
  ])('says the order was not sent, keeps the cart and files it "not sent" when it %s', async (_, result) => {
    await expect(sendAnswered(result)).resolves.toBe('notSent');
    // The overlay goes down before the notice comes up, so the order of the log matters here.
    expect(ctx.ui.log).toEqual([`loading ${SENDING_TEXT}`, 'hide', `notice ${NOT_SENT}`]);
    expect(ctx.stores.CartStorage.getCartList()).toHaveLength(2);
    expect(history(ctx)).toMatchObject([{ sendState: 'notSent' }]);
    expect(sender.state).toMatchObject({ confirmationOpen: false, unknown: false });
    // It can be sent again, without a question.
    void sender.send(snapshot());
    // A "notSent" entry raises no doubt, so the second request is out at once and there is nothing
    // to wait for.
    expect(ctx.backend.paths).toEqual([ORDER_PATH, ORDER_PATH]);
    expect(ctx.ui.confirms).toEqual([]);
  });

  // Only a status below 500 hands its data on as the refusal. The 502 also counts as not sent, but
  // its reason is null, not the empty object it came with.
  it.each<[string, BackendResult, Record<string, unknown> | null]>([
    [
      'a refusal of the order itself',
      { ok: false, status: 400, data: { error: 'guests: x' } },
      { error: 'guests: x' },
    ],
    ['a failure of the back end', { ok: false, status: 502, data: {} }, null],
  ])('hands the form the reason of %s, to show at its field', async (_, answer, refusal) => {
    const sending = sender.send(snapshot());
    ctx.backend.respond(ORDER_PATH, answer);
    await expect(sending).resolves.toEqual({ kind: 'notSent', refusal });
  });

  // An answer without `answ` leaves the outcome open, unlike one that holds another word such as
  // "no", which counts as not sent.
  it.each<[string, BackendResult]>([
    ['the connection drops after it went out', LOST],
    ['the answer cannot be read', { ok: true, data: {} }],
  ])('never calls the order not sent when %s: it may have arrived', async (_, result) => {
    await expect(sendAnswered(result)).resolves.toBe('unknown');
    expect(ctx.ui.notices).toEqual([]);
    expect(ctx.ui.loadingUp).toBe(false);
    expect(sender.state.unknown).toBe(true);
    expect(history(ctx)).toMatchObject([{ sendState: 'unknown' }]);
    expect(ctx.stores.CartStorage.getCartList()).toHaveLength(2);
  });

  it('leads from the confirmation to the order history 200 ms after hiding it', async () => {
    ctx.app.start();
    ctx.app.navigate('order');
    await sendAnswered(TAKEN);
    // The button clears the mark for leaving the form before the sheet reports itself dismissed.
    // Otherwise `dismissed` would also step back, and the later replacement would hit the wrong
    // screen.
    sender.closeModalOK();
    sender.dismissed();
    expect(sender.state.confirmationOpen).toBe(false);
    vi.advanceTimersByTime(CLOSE_OK_MS - 1);
    expect(ctx.app.state.route).toBe('order');
    vi.advanceTimersByTime(1);
    expect(ctx.app.state.route).toBe('OrderHistory');
  });

  it('leaves the form when the confirmation is swiped away', async () => {
    ctx.app.start();
    ctx.app.navigate('Sections');
    ctx.app.navigate('order');
    await sendAnswered(TAKEN);
    // Without the button the mark is still set and the route is still "order", so the sender goes
    // back one step, to the screen opened before the form.
    sender.dismissed();
    expect(ctx.app.state.route).toBe('Sections');
  });
});

describe('an order whose outcome is unknown', () => {
  // The time named is the one the order was filed at, 12:00, even when the question comes up at
  // 12:30.
  const QUESTION = `${RESEND_QUESTION} Заказ № 1 от 05.03.2026, 12:00 на сумму 490 ₽.`;

  it('is asked about after a reload before another goes out, the entry named', async () => {
    await sendAnswered(LOST);
    // The next run on the phone: nothing of the first is in memory.
    vi.setSystemTime(new Date(2026, 2, 5, 12, 30));
    // The same platform keeps the stored history, while the new context starts with an empty
    // request log. The new sender finds the doubt in its constructor, before anything is pressed.
    ({ ctx, sender } = senderRun(ctx.platform));
    expect(sender.state.unknown).toBe(true);
    ctx.ui.confirmAnswers = [false];
    await expect(kind(sender.send(snapshot()))).resolves.toBe('kept');
    expect(ctx.ui.confirms).toMatchObject([{ title: RESEND_TITLE, message: QUESTION }]);
    expect(ctx.backend.paths).toEqual([]);

    ctx.ui.confirmAnswers = [true];
    const again = sender.send(snapshot());
    // After the question the request goes out only when the confirmation has resolved, so it has
    // to be waited for before it can be answered.
    await vi.waitFor(() => expect(ctx.backend.paths).toEqual([ORDER_PATH]));
    ctx.backend.respond(ORDER_PATH, TAKEN);
    await expect(kind(again)).resolves.toBe('confirmed');
    // The doubt is over once an order was taken; the entry it was about stays as it was.
    expect(sender.state.unknown).toBe(false);
    // The newest entry comes first. The older one still says "unknown", yet it raises no doubt
    // behind an order that was taken.
    expect(history(ctx).map((e) => e.sendState)).toEqual(['sent', 'unknown']);
    // The next order goes out unasked: two questions, both before the one taken.
    void sender.send(snapshot());
    // Moving the clock by 0 ms lets pending promises finish without bringing any timer closer.
    await vi.advanceTimersByTimeAsync(0);
    expect([ctx.ui.confirms.length, ctx.backend.paths.length]).toEqual([2, 2]);
  });

  // The limit itself is outside the period: one minute before DOUBT_MS the guest is asked and
  // nothing goes out, at exactly DOUBT_MS the order goes out unasked.
  it.each<[string, number, boolean]>([
    ['asks within the last hours', DOUBT_MS - 60_000, true],
    ['sends unasked once they have passed', DOUBT_MS, false],
  ])('%s', async (_, later, asks) => {
    await sendAnswered(LOST);
    vi.setSystemTime(Date.now() + later);
    ({ ctx, sender } = senderRun(ctx.platform));
    ctx.ui.confirmAnswers = [false];
    void sender.send(snapshot());
    await vi.advanceTimersByTimeAsync(0);
    expect([ctx.ui.confirms.length, ctx.backend.paths.length]).toEqual(asks ? [1, 0] : [0, 1]);
  });

  // A refused order does not end the search for a doubtful entry as a taken one does; the
  // unanswered order behind it still counts.
  it('is not asked about behind an order refused since', async () => {
    await sendAnswered(LOST);
    ctx.ui.confirmAnswers = [true];
    const refused = sender.send(snapshot());
    await vi.waitFor(() => expect(ctx.backend.requests).toHaveLength(2));
    ctx.backend.respond(ORDER_PATH, { ok: false, status: 400 });
    await refused;
    // Still in doubt: the refused one changes nothing about the one before it.
    expect(sender.state.unknown).toBe(true);
  });
});

describe('a slow order', () => {
  it('is waited for past any time limit; after 20 s the overlay says so and offers to stop waiting', async () => {
    const sending = sender.send(snapshot());
    // One millisecond short of the limit the first text still stands; the next step brings the
    // slow text with its button.
    await vi.advanceTimersByTimeAsync(SLOW_MS - 1);
    expect(ctx.ui.loadingText).toBe(SENDING_TEXT);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.log.at(-1)).toBe(`loading ${SLOW_TEXT} | ${CANCEL_WAIT}`);
    // A further minute passes to show that nothing else ends the wait: the request has no time
    // limit, and the overlay timer only changes the text.
    await vi.advanceTimersByTimeAsync(60_000);
    ctx.backend.respond(ORDER_PATH, TAKEN);
    await expect(kind(sending)).resolves.toBe('confirmed');
    expect(ctx.ui.loadingUp).toBe(false);
    expect(history(ctx)).toHaveLength(1);
  });

  it('when the guest stops waiting: the outcome is unknown, and a second send asks first', async () => {
    const { first } = await sendAndStopWaiting();
    await expect(kind(first)).resolves.toBe('unknown');
    expect(ctx.ui.loadingUp).toBe(false);
    expect(ctx.ui.notices).toEqual([]);
    // `sending` is released although the request is still open, otherwise the next press would be
    // dropped as a double tap.
    expect(sender.state).toMatchObject({ sending: false, unknown: true });

    // Declined: nothing goes out.
    ctx.ui.confirmAnswers = [false];
    await expect(kind(sender.send(snapshot()))).resolves.toBe('kept');
    expect(ctx.ui.confirms.map((c) => c.message)).toEqual([
      `${RESEND_QUESTION} Заказ № 1 от 05.03.2026, 12:00 на сумму 490 ₽.`,
    ]);
    expect(ctx.backend.paths).toEqual([ORDER_PATH]);

    // Agreed: the second order goes out.
    ctx.ui.confirmAnswers = [true];
    const second = sender.send(snapshot());
    await vi.waitFor(() => expect(ctx.backend.paths).toEqual([ORDER_PATH, ORDER_PATH]));
    // The first is still unanswered; the second is.
    ctx.backend.requests[1]?.resolve({ ok: true, data: { answ: 'ok', orderID: '6' } });
    await expect(kind(second)).resolves.toBe('confirmed');
    expect(sender.state.unknown).toBe(false);
  });

  it('still counts when its answer comes after the guest stopped waiting', async () => {
    // The inner await runs the helper, the outer one waits for the order's own result, which is
    // already "unknown" here.
    await (
      await sendAndStopWaiting()
    ).first;
    ctx.backend.respond(ORDER_PATH, TAKEN);
    // The promise of the press is settled by now and takes no second result, so the late answer
    // shows only in the state, the history and the cart.
    await vi.waitFor(() => expect(sender.state.confirmationOpen).toBe(true));
    // The late answer updates the entry filed at the press, found by its id, so the history still
    // holds one order.
    expect(history(ctx).map((entry) => [entry.orderID, entry.sendState])).toEqual([['5', 'sent']]);
    expect(ctx.stores.CartStorage.getCartList()).toEqual([]);
    expect(sender.state.unknown).toBe(false);
  });

  it('is known not sent once a late refusal comes in', async () => {
    await (
      await sendAndStopWaiting()
    ).first;
    ctx.backend.respond(ORDER_PATH, { ok: false, status: 400 });
    await vi.waitFor(() => expect(sender.state.unknown).toBe(false));
    // The late refusal is told because no other order is on its way; with one being sent, only the
    // entry would change.
    expect(ctx.ui.notices).toEqual([NOT_SENT]);
    expect(history(ctx)).toMatchObject([{ sendState: 'notSent' }]);
  });
});
