// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendResult } from '../../app/backend';
import { FakeBackend } from '../../app/backend.fake';
import { createFakeContext, fakeScreenContext, type FakeContext } from '../../app/context.fake';
import { dish } from '../../local-storage/test-builders';
import type { CatalogItem } from '../../types/catalog';
import type { ConfigRecord } from '../../types/config';
import type { UserProfile } from '../../types/user';
import { FakeOrderSender } from '../../app/order-sender.fake';
import { ADDRESS_UNCHECKED, OUT_OF_ZONE } from './address-check';
import { FIRST_ORDER_WITHDRAWN } from './first-order-check';
import { createOrderCtrl, type OrderCtrl } from './order-ctrl';
import { MONDAY_NOON, ORDER_CONFIG } from './order-fixtures';

/**
 * The expectations below rest on the terms this record gives: 5 % off for delivery, 10 % off for
 * pickup, delivery at 150 and free from a cart sum of 1500. A test that needs other terms spreads
 * this record and overrides the field.
 */
const CONFIG: ConfigRecord = { ...ORDER_CONFIG, PANEL_COLOR: '#c13f2f' };

/**
 * Passes every check of the delivery form, and holds both a whole address and whole contacts, so a
 * form built with it sends the address check and the first-order check on opening. Tests spoil one
 * field by spreading it.
 */
const COMPLETE: UserProfile = {
  name: 'Анна',
  phone: '+7 (900) 123-45-67',
  email: 'anna@example.ru',
  city: 'Казань',
  street: 'Кирова',
  home: '5',
  kv: '12',
};

/**
 * An answer that got through, without a `list`; the street answers need one and so are written out
 * in full.
 */
const ok = (data: Record<string, unknown>): BackendResult => ({ ok: true, data });
/**
 * Path endings, not whole paths: `requestsTo` compares with `endsWith`.
 */
const ADDRESS = 'checkDeliveryAddress.php';
const FIRST = 'checkFirst.php';

/**
 * Replaced at each `build`, so after a second `build` in one test the helpers see the second
 * form's requests and not the first's.
 */
let ctx: FakeContext;
let backend: FakeBackend;
let sender: FakeOrderSender;

/**
 * With nothing given, the form opens on one dish of 1000 with no stored profile. Its delivery
 * total is then 1000 − 50 + 150 = 1100, the figure several tests start from.
 */
interface Setup {
  config?: ConfigRecord;
  profile?: UserProfile;
  /** Cart lines as [price, count, fields]; every line a plain dish of its own, with these fields. */
  cart?: readonly (readonly [number, number, Partial<CatalogItem>?])[];
  now?: number;
}

/**
 * Config, cart and profile go in before the controller is created, because creating it already
 * sends requests built from them. Anything a test changes afterwards counts as an edit by the
 * guest.
 */
function build({ config = CONFIG, profile, cart = [[1000, 1]], now = MONDAY_NOON }: Setup = {}): OrderCtrl {
  backend = new FakeBackend();
  sender = new FakeOrderSender();
  // The context's clock stands still at `now`, even while a test advances the fake timers.
  ctx = createFakeContext({ backend, now: () => now, orderSender: () => sender });
  ctx.app.setRunConfig(config);
  // IDs count from 1, so that equal prices still make separate lines. `fields` is spread last and
  // may override the ID or price of the dish record, but not the values passed beside it.
  cart.forEach(([price, count, fields = {}], index) =>
    ctx.stores.CartStorage.add2Cart(
      String(index + 1),
      price,
      count,
      dish({ ID: String(index + 1), PRICE: price, ...fields }),
    ),
  );
  if (profile !== undefined) ctx.stores.UserStorage.save(profile);
  return createOrderCtrl(fakeScreenContext(ctx, 'order'));
}

/**
 * Advancing by 0 ms lets waiting promise callbacks run without time passing, so an answer given
 * just before gets applied while the 250 ms delay of the opening stays ahead.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Requests come back in the order they were sent: `[0]` is usually the one from opening the form,
 * `[1]` the next to the same path.
 */
function requestsTo(suffix: string) {
  return backend.requests.filter((r) => r.path.endsWith(suffix));
}

// Must come before `build`, or timers the controller starts on opening would be real ones that the
// tests cannot advance.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('opening the form', () => {
  it('notes the platform, reports the screen and switches the menu swipe off 250 ms later', async () => {
    const ctrl = build();
    // Switched on after the form was built, so a switch-off done at once on opening would leave it
    // on and fail the test; only the delayed one turns it off.
    ctx.app.setMenuSwipe(true);
    expect([ctrl.state.platform, ctrl.state.version]).toEqual(['android', '14']);
    await vi.advanceTimersByTimeAsync(250);
    expect(ctx.app.state.menuSwipe).toBe(false);
    expect(ctx.platform.analytics.records).toContainEqual({ kind: 'event', name: 'Оформление заказа' });
  });

  it('loads restaurants and streets under one overlay that the first answer takes down', async () => {
    const ctrl = build();
    // Two requests are sent, yet the overlay is raised once for both.
    expect(ctx.ui.log).toEqual(['loading Загрузка данных']);
    const [rests, streets] = backend.requests;
    expect(rests?.path).toBe('_restapi/app/_getRests.php');
    expect(rests?.pairs).toEqual([['app_id', '17']]);
    expect(streets?.path).toBe('_restapi/json/OS-26-000001_streets.json');
    // The second entry has no `name` and is expected to be left out of the list.
    backend.respond('_streets.json', { ok: true, data: {}, list: [{ name: 'Баумана', ZONE: 1 }, { id: 3 }] });
    await settle();
    // The restaurant request is still unanswered here; the guest need not wait for it.
    expect(ctx.ui.loadingUp).toBe(false);
    expect(ctrl.state.arrstreets).toEqual([{ name: 'Баумана', ZONE: 1 }]);
    backend.respond('_getRests.php', ok({ rests: [{ ID: '1', NAME: 'Остреле' }] }));
    await settle();
    // The second answer hides the overlay again, so there is one `hide` for each of the two
    // answers.
    expect(ctx.ui.log).toEqual(['loading Загрузка данных', 'hide', 'hide']);
  });

  it('takes the overlay down when both requests fail, and offers no streets and no restaurants', async () => {
    const ctrl = build({ profile: { street: 'Баумана' } });
    backend.respond('_getRests.php', { ok: false });
    backend.respond('_streets.json', { ok: false, status: 404 });
    await settle();
    expect(ctx.ui.loadingUp).toBe(false);
    expect(ctrl.getStreets('', true).items).toEqual([]);
    expect(ctrl.state.showrests).toBe(false);
    // The stored street is still shown as typed, although there is no list to find it in.
    expect(ctrl.state.typed.street).toBe('Баумана');
  });

  it('runs both checks at once when the stored profile has the address and the contacts', async () => {
    build({ profile: COMPLETE });
    // Counted without `settle`: both requests go out while the form is being built, before any
    // answer has arrived.
    expect(requestsTo(ADDRESS)).toHaveLength(1);
    expect(requestsTo(FIRST)).toHaveLength(1);
    // The address check raises an overlay of its own; the first-order check runs without one.
    expect(ctx.ui.log).toEqual(['loading Загрузка данных', 'loading Проверка адреса']);
  });

  it('runs neither check for an unfinished phone, a wrong e-mail or a missing house', () => {
    build({ profile: { ...COMPLETE, phone: '+7 (900) 123-45', home: '' } });
    build({ profile: { ...COMPLETE, email: 'anna@' } });
    // The one address request comes from the second form: its address is whole and only the e-mail
    // is wrong, which holds back the first-order check alone.
    expect(backend.paths.filter((p) => p.endsWith(ADDRESS) || p.endsWith(FIRST))).toEqual([
      `_restapi/velkaro/${ADDRESS}`,
    ]);
  });
});

