/*
 * Drives the reservation controller over a fake context, following a booking from the filled form
 * through any question to the request, its answer and what is left on the form and on the phone.
 * Each test builds a context, submits, waits until the fake backend holds the request and then
 * hands it an answer, so the states before and after the answer can be checked apart. A controller
 * opened again over the same context stands for a reload: its own state is new, while the stored
 * profile and the kept doubt carry over. The clock is faked, since the earliest day, the age of a
 * doubt and the closing delay depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend } from '../../app/backend.fake';
import { createFakeContext, fakeScreenContext, type FakeContext } from '../../app/context.fake';
import type { UserProfile } from '../../types/user';
import {
  createReservekCtrl,
  RESERVE_FAILED,
  reserveResendQuestion,
  RESERVE_RESEND,
  RESERVE_UNKNOWN,
  type ReservekCtrl,
} from './reserve-ctrl';

const OK = { ok: true as const, data: { answ: 'ok' } };
/**
 * Both are replaced by each build, so nothing stored passes from one test to the next; code that
 * opens a second controller must reuse this context to find the earlier profile and doubt.
 */
let ctx: FakeContext;
let backend: FakeBackend;

/** A guest who ordered a delivery once, then fills in the reservation. */
function build(appId?: string, profile: UserProfile = { name: 'Анна', city: 'Казань', street: 'Баумана' }) {
  backend = new FakeBackend();
  ctx = createFakeContext({ backend });
  // SYS_ID is what the request carries as app_id, while APP_ID decides whether the large-party
  // rules apply. Left out, it matches the large-party identifier; tests not concerned with the
  // notice pass another one.
  ctx.app.setRunConfig({ SYS_ID: '17', APP_ID: appId ?? ctx.settings.largePartyAppId });
  ctx.stores.UserStorage.save(profile);
  const ctrl = createReservekCtrl(fakeScreenContext(ctx, 'reserve'));
  // Filled in only after creation, because the controller empties date and time when it opens.
  // Writing through the reactive state also lets the checks recompute.
  Object.assign(ctrl.state.form, {
    phone: '+7 (912) 345-67-89',
    email: 'anna@example.ru',
    date: '2026-03-05',
    time: '19:30',
    guests: '4',
    comment: 'У окна & без музыки = 100% #1 +',
  });
  return ctrl;
}

/**
 * Reads the newest request, so after a resend it gives the second text. The form's fields travel
 * as one string, the value of the second pair.
 */
function sentParams(): string {
  const request = backend.requests.at(-1);
  expect(request?.path).toBe('_restapi/app/_placeReserve.php');
  expect(request?.pairs[0]).toEqual(['ajax', 'full']);
  return String(request?.pairs[1]?.[1]);
}

/**
 * Waits for the submit to finish before running timers, so it suits cases that end without a
 * request; a request left unanswered would keep it waiting.
 */
async function submit(ctrl: ReservekCtrl): Promise<void> {
  await ctrl.submit();
  await vi.runAllTimersAsync();
}

beforeEach(() => {
  vi.useFakeTimers();
  // A few days before the booked evening of the fifth of March.
  vi.setSystemTime(new Date(2026, 2, 1, 10, 0));
});
afterEach(() => vi.useRealTimers());

