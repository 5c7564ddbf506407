/*
 * Checks how the order form's opening state follows from the configuration, the clock, the cart
 * sums and the stored profile. Each case hands `open` just what differs from a shared base input,
 * and the state it returns goes on through `orderTotals` and `orderCharge`, so the held delivery
 * price is compared with what the guest sees and pays. The later tests look at the two views of
 * the text fields: `typed` for what is shown, `personal` for what counts as a value.
 */
import { describe, expect, it } from 'vitest';
import { WEEKDAY_NAMES } from '../../types/weekday';
import type { ConfigRecord } from '../../types/config';
import type { UserProfile } from '../../types/user';
import { openingState, type OpeningInput } from './order-opening';
import { MONDAY_NOON, ORDER_CONFIG } from './order-fixtures';
import { orderCharge, orderTotals } from './order-totals';

const CONFIG = ORDER_CONFIG;

/**
 * Gives all weekdays the same window, so a case depends on the hour alone: `hours(14, 23)` closes
 * delivery at noon whichever day the clock falls on.
 */
function hours(from: number, to: number): ConfigRecord {
  return Object.fromEntries(
    WEEKDAY_NAMES.flatMap((day) => [
      [`${day}_FROM`, from],
      [`${day}_TO`, to],
    ]),
  );
}

function open(input: Partial<OpeningInput> = {}) {
  // The spread comes last so a case's values win. It is shallow: a `config` given here replaces
  // the whole base, which is why the cases spread `CONFIG` into theirs.
  return openingState({
    config: CONFIG,
    now: MONDAY_NOON,
    cartSumm: 1000,
    cartSummForDiscount: 1000,
    stored: {},
    device: { platform: 'android', version: '14' },
    ...input,
  });
}

describe('openingState', () => {
  // The pair 1499 and 1500 pins the free-delivery limit as inclusive: at 1499 the charge is 150,
  // at 1500 it is 0 and the line is null, while `deliveryPrice` stays 150 in both.
  it.each<[string, Partial<OpeningInput>, Record<string, unknown>]>([
    [
      'the demo configuration',
      {},
      { deliveryType: 'cur', timeform: 'bliz', delOff: false, deliveryPrice: 150, deliveryLine: 150 },
    ],
    ['no delivery', { config: { ...CONFIG, NO_DELIVERY: 'Y' } }, { deliveryType: 'sam', noDelivery: true }],
    ['no pickup', { config: { ...CONFIG, NO_SAM: 'Y' } }, { deliveryType: 'cur', noDelivery: false }],
    [
      'delivery closed at this hour',
      { config: { ...CONFIG, ...hours(14, 23) } },
      { timeOff: true, delOff: true, timeform: 'opred', deliveryOffText: 'Сейчас не доставляем' },
    ],
    [
      'delivery switched off by "N"',
      { config: { ...CONFIG, DELIVERY_NOT_ACTIVE: 'N' } },
      { timeOff: false, delOff: true, timeform: 'opred' },
    ],
    ['delivery not switched off by 0', { config: { ...CONFIG, DELIVERY_NOT_ACTIVE: 0 } }, { delOff: false }],
    [
      'a cart sum equal to the free-delivery sum',
      { cartSumm: 1500, cartSummForDiscount: 1500 },
      // The configuration's price is held; the free-delivery rule charges none of it.
      { deliveryPrice: 150, deliveryLine: null, charged: 0 },
    ],
    [
      'a cart sum just below it',
      { cartSumm: 1499, cartSummForDiscount: 1499 },
      { deliveryPrice: 150, deliveryLine: 150, charged: 150 },
    ],
    [
      'no free-delivery sum',
      { config: { ...CONFIG, FREE_DELIVERY_FROM: '' }, cartSumm: 90000 },
      { deliveryPrice: 150, freeDeliveryFrom: null },
    ],
    ['no online payment token', { config: { ...CONFIG, ARSENALPAY_TOKEN: '' } }, { beznal: '' }],
    ['an empty stored profile', { stored: {} }, { newUser: true, city: 'Казань' }],
    ['a stored city', { stored: { city: 'Зеленодольск' } }, { newUser: false, city: 'Зеленодольск' }],
  ])('with %s', (_name, input, expected) => {
    const state = open(input);
    // Nested and computed values are flattened into one object, and `toMatchObject` compares just
    // the keys a case names. A new key must be added here before a case can expect it.
    expect({
      deliveryType: state.deliveryType,
      noDelivery: state.noDelivery,
      timeOff: state.timeOff,
      delOff: state.delOff,
      timeform: state.personal.timeform,
      deliveryPrice: state.deliveryPrice,
      freeDeliveryFrom: state.freeDeliveryFrom,
      deliveryLine: orderTotals(state).delivery,
      charged: orderCharge(state).deliveryPrice,
      beznal: state.beznal,
      deliveryOffText: state.deliveryOffText,
      newUser: state.newUser,
      city: state.personal.city,
    }).toMatchObject(expected);
  });

  it('starts from the stored profile with the time, payment, date and time reset and the city filled in', () => {
    const stored: UserProfile = {
      name: 'Анна',
      timeform: 'opred',
      payment: 'beznal',
      date: '2026-01-01',
      time: '10:00',
      comment: 'звонить',
    };
    // Entries are compared instead of the object because `toEqual` on objects ignores key order
    // and keys holding undefined, and both matter here.
    const state = open({ stored });
    // The form's other fields follow the stored ones: empty, or without a value while they fail.
    expect(Object.entries(state.personal)).toEqual([
      ['name', 'Анна'],
      ['timeform', 'bliz'],
      ['payment', 'nalichka'],
      ['date', ''],
      ['time', ''],
      ['comment', 'звонить'],
      ['phone', undefined],
      ['email', undefined],
      ['city', 'Казань'],
      ['street', undefined],
      ['home', undefined],
      ['kv', undefined],
      ['podezd', ''],
      ['floor', ''],
      ['sdacha', ''],
      ['guests', ''],
    ]);
    expect(state.typed).toMatchObject({ name: 'Анна', date: '', time: '', comment: 'звонить' });
    // The opening state sets `timeform` to "bliz" on a copy; the caller's record must still say
    // "opred".
    expect(stored.timeform).toBe('opred');
    expect([state.platform, state.version]).toEqual(['android', '14']);
  });

  it('shows a stored unfinished phone in its field but holds no value for it', () => {
    const state = open({ stored: { phone: '+7 (900) 123', email: 'anna@' } });
    // `typed` is filled before failing fields lose their value in `personal`; the other order
    // would blank the guest's unfinished text.
    expect(state.typed).toMatchObject({ phone: '+7 (900) 123', email: 'anna@' });
    expect(state.personal.phone).toBeUndefined();
    expect(state.personal.email).toBeUndefined();
  });
});