describe('pickup choice', () => {
  // The chooser needs at least two restaurants; with one or none there is nothing to choose
  // between.
  it.each([
    [[{ ID: '1', NAME: 'Остреле на Баумана' }], false],
    [
      [
        { ID: '1', NAME: 'Остреле на Баумана' },
        { ID: 2, NAME: 'Остреле на Пушкина' },
      ],
      true,
    ],
    [[], false],
  ])('for %j is shown: %s', async (rests, shown) => {
    const ctrl = build({ profile: { ...COMPLETE, rest: '7' } });
    ctrl.toogleForm('sam');
    // Pickup alone does not show the chooser: until the list has arrived it stays hidden, whatever
    // `rest` the profile holds.
    expect(ctrl.state.showrests).toBe(false);
    backend.respond('_getRests.php', ok({ rests }));
    await settle();
    expect(ctrl.state.showrests).toBe(shown);
    if (shown) {
      // The list opens with an empty choice, and the values are text even where the answer gave
      // the ID as the number 2.
      expect(ctrl.pickupOptions.value).toEqual([
        { label: '--', value: '' },
        { label: 'Остреле на Баумана', value: '1' },
        { label: 'Остреле на Пушкина', value: '2' },
      ]);
    }
  });

  it('is required while shown; with one restaurant the stored `rest` stays', async () => {
    const ctrl = build({ profile: COMPLETE });
    ctrl.toogleForm('sam');
    backend.respond('_getRests.php', ok({ rests: [{ ID: '1' }, { ID: '2' }] }));
    await settle();
    // The contacts are filled, so the missing restaurant is the first problem of the pickup form.
    expect(ctrl.problem.value?.label).toBe('Откуда будете забирать заказ?');
    ctrl.setRest('2');
    expect(ctrl.problem.value).toBeNull();
    expect(ctrl.state.personal.rest).toBe('2');
    // Choosing the empty option removes `rest` rather than storing an empty text.
    ctrl.setRest('');
    expect(ctrl.state.personal.rest).toBeUndefined();
  });
});

describe('switching the forms', () => {
  // Switching there and back must lose nothing, since no second record exists from which the
  // values could be restored.
  it('keeps the contacts, time and payment, since both forms edit one record', () => {
    const ctrl = build();
    ctrl.setField('name', 'Анна');
    ctrl.setTimeForm('opred');
    ctrl.setPayment('cardcur');
    ctrl.toogleForm('sam');
    ctrl.toogleForm('cur');
    expect(ctrl.state.personal).toMatchObject({ name: 'Анна', timeform: 'opred', payment: 'cardcur' });
  });

  it('cannot choose delivery with "NO_DELIVERY" nor online payment without its token', () => {
    const ctrl = build({ config: { ...CONFIG, NO_DELIVERY: 'Y', ARSENALPAY_TOKEN: '' } });
    // Both calls are refused silently: the form stays on pickup and the payment stays at cash, as
    // the next expectations show.
    ctrl.toogleForm('cur');
    ctrl.setPayment('beznal');
    expect(ctrl.state.deliveryType).toBe('sam');
    expect(ctrl.state.personal.payment).toBe('nalichka');
  });
});

describe('totals', () => {
  // The first row works out from a cart sum of 999: less 5 % it is 949.05, and with 150 for
  // delivery 1099.05; less 10 % for pickup it is 899.1. The result is not rounded to whole
  // roubles.
  it.each([
    // cart [price, count], NODISCOUNT on the first line, delivery form total, pickup form total
    ['the fraction a percentage leaves is shown as it is sent', [[333.3, 3]], false, 1099.05, 899.1],
    [
      'a dish without discount',
      [
        [300, 2],
        [200, 1],
      ],
      true,
      150 + 790,
      780,
    ],
    ['free delivery from 1500', [[1600, 1]], false, 1520, 1440],
  ] as const)('%s', (_name, cart, noDiscount, cur, sam) => {
    // In the second row the first line, 300 × 2 = 600, keeps its full price and the percentage
    // touches only the 200. Delivery gives 600 + 190 + 150 = 940, pickup 600 + 180 = 780.
    const noDiscountFirst = (index: number) => (noDiscount && index === 0 ? { UF_NODISCOUNT: 'Y' } : {});
    const ctrl = build({
      cart: cart.map(([price, count], index) => [price, count, noDiscountFirst(index)] as const),
    });
    // In the third row 1600 reaches the free sum of 1500, so nothing is added: 1600 − 5 % = 1520,
    // and for pickup 1600 − 10 % = 1440.
    expect(ctrl.totals.value.total).toBe(cur);
    expect(ctrl.totals.value).toMatchObject({ discount: 5, showDiscount: true });
    // The same cart is priced again after the switch: the other percentage applies and the
    // delivery price drops out.
    ctrl.toogleForm('sam');
    expect(ctrl.totals.value).toMatchObject({ discount: 10, delivery: null, total: sam });
  });

  it('counts the delivery price only while the "Доставка" line is shown', async () => {
    // 1520 less 5 % is below 1500, so the check names a price; the cart itself is at free delivery.
    const ctrl = build({ profile: COMPLETE, cart: [[1520, 1]] });
    backend.respond(ADDRESS, ok({ answ: true, tochka: '2', deliveryprice: 150, orderForFreeDelivery: 1500 }));
    await settle();
    // The state keeps the price the check named, while the totals leave it out: 1520 reaches 1500,
    // so the total is 1520 − 76 = 1444.
    expect(ctrl.state.deliveryPrice).toBe(150);
    expect(ctrl.totals.value).toMatchObject({ delivery: null, total: 1444 });
    // With no free sum in the config, no cart frees the delivery: 1000 − 50 + 150 = 1100.
    const noFreeSum = build({ config: { ...CONFIG, FREE_DELIVERY_FROM: undefined } });
    expect(noFreeSum.totals.value).toMatchObject({ delivery: 150, total: 1100 });
  });

  it('shows no discount line at 0 %', () => {
    const ctrl = build({ config: { ...CONFIG, BASE_DISCOUNT: 0 } });
    // No percentage is taken off, so the total is 1000 + 150.
    expect(ctrl.totals.value).toMatchObject({ showDiscount: false, delivery: 150, total: 1150 });
  });
});