describe('the large-party notice', () => {
  it.each([
    ['5 guests, the identifier matching', '5', undefined, null],
    ['6 guests', '6', undefined, 'минимального заказа'],
    ['9 guests', '9', undefined, 'минимального заказа'],
    ['10 guests', '10', undefined, '10% суммы чека'],
    ['"2-3" guests', '2-3', undefined, null],
    ['"8-10" guests, the upper end read', '8-10', undefined, '10% суммы чека'],
    ['guests in words', 'человек десять', undefined, null],
    ['12 guests of another restaurant', '12', 'OS-26-000001', null],
  ])('%s', async (_case, guests, appId, notice) => {
    // An undefined identifier falls back to the default in build, which is the restaurant with the
    // rules; only the last row names another.
    const ctrl = build(appId);
    ctrl.state.form.guests = guests;
    ctx.ui.confirmAnswers = [true];
    // Not awaited yet: the promise settles only once the request is answered, and the answer can
    // be given only after the request exists. The prepared confirmation stays unused in rows
    // without a notice.
    const sending = ctrl.submit();
    await vi.waitFor(() => expect(ctx.backend.requests).toHaveLength(1));
    ctx.backend.respond('_placeReserve.php', OK);
    await sending;
    if (notice === null) expect(ctx.ui.confirms).toEqual([]);
    else {
      expect(ctx.ui.confirms).toHaveLength(1);
      expect(ctx.ui.confirms[0]).toMatchObject({
        title: 'Дорогие гости!',
        ok: 'Зарезервировать',
        cancel: 'Отменить',
      });
      expect(ctx.ui.confirms[0]?.message).toContain(notice);
    }
  });

  it('sends nothing when the guest cancels, and keeps the form', async () => {
    const ctrl = build();
    // Seven guests fall in the 6 to 9 band, so the minimum-order notice is asked and then
    // declined.
    ctrl.state.form.guests = '7';
    ctx.ui.confirmAnswers = [false];
    await submit(ctrl);
    expect(ctx.backend.requests).toEqual([]);
    expect(ctrl.state.form.time).toBe('19:30');
    // The question is the whole log: the loading overlay belongs to the sending step, which a
    // refusal does not reach.
    expect(ctx.ui.log).toEqual(['confirm Дорогие гости!']);
  });
});

