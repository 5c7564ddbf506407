/*
 * Drives the profile screen's controller through opening, validation, street choice and saving,
 * against a fake context and a fake clock. The controller reads the stored profile and requests
 * the street list while it is being created, so a test puts its record into `UserStorage` before
 * calling `build`. Backend answers are released by hand and timers advanced explicitly, which lets
 * a test look at the state between the steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeBackend } from '../../app/backend.fake';
import { createFakeContext, fakeScreenContext, type FakeContext } from '../../app/context.fake';
import { SCREEN_SETTLE_MS } from '../../app/screen-timing';
import { createPersonalCtrl, SAVE_FAILED, SAVED, SAVING_MS } from './personal-ctrl';

let ctx: FakeContext;

function build() {
  return createPersonalCtrl(fakeScreenContext(ctx, 'personal'));
}

beforeEach(() => {
  vi.useFakeTimers();
  // A new context per test keeps stored profiles and logs apart. The configuration must be set
  // before `build`: creation takes the city from `CITY`, and `APP_ID` ends up in the street list's
  // path.
  ctx = createFakeContext();
  ctx.app.setRunConfig({ CITY: 'Самара', APP_ID: 'OS-26-000001' });
});
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it('gives a guest who never ordered only the city, with "Сохранить" disabled', () => {
    const ctrl = build();
    expect(ctrl.state.personal).toEqual({ city: 'Самара' });
    expect(ctrl.valid.value).toBe(false);
  });

  it('keeps a stored city and reloads what the order form saved when shown again', () => {
    ctx.stores.UserStorage.save({ name: 'Анна', city: 'Тольятти' });
    const ctrl = build();
    expect(ctrl.state.personal.city).toBe('Тольятти');
    ctx.stores.UserStorage.save({ name: 'Анна', city: 'Тольятти', street: 'Ленина' });
    // `load` replaces the screen's record with the stored one, so the street saved after creation
    // appears only now.
    ctrl.load();
    expect(ctrl.state.personal.street).toBe('Ленина');
  });

  it('reports "Личный кабинет" 250 ms after it is built', () => {
    build();
    vi.advanceTimersByTime(SCREEN_SETTLE_MS);
    expect(ctx.platform.analytics.records).toEqual([{ kind: 'event', name: 'Личный кабинет' }]);
  });
});

describe('the checks of "Сохранить"', () => {
  // Each failing row spoils one value of an otherwise passing record, so the result can come from
  // that check alone. The house number marks the limit's edge: 20 characters pass, 21 do not.
  it.each([
    ['all three pass', { name: 'Анна', phone: '+7 (900) 123-45-67', email: 'a@b.ru' }, true],
    ['the phone is incomplete', { name: 'Анна', phone: '+7 (900) 123-45', email: 'a@b.ru' }, false],
    ['the e-mail has no domain', { name: 'Анна', phone: '+7 (900) 123-45-67', email: 'anna@' }, false],
    ['the name is blank', { name: '  ', phone: '+7 (900) 123-45-67', email: 'a@b.ru' }, false],
    [
      'a house runs past its limit',
      { name: 'Анна', phone: '+7 (900) 123-45-67', email: 'a@b.ru', home: '5'.repeat(21) },
      false,
    ],
    [
      'the address fields are at their limits',
      {
        name: 'Анна',
        phone: '+7 (900) 123-45-67',
        email: 'a@b.ru',
        home: '5'.repeat(20),
        kv: '1'.repeat(20),
      },
      true,
    ],
  ])('when %s', (_, fields, valid) => {
    ctx.stores.UserStorage.save(fields);
    expect(build().valid.value).toBe(valid);
  });
});

describe('the street', () => {
  const STREETS = { ok: true as const, data: {}, list: [{ name: 'Баумана' }, { name: 'Кирова' }] };

  it('is chosen from the street list of the order form, and saved with the record', async () => {
    ctx.stores.UserStorage.save({ name: 'Анна', phone: '+7 (900) 123-45-67', email: 'a@b.ru' });
    const backend = ctx.backend as FakeBackend;
    const ctrl = build();
    // No await is needed before this: creating the controller sends the request at once.
    expect(backend.requests[0]?.path).toBe('_restapi/json/OS-26-000001_streets.json');
    backend.respond('_streets.json', STREETS);
    // Advancing by 0 ms moves no clock but lets pending promises run, so the answer reaches
    // `arrstreets` before the list is opened.
    await vi.advanceTimersByTimeAsync(0);
    ctrl.openStreets();
    expect(ctx.ui.held).toBe(1);
    ctrl.setStreetQuery('Кир');
    expect(ctrl.streetItems.value).toEqual([{ name: 'Кирова' }]);
    ctrl.chooseStreet({ name: 'Кирова' });
    expect([ctrl.state.streetsOpen, ctx.ui.held]).toEqual([false, 0]);
    ctrl.checkFrom();
    // The record is stored as soon as `checkFrom` runs; only hiding the overlay and the notice
    // wait for the timer.
    expect(ctx.stores.UserStorage.get().street).toBe('Кирова');
  });

  it('offers "Повторить" when the list did not load', async () => {
    const backend = ctx.backend as FakeBackend;
    const ctrl = build();
    backend.respond('_streets.json', { ok: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.state.streetsFailed).toBe(true);
    // Not awaited, since the retry finishes only after the `respond` below; awaiting it here would
    // hang the test.
    void ctrl.retryStreets();
    backend.respond('_streets.json', STREETS);
    await vi.advanceTimersByTimeAsync(0);
    expect([ctrl.state.streetsFailed, ctrl.state.arrstreets.length]).toEqual([false, 2]);
  });
});

describe('saving', () => {
  it('stores the whole record with the fields only the order form shows, under the overlay for a second', () => {
    ctx.stores.UserStorage.save({
      name: 'Анна',
      phone: '+7 (900) 123-45-67',
      email: 'a@b.ru',
      comment: 'Домофон 12',
      payment: 'cardcur',
    });
    const ctrl = build();
    ctrl.state.personal.home = '5';
    ctrl.checkFrom();
    // `comment` and `payment` survive because the whole record is loaded and saved back. The city
    // was not stored before: it was filled in from the configuration on loading.
    expect(ctx.stores.UserStorage.get()).toEqual({
      name: 'Анна',
      phone: '+7 (900) 123-45-67',
      email: 'a@b.ru',
      comment: 'Домофон 12',
      payment: 'cardcur',
      city: 'Самара',
      home: '5',
    });
    expect(ctx.ui.log).toEqual(['loading Сохраняю']);
    // At 999 ms the overlay is still up; the last millisecond completes `SAVING_MS`, and the
    // overlay is hidden before the notice appears.
    vi.advanceTimersByTime(SAVING_MS - 1);
    expect(ctx.ui.loadingUp).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ctx.ui.log).toEqual(['loading Сохраняю', 'hide', `notice ${SAVED}`]);
    expect(SAVED).toBe('Данные сохранены');
  });

  it('says so when the phone refuses the write, never that it saved', () => {
    ctx.stores.UserStorage.save({ name: 'Анна', phone: '+7 (900) 123-45-67', email: 'a@b.ru' });
    const ctrl = build();
    // Writing is disabled only after the valid record is stored and loaded, so `checkFrom` gets
    // past its validity check and reaches the save. The stub drops the write without throwing.
    ctx.platform.kv.setItem = () => undefined;
    ctrl.state.personal.home = '5';
    ctrl.checkFrom();
    vi.advanceTimersByTime(SAVING_MS);
    expect(ctx.ui.notices).toEqual([SAVE_FAILED]);
  });

  it('stores nothing while the checks fail', () => {
    const ctrl = build();
    ctrl.checkFrom();
    // The city filled in on loading belongs to the screen's copy, so the store must still be
    // empty.
    expect(ctx.stores.UserStorage.get()).toEqual({});
    expect(ctx.ui.log).toEqual([]);
  });
});
