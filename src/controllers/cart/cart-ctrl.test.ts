/*
 * Exercises the cart sheet's controller against a fake context and fake timers, from opening the
 * sheet to the checkout button. A test seeds the cart storage directly, calls a controller method,
 * then compares the controller's state, the stored lines, the emitted events and the requests to
 * the back end. The context, the controller and the event log are shared variables that `setup`
 * replaces before each test, so nothing carries over between tests. A cart check stays pending
 * until the test answers it and flushes the promises, which lets a test look at the state both
 * before and after an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeContext, type FakeContext } from '../../app/context.fake';
import type { AppEventName } from '../../app/events';
import { addOn, catalog, dish, section, size } from '../../local-storage/test-builders';
import type { ConfigRecord } from '../../types/config';
import { CART_FULL_MESSAGE, CART_FULL_TITLE } from '../catalog/cart-change';
import { createCartCtrl, REOPEN_MS, ROW_FADE_MS, type CartCtrl } from './cart-ctrl';

// A Wednesday at noon, local time.
const NOON = new Date(2026, 0, 7, 12, 0).getTime();

/**
 * Only Wednesday has hours here, matching the weekday of `NOON`; a test that moves the clock to
 * another day must add that day's keys as well.
 */
const CONFIG: ConfigRecord = {
  PANEL_COLOR: '#1d6f42',
  MIN_ORDER: 500,
  NO_DELIVERY: 'N',
  NO_SAM: 'N',
  TEXT_WHEN_DELIVERY_OFF: 'Сейчас не доставляем',
  WEDNESDAY_FROM: 10,
  WEDNESDAY_TO: 23,
};

let ctx: FakeContext;
let ctrl: CartCtrl;
let emitted: { name: AppEventName; counts: Record<string, number> }[];

/**
 * The run's configuration is in place before the controller is created. A second call inside a
 * test discards the context and controller made by `beforeEach`, which is how a test gets another
 * configuration or clock.
 */
function setup(config: ConfigRecord = CONFIG, now = NOON): void {
  ctx = createFakeContext({ now: () => now });
  ctx.app.start();
  ctx.app.setRunConfig(config);
  ctx.app.screenEntered();
  ctrl = createCartCtrl(ctx);
  emitted = [];
  for (const name of [
    'updateItemsListFromCartC',
    'updateItemsListFromCartSection',
    'updateItemsListFromCartItem',
    'updateItemsListFromCartItemWith',
    'updateItemsListFromCartFav',
  ] as const) {
    // The handler copies the counts at the moment of the event, so a later change to the lines
    // cannot alter what was recorded. It reads the `emitted` variable on each call, so a test may
    // assign a new empty array to drop earlier events.
    ctx.events.on(name, (map) => {
      const counts: Record<string, number> = {};
      for (const [key, line] of Object.entries(map)) counts[key] = line.count;
      emitted.push({ name, counts });
    });
  }
}

const soup = dish({ ID: '3', NAME: 'Борщ', PRICE: 300 });
/**
 * The base portion has count 0 and one piece of the second size is chosen, so this line adds 600
 * to the cart's sum, not 450.
 */
const pizza = dish({ ID: '5', NAME: 'Пицца', PRICE: 450, MODS: [size(450, 0, '51'), size(600, 1, '52')] });
const pancakes = dish({
  ID: '7',
  NAME: 'Блинчики',
  PRICE: 240,
  COUNT: 2,
  DOBAVKI: [addOn(2, '71'), addOn(0, '72')],
});

/**
 * Gives false when the cart has no line for the dish, which the tests use to tell a removed line
 * from one whose base count is 0.
 */
function stored(id: string) {
  const line = ctx.stores.CartStorage.getFromCart(id);
  return line === false ? false : { count: line.count, price: line.price, element: line.element };
}

/** What a quantity operation is expected to have stored. */
interface Written {
  /**
   * `count` is the line's own count and `COUNT` the one kept on its dish; `sizes` and `addOns`
   * list the counts by position. A field left out is not checked, and `gone` replaces all the
   * other checks.
   */
  count: number;
  COUNT?: number;
  sizes?: number[];
  addOns?: number[];
  gone?: boolean;
}

const checkAnswer = (data: Record<string, unknown>) =>
  ctx.backend.respond('checkCart.php', { ok: true, data });