describe('street chooser', () => {
  it('offers every street while initialising or empty, and matches the query in any case', async () => {
    const ctrl = build();
    backend.respond('_streets.json', {
      ok: true,
      data: {},
      list: [{ name: 'Баумана' }, { name: 'Большая Красная' }, { name: 'Малая Красная' }],
    });
    await settle();
    // With the second argument `true` the query is ignored and the whole list is offered, so a
    // street already in the field does not narrow the list when it opens.
    expect(ctrl.getStreets('крас', true).items).toHaveLength(3);
    expect(ctrl.getStreets('', false).items).toHaveLength(3);
    // The query has a capital and matches inside the name: both names that contain "Красная" are
    // found.
    expect(ctrl.getStreets('Крас', false).items).toHaveLength(2);
    ctrl.openStreets();
    ctrl.setStreetQuery('бау');
    expect(ctrl.streetItems.value).toEqual([{ name: 'Баумана' }]);
    ctrl.setStreetQuery('пушкина');
    // A query without a match gives an empty list and does not fall back to all streets.
    expect(ctrl.streetItems.value).toEqual([]);
  });

  it('puts the chosen street into the form and runs the address check', () => {
    // Without the street the opening sends no address check, so the request found below can only
    // come from the choice.
    const ctrl = build({ profile: { ...COMPLETE, street: undefined } });
    expect(requestsTo(ADDRESS)).toHaveLength(0);
    ctrl.openStreets();
    ctrl.chooseStreet({ name: 'Баумана' });
    expect(ctrl.state.streetsOpen).toBe(false);
    expect(ctrl.state.personal.street).toBe('Баумана');
    // The flat is not part of the address text, and `cartsum` is the sum before the discount:
    // 1000, not 950.
    expect(requestsTo(ADDRESS)[0]?.pairs).toEqual([
      ['app_id', '17'],
      ['addr', 'г. Казань, ул. Баумана 5'],
      ['cartsum', 1000],
    ]);
  });
});

