/*
 * Drives the history list and the order detail over one fake context, whose stores and holders
 * they share. Entries arrive either through the store's own add or as JSON written straight to the
 * key-value storage, which allows the shapes of earlier builds. The detail finds its entry through
 * holders.HistoryData.selectedIndex, so that index has to be set before the detail is created. The
 * clock is faked, so filing dates are fixed and delayed screen work runs only when a test advances
 * the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OPEN_SCREEN_MS } from '../../app/app-ctrl';
import { createFakeContext, fakeScreenContext, type FakeContext } from '../../app/context.fake';
import { SCREEN_SETTLE_MS } from '../../app/screen-timing';
import { catalog, dish, section, size } from '../../local-storage/test-builders';
import type { CatalogItem } from '../../types/catalog';
import type { OrderRecord } from '../../types/order';
import { createHistoryItemCtrl } from './history-item-ctrl';
import { createOrderHistoryCtrl } from './order-history-ctrl';

/**
 * Replaced before each test. The helpers below read it when called, so they work only inside a
 * test or hook.
 */
let ctx: FakeContext;

/**
 * The sum is whatever the test passes; it isn't worked out from the cart lines, so the two need
 * not agree.
 */
function order(
  orderPrice: number,
  ...cart: { id: string; count: number; price: number; element: CatalogItem }[]
): OrderRecord {
  return { deliveryPrice: 0, app_id: '17', discount: 0, orderPrice, personal: {}, cart };
}

/**
 * Files in argument order, so the last argument is the newest entry and ends up at position 0.
 */
function fileOrders(...orders: OrderRecord[]): void {
  for (const entry of orders) ctx.stores.OrdersHistory.add(entry);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so 2 is March: entries filed during a test read 05.03.2026, 12:00. The
  // clock is set before the context is built and before anything is filed.
  vi.setSystemTime(new Date(2026, 2, 5, 12, 0));
  ctx = createFakeContext();
  ctx.app.start();
});
afterEach(() => vi.useRealTimers());

describe('the history list', () => {
  it('numbers the entries from the oldest and shows date and whole-number sum, newest first', () => {
    fileOrders(order(100.9), order(250), order(1999.5));
    const ctrl = createOrderHistoryCtrl(fakeScreenContext(ctx, 'OrderHistory'));
    const row = { dateInsert: '05.03.2026', time: '12:00', note: null, restaurantNumber: null };
    // Sums are cut, not rounded: 1999.5 shows as 1999 and 100.9 as 100. Position runs from the
    // newest and number from the oldest, so with three entries position 0 is number 3.
    expect(ctrl.state.rows).toEqual([
      { ...row, position: 0, number: '3', sum: '1999 ₽' },
      { ...row, position: 1, number: '2', sum: '250 ₽' },
      { ...row, position: 2, number: '1', sum: '100 ₽' },
    ]);
  });

  it('reads the history again when shown, so a new order is on top with the highest number', () => {
    fileOrders(order(100));
    const ctrl = createOrderHistoryCtrl(fakeScreenContext(ctx, 'OrderHistory'));
    // Filed after the list was built, so the rows don't hold it until refresh() reads the store
    // again.
    fileOrders(order(300));
    ctrl.refresh();
    expect(ctrl.state.rows.map((row) => [row.number, row.sum])).toEqual([
      ['2', '300 ₽'],
      ['1', '100 ₽'],
    ]);
  });

  it('hands the chosen position to the detail, which is titled with its number', () => {
    fileOrders(order(100), order(200), order(300));
    const list = createOrderHistoryCtrl(fakeScreenContext(ctx, 'OrderHistory'));
    // The position goes out twice, in the holder and in the address; the detail built below reads
    // the holder.
    list.showDetail(0);
    expect(ctx.holders.HistoryData.selectedIndex).toBe(0);
    expect(ctx.screens.addresses).toEqual(['/app/orderhistory/0']);
    const detail = createHistoryItemCtrl(fakeScreenContext(ctx, 'HistoryItem'));
    expect([detail.state.number, detail.state.sum]).toEqual(['3', '300 ₽']);
  });

  it('starts ordering from an empty history: the cart closes and the menu opens 300 ms later', () => {
    const ctrl = createOrderHistoryCtrl(fakeScreenContext(ctx, 'OrderHistory'));
    expect(ctrl.state.rows).toEqual([]);
    ctrl.startOrdering();
    vi.advanceTimersByTime(OPEN_SCREEN_MS);
    expect(ctx.screens.addresses).toEqual(['/app/sections']);
  });

  it('reports its screen and switches the menu swipe off 250 ms after it is built', () => {
    // Switched on first, so that the false at the end proves a change and not just a starting
    // value.
    ctx.app.setMenuSwipe(true);
    createOrderHistoryCtrl(fakeScreenContext(ctx, 'OrderHistory'));
    vi.advanceTimersByTime(SCREEN_SETTLE_MS);
    expect(ctx.platform.analytics.records).toEqual([{ kind: 'event', name: 'История заказов' }]);
    expect(ctx.app.state.menuSwipe).toBe(false);
  });
});