describe('sending', () => {
  it('writes every profile field in its order, the date under "day", the platform, and app_id last', async () => {
    const ctrl = build('OS-26-000001');
    void ctrl.submit();
    await vi.waitFor(() => expect(ctx.backend.requests).toHaveLength(1));
    // Day and time stand before the phone because opening the screen adds those two keys to the
    // stored name, city and street, and the other fields are added later. In the values, & and =
    // are escaped since they separate the pairs, while %, # and + go as typed.
    expect(sentParams()).toBe(
      [
        'name=Анна',
        'city=Казань',
        'street=Баумана',
        'day=2026-03-05',
        'time=19:30',
        'phone=+7 (912) 345-67-89',
        'email=anna@example.ru',
        'guests=4',
        'comment=У окна %26 без музыки %3D 100% #1 +',
        'platform=android|14',
        'app_id=17',
      ].join('&'),
    );
    // The request is left unanswered here, so the overlay is up and nothing has taken it down.
    expect(ctx.ui.log).toEqual(['loading Отправка сообщения']);
    // The profile keeps what was sent, so later forms start from it.
    expect(ctx.stores.UserStorage.get()).toMatchObject({ date: '2026-03-05', time: '19:30', guests: '4' });
  });

  it('sends the guests as typed, any text', async () => {
    const ctrl = build('OS-26-000001');
    ctrl.state.form.guests = '2-3';
    expect(ctrl.valid.value).toBe(true);
    void ctrl.submit();
    await vi.waitFor(() => expect(ctx.backend.requests).toHaveLength(1));
    // The separators on both sides make this match the whole value, so a range reduced to 3 would
    // fail.
    expect(sentParams()).toContain('&guests=2-3&');
  });

  it('after "ok" shows the sheet and empties date and time only', async () => {
    const ctrl = build('OS-26-000001');
    const sending = ctrl.submit();
    await vi.waitFor(() => expect(ctx.backend.requests).toHaveLength(1));
    ctx.backend.respond('_placeReserve.php', OK);
    await sending;
    expect(ctrl.state.sheetOpen).toBe(true);
    expect(ctrl.state.form).toMatchObject({ date: '', time: '', name: 'Анна', guests: '4' });
    expect(ctx.ui.loadingUp).toBe(false);

    // Puts the app on the reservation route first, so that the later move to Sections can be seen.
    ctx.app.start();
    ctx.app.navigate('Sections');
    ctx.app.navigate('reserve');
    ctrl.closeSheet();
    expect(ctrl.state.sheetOpen).toBe(false);
    // The sheet closes at once, but the route changes 200 ms later: at 199 ms it is still the
    // reservation, and one more millisecond moves it.
    await vi.advanceTimersByTimeAsync(199);
    expect(ctx.app.state.route).toBe('reserve');
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.app.state.route).toBe('Sections');
  });

  it.each([
    ['a refusal', { ok: true as const, data: { answ: 'error' } }],
    ['a request that never left the phone', { ok: false as const, unsent: true as const }],
  ])('after %s keeps every value and says so; a second try sends the same', async (_case, answer) => {
    const ctrl = build('OS-26-000001');
    const first = ctrl.submit();
    await vi.waitFor(() => expect(ctx.backend.requests).toHaveLength(1));
    const text = sentParams();
    ctx.backend.respond('_placeReserve.php', answer);
    await first;
    expect(ctx.ui.loadingUp).toBe(false);
    expect(ctrl.state.sheetOpen).toBe(false);
    expect(ctrl.state.failure).toBe(RESERVE_FAILED);
    expect(ctrl.state.form).toMatchObject({ date: '2026-03-05', time: '19:30', comment: expect.any(String) });

    // The whole text is compared, so formatting the already formatted date and time a second time
    // must leave them unchanged. The old failure is cleared when the new attempt starts, before
    // its answer.
    const second = ctrl.submit();
    await vi.waitFor(() => expect(ctx.backend.requests).toHaveLength(2));
    expect(sentParams()).toBe(text);
    expect(ctrl.state.failure).toBe('');
    ctx.backend.respond('_placeReserve.php', OK);
    await second;
  });

  const ASKED = 'Заявка на 05.03.2026, 19:30 могла уже дойти до ресторана. Отправить ещё раз?';

  /** The screen opened anew over the same phone, as after a reload, filled in again. */
  function reopen(): ReservekCtrl {
    // Phone, email and guests are not filled in again: they come from the profile saved by the
    // earlier send, so this needs a submit before it. Date and time must be set, as opening
    // empties them.
    const ctrl = createReservekCtrl(fakeScreenContext(ctx, 'reserve'));
    Object.assign(ctrl.state.form, { date: '2026-03-05', time: '19:30', comment: 'У окна' });
    return ctrl;
  }

  async function lostAnswer(ctrl: ReservekCtrl): Promise<void> {
    const first = ctrl.submit();
    await vi.waitFor(() => expect(ctx.backend.requests).toHaveLength(1));
    // A failed answer without the unsent mark is the lost one: the request may have arrived. The
    // wait for exactly one request means this must be the first send of its context.
    ctx.backend.respond('_placeReserve.php', { ok: false });
    await first;
  }

  it('after a lost answer says the request may have arrived and asks before sending it again', async () => {
    const ctrl = build('OS-26-000001');
    await lostAnswer(ctrl);
    expect(ctrl.state.failure).toBe(RESERVE_UNKNOWN);
    // Declining leaves the count at one request and the doubt in place, so the next press asks
    // again; agreeing then lets the second request out.
    ctx.ui.confirmAnswers = [false];
    await ctrl.submit();
    expect(ctx.ui.confirms.map((c) => c.message)).toEqual([ASKED]);
    expect(ctx.backend.requests).toHaveLength(1);
    ctx.ui.confirmAnswers = [true];
    const again = ctrl.submit();
    await vi.waitFor(() => expect(ctx.backend.requests).toHaveLength(2));
    ctx.backend.respond('_placeReserve.php', OK);
    await again;
    expect(ctrl.state).toMatchObject({ sheetOpen: true, unknown: false });
    // Taken at last: the next booking goes without the question.
    const next = reopen();
    void next.submit();
    await vi.waitFor(() => expect(ctx.backend.requests).toHaveLength(3));
    // Still the two questions from before, one declined and one agreed to, because the accepted
    // answer cleared the kept doubt.
    expect(ctx.ui.confirms).toHaveLength(2);
  });

  it.each<[string, number, boolean]>([
    ['asks after a reload', 60_000, true],
    ['asks a few hours later', 5 * 3_600_000, true],
    ['asks no more once the hours are over', 7 * 3_600_000, false],
  ])('with a lost answer kept on the phone, %s', async (_case, later, asks) => {
    await lostAnswer(build('OS-26-000001'));
    // Moved before reopening, since the doubt's age is read when the screen opens and again on
    // submit. The cutoff lies between five and seven hours; seven hours after 10:00 is still the
    // first of March, so the booked day stays valid.
    vi.setSystemTime(Date.now() + later);
    const ctrl = reopen();
    expect(ctrl.state.unknown).toBe(asks);
    ctx.ui.confirmAnswers = [false];
    // Not awaited, because in the expired case the request goes out and gets no answer. Advancing
    // by zero lets the pending promises run.
    void ctrl.submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.ui.confirms.map((c) => c.message)).toEqual(asks ? [ASKED] : []);
    expect(ctx.backend.requests).toHaveLength(asks ? 1 : 2);
  });

  it('asks after the app ended while a booking was under way', async () => {
    const ctrl = build('OS-26-000001');
    void ctrl.submit();
    await vi.waitFor(() => expect(ctx.backend.requests).toHaveLength(1));
    // No answer ever comes to this run.
    ctx.ui.confirmAnswers = [false];
    // The doubt is stored before the request goes out, so it is there without an answer. The new
    // controller has its own busy flag, which means the question alone holds this send back.
    await submit(reopen());
    expect(ctx.ui.confirms.map((c) => c.message)).toEqual([ASKED]);
    expect(ctx.backend.requests).toHaveLength(1);
  });

  it('keeps the doubt when a resend is known not to have gone through', async () => {
    const ctrl = build('OS-26-000001');
    await lostAnswer(ctrl);
    ctx.ui.confirmAnswers = [true];
    const again = ctrl.submit();
    await vi.waitFor(() => expect(ctx.backend.requests).toHaveLength(2));
    // Sending again overwrites the stored doubt with a new one; on an answer known as unsent, the
    // earlier one is put back. Without that, the reopened screen would send without asking, though
    // the first request may have arrived.
    ctx.backend.respond('_placeReserve.php', { ok: false, unsent: true });
    await again;
    expect(ctrl.state.failure).toBe(RESERVE_FAILED);
    ctx.ui.confirmAnswers = [false];
    await submit(reopen());
    expect(ctx.ui.confirms.map((c) => c.message)).toEqual([ASKED, ASKED]);
  });

  it('sends without asking after a refusal: nothing is in doubt', async () => {
    const ctrl = build('OS-26-000001');
    const first = ctrl.submit();
    await vi.waitFor(() => expect(ctx.backend.requests).toHaveLength(1));
    ctx.backend.respond('_placeReserve.php', { ok: true, data: { answ: 'error' } });
    await first;
    // A refused first send has no earlier doubt to restore, so the store is left empty and this
    // one goes straight out.
    void reopen().submit();
    await vi.waitFor(() => expect(ctx.backend.requests).toHaveLength(2));
    expect(ctx.ui.confirms).toEqual([]);
  });

  it('sends one request however often the button is tapped', async () => {
    const ctrl = build('OS-26-000001');
    void ctrl.submit();
    // The busy flag is set before the first wait inside submit, so even a second call in the same
    // tick returns early; the third comes while the answer is awaited.
    void ctrl.submit();
    await vi.waitFor(() => expect(ctx.backend.requests).toHaveLength(1));
    void ctrl.submit();
    await vi.runAllTimersAsync();
    expect(ctx.backend.requests).toHaveLength(1);
  });
});