describe('checkzone', () => {
  // No call to `checkzone` is needed: the whole profile makes the form ask on opening, and this
  // answers that request.
  async function answered(answer: Record<string, unknown>, cart: [number, number][] = [[1000, 1]]) {
    const ctrl = build({ profile: COMPLETE, cart });
    backend.respond(ADDRESS, ok(answer));
    await settle();
    return ctrl;
  }

  // A free sum sent as text ("900") is read as a number. Where a price comes without a free sum,
  // the state holds 10000000, far above the cart here, so the 300 is charged. Where no price
  // comes, there is no free sum, no "Доставка" line and no alert.
  it.each<[string, Record<string, unknown>, [number, number][], number | null, number | null, string | null]>(
    [
      // name, answer, cart, the "Доставка" line (null: none, nothing charged), free sum, alert
      [
        'a price, free above the cart sum',
        { answ: true, tochka: '2', deliveryprice: 150, orderForFreeDelivery: 1500 },
        [[1000, 1]],
        150,
        1500,
        'Доставка по этому адресу стоит 150 рублей , при заказе от 1500 рублей доставка бесплатно',
      ],
      [
        'a price, free below the cart sum',
        { answ: 1, tochka: '2', deliveryprice: 150, orderForFreeDelivery: '900' },
        [[1000, 1]],
        null,
        900,
        'Доставка по этому адресу стоит 150 рублей , при заказе от 900 рублей доставка бесплатно',
      ],
      [
        // The cart sum itself decides, as on the form's "Доставка" line: 1520 less 5 % would not.
        'a price, free at a cart sum whose discounted sum is below it',
        { answ: '1', tochka: '2', deliveryprice: 150, orderForFreeDelivery: 1500 },
        [[1520, 1]],
        null,
        1500,
        'Доставка по этому адресу стоит 150 рублей , при заказе от 1500 рублей доставка бесплатно',
      ],
      [
        'a price and no free sum',
        { answ: true, tochka: '3', deliveryprice: 300 },
        [[1000, 1]],
        300,
        10000000,
        'Доставка по этому адресу стоит 300 рублей',
      ],
      ['no price', { answ: true, tochka: '1', orderForFreeDelivery: 0 }, [[1000, 1]], null, null, null],
    ],
  )('with %s', async (_name, answer, cart, line, free, message) => {
    const ctrl = await answered(answer, cart);
    expect(ctrl.totals.value.delivery).toBe(line);
    expect(ctrl.state.freeDeliveryFrom).toBe(free);
    // The delivery point of the answer, `tochka`, becomes the `rest` of the order.
    expect(ctrl.state.personal.rest).toBe(answer.tochka);
    expect(ctx.ui.alerts.map((a) => a.message)).toEqual(message === null ? [] : [message]);
    expect(ctx.ui.loadingUp).toBe(false);
    // The courier switch belongs to answers outside the zones; one inside leaves it unset.
    expect(ctrl.state.personal.owncur).toBeUndefined();
  });

  // Only true, 1 and "1" were taken as inside the zones above; the text "true" or no `answ` at all
  // counts as outside. `OUT_OF_ZONE` stands in when the answer brings no text. A price named along
  // with a refusal is still told, as a second alert.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'answ false',
      { answ: false, text: '<p>Вне зоны</p>', tochka: '1', deliveryprice: 0 },
      ['<p>Вне зоны</p>'],
    ],
    ['answ "true" as text', { answ: 'true', text: '<p>Вне зоны</p>', tochka: '1' }, ['<p>Вне зоны</p>']],
    ['no answ at all', { text: '<p>Вне зоны</p>', tochka: '1' }, ['<p>Вне зоны</p>']],
    ['an answer without fields (not JSON)', { tochka: '1' }, [OUT_OF_ZONE]],
    [
      'answ false with a price',
      { answ: false, text: '<p>Вне зоны</p>', tochka: '1', deliveryprice: 300 },
      ['<p>Вне зоны</p>', 'Доставка по этому адресу стоит 300 рублей'],
    ],
  ])('with %s: alerts "Внимание", then the courier switch goes on', async (_name, answer, messages) => {
    const ctrl = await answered(answer);
    expect(ctx.ui.alerts.map((a) => a.title)).toEqual(messages.map(() => 'Внимание'));
    expect(ctx.ui.alerts.map((a) => a.message)).toEqual(messages);
    expect(ctrl.state.personal.owncur).toBe(true);
    // Emptied, so the same address counts as not yet asked and the next check sends it again.
    expect(ctrl.state.saveaddr).toBe('');
    // The delivery point is taken over even from an answer outside the zones.
    expect(ctrl.state.personal.rest).toBe('1');
  });

  it('switches the courier on only once the guest has closed the alert', async () => {
    const ctrl = build({ profile: COMPLETE });
    // Alerts now stay up until `closeAlert`, which makes the order of alert and switch visible.
    ctx.ui.keepAlertsOpen = true;
    backend.respond(ADDRESS, ok({ answ: false, text: 'нет', deliveryprice: 300 }));
    await settle();
    // Two messages are due, the refusal and the price, but the second waits until the first is
    // closed.
    expect(ctx.ui.alerts.map((a) => a.message)).toEqual(['нет']);
    expect(ctrl.state.personal.owncur).toBeUndefined();
    ctx.ui.closeAlert();
    await settle();
    expect(ctrl.state.personal.owncur).toBe(true);
    // The price alert comes after the first one is closed, not over it.
    expect(ctx.ui.openAlert?.message).toBe('Доставка по этому адресу стоит 300 рублей');
  });

  it('cleans the not-in-zone text of script', async () => {
    await answered({ answ: false, text: '<img src=x onerror="alert(1)"><p>Вне зоны</p>' });
    // The text is markup and keeps its paragraph tags, as the rows above expect; an event handler
    // must not come through with it.
    expect(ctx.ui.alerts[0]?.message).not.toContain('onerror');
  });

  it('sends an unchanged address once, and again after a not-in-zone answer', async () => {
    const ctrl = await answered({ answ: true, tochka: '1' });
    // Can be awaited, since an unchanged address sends nothing and there is no answer to wait for.
    await ctrl.checkzone();
    expect(requestsTo(ADDRESS)).toHaveLength(1);
    ctrl.setField('home', '7');
    // Not awaited: the promise waits for the answer, which the test gives only further down.
    void ctrl.checkzone();
    expect(requestsTo(ADDRESS)[1]?.pairs[1]).toEqual(['addr', 'г. Казань, ул. Кирова 7']);
    backend.respond(ADDRESS, ok({ answ: false, text: 'нет' }));
    await settle();
    // The address is the same as just before; it is asked again because the last answer put it
    // outside the zones.
    void ctrl.checkzone();
    expect(requestsTo(ADDRESS)).toHaveLength(3);
  });

  it('saves the profile before it asks', () => {
    // Without the house the opening sends no check and so makes no save of its own that could
    // satisfy the expectation below.
    const ctrl = build({ profile: { ...COMPLETE, home: undefined } });
    ctrl.setField('home', '44');
    void ctrl.checkzone();
    // Read before any answer is given, so the save cannot depend on the check getting through.
    // `timeform` was not in the stored profile: the form filled it in and it is saved as well.
    expect(ctx.stores.UserStorage.get()).toMatchObject({ home: '44', street: 'Кирова', timeform: 'bliz' });
  });

  it.each([
    ['a transport failure', { ok: false } as BackendResult],
    ['a refusal', { ok: false, status: 500, data: {} } as BackendResult],
  ])(
    'after %s takes the overlay down, says so at the address, changes nothing, and keeps the address as sent',
    async (_name, result) => {
      const ctrl = build({ profile: COMPLETE });
      // The restaurant list fails too, so the empty notices below hold for both failures.
      backend.respond('_getRests.php', { ok: false });
      backend.respond(ADDRESS, result);
      await settle();
      expect(ctx.ui.loadingUp).toBe(false);
      // No notice: it would cover the reason under "Заказать".
      expect(ctx.ui.notices).toEqual([]);
      expect(ctx.ui.alerts).toEqual([]);
      expect(ctrl.state.addressFailed).toBe(true);
      // Kept, unlike after an answer outside the zones. This is what stops each leaving of a field
      // from repeating a request that has just failed.
      expect(ctrl.state.saveaddr).toBe('г. Казань, ул. Кирова 5');
      // The terms stay those of the config, and no delivery point is set.
      expect([ctrl.state.deliveryPrice, ctrl.state.freeDeliveryFrom, ctrl.state.personal.rest]).toEqual([
        150,
        1500,
        undefined,
      ]);
      // The unchanged address is not sent again on leaving; "Повторить" asks again.
      ctrl.leaveField('home');
      expect(requestsTo(ADDRESS)).toHaveLength(1);
      // Asks although the address equals `saveaddr`, which `checkzone` would take as already sent.
      void ctrl.retryAddress();
      expect(requestsTo(ADDRESS)[1]?.pairs[1]).toEqual(['addr', 'г. Казань, ул. Кирова 5']);
      backend.respond(ADDRESS, ok({ answ: true, tochka: '2', deliveryprice: 300 }));
      await settle();
      expect([ctrl.state.addressFailed, ctrl.state.deliveryPrice, ctrl.state.personal.rest]).toEqual([
        false,
        300,
        '2',
      ]);
    },
  );

  it('says the same answer for the same address once, also when the address is asked again', async () => {
    const ctrl = build({ profile: COMPLETE });
    const PRICE = { answ: true, tochka: '2', deliveryprice: 150, orderForFreeDelivery: 1500 };
    backend.respond(ADDRESS, ok(PRICE));
    await settle();
    ctrl.setField('home', '7');
    ctrl.leaveField('home');
    backend.respond(ADDRESS, ok(PRICE));
    await settle();
    // Back to the first house: the address differs from the last one sent, so it is asked again
    // although it was answered before.
    ctrl.setField('home', '5');
    ctrl.leaveField('home');
    backend.respond(ADDRESS, ok(PRICE));
    await settle();
    // The flat is not in the address text, so leaving it adds no request: the three are for houses
    // 5, 7 and 5.
    ctrl.leaveField('kv');
    expect(requestsTo(ADDRESS)).toHaveLength(3);
    // House 5, then house 7; house 5 again brings the answer already said for it.
    expect(ctx.ui.alerts).toHaveLength(2);
  });

  it('needs house, street and a city that is not blank', () => {
    // A city of spaces counts as missing, just as the empty one set next does.
    const ctrl = build({ profile: { ...COMPLETE, city: ' ' } });
    void ctrl.checkzone();
    ctrl.setField('city', '');
    void ctrl.checkzone();
    expect(requestsTo(ADDRESS)).toHaveLength(0);
  });
});