describe('what an entry says', () => {
  // The given fields are spread last, so a row can override the sum or payment; a personal object
  // given there would replace the whole one.
  const online = (fields: OrderRecord) => ({ ...order(990), personal: { payment: 'beznal' }, ...fields });
  const cash = (fields: OrderRecord) => ({ ...order(500), personal: { payment: 'nalichka' }, ...fields });
  // Bypasses the store's add, so an entry keeps just the fields given plus a default date, which
  // its own dateInsert overrides. The list is stored as it stands and must therefore be newest
  // first.
  const stored = (list: OrderRecord[]) =>
    ctx.platform.kv.setItem(
      'ORDERS_HISTORY',
      JSON.stringify(list.map((e) => ({ dateInsert: '01.03.2026', ...e }))),
    );
  const warn = (text: string) => ({ text, tone: 'warn' });

  // Each row names a case, the stored entry, and the number and note that both the list and the
  // detail must show for it, so the two screens can't drift apart.
  it.each<[string, OrderRecord, { restaurantNumber: string | null; note: unknown }]>([
    ['a cash order taken', cash({ sendState: 'sent', orderID: '9' }), { restaurantNumber: '9', note: null }],
    [
      'a cash order refused',
      cash({ sendState: 'notSent' }),
      { restaurantNumber: null, note: warn('Не отправлен') },
    ],
    [
      'an order never answered',
      cash({ sendState: 'unknown' }),
      { restaurantNumber: null, note: warn('Ответ ресторана не получен') },
    ],
    [
      'an online order awaiting its payment',
      online({ sendState: 'awaitingPayment', orderID: '9' }),
      { restaurantNumber: '9', note: warn('Оплата не подтверждена') },
    ],
    [
      'an online order not paid',
      online({ sendState: 'notPaid', orderID: '9' }),
      { restaurantNumber: '9', note: warn('Не оплачен') },
    ],
    // Entries of earlier builds, with no send state, say what they said.
    ['a cash order of the first build', cash({}), { restaurantNumber: null, note: null }],
    [
      'an online order of the first build',
      online({}),
      { restaurantNumber: null, note: warn('Оплата не подтверждена') },
    ],
    [
      'an online order the last build marked paid',
      online({ orderID: '9', orderWAID: '9', payStatus: 'paid' }),
      { restaurantNumber: '9', note: null },
    ],
    [
      'an online order the last build marked declined',
      online({ orderID: '9', payStatus: 'unpaid' }),
      { restaurantNumber: '9', note: warn('Не оплачен') },
    ],
    [
      'an online order the last build left awaiting',
      online({ orderID: '9', payStatus: 'awaiting' }),
      { restaurantNumber: '9', note: warn('Оплата не подтверждена') },
    ],
  ])('%s, under its own entry number', (_, entry, shown) => {
    stored([entry]);
    const list = createOrderHistoryCtrl(fakeScreenContext(ctx, 'OrderHistory'));
    expect(list.state.rows[0]).toMatchObject({ number: '1', ...shown });
    ctx.holders.HistoryData.selectedIndex = 0;
    expect(createHistoryItemCtrl(fakeScreenContext(ctx, 'HistoryItem')).state).toMatchObject({
      number: '1',
      ...shown,
    });
  });

  // Both lists run newest first: the payment entry, a cash order, then the online order that was
  // paid. In the first list paidEntry "e1" points at entryId "e1"; in the second no such link
  // exists, and the oldest order, dated a day earlier than the rest, must stay unconfirmed.
  it.each<[string, OrderRecord[]]>([
    [
      'filed by this build',
      [
        online({ orderWAID: '31', orderID: '31', sendState: 'paid', paidEntry: 'e1' }),
        cash({ sendState: 'sent' }),
        online({ orderID: '31', sendState: 'paid', entryId: 'e1' }),
      ],
    ],
    [
      'of the first build, a retried order among them',
      [
        online({ orderWAID: '31' }),
        cash({}),
        online({}),
        // Declined and retried: filed at sending only, and not the paid one's.
        online({ dateInsert: '28.02.2026' }),
      ],
    ],
  ])('lists both entries of a paid online order %s, each saying what it is', (_, list) => {
    stored(list);
    const rows = createOrderHistoryCtrl(fakeScreenContext(ctx, 'OrderHistory')).state.rows;
    const top = list.length;
    // The paid order is third from the top in both lists, hence top - 2: the payment refers to № 1
    // when there are three entries and to № 2 when there are four. Only the longer list has the
    // extra last row.
    expect(rows.map((row) => [row.number, row.sum, row.note?.text ?? null])).toEqual([
      [String(top), '990 ₽', `Оплата заказа № ${top - 2}`],
      [String(top - 1), '500 ₽', null],
      [String(top - 2), '990 ₽', 'Оплачен'],
      ...(top === 4 ? [['1', '990 ₽', 'Оплата не подтверждена']] : []),
    ]);
    // The history itself is as it was stored.
    expect(ctx.stores.OrdersHistory.get()).toHaveLength(top);
  });

  it('shows the time, the discount, the delivery and the total that were sent', () => {
    // The total shown is the stored 1100 as it stands: the delivery of 150 isn't added again, nor
    // the 5 percent taken off.
    stored([{ ...order(1100), discount: 5, deliveryPrice: 150, timeInsert: '19:45' }]);
    ctx.holders.HistoryData.selectedIndex = 0;
    const detail = createHistoryItemCtrl(fakeScreenContext(ctx, 'HistoryItem'));
    expect(detail.state).toMatchObject({ time: '19:45', discount: 5, delivery: '150 ₽', sum: '1100 ₽' });
  });
});