describe('reserveResendQuestion', () => {
  // The day must match yyyy-mm-dd to be named, and is turned round to dd.mm.yyyy. A missing time
  // is just left out, but an unreadable day drops the time too and gives the general question.
  it.each([
    [
      { at: 1, day: '2026-03-05', time: '19:30' },
      'Заявка на 05.03.2026, 19:30 могла уже дойти до ресторана. Отправить ещё раз?',
    ],
    [{ at: 1, day: '2026-03-05' }, 'Заявка на 05.03.2026 могла уже дойти до ресторана. Отправить ещё раз?'],
    [{ at: 1, day: 'завтра', time: '19:30' }, RESERVE_RESEND],
    [{ at: 1 }, RESERVE_RESEND],
  ])('names the booking %j where it can', (doubt, question) => {
    expect(reserveResendQuestion(doubt)).toBe(question);
  });
});

describe('the button', () => {
  // The verb depends on the value: empty or only spaces asks to fill the field in, while something
  // present but failing asks to check it. With several failing, the first in form order is named,
  // so a missing name comes before a missing wish.
  it.each<[string, Partial<UserProfile>, string]>([
    ['a phone not filled in', { phone: '+7 (912) 345-67' }, 'проверьте поле «Контактный телефон»'],
    ['an e-mail without a domain', { email: 'anna@' }, 'проверьте поле «Контактный email»'],
    ['no date', { date: '' }, 'заполните поле «Дата»'],
    ['no time', { time: '' }, 'заполните поле «Время»'],
    ['no guests', { guests: '  ' }, 'заполните поле «Количество гостей»'],
    ['a blank wish', { comment: '   ' }, 'заполните поле «Пожелание к брони»'],
    ['no name and no wish', { name: '', comment: '' }, 'заполните поле «Ваше имя»'],
    // A profile filled by an earlier build may hold more than the back end takes.
    ['a stored name past its limit', { name: 'А'.repeat(101) }, 'проверьте поле «Ваше имя»'],
    ['a wish past its limit', { comment: 'а'.repeat(2001) }, 'проверьте поле «Пожелание к брони»'],
  ])('is disabled with %s, saying why', async (_case, change, reason) => {
    const ctrl = build('OS-26-000001');
    // Proves the untouched form passes, so the change alone turns the button off.
    expect([ctrl.valid.value, ctrl.reason.value]).toEqual([true, '']);
    Object.assign(ctrl.state.form, change);
    expect(ctrl.valid.value).toBe(false);
    expect(ctrl.reason.value).toBe(`Чтобы отправить, ${reason}`);
    await submit(ctrl);
    expect(ctx.backend.requests).toEqual([]);
  });

  it('refuses a day before today in the field, and takes today', async () => {
    const ctrl = build('OS-26-000001');
    expect(ctrl.state.today).toBe('2026-03-01');
    // Yesterday is filled in but fails, hence the wording to check the field; today itself is the
    // earliest day taken.
    ctrl.state.form.date = '2026-02-28';
    expect(ctrl.dateMessage.value).toBe('Выберите дату не раньше сегодняшней');
    expect(ctrl.reason.value).toBe('Чтобы отправить, проверьте поле «Дата»');
    await submit(ctrl);
    expect(ctx.backend.requests).toEqual([]);

    ctrl.state.form.date = '2026-03-01';
    expect([ctrl.dateMessage.value, ctrl.valid.value]).toEqual([null, true]);
  });

  it('refuses the day that passed while the screen stood open', async () => {
    const ctrl = build('OS-26-000001');
    ctrl.state.form.date = '2026-03-01';
    // The date was valid when chosen; five minutes past the next midnight, submit renews today
    // before it reads the checks, so the same date now fails.
    vi.setSystemTime(new Date(2026, 2, 2, 0, 5));
    await submit(ctrl);
    expect(ctx.backend.requests).toEqual([]);
    expect(ctrl.dateMessage.value).toBe('Выберите дату не раньше сегодняшней');
  });

  it('starts with the stored date and time emptied', () => {
    // Sets up its own context, since build would fill in the date and time being checked.
    backend = new FakeBackend();
    ctx = createFakeContext({ backend });
    ctx.stores.UserStorage.save({ name: 'Анна', date: '2025-01-01', time: '12:00' });
    const ctrl = createReservekCtrl(fakeScreenContext(ctx, 'reserve'));
    expect(ctrl.state.form).toEqual({ name: 'Анна', date: '', time: '' });
  });
});