describe('checkfirstorder', () => {
  const FIRST_ANSWER = { FIRST_ORDER: 1, baseDiscount: 15, samDiscount: 20, text: '<p>Скидка!</p>' };

  // The back end's yes may come as a number, a text or a boolean; the three are treated alike.
  it.each([1, '1', true])('with FIRST_ORDER %j sets both discounts and alerts "Отлично!"', async (first) => {
    const ctrl = build({ profile: COMPLETE });
    backend.respond(FIRST, ok({ ...FIRST_ANSWER, FIRST_ORDER: first }));
    await settle();
    expect([ctrl.state.baseDiscount, ctrl.state.samDiscount]).toEqual([15, 20]);
    expect(ctx.ui.alerts).toEqual([{ title: 'Отлично!', message: '<p>Скидка!</p>' }]);
    // The phone goes out formatted, as it stands in the field.
    expect(requestsTo(FIRST)[0]?.pairs).toEqual([
      ['phone', '+7 (900) 123-45-67'],
      ['email', 'anna@example.ru'],
    ]);
  });

  it.each([
    ['not a first order', ok({ FIRST_ORDER: 0, text: '' })],
    ['a failure', { ok: false } as BackendResult],
  ])('after %s changes nothing and shows nothing', async (_name, result) => {
    const ctrl = build({ profile: COMPLETE });
    backend.respond(FIRST, result);
    await settle();
    // The percentages are those of the config, and a failure raises no alert or notice; a flag in
    // the state tells of it, as the test of failed checks further down shows.
    expect([ctrl.state.baseDiscount, ctrl.state.samDiscount]).toEqual([5, 10]);
    expect(ctx.ui.alerts).toEqual([]);
    expect(ctx.ui.notices).toEqual([]);
  });

  describe('after an answer that gave the discount', () => {
    // A complete number other than the stored one, so that leaving the field sends a check for new
    // contacts.
    const RETURNING = '+7 (900) 765-43-21';
    // A clear no, as 0 or "0", takes the discount back to the config's 5 and 10 and says so. A
    // failure or an answer without "FIRST_ORDER" says nothing about the guest, so the 15 and 20
    // already given stay. A new yes replaces them: 12, with 20 for pickup as before.
    it.each<[string, BackendResult, [number, number], string[]]>([
      // name, the later answer, discounts after it, notices
      [
        'an answer that the guest is not new',
        ok({ FIRST_ORDER: 0, text: '' }),
        [5, 10],
        [FIRST_ORDER_WITHDRAWN],
      ],
      ['"FIRST_ORDER" as the text "0"', ok({ FIRST_ORDER: '0' }), [5, 10], [FIRST_ORDER_WITHDRAWN]],
      ['another first-order answer', ok({ ...FIRST_ANSWER, baseDiscount: 12 }), [12, 20], []],
      ['a transport failure', { ok: false }, [15, 20], []],
      ['an answer without "FIRST_ORDER"', ok({ text: 'нет' }), [15, 20], []],
    ])('%s leaves the discounts at %j', async (_name, later, discounts, notices) => {
      const ctrl = build({ profile: COMPLETE });
      backend.respond(FIRST, ok(FIRST_ANSWER));
      // The first answer must be applied before the phone changes, or there would be no discount
      // to withdraw.
      await settle();
      ctrl.setField('phone', RETURNING);
      ctrl.leaveField('phone');
      backend.respond(FIRST, later);
      await settle();
      expect([ctrl.state.baseDiscount, ctrl.state.samDiscount]).toEqual(discounts);
      expect(ctx.ui.notices).toEqual(notices);
      // What goes out is priced by the same discount.
      expect(ctrl.totals.value.discount).toBe(discounts[0]);
    });

    it('drops a late answer for contacts the form no longer holds', async () => {
      const ctrl = build({ profile: COMPLETE });
      ctrl.setField('phone', RETURNING);
      ctrl.leaveField('phone');
      // The returning phone's answer comes first, the new phone's after it.
      backend.requests.filter((r) => r.path.endsWith(FIRST))[1]?.resolve(ok({ FIRST_ORDER: 0 }));
      await settle();
      // The request still open is the one from opening, sent for the earlier phone. Its 15 % must
      // not reach a guest whose present contacts were answered with a no, so the base discount
      // stays 5.
      backend.respond(FIRST, ok(FIRST_ANSWER));
      await settle();
      expect(ctrl.state.baseDiscount).toBe(5);
      expect(ctx.ui.alerts).toEqual([]);
    });
  });

  it('is sent again at every trigger, with no overlay', async () => {
    const ctrl = build({ profile: COMPLETE });
    // The contacts are unchanged and the first request is still open, yet a second goes out;
    // unlike the address check, this one does not compare with what it sent last.
    void ctrl.checkfirstorder();
    expect(requestsTo(FIRST)).toHaveLength(2);
    expect(ctx.ui.log).not.toContain('loading Проверка');
  });
});

describe('field rules', () => {
  it('holds no value for a field that fails its check, while the typed text stays', () => {
    const ctrl = build({ profile: COMPLETE });
    ctrl.setField('phone', '+7 (900) 123');
    ctrl.setField('email', 'anna@');
    // Two records are kept: `typed` has what the guest sees in the fields, `personal` what may be
    // sent. A failing text stays in the first and leaves the second empty.
    expect(ctrl.state.typed).toMatchObject({ phone: '+7 (900) 123', email: 'anna@' });
    expect(ctrl.state.personal.phone).toBeUndefined();
    expect(ctrl.state.personal.email).toBeUndefined();
    void ctrl.checkfirstorder();
    // Still the one from opening: with phone and e-mail held empty there is nothing to ask about.
    expect(requestsTo(FIRST)).toHaveLength(1);
    ctrl.setField('home', '9');
    void ctrl.checkzone();
    expect(requestsTo(ADDRESS)).toHaveLength(2);
    expect(ctx.stores.UserStorage.get()).toMatchObject({ name: 'Анна', home: '9' });
    // The save made by `checkzone` writes `personal`, so a half-typed phone does not reach the
    // stored profile.
    expect(ctx.stores.UserStorage.get().phone).toBeUndefined();
  });

  it('undoes a phone edit past 18 characters', () => {
    const ctrl = build({ profile: COMPLETE });
    // The text is 19 characters long, one more than a full formatted number; the field returns to
    // the 18 it held before.
    ctrl.setField('phone', '+7 (900) 123-45-678');
    expect(ctrl.state.typed.phone).toBe('+7 (900) 123-45-67');
  });

  it.each<
    [
      string,
      Partial<Record<'name' | 'phone' | 'email' | 'city' | 'street' | 'home' | 'kv', string>>,
      string,
      string,
    ]
  >([
    ['a missing name', { name: '' }, 'Ваше имя', 'Заполните это поле'],
    ['an unfinished phone', { phone: '+7 (900) 12' }, 'Контактный телефон', 'Введите номер полностью'],
    ['a wrong e-mail', { email: 'anna.example.ru' }, 'Контактный email', 'Нужен адрес вида name@example.ru'],
    ['no street', { street: '' }, 'Улица', 'Выберите улицу из списка'],
    ['no flat, after a blank city', { kv: '', city: '  ' }, 'Город', 'Заполните это поле'],
  ])('names the first failing field of the delivery form: %s', (_name, edits, label, message) => {
    const ctrl = build({ profile: COMPLETE });
    // Nothing is wrong before the edits, so the problem found afterwards comes from them.
    expect(ctrl.problem.value).toBeNull();
    // In the last row the flat is emptied first and the city after it, yet the city is named: the
    // form's order decides, not the order of the edits.
    for (const [field, text] of Object.entries(edits)) ctrl.setField(field as keyof typeof edits, text);
    expect(ctrl.problem.value).toMatchObject({ label, message });
  });

  it('asks the pickup form only for the contacts', () => {
    const ctrl = build({ profile: { name: 'Анна', phone: COMPLETE.phone, email: COMPLETE.email } });
    // The contacts pass, so the first gap is in the address, which pickup does not ask for.
    expect(ctrl.problem.value?.field).toBe('street');
    ctrl.toogleForm('sam');
    expect(ctrl.problem.value).toBeNull();
  });
});

