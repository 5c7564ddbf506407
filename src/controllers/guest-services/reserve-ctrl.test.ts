import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend } from '../../app/backend.fake';
import { createFakeContext, fakeScreenContext, type FakeContext } from '../../app/context.fake';
import type { UserProfile } from '../../types/user';
import {
  createReservekCtrl,
  RESERVE_FAILED,
  RESERVE_RESEND,
  RESERVE_UNKNOWN,
  type ReservekCtrl,
} from './reserve-ctrl';

const OK = { ok: true as const, data: { answ: 'ok' } };
let ctx: FakeContext;
let backend: FakeBackend;

/** A guest who ordered a delivery once, then fills in the reservation. */
function build(appId?: string, profile: UserProfile = { name: 'Анна', city: 'Казань', street: 'Баумана' }) {
  backend = new FakeBackend();
  ctx = createFakeContext({ backend });
  ctx.app.setRunConfig({ SYS_ID: '17', APP_ID: appId ?? ctx.settings.largePartyAppId });
  ctx.stores.UserStorage.save(profile);
  const ctrl = createReservekCtrl(fakeScreenContext(ctx, 'reserve'));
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

function sentParams(): string {
  const request = backend.requests.at(-1);
  expect(request?.path).toBe('_restapi/app/_placeReserve.php');
  expect(request?.pairs[0]).toEqual(['ajax', 'full']);
  return String(request?.pairs[1]?.[1]);
}

async function submit(ctrl: ReservekCtrl): Promise<void> {
  await ctrl.submit();
  await vi.runAllTimersAsync();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the large-party notice', () => {
  it.each([
    ['5 guests, the identifier matching', '5', undefined, null],
    ['6 guests', '6', undefined, 'минимального заказа'],
    ['9 guests', '9', undefined, 'минимального заказа'],
    ['10 guests', '10', undefined, '10% суммы чека'],
    ['12 guests of another restaurant', '12', 'OS-26-000001', null],
  ])('%s', async (_case, guests, appId, notice) => {
    const ctrl = build(appId);
    ctrl.state.form.guests = guests;
    ctx.ui.confirmAnswers = [true];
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
    ctrl.state.form.guests = '7';
    ctx.ui.confirmAnswers = [false];
    await submit(ctrl);
    expect(ctx.backend.requests).toEqual([]);
    expect(ctrl.state.form.time).toBe('19:30');
    expect(ctx.ui.log).toEqual(['confirm Дорогие гости!']);
  });
});

describe('sending', () => {
  it('writes every profile field in its order, the date under "day", the platform, and app_id last', async () => {
    const ctrl = build('OS-26-000001');
    void ctrl.submit();
    await vi.waitFor(() => expect(ctx.backend.requests).toHaveLength(1));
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
    expect(ctx.ui.log).toEqual(['loading Отправка сообщения']);
    // The profile keeps what was sent, so later forms start from it.
    expect(ctx.stores.UserStorage.get()).toMatchObject({ date: '2026-03-05', time: '19:30', guests: '4' });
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

    ctx.app.start();
    ctx.app.navigate('Sections');
    ctx.app.navigate('reserve');
    ctrl.closeSheet();
    expect(ctrl.state.sheetOpen).toBe(false);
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

    const second = ctrl.submit();
    await vi.waitFor(() => expect(ctx.backend.requests).toHaveLength(2));
    expect(sentParams()).toBe(text);
    expect(ctrl.state.failure).toBe('');
    ctx.backend.respond('_placeReserve.php', OK);
    await second;
  });

  it('after a lost answer says the request may have arrived and asks before sending it again', async () => {
    const ctrl = build('OS-26-000001');
    const first = ctrl.submit();
    await vi.waitFor(() => expect(ctx.backend.requests).toHaveLength(1));
    ctx.backend.respond('_placeReserve.php', { ok: false });
    await first;
    expect(ctrl.state.failure).toBe(RESERVE_UNKNOWN);
    ctx.ui.confirmAnswers = [false];
    await ctrl.submit();
    expect(ctx.ui.confirms.map((c) => c.message)).toEqual([RESERVE_RESEND]);
    expect(ctx.backend.requests).toHaveLength(1);
    ctx.ui.confirmAnswers = [true];
    const again = ctrl.submit();
    await vi.waitFor(() => expect(ctx.backend.requests).toHaveLength(2));
    ctx.backend.respond('_placeReserve.php', OK);
    await again;
    expect(ctrl.state).toMatchObject({ sheetOpen: true, unknown: false });
  });

  it('sends one request however often the button is tapped', async () => {
    const ctrl = build('OS-26-000001');
    void ctrl.submit();
    void ctrl.submit();
    await vi.waitFor(() => expect(ctx.backend.requests).toHaveLength(1));
    void ctrl.submit();
    await vi.runAllTimersAsync();
    expect(ctx.backend.requests).toHaveLength(1);
  });
});

describe('the button', () => {
  it.each<[string, Partial<UserProfile>, string]>([
    ['a phone not filled in', { phone: '+7 (912) 345-67' }, 'проверьте поле «Контактный телефон»'],
    ['an e-mail without a domain', { email: 'anna@' }, 'проверьте поле «Контактный email»'],
    ['no date', { date: '' }, 'заполните поле «Дата»'],
    ['no time', { time: '' }, 'заполните поле «Время»'],
    ['no guests', { guests: '0' }, 'проверьте поле «Количество гостей»'],
    ['guests not a whole number', { guests: '2.5' }, 'проверьте поле «Количество гостей»'],
    ['a blank wish', { comment: '   ' }, 'заполните поле «Пожелание к брони»'],
    ['no name and no wish', { name: '', comment: '' }, 'заполните поле «Ваше имя»'],
  ])('is disabled with %s, saying why', async (_case, change, reason) => {
    const ctrl = build('OS-26-000001');
    expect([ctrl.valid.value, ctrl.reason.value]).toEqual([true, '']);
    Object.assign(ctrl.state.form, change);
    expect(ctrl.valid.value).toBe(false);
    expect(ctrl.reason.value).toBe(`Чтобы отправить, ${reason}`);
    await submit(ctrl);
    expect(ctx.backend.requests).toEqual([]);
  });

  it('starts with the stored date and time emptied', () => {
    backend = new FakeBackend();
    ctx = createFakeContext({ backend });
    ctx.stores.UserStorage.save({ name: 'Анна', date: '2025-01-01', time: '12:00' });
    const ctrl = createReservekCtrl(fakeScreenContext(ctx, 'reserve'));
    expect(ctrl.state.form).toEqual({ name: 'Анна', date: '', time: '' });
  });
});