/**
 * Runs the promise callbacks that are waiting without moving the fake clock, so an answer is
 * applied while the delayed steps stay pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  setup();
});
afterEach(() => vi.useRealTimers());

describe('showCart', () => {
  // The sum decides, not the number of lines: two pieces at price 0 still count as an empty cart.
  // Neither opening may send a check or report to analytics, even after a full second.
  it('opens the empty-cart sheet when the cart sums to 0, also with lines priced 0', () => {
    ctrl.showCart();
    expect(ctrl.state).toMatchObject({ cartOpen: false, emptyOpen: true });
    ctx.stores.CartStorage.add2Cart('9', 0, 2, dish({ ID: '9', PRICE: 0 }));
    ctrl.showCart();
    expect(ctrl.state).toMatchObject({ cartOpen: false, emptyOpen: true });
    expect(ctx.backend.requests).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(ctx.platform.analytics.records).toEqual([]);
  });

  it('lists the lines, takes the configuration and the local sum, reports "Корзина" 250 ms later', () => {
    ctx.stores.CartStorage.add2Cart('5', 450, 0, pizza);
    ctx.stores.CartStorage.add2Cart('3', 300, 2, soup);
    ctrl.showCart();
    expect(ctrl.state).toMatchObject({
      cartOpen: true,
      emptyOpen: false,
      cartSumm: 1200,
      minSumm: 500,
      NO_DELIVERY: 'N',
      NO_SAM: 'N',
      deliveryOffText: 'Сейчас не доставляем',
      timeOff: false,
      panel_color: '#1d6f42',
    });
    // Dish 5 was added first, yet dish 3 is listed first. The quantity operations address a row by
    // its index, so the tests depend on this order by ID.
    expect(ctrl.state.cartItems.map((line) => line.id)).toEqual(['3', '5']);
    expect(ctx.app.state.cartSumm).toBe(1200);
    // Stopping at 249 ms and then adding 1 ms pins the delay to exactly 250 ms.
    vi.advanceTimersByTime(249);
    expect(ctx.platform.analytics.records).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.platform.analytics.records).toEqual([{ kind: 'event', name: 'Корзина' }]);
  });
});

describe('the cart check', () => {
  it('sends a one-line cart as five fields ending in "&", "null" for absent lists, encoded per value', () => {
    ctx.stores.CartStorage.add2Cart('3', 300, 2, soup);
    ctrl.showCart();
    const [request] = ctx.backend.requests;
    expect(request?.path).toBe('_restapi/velkaro/checkCart.php');
    expect(request?.pairs).toEqual([['params', 'id=3&count=2&price=300&MODS=null&DOBAVKI=null&']]);
  });

  it('sends the chosen sizes and add-ons as JSON, an empty list where the dish has none chosen', () => {
    ctx.stores.CartStorage.add2Cart('5', 450, 0, pizza);
    ctx.stores.CartStorage.add2Cart('7', 240, 2, pancakes);
    ctrl.showCart();
    const params = String(ctx.backend.requests[0]?.pairs[0]?.[1]);
    // The text ends in "&", so splitting leaves an empty last piece, which `slice` removes.
    // Indexes 0 to 4 are then the fields of dish 5, and 5 to 9 those of dish 7.
    const fields = params
      .split('&')
      .slice(0, -1)
      .map((field) => field.split('='));
    expect(fields.map(([name]) => name)).toEqual([
      ...['id', 'count', 'price', 'MODS', 'DOBAVKI'],
      ...['id', 'count', 'price', 'MODS', 'DOBAVKI'],
    ]);
    const value = (i: number) => decodeURIComponent(fields[i]?.[1] ?? '');
    // Sizes and add-ons with count 0 are not sent: size 51 and add-on 72 are missing from the
    // expected lists.
    expect(JSON.parse(value(3))).toEqual([size(600, 1, '52')]);
    expect(value(4)).toBe('null');
    expect(value(8)).toBe('null');
    expect(value(9)).toBe(JSON.stringify([addOn(2, '71')]));
    // JSON goes in as it stands.
    expect(fields[3]?.[1]).toBe(JSON.stringify([size(600, 1, '52')]));
  });

  // Ten pieces at 250 make a local sum of 2500. A discount of 250 moves the sheet's sum to 2250,
  // while 0 or a missing field gives false for both discount values and leaves 2500.
  it.each([
    [
      'a discount',
      { actions_grandtotal: 250, grandtotal: 2250, allbub: '<b>-10%</b>' },
      { ACTdiscount: 250, ACTnewprice: 2250, cartSumm: 2250, allbub: '<b>-10%</b>' },
    ],
    [
      'no discount',
      { actions_grandtotal: 0, grandtotal: 2500, allbub: 'ещё 100 ₽' },
      { ACTdiscount: false, ACTnewprice: false, cartSumm: 2500, allbub: 'ещё 100 ₽' },
    ],
    ['an answer without fields', {}, { ACTdiscount: false, ACTnewprice: false, cartSumm: 2500, allbub: '' }],
  ])('applies %s', async (_case, data, expected) => {
    ctx.stores.CartStorage.add2Cart('3', 250, 10, soup);
    ctrl.showCart();
    checkAnswer(data);
    await flush();
    expect(ctrl.state).toMatchObject(expected);
    // The header bars keep the cart's own sum, as every other screen shows it.
    expect(ctx.app.state.cartSumm).toBe(2500);
  });

  it('keeps the local sum and clears an earlier discount when the check fails', async () => {
    ctx.stores.CartStorage.add2Cart('3', 250, 10, soup);
    ctrl.showCart();
    checkAnswer({ actions_grandtotal: 250, grandtotal: 2250, allbub: 'скидка' });
    await flush();
    ctrl.closeCart();
    ctrl.showCart();
    // On reopening, the sum is the local 2500 again while the earlier discount stays in the state
    // until the new check ends. The failed check then has to clear it.
    expect(ctrl.state).toMatchObject({ ACTdiscount: 250, cartSumm: 2500 });
    ctx.backend.respond('checkCart.php', { ok: false });
    await flush();
    expect(ctrl.state).toMatchObject({ ACTdiscount: false, ACTnewprice: false, allbub: '', cartSumm: 2500 });
  });

  // The second check is for 11 pieces, 2750 less 275, and is answered first. The late answer for
  // 10 pieces would put back 2250 if answers were applied in order of arrival.
  it('applies only the answer to the newest check, whenever it arrives', async () => {
    ctx.stores.CartStorage.add2Cart('3', 250, 10, soup);
    ctrl.showCart();
    ctrl.add2CartPlusCart(0);
    expect(ctx.backend.requests).toHaveLength(2);
    ctx.backend.requests[1]?.resolve({ ok: true, data: { actions_grandtotal: 275, grandtotal: 2475 } });
    await flush();
    ctx.backend.requests[0]?.resolve({ ok: true, data: { actions_grandtotal: 250, grandtotal: 2250 } });
    await flush();
    expect(ctrl.state).toMatchObject({ ACTdiscount: 275, ACTnewprice: 2475, cartSumm: 2475 });
  });
});

describe('the checkout block', () => {
  // Builds a fresh context with a minimum of 2000, which `config` may override, and a cart of 10 ×
  // 210 = 2100. It returns the block as it stands once the check has been answered.
  async function openWith(config: ConfigRecord, answer: Record<string, unknown> = {}, now = NOON) {
    setup({ ...CONFIG, MIN_ORDER: 2000, ...config }, now);
    ctx.stores.CartStorage.add2Cart('3', 210, 10, soup);
    ctrl.showCart();
    checkAnswer(answer);
    await flush();
    return ctrl.block.value;
  }

  it('tests the minimum on the discounted total', async () => {
    expect(await openWith({})).toEqual({
      offText: null,
      showMinimum: false,
      label: 'Оформить заказ',
      disabled: false,
    });
    // Without a discount 2100 reaches the minimum of 2000; with 210 taken off, 1890 does not, so
    // the button is disabled and the minimum shown.
    expect(await openWith({}, { actions_grandtotal: 210, grandtotal: 1890 })).toEqual({
      offText: null,
      showMinimum: true,
      label: 'Оформить заказ',
      disabled: true,
    });
  });

  it('keeps "Оформить заказ" disabled without the minimum line while the delivery hours are closed', async () => {
    // 23:30 is past the closing hour of 23. The sum of 2100 is above the minimum, so the hours
    // alone disable the button.
    const lateEvening = new Date(2026, 0, 7, 23, 30).getTime();
    expect(await openWith({}, {}, lateEvening)).toEqual({
      offText: 'paragraph',
      showMinimum: false,
      label: 'Оформить заказ',
      disabled: true,
    });
    expect(ctrl.state.timeOff).toBe(true);
  });

  it('offers only a disabled "Оформить" when both delivery and pickup are off', async () => {
    expect(await openWith({ NO_DELIVERY: 'Y', NO_SAM: 'Y', MIN_ORDER: 100 })).toEqual({
      offText: 'notice',
      showMinimum: false,
      label: 'Оформить',
      disabled: true,
    });
  });

  it('closes the sheet and opens the order form 300 ms later', () => {
    ctx.stores.CartStorage.add2Cart('3', 300, 2, soup);
    ctrl.showCart();
    ctrl.checkout();
    expect(ctrl.state.cartOpen).toBe(false);
    vi.advanceTimersByTime(299);
    expect(ctx.screens.addresses).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.screens.addresses).toEqual(['/app/order']);
  });
});

describe('the quantity operations', () => {
  // Runs after the outer `beforeEach`. The rows become 0 for dish 3, 1 for dish 5 and 2 for dish
  // 7, and the event log is emptied last so that it holds only what the tested operation emits.
  beforeEach(() => {
    ctx.stores.CartStorage.add2Cart('3', 300, 2, { ...soup, COUNT: 2 });
    ctx.stores.CartStorage.add2Cart('5', 450, 0, pizza);
    ctx.stores.CartStorage.add2Cart('7', 240, 2, pancakes);
    ctrl.showCart();
    emitted = [];
  });

  // For sizes and add-ons the first argument is the position in the dish's list and the second the
  // row. A size changes only its own count, so pizza goes from [0, 1] to [0, 2] with its base
  // count still 0. An add-on moves the line's count with it: [2, 0] becomes [2, 1] and the count
  // goes from 2 to 3.
  it.each<[string, (c: CartCtrl) => void, string, Written]>([
    ['base plus', (c: CartCtrl) => c.add2CartPlusCart(0), '3', { count: 3, COUNT: 3 }],
    ['base minus', (c: CartCtrl) => c.add2CartMinusCart(0), '3', { count: 1, COUNT: 1 }],
    ['size plus', (c: CartCtrl) => c.add2CartPlusCartMODS(1, 1), '5', { count: 0, sizes: [0, 2] }],
    ['size minus', (c: CartCtrl) => c.add2CartMinusCartMODS(1, 1), '5', { count: 0, gone: true }],
    [
      'add-on plus',
      (c: CartCtrl) => c.add2CartPlusCartDOB(1, 2),
      '7',
      { count: 3, COUNT: 3, addOns: [2, 1] },
    ],
    [
      'add-on minus',
      (c: CartCtrl) => c.add2CartMinusCartDOB(0, 2),
      '7',
      { count: 1, COUNT: 1, addOns: [1, 0] },
    ],
  ])('%s writes the counts of the table', (_case, op, id, expected) => {
    op(ctrl);
    const line = stored(id);
    // Taking away the only chosen size leaves pizza with nothing at all, since its base count is
    // already 0, so the whole line must be removed.
    if (expected.gone === true) {
      expect(line).toBe(false);
      return;
    }
    if (line === false) throw new Error('line gone');
    expect(line.count).toBe(expected.count);
    expect(line.price).toBe(id === '3' ? 300 : id === '5' ? 450 : 240);
    if (expected.COUNT !== undefined) expect(line.element.COUNT).toBe(expected.COUNT);
    if (expected.sizes !== undefined) expect(line.element.MODS?.map((m) => m.COUNT)).toEqual(expected.sizes);
    if (expected.addOns !== undefined)
      expect(line.element.DOBAVKI?.map((m) => m.COUNT)).toEqual(expected.addOns);
  });

  it('sets the new local sum, pulses the badges and emits the five events in order with the new cart', () => {
    ctrl.add2CartPlusCart(0);
    expect(ctrl.state.cartSumm).toBe(900 + 600 + 480);
    expect(ctx.app.state.cartPulse).toBe(true);
    expect(emitted.map((e) => e.name)).toEqual([
      'updateItemsListFromCartC',
      'updateItemsListFromCartSection',
      'updateItemsListFromCartItem',
      'updateItemsListFromCartItemWith',
      'updateItemsListFromCartFav',
    ]);
    // Pizza is reported as 0 because the event's `count` is the base count; its chosen size is not
    // included.
    for (const event of emitted) expect(event.counts).toEqual({ 3: 3, 5: 0, 7: 2 });
  });

  it('never lowers a count below 0', () => {
    // Add-on 72 is already at 0, so the operation must neither write to the cart nor emit an
    // event.
    ctrl.add2CartMinusCartDOB(1, 2);
    expect(stored('7')).toMatchObject({ count: 2 });
    expect(emitted).toEqual([]);
  });

  it('keeps a dish with sizes left when its base count reaches 0', () => {
    // Pizza now has a base count of 1 besides its chosen size. Removing the base piece leaves the
    // size, so the line stays and no row starts to fade.
    ctx.stores.CartStorage.add2Cart('5', 450, 1, { ...pizza, COUNT: 1 });
    ctrl.showCart();
    ctrl.add2CartMinusCart(1);
    vi.advanceTimersByTime(ROW_FADE_MS);
    expect(stored('5')).toMatchObject({ count: 0 });
    expect(ctrl.state.cartItems.map((line) => line.id)).toEqual(['3', '5', '7']);
    expect(ctrl.state.leaving).toEqual([]);
  });

  it('fades a line out that left the cart, and gives way to the empty sheet when nothing is left', () => {
    ctrl.add2CartMinusCartMODS(1, 1);
    // The line has already left the stored cart, but its row stays in `cartItems` until
    // `ROW_FADE_MS` has passed; `leaving` holds the IDs of such rows.
    expect(ctrl.state.leaving).toEqual(['5']);
    vi.advanceTimersByTime(ROW_FADE_MS);
    expect(ctrl.state.cartItems.map((line) => line.id)).toEqual(['3', '7']);
    expect(ctrl.state.cartOpen).toBe(true);

    // With pizza's row gone, the pancakes have moved from row 2 to row 1. Two removals of add-on
    // 71 bring them to 0, and two of the base bring the soup to 0; the sheet stays open until
    // these rows have faded too.
    ctrl.add2CartMinusCartDOB(0, 1);
    ctrl.add2CartMinusCartDOB(0, 1);
    ctrl.add2CartMinusCart(0);
    ctrl.add2CartMinusCart(0);
    expect(ctrl.state.cartOpen).toBe(true);
    vi.advanceTimersByTime(ROW_FADE_MS);
    expect(ctrl.state).toMatchObject({ cartOpen: false, emptyOpen: true, cartItems: [], cartSumm: 0 });
    expect(ctx.stores.CartStorage.getCartList()).toEqual([]);
  });

  it('takes the counts of the lines from "updateItemsListFromCartC"', () => {
    // `add2Cart` sets the count rather than adding to it, so the soup goes from 2 to 6, not 8. The
    // write bypasses the controller, and only the event brings the new counts to its rows.
    ctx.stores.CartStorage.add2Cart('3', 300, 6, soup);
    ctx.events.emit('updateItemsListFromCartC', ctx.stores.CartStorage.getCart());
    expect(ctrl.state.cartItems.map((line) => line.count)).toEqual([6, 0, 2]);
  });
});

describe("with the phone's storage full", () => {
  it('says the cart cannot be saved, stores nothing and shows the stored counts again', () => {
    ctx.stores.CartStorage.add2Cart('3', 300, 2, { ...soup, COUNT: 2 });
    ctrl.showCart();
    const kv = ctx.platform.kv;
    // The replacement drops each write without throwing, so no exception announces the loss. The
    // count must return to 2 and the sum to 600, not stay at the attempted 3 and 900.
    kv.setItem = () => undefined;
    ctrl.add2CartPlusCart(0);
    expect(ctx.ui.alerts).toEqual([{ title: CART_FULL_TITLE, message: CART_FULL_MESSAGE }]);
    expect(stored('3')).toMatchObject({ count: 2 });
    expect(ctrl.state.cartItems.map((l) => l.count)).toEqual([2]);
    expect(ctrl.state.cartSumm).toBe(600);
    expect(ctx.app.state.cartPulse).toBe(false);
  });
});

describe('the recommendations', () => {
  const recs = [
    dish({ ID: '11', PRICE: 150 }),
    dish({ ID: '12', PRICE: 200 }),
    dish({ ID: '13' }),
    dish({ ID: '14' }),
    dish({ ID: '15' }),
  ];

  beforeEach(() => {
    // Dish 12 is in two sections, to prove that it is offered once. Of the feed, 99 is not in the
    // catalog and 3 and 13 are in the cart, which leaves 11, 12, 14 and 15.
    ctx.stores.CatalogStorage.saveCatalog(
      catalog(section({}, soup, ...recs), section({ ID: '20' }, dish({ ID: '12', PRICE: 200 }))),
    );
    ctx.stores.CartRecommendsStorage.save({
      ITEMS: [11, 12, 13, 14, 15, 99, 3].map((id) => ({ ITEM: String(id), NEW_PRICE: id * 10 })),
    });
    ctx.stores.CartStorage.add2Cart('3', 300, 2, soup);
    ctx.stores.CartStorage.add2Cart('13', 100, 1, recs[2] ?? soup);
  });

  it('offers the dishes not in the cart, once each, at their new price, in a changing order', () => {
    const orders = new Set<string>();
    for (let i = 0; i < 20; i++) {
      ctrl.showCart();
      const ids = ctrl.state.recItems.map((item) => String(item.ID));
      // Sorting a copy checks which dishes are offered while `ids` keeps the order shown. Four
      // dishes have 24 orders, so a real shuffle practically never gives the same one 20 times
      // running.
      expect([...ids].sort()).toEqual(['11', '12', '14', '15']);
      orders.add(ids.join());
    }
    expect(orders.size).toBeGreaterThan(1);
    expect(ctrl.state.recItems.find((item) => item.ID === '12')).toMatchObject({
      PRICE: 200,
      NEW_PRICE: 120,
    });
    expect(ctrl.state.recempty).toBe(false);
  });

  it('has none to show without a feed, or when every dish is in the cart', () => {
    ctx.stores.CartRecommendsStorage.save({ ITEMS: [] });
    ctrl.showCart();
    expect(ctrl.state).toMatchObject({ recItems: [], recempty: true });
    ctx.stores.CartRecommendsStorage.save({ ITEMS: [{ ITEM: '3', NEW_PRICE: 1 }] });
    ctrl.showCart();
    expect(ctrl.state.recempty).toBe(true);
  });

  it('"ДОБАВИТЬ" stores the dish at its new price, closes and reopens 350 ms later without it', async () => {
    ctrl.showCart();
    // The order changes with each opening, so the dish's index has to be looked up by ID.
    const index = ctrl.state.recItems.findIndex((item) => item.ID === '11');
    emitted = [];
    ctrl.add2CartRec(index);
    // The feed's new price for dish 11 is 11 × 10 = 110; the catalog's 150 must not reach the
    // cart.
    expect(stored('11')).toMatchObject({ count: 1, price: 110 });
    expect(ctrl.state.cartSumm).toBe(600 + 100 + 110);
    expect(emitted).toHaveLength(5);
    expect(ctrl.state.cartOpen).toBe(false);
    vi.advanceTimersByTime(REOPEN_MS - 1);
    expect(ctrl.state.cartOpen).toBe(false);
    vi.advanceTimersByTime(1);
    expect(ctrl.state.cartOpen).toBe(true);
    expect(ctrl.state.recItems.map((item) => item.ID)).not.toContain('11');
    // One check belongs to the first opening and one to the reopening; adding the dish sends none
    // of its own.
    expect(ctx.backend.requests).toHaveLength(2);
  });
});

describe('closeCart', () => {
  it('closes whichever sheet is up', () => {
    ctrl.showCart();
    ctrl.closeCart();
    expect(ctrl.state).toMatchObject({ cartOpen: false, emptyOpen: false });
  });

  it('is what the shell runs once the sheet is attached', () => {
    // Do-nothing search functions complete the set of sheets the shell expects. The spread copies
    // references, so what the shell calls still changes the same `ctrl.state`.
    ctx.app.attachSheets({ ...ctrl, showSearch() {}, closeSearch() {}, doSearch() {} });
    ctx.stores.CartStorage.add2Cart('3', 300, 1, soup);
    ctx.app.showCart();
    expect(ctrl.state.cartOpen).toBe(true);
    ctx.app.closeCart();
    expect(ctrl.state.cartOpen).toBe(false);
  });
});