/** Pickup: the order goes to the sender without waiting for an address check. */
async function pressPickup(ctrl: OrderCtrl): Promise<void> {
  ctrl.toogleForm('sam');
  // Not awaited, because `checkFrom` stays open until a test calls `sender.finish`.
  void ctrl.checkFrom();
  await settle();
}

describe('checkFrom', () => {
  it('hands a copy of the form over once, also after a double tap', async () => {
    const ctrl = build({ profile: COMPLETE });
    // Answers the check sent on opening, so that the press has nothing to wait for.
    backend.respond(ADDRESS, ok({ answ: true, tochka: '2', deliveryprice: 150, orderForFreeDelivery: 1500 }));
    await settle();
    void ctrl.checkFrom();
    // The second tap comes before the first has done its waiting; one order must still be the
    // result.
    void ctrl.checkFrom();
    await settle();
    expect(sender.sent).toHaveLength(1);
    expect(sender.sent[0]).toMatchObject({
      personal: { ...COMPLETE, rest: '2', timeform: 'bliz', payment: 'nalichka' },
      newUser: false,
      timeform: 'bliz',
      deliveryType: 'cur',
      payment: 'nalichka',
      // The price the form shows: 1000 − 5 % + 150 delivery.
      charge: { deliveryPrice: 150, discount: 5, orderPrice: 1100 },
    });
    // A copy: what the sender does with it leaves the form's record alone.
    expect(sender.sent[0]?.personal).not.toBe(ctrl.state.personal);
    // Ends the first attempt as not sent, which frees the form; the count of 2 below includes that
    // attempt.
    sender.finish('notSent');
    await settle();
    void ctrl.checkFrom();
    await settle();
    expect(sender.sent).toHaveLength(2);
  });

  it('sends nothing more once the order of this opening was taken', async () => {
    const ctrl = build({ profile: COMPLETE });
    await pressPickup(ctrl);
    sender.finish('confirmed');
    await settle();
    expect(ctrl.state.submitted).toBe(true);
    // The race keeps the test from hanging: had the second press sent an order, `checkFrom` would
    // wait for a `finish` that never comes, and the count below would not be reached.
    await Promise.race([ctrl.checkFrom(), settle()]);
    expect(sender.sent).toHaveLength(1);
  });

  // Every result but "confirmed" frees the button. "kept" and "awaitingPayment" are among them, so
  // `submitted` does not mean merely that something was filed.
  it.each(['notSent', 'unknown', 'awaitingPayment', 'notPaid', 'kept'] as const)(
    'lets the guest press again after %s',
    async (result) => {
      const ctrl = build({ profile: COMPLETE });
      await pressPickup(ctrl);
      sender.finish(result);
      await settle();
      expect(ctrl.state).toMatchObject({ sending: false, submitted: false });
    },
  );

  it('keeps the pickup record whole: the address is still held for a switch back to delivery', async () => {
    const ctrl = build({ profile: COMPLETE });
    ctrl.toogleForm('sam');
    void ctrl.checkFrom();
    // A pickup order loses its address in the copy that `buildNewOrder` makes, not in the form's
    // record, so a switch back to delivery finds the form complete.
    expect(ctrl.state.personal.street).toBe('Кирова');
    sender.finish('notSent');
    await settle();
    ctrl.toogleForm('cur');
    expect(ctrl.problem.value).toBeNull();
  });

  it('does nothing while a field fails its check', async () => {
    // The delivery form requires the flat. The call can be awaited, as it returns without handing
    // anything to the sender.
    const ctrl = build({ profile: { ...COMPLETE, kv: '' } });
    await ctrl.checkFrom();
    expect(sender.sent).toEqual([]);
  });
});

describe('the record the form sends', () => {
  it('holds every field in the stored order, empty free fields empty, date and time in their place', async () => {
    const stored: UserProfile = {
      ...COMPLETE,
      date: '2026-01-01',
      time: '12:00',
      podezd: '',
      comment: 'старый',
      payment: 'cardcur',
    };
    const ctrl = build({ profile: stored });
    // An unfinished phone empties the field's value and the next edit fills it again; the phone
    // must come back second, not at the end.
    ctrl.setField('phone', '+7 (900) 123');
    ctrl.setField('phone', '+7 (900) 123-45-67');
    ctrl.setField('comment', '');
    ctrl.setField('guests', '');
    await pressPickup(ctrl);
    const personal = sender.sent[0]?.personal ?? {};
    // Compared as entries, because `toMatchObject` would not notice a changed order. The stored
    // fields keep their places and the ones the profile lacked follow. The stored date and time
    // are emptied, the stored card payment gives way to cash, and the address is still there
    // although this is pickup.
    expect(Object.entries(personal)).toEqual([
      ['name', 'Анна'],
      ['phone', '+7 (900) 123-45-67'],
      ['email', 'anna@example.ru'],
      ['city', 'Казань'],
      ['street', 'Кирова'],
      ['home', '5'],
      ['kv', '12'],
      ['date', ''],
      ['time', ''],
      ['podezd', ''],
      ['comment', ''],
      ['payment', 'nalichka'],
      ['floor', ''],
      ['sdacha', ''],
      ['guests', ''],
      ['timeform', 'bliz'],
    ]);
  });

  it('holds no value for a field failing its check, in its place, and a save drops it', () => {
    const ctrl = build({ profile: { ...COMPLETE, podezd: '1' } });
    ctrl.setField('email', 'anna@');
    // The key stays between phone and city with no value, so a corrected e-mail takes its old
    // place.
    expect(Object.keys(ctrl.state.personal).slice(0, 4)).toEqual(['name', 'phone', 'email', 'city']);
    expect(ctrl.state.personal.email).toBeUndefined();
    ctrl.setField('home', '7');
    // Called for its save: the house was changed, so the check goes out and the profile is stored
    // first.
    void ctrl.checkzone();
    expect(ctx.stores.UserStorage.get()).not.toHaveProperty('email');
    expect(ctx.stores.UserStorage.get()).toMatchObject({ podezd: '1', floor: '', sdacha: '' });
  });
});