describe('the detail of a past order', () => {
  const soup = dish({ ID: '12', NAME: 'Борщ', PRICE: 190, COUNT: 2 });
  // A dish with sizes keeps its price and count in MODS, while its own stay 0. Here one portion of
  // size 71 at 400 is chosen and none of size 72.
  const pizza = dish({
    ID: '7',
    NAME: 'Пицца',
    PRICE: 0,
    COUNT: 0,
    MODS: [size(400, 1, '71'), size(550, 0, '72')],
  });

  // Sets the position before building the controller; the default 0 is the newest entry.
  function showDetail(position = 0) {
    ctx.holders.HistoryData.selectedIndex = position;
    return createHistoryItemCtrl(fakeScreenContext(ctx, 'HistoryItem'));
  }

  it('shows the lines of the entry in their order', () => {
    fileOrders(
      order(
        780,
        { id: '12', count: 2, price: 190, element: soup },
        { id: '7', count: 0, price: 0, element: pizza },
      ),
    );
    const ctrl = showDetail();
    expect(ctrl.state.dateInsert).toBe('05.03.2026');
    // Soup gives 2 × 190 = 380. The pizza line is stored with count 0 and price 0, so its 400 and
    // 1 come from the chosen size.
    expect(ctrl.state.lines.map((l) => [l.element.NAME, l.sum, l.count])).toEqual([
      ['Борщ', '380 ₽', 2],
      ['Пицца', '400 ₽', 1],
    ]);
  });

  it('shows nothing to repeat for a position the history does not hold', () => {
    fileOrders(order(100));
    expect(showDetail(4).state.found).toBe(false);
  });

  // Compared with the filed order, the menu saved here raises soup from 190 to 210 and pizza size
  // 71 from 400 to 420, and drops dish 99.
  it('repeats an order at today’s prices with its sizes, says what left the menu, then opens the cart', async () => {
    const gone = dish({ ID: '99', NAME: 'Снято с меню', PRICE: 50, COUNT: 1 });
    fileOrders(
      order(
        900,
        { id: '12', count: 2, price: 190, element: soup },
        { id: '7', count: 0, price: 0, element: pizza },
        { id: '99', count: 1, price: 50, element: gone },
      ),
    );
    ctx.stores.CatalogStorage.saveCatalog(
      catalog(
        section(
          {},
          dish({ ID: '12', NAME: 'Борщ', PRICE: 210 }),
          dish({ ID: '7', PRICE: 0, MODS: [size(420, 0, '71'), size(560, 0, '72')] }),
        ),
      ),
    );
    // A line unrelated to the order; its absence from the cart afterwards shows that repeating
    // replaces the cart and doesn't add to it.
    ctx.stores.CartStorage.add2Cart('5', 10, 3, dish({ ID: '5' }));
    const showCart = vi.spyOn(ctx.app, 'showCart');
    const events: string[] = [];
    // Records the dish ids in each event. Whole-number keys of an object list in ascending order,
    // so "7,12" says nothing about which dish was added first.
    ctx.events.on('updateItemsListFromCartSection', (map) => events.push(Object.keys(map).join()));
    await showDetail().repeatOrder();
    expect(ctx.stores.CartStorage.getCartList().map((l) => [l.id, l.count, l.price])).toEqual([
      ['7', 0, 0],
      ['12', 2, 210],
    ]);
    // Today's sizes come with COUNT 0, so the 1 on the first size was carried over from the past
    // order.
    expect(ctx.stores.CartStorage.getFromCart('7')).toMatchObject({
      element: { MODS: [{ COUNT: 1 }, { COUNT: 0 }] },
    });
    expect(ctx.stores.CartStorage.getCartList()[1]?.element.PRICE).toBe(210);
    // Soup is 2 × 210 = 420, and one pizza of size 71 is 420 as well.
    expect(ctx.stores.CartStorage.getCartSumm()).toBe(420 + 420);
    // The lists of dishes hear of the new cart; the shell's header shows its sum.
    expect(events).toEqual(['12', '7,12']);
    expect(ctx.app.state.cartSumm).toBe(840);
    expect(ctx.ui.alerts).toEqual([
      {
        title: 'Не всё из заказа есть в меню',
        message: 'В корзину не попало:<br>«Снято с меню» — блюда больше нет в меню',
      },
    ]);
    expect(showCart).toHaveBeenCalledOnce();
  });

  it('says the phone is full and stops when the cart cannot be saved', async () => {
    fileOrders(order(380, { id: '12', count: 2, price: 190, element: soup }));
    ctx.stores.CatalogStorage.saveCatalog(catalog(section({}, dish({ ID: '12', PRICE: 210 }))));
    // Writes now vanish without throwing, so the failure has to be noticed some other way than by
    // an exception. This comes last because the history above must still be stored.
    ctx.platform.kv.setItem = () => undefined;
    await showDetail().repeatOrder();
    expect(ctx.ui.alerts.map((a) => a.title)).toEqual(['Память телефона заполнена']);
  });

  it('leaves the cart empty when every dish has left the menu', async () => {
    fileOrders(order(380, { id: '12', count: 2, price: 190, element: soup }));
    // Dish 1 is on the menu and in the cart, yet the cart ends empty: the old lines go even when
    // nothing from the order can replace them.
    ctx.stores.CatalogStorage.saveCatalog(catalog(section({}, dish({ ID: '1' }))));
    ctx.stores.CartStorage.add2Cart('1', 100, 1, dish());
    const showCart = vi.spyOn(ctx.app, 'showCart');
    await showDetail().repeatOrder();
    expect(ctx.stores.CartStorage.getCartList()).toEqual([]);
    // The count appears here because two were ordered; the single dish in the earlier test is
    // named without one.
    expect(ctx.ui.alerts.map((a) => a.message)).toEqual([
      'В корзину не попало:<br>«Борщ» (2 шт.) — блюда больше нет в меню',
    ]);
    // The cart still opens, although nothing was put into it.
    expect(showCart).toHaveBeenCalledOnce();
  });
});