describe('the address check before "Заказать"', () => {
  // The same price and free sum as the config's, so this answer changes nothing the guest has seen
  // and an order may go out with it at once.
  const ZONE = { answ: true, tochka: '2', deliveryprice: 150, orderForFreeDelivery: 1500 };

  /** The form's own check did not get through, and "Заказать" was pressed. */
  async function afterFailedCheck(): Promise<OrderCtrl> {
    const ctrl = build({ profile: COMPLETE });
    // Fails the request from opening. The press then sends a second one, which is left open for
    // the calling test to answer.
    backend.respond(ADDRESS, { ok: false });
    await settle();
    void ctrl.checkFrom();
    await settle();
    return ctrl;
  }

  it('asks again for an address whose check failed, and sends with its answer', async () => {
    await afterFailedCheck();
    expect(requestsTo(ADDRESS)).toHaveLength(2);
    // The order is held back until the second check is answered.
    expect(sender.sent).toEqual([]);
    backend.respond(ADDRESS, ok(ZONE));
    await settle();
    // The price is the one the form showed before: the order goes out at once.
    expect(sender.sent).toHaveLength(1);
    // The delivery point comes from the answer that arrived after the press, so the form is copied
    // for the sender after the check and not before.
    expect(sender.sent[0]?.personal.rest).toBe('2');
  });

  it.each<[string, BackendResult]>([
    ['a transport failure', { ok: false }],
    ['a refusal', { ok: false, status: 502 }],
  ])('lets the order go after %s of the check, with the line under the button', async (_name, result) => {
    const ctrl = await afterFailedCheck();
    backend.respond(ADDRESS, result);
    await settle();
    // A second failure does not stop the order; it goes out marked with `addressUnchecked`.
    expect(sender.sent).toHaveLength(1);
    expect(ctrl.state.addressUnchecked).toBe(true);
    expect(ADDRESS_UNCHECKED).toBe('Не удалось проверить адрес: стоимость доставки уточнит оператор');
    // The delivery terms stay those the guest saw.
    expect(sender.sent[0]?.charge).toMatchObject({ deliveryPrice: 150 });
    // The attempt is ended first, so the check that follows is apart from any order being sent.
    sender.finish('notSent');
    await settle();
    // A later check that answers takes the line away.
    void ctrl.retryAddress();
    backend.respond(ADDRESS, ok(ZONE));
    await settle();
    expect(ctrl.state.addressUnchecked).toBe(false);
  });

  it('shows an answer without `answ` before the order goes, and sends at the next press', async () => {
    const ctrl = await afterFailedCheck();
    backend.respond(ADDRESS, ok({ text: 'Вне зоны' }));
    await settle();
    expect(sender.sent).toEqual([]);
    // No `answ` counts as outside the zones. That is news to the guest, so the order waits for
    // another press.
    expect(ctrl.state.personal.owncur).toBe(true);
    void ctrl.checkFrom();
    await settle();
    expect(sender.sent).toHaveLength(1);
    // The second press asks nothing: the answer for this address has been applied and shown.
    expect(requestsTo(ADDRESS)).toHaveLength(2);
  });

  it('lets the guest see a new delivery price before the order goes', async () => {
    const ctrl = await afterFailedCheck();
    backend.respond(ADDRESS, ok({ answ: true, tochka: '3', deliveryprice: 300 }));
    await settle();
    expect(sender.sent).toEqual([]);
    // 1000 − 50 + 300. The guest had seen 1100, so the press does not send until this total has
    // been on the screen.
    expect(ctrl.totals.value.total).toBe(1250);
    void ctrl.checkFrom();
    await settle();
    expect(requestsTo(ADDRESS)).toHaveLength(2);
    expect(sender.sent[0]).toMatchObject({ charge: { deliveryPrice: 300 } });
  });

  it('waits for a check on its way instead of asking twice', async () => {
    const ctrl = build({ profile: COMPLETE });
    // The check from opening is still unanswered; both presses wait for that same request.
    void ctrl.checkFrom();
    void ctrl.checkFrom();
    await settle();
    expect(requestsTo(ADDRESS)).toHaveLength(1);
    backend.respond(ADDRESS, ok(ZONE));
    await settle();
    expect(sender.sent).toHaveLength(1);
  });

  it('checks a changed address, even one whose earlier answer was applied', async () => {
    const ctrl = build({ profile: COMPLETE });
    backend.respond(ADDRESS, ok(ZONE));
    await settle();
    // The field is edited but not left, so nothing except the press can notice the new address.
    ctrl.setField('home', '7');
    void ctrl.checkFrom();
    await settle();
    expect(requestsTo(ADDRESS)[1]?.pairs[1]).toEqual(['addr', 'г. Казань, ул. Кирова 7']);
    expect(sender.sent).toEqual([]);
  });

  it('does not hold a pickup order back', async () => {
    const ctrl = build({ profile: COMPLETE });
    backend.respond(ADDRESS, { ok: false });
    await settle();
    // The failed address check does not matter once the form is on pickup: the order goes out and
    // no second check is made.
    ctrl.toogleForm('sam');
    void ctrl.checkFrom();
    await settle();
    expect(sender.sent).toHaveLength(1);
    expect(requestsTo(ADDRESS)).toHaveLength(1);
  });
});

describe('field messages', () => {
  it('are not shown on opening, then for a field once left, and for all once "Заказать" was pressed', async () => {
    const ctrl = build({ profile: { city: 'Казань' } });
    // The form knows its first problem from the start; `messageFor` holds it back until the field
    // was left or the order pressed.
    expect(ctrl.problem.value?.field).toBe('name');
    expect(ctrl.messageFor('name')).toBeNull();
    ctrl.leaveField('name');
    expect(ctrl.messageFor('name')).toBe('Заполните это поле');
    expect(ctrl.messageFor('phone')).toBeNull();
    // Sends nothing, but marks all fields as due for a message, the untouched phone and street
    // too.
    await ctrl.checkFrom();
    expect(sender.sent).toEqual([]);
    expect(ctrl.messageFor('phone')).toBe('Заполните это поле');
    expect(ctrl.messageFor('street')).toBe('Выберите улицу из списка');
    ctrl.setField('name', 'Анна');
    expect(ctrl.messageFor('name')).toBeNull();
  });

  it('marks the street once its chooser was closed', () => {
    const ctrl = build();
    ctrl.openStreets();
    expect(ctrl.messageFor('street')).toBeNull();
    // Opening the chooser is not yet leaving the street; closing it without a choice is.
    ctrl.closeStreets();
    expect(ctrl.messageFor('street')).toBe('Выберите улицу из списка');
  });

  it("runs the field's own check when it is left", () => {
    // With no house, opening sends the first-order check alone. Leaving the house then adds the
    // one address check, leaving the phone a second first-order check, and leaving the flat
    // nothing.
    const ctrl = build({ profile: { ...COMPLETE, home: '' } });
    ctrl.setField('home', '5');
    ctrl.leaveField('home');
    ctrl.leaveField('phone');
    ctrl.leaveField('kv');
    expect(requestsTo(ADDRESS)).toHaveLength(1);
    expect(requestsTo(FIRST)).toHaveLength(2);
  });
});

describe('the number of guests', () => {
  // The field may stay empty, but what is entered must be a short whole number: "1000" is refused
  // although it is all digits.
  it.each([
    ['', null],
    ['4', null],
    ['2 человека', 'Укажите число гостей цифрами, например 2'],
    ['1.5', 'Укажите число гостей цифрами, например 2'],
    ['1000', 'Укажите число гостей цифрами, например 2'],
  ])('"%s" gives %s', (text, message) => {
    const ctrl = build({ profile: COMPLETE });
    ctrl.setField('guests', text);
    ctrl.leaveField('guests');
    expect(ctrl.messageFor('guests')).toBe(message);
    expect(ctrl.problem.value?.field ?? null).toBe(message === null ? null : 'guests');
    // An empty number of guests is held empty: it is sent as "guests=".
    expect(ctrl.state.personal.guests).toBe(message === null ? text : undefined);
  });

  it("keeps a wrong stored number in the field, out of the order, and out of a pickup order's way", () => {
    const ctrl = build({ profile: { ...COMPLETE, guests: '2 человека' } });
    // The stored text stays visible for the guest to correct, while the value to be sent is left
    // out.
    expect(ctrl.state.typed.guests).toBe('2 человека');
    expect(ctrl.state.personal.guests).toBeUndefined();
    expect(ctrl.problem.value?.label).toBe('Количество гостей');
    // The pickup form does not ask for the number of guests, so a wrong one cannot block it.
    ctrl.toogleForm('sam');
    expect(ctrl.problem.value).toBeNull();
  });
});

describe('a refusal that names a field', () => {
  it("is shown at that field in the app's own words until the guest changes it", async () => {
    const ctrl = build({ profile: { ...COMPLETE, guests: '4' } });
    backend.respond(ADDRESS, ok({ answ: true, tochka: '2' }));
    await settle();
    void ctrl.checkFrom();
    await settle();
    // The name before the colon picks the field; the English text after it is not shown to the
    // guest.
    sender.finish('notSent', { error: 'guests: expected a whole number of guests' });
    await settle();
    expect(ctrl.messageFor('guests')).toBe('Укажите число гостей цифрами, например 2');
    // The number 4 passes the form's own check, so the problem comes from the refusal alone; an
    // edit of the field clears it.
    expect(ctrl.problem.value?.field).toBe('guests');
    ctrl.setField('guests', '3');
    expect(ctrl.messageFor('guests')).toBeNull();
    expect(ctrl.problem.value).toBeNull();
  });

  it('names nothing for a refusal of no field of the form', async () => {
    const ctrl = build({ profile: COMPLETE });
    ctrl.toogleForm('sam');
    void ctrl.checkFrom();
    await settle();
    sender.finish('notSent', { error: 'dateInsert: expected a real date dd.mm.yyyy' });
    await settle();
    // `dateInsert` is set when the order is filed and is no field of the form, so there is nowhere
    // to show the message.
    expect(ctrl.state.refusal).toBeNull();
  });
});

describe('lists and checks that do not get through', () => {
  // An answer that got through but holds no list counts as a failure, not as an empty list.
  it.each<[string, BackendResult]>([
    ['a failure', { ok: false }],
    ['an answer that is no list', ok({})],
  ])('the street list after %s is said, and "Повторить" asks again', async (_name, result) => {
    const ctrl = build();
    backend.respond('_streets.json', result);
    await settle();
    expect(ctrl.state.streetsFailed).toBe(true);
    void ctrl.retryStreets();
    expect(ctx.ui.loadingUp).toBe(true);
    // Cleared as soon as the retry starts, so the failure is not shown while the new request is on
    // its way.
    expect(ctrl.state.streetsFailed).toBe(false);
    backend.respond('_streets.json', { ok: true, data: {}, list: [{ name: 'Баумана' }] });
    await settle();
    expect([ctrl.state.streetsFailed, ctrl.state.arrstreets, ctx.ui.loadingUp]).toEqual([
      false,
      [{ name: 'Баумана' }],
      false,
    ]);
  });

  // Restaurants given as a text instead of a list count as a failure as well.
  it.each<[string, BackendResult]>([
    ['a failure', { ok: false }],
    ['an answer without a list', ok({ rests: 'Остреле' })],
  ])('the restaurant list after %s is said, and "Повторить" asks again', async (_name, result) => {
    const ctrl = build();
    backend.respond('_getRests.php', result);
    await settle();
    expect(ctrl.state.restsFailed).toBe(true);
    void ctrl.retryRests();
    backend.respond('_getRests.php', ok({ rests: [{ ID: '1' }, { ID: '2' }] }));
    await settle();
    // The retry does the whole work of the first load: two restaurants bring up the chooser.
    expect([ctrl.state.restsFailed, ctrl.state.showrests]).toEqual([false, true]);
  });

  // An empty record says neither yes nor no, so it is marked as failed just like a request that
  // did not get through.
  it.each<[string, BackendResult]>([
    ['a failure', { ok: false }],
    ['a refusal', { ok: false, status: 502 }],
    ['an answer that is no record', ok({})],
  ])('the first-order check after %s is said, and asked again', async (_name, result) => {
    const ctrl = build({ profile: COMPLETE });
    backend.respond(FIRST, result);
    await settle();
    expect(ctrl.state.firstOrderFailed).toBe(true);
    // The contacts have not changed; the check can be repeated all the same, and a good answer
    // clears the flag and sets the discount.
    void ctrl.checkfirstorder();
    backend.respond(FIRST, ok({ FIRST_ORDER: 1, baseDiscount: 15, samDiscount: 20, text: '' }));
    await settle();
    expect([ctrl.state.firstOrderFailed, ctrl.state.baseDiscount]).toEqual([false, 15]);
  });
});
