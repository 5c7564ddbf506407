/*
 * Exercises the section screen's controller against a fake context: opening, ordering from the
 * list and from the offer block, and the countdown that rotates the offers. A test first needs
 * `setUp`, which stores the catalog and the offer feed, and then `open`, which hands a section
 * over through `holders.ProductsData` and builds the controller. Screens opened in one context
 * share its cart, its events and one running countdown, so several tests open two of them. Time is
 * moved by hand on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeContext, fakeScreenContext, type FakeContext } from '../../app/context.fake';
import { catalog, dish, entry, offerFeed, section, size } from '../../local-storage/test-builders';
import type { CatalogSection } from '../../types/catalog';
import type { OfferFeed } from '../../types/offer';
import { createSectionCtrl, type SectionCtrl } from './section-ctrl';

/**
 * Dish 2 costs 150 here and 99 in the usual offer entry, so the stored price tells which control
 * wrote the line. Dish 3 has sizes and therefore cannot be ordered from the list.
 */
const SOUPS = section(
  { ID: '10', NAME: 'Супы' },
  dish({ ID: '1', NAME: 'Борщ', PRICE: 100 }),
  dish({ ID: '2', NAME: 'Солянка', PRICE: 150 }),
  dish({ ID: '3', NAME: 'Пельмени', MODS: [size(40), size(55)] }),
);
const DESSERTS = section({ ID: '11', NAME: 'Десерты' }, dish({ ID: '5', NAME: 'Чак-чак', PRICE: 80 }));

let ctx: FakeContext;
/**
 * Each opened controller is kept here so that the clean-up can dispose of it, even when a test
 * fails halfway.
 */
const ctrls: SectionCtrl[] = [];

/**
 * The default feed names no active day, so its offer is not shown; tests that need the block pass
 * `activeFeed`. With null no feed is stored at all. A second call swaps in a new context, and
 * later `open` calls use that one.
 */
function setUp(feed: OfferFeed | null = offerFeed({ TIME: 90 }, [entry('2', 99)])): void {
  ctx = createFakeContext();
  ctx.stores.CatalogStorage.saveCatalog(catalog(SOUPS, DESSERTS));
  if (feed !== null) ctx.stores.LoviMomentStorage.save(feed);
}

/** A section screen built as the sections screen would open it. */
function open(record: CatalogSection = SOUPS): SectionCtrl {
  // The JSON round trip gives each screen its own record, so counts written into rows do not leak
  // into the shared `SOUPS` and `DESSERTS`.
  ctx.holders.ProductsData.selectedItem = JSON.parse(JSON.stringify(record)) as CatalogSection;
  const ctrl = createSectionCtrl(fakeScreenContext(ctx, 'Section'));
  ctrls.push(ctrl);
  return ctrl;
}

/**
 * The rotation's position is read straight from the key-value store, so it is text: '0' is the
 * first entry and '1' the second.
 */
const position = () => ctx.platform.kv.getItem('LOVIMOMENT_CUR');
const lineOf = (id: string) => ctx.stores.CartStorage.getFromCart(id);
// Every day, all day.
const ALL_WEEK = Object.fromEntries(
  ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'].flatMap((day) => [
    [`ACTIVE_${day}`, 'Y'],
    [`${day}_FROM`, 0],
    [`${day}_TO`, 0],
  ]),
);
/**
 * `time` is unknown so that malformed values such as 'abc' can be put into the feed.
 */
const activeFeed = (time: unknown, items = [entry('2', 99)]) =>
  offerFeed({ ...ALL_WEEK, TIME: time as number }, items);

beforeEach(() => vi.useFakeTimers());
// Controllers are disposed of while the fake clock is still in place. `splice(0)` empties the list
// as it hands the controllers out, so none is disposed of again after the next test.
afterEach(() => {
  ctrls.splice(0).forEach((c) => c.dispose());
  vi.useRealTimers();
});

describe('opening the screen', () => {
  it('shows the section copy with counts from the cart and the cart sum', () => {
    setUp();
    ctx.stores.CartStorage.add2Cart('2', 150, 2, dish({ ID: '2', PRICE: 150 }));
    const ctrl = open();
    expect(ctrl.state.rows.map((r) => r.COUNT)).toEqual([0, 2, 0]);
    expect(ctrl.state.cartSumm).toBe(300);
    expect(ctrl.state.empty).toBe(false);
    expect(ctrl.state.notice).toBeNull();
  });

  it.each([
    ['no ITEMS', section({ ID: '12' })],
    ['an empty list', section({ ID: '12', ITEMS: [] })],
  ])('is empty with %s', (_, record) => {
    setUp();
    expect(open(record).state.empty).toBe(true);
  });

  // The id is given both as text and as a number, since the notice must not depend on which of the
  // two the feed carries.
  it.each(['5183', '5184', 5183])('shows the one-restaurant notice in section %s', (id) => {
    setUp();
    expect(open(section({ ID: id as string })).state.notice).toBe(
      'Уважаемый гость! Данные блюда мы готовим только в ресторане по ул. Баумана, 44',
    );
  });

  it('switches the menu swipe off and reports the section after 250 ms', () => {
    setUp();
    ctx.app.setMenuSwipe(true);
    open();
    // One millisecond short of the delay nothing may be recorded; the next one completes the 250.
    vi.advanceTimersByTime(249);
    expect(ctx.platform.analytics.records).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.app.state.menuSwipe).toBe(false);
    expect(ctx.platform.analytics.records).toEqual([{ kind: 'event', name: 'Разделы меню / Супы' }]);
  });
});

describe('quantity operations of the list and the offer', () => {
  // Here the offer is active all week, so dish 2 is both a list row at 150 and the offer at 99.
  beforeEach(() => setUp(activeFeed(90)));

  it.each([
    ['add2Cart', 0, 1],
    ['add2CartPlus', 2, 3],
    ['add2CartMinus', 2, 1],
  ] as const)('%s from %i writes %i at the list price', (op, shown, expected) => {
    const ctrl = open();
    // The count is set on the row while the cart is empty. A plus from 2 still writes 3, so the
    // operation counts from what the row shows, not from the stored line.
    ctrl.state.rows[0]!.COUNT = shown;
    ctrl[op](0);
    expect(ctrl.state.rows[0]?.COUNT).toBe(expected);
    expect(lineOf('1')).toMatchObject({ count: expected, price: 100 });
    expect(ctrl.state.cartSumm).toBe(100 * expected);
  });

  it('keeps 0 for a minus at 0 and removes the line for a minus at 1', () => {
    const ctrl = open();
    // A minus on a dish that is not in the cart must not create a line with count 0.
    ctrl.add2CartMinus(0);
    expect(ctrl.state.rows[0]?.COUNT).toBe(0);
    expect(lineOf('1')).toBe(false);
    ctrl.add2Cart(0);
    ctrl.add2CartMinus(0);
    expect(lineOf('1')).toBe(false);
    expect(ctrl.state.cartSumm).toBe(0);
  });

  it('writes the offer price from the first "ЗАКАЗАТЬ" of the offer block on', () => {
    const ctrl = open();
    expect(ctrl.state.offer?.entry).toEqual(entry('2', 99));
    ctrl.add2CartLM();
    expect(lineOf('2')).toMatchObject({ id: '2', count: 1, price: 99 });
    expect(ctrl.state.cartSumm).toBe(99);
    ctrl.add2CartPlusLM();
    expect(lineOf('2')).toMatchObject({ count: 2, price: 99 });
  });

  it('keeps one line for the offer dish: the list row writes the list price back into it', () => {
    const ctrl = open();
    ctrl.add2CartLM();
    ctrl.add2CartPlusLM();
    // The list row of the same dish learns the count through the event.
    expect(ctrl.state.rows[1]?.COUNT).toBe(2);
    // The row has learned the count 2, so the plus writes 3 at the list price, and the sum is 3 ×
    // 150 = 450. The offer's minus then turns the same line into 2 at 99.
    ctrl.add2CartPlus(1);
    expect(ctx.stores.CartStorage.getCartList()).toEqual([
      expect.objectContaining({ id: '2', count: 3, price: 150 }),
    ]);
    expect(ctrl.state.offer?.dish.COUNT).toBe(3);
    expect(ctrl.state.cartSumm).toBe(450);
    ctrl.add2CartMinusLM();
    expect(lineOf('2')).toMatchObject({ count: 2, price: 99 });
    // From 2 these two taps reach 0, which removes the line and resets the list row as well.
    ctrl.add2CartMinusLM();
    ctrl.add2CartMinusLM();
    expect(lineOf('2')).toBe(false);
    expect(ctrl.state.rows[1]?.COUNT).toBe(0);
  });

  it('opens a dish with sizes on "ЗАКАЗАТЬ" instead of putting it in without a size', () => {
    const ctrl = open();
    expect(ctrl.viaDetail(SOUPS.ITEMS![2]!)).toBe(true);
    ctrl.add2Cart(2);
    expect(lineOf('3')).toBe(false);
    expect(ctx.screens.addresses).toEqual(['/app/catalogItem?id=3']);
  });

  it('has no offer controls for an offer dish with sizes', () => {
    // The block itself is still shown for such a dish; only its order control writes nothing,
    // because no size has been chosen.
    setUp(activeFeed(90, [entry('3', 30)]));
    const ctrl = open();
    expect(ctrl.state.offer?.dish.ID).toBe('3');
    ctrl.add2CartLM();
    expect(lineOf('3')).toBe(false);
  });

  it('reads the stored cart once for a tap, however many screens listen', () => {
    const ctrl = open();
    open(DESSERTS);
    const kv = ctx.platform.kv;
    // The original is bound before the property is replaced, so the counting wrapper can call it
    // with the right `this`. Counting starts after both screens are open, which leaves their own
    // reads at opening out of the number.
    const getItem = kv.getItem.bind(kv);
    let reads = 0;
    kv.getItem = (key) => {
      if (key === 'CART') reads++;
      return getItem(key);
    };
    ctrl.add2Cart(0);
    // The write's read, and its check that the phone kept the text.
    expect(reads).toBe(2);
  });

  it('says the phone is full when the cart cannot be saved, and the row keeps "ЗАКАЗАТЬ"', () => {
    const ctrl = open();
    // The write is lost silently instead of throwing, so the failure can only be noticed by
    // reading the text back.
    ctx.platform.kv.setItem = () => undefined;
    ctrl.add2Cart(0);
    expect(ctx.ui.alerts).toEqual([
      {
        title: 'Память телефона заполнена',
        message:
          'Корзину не удалось сохранить: на телефоне не осталось места. Освободите место и попробуйте ещё раз.',
      },
    ]);
    expect(ctrl.state.rows[0]?.COUNT).toBe(0);
    expect(ctrl.state.cartSumm).toBe(0);
    expect(ctx.app.state.cartPulse).toBe(false);
  });

  it('pulses the header and tells every open section screen and the search results', () => {
    const first = open();
    const second = open(DESSERTS);
    const received: unknown[] = [];
    ctx.events.on('updateItemsListFromCartSection', (map) => received.push(Object.keys(map)));
    second.add2Cart(0);
    first.add2Cart(0);
    // Dish 5 was ordered first, yet '1' comes before it: JavaScript lists integer-like keys in
    // ascending order, not in the order of insertion.
    expect(received).toEqual([['5'], ['1', '5']]);
    // Both screens show the sum of the whole cart, 80 + 100, not just of their own section's
    // dishes.
    expect(first.state.cartSumm).toBe(180);
    expect(second.state.cartSumm).toBe(180);
    expect(ctx.app.state.cartPulse).toBe(true);
  });

  it('shows ЗАКАЗАТЬ on every row once the cart screen has emptied the cart', () => {
    const ctrl = open();
    ctrl.add2Cart(0);
    ctx.stores.CartStorage.clear();
    // The empty map carried by the event is what resets the rows and the sum.
    ctx.events.emit('updateItemsListFromCartSection', {});
    expect(ctrl.state.rows.map((r) => r.COUNT)).toEqual([0, 0, 0]);
    expect(ctrl.state.cartSumm).toBe(0);
  });

  it('hands a copy of the row with its count to the dish screen', () => {
    const ctrl = open();
    ctrl.add2Cart(0);
    ctrl.showDetail(0);
    expect(ctx.holders.ProductsData.selectedDish).toMatchObject({ ID: '1', COUNT: 1 });
    expect(ctx.screens.addresses).toEqual(['/app/catalogItem?id=1']);
  });

  it('reads the cart again when shown again', () => {
    const ctrl = open();
    // The line is written straight into storage, past the screen's own controls; `refresh` is what
    // has to pick it up.
    ctx.stores.CartStorage.add2Cart('1', 100, 4, dish());
    ctrl.refresh();
    expect(ctrl.state.rows[0]?.COUNT).toBe(4);
    expect(ctrl.state.cartSumm).toBe(400);
  });
});

describe('the offer block and the countdown', () => {
  // Numeric text is taken as a number. Zero, blank, unreadable and negative values fall back to
  // 420 seconds, so the countdown still has a span to run.
  it.each<[string, unknown, number]>([
    ['"90"', '90', 90],
    ['"0"', '0', 420],
    ['empty', '', 420],
    ['not a number', 'abc', 420],
    ['negative', -5, 420],
  ])('takes the span from TIME %s', (_, time, span) => {
    setUp(activeFeed(time));
    const ctrl = open();
    expect(ctrl.state.countdown).toMatchObject({ timer: span, timeForTimer: span, running: true });
  });

  it('shows "0" for one tick, then the next dish with the full span', () => {
    setUp(activeFeed(2, [entry('1', 50), entry('2', 99)]));
    const ctrl = open();
    expect(ctrl.state.offer?.dish.ID).toBe('1');
    // Two ticks take the timer from 2 to 0 with the first dish still up. The third tick changes
    // the dish and restores the span, so a turn lasts one second longer than `TIME`.
    vi.advanceTimersByTime(2000);
    expect(ctrl.state.countdown.timer).toBe(0);
    expect(ctrl.state.offer?.dish.ID).toBe('1');
    vi.advanceTimersByTime(1000);
    expect(ctrl.state.offer?.dish.ID).toBe('2');
    expect(ctrl.state.countdown.timer).toBe(2);
  });

  it('moves the rotation once per expiry with two screens open; a second screen joins the running one', () => {
    setUp(activeFeed(5, [entry('1'), entry('2'), entry('5')]));
    const first = open();
    expect(position()).toBe('0');
    vi.advanceTimersByTime(2000);
    const second = open(DESSERTS);
    expect(position()).toBe('0');
    expect(second.state.offer?.dish.ID).toBe('1');
    // The second screen takes over the remaining 5 − 2 = 3 seconds instead of starting its own
    // span, and its opening leaves the position at '0'.
    expect(second.state.countdown.timer).toBe(3);
    // Six seconds have now passed: five down to 0 and one tick for the change. A move per screen
    // would have gone past '1'.
    vi.advanceTimersByTime(4000);
    expect(position()).toBe('1');
    expect(first.state.offer?.dish.ID).toBe('2');
    expect(second.state.offer?.dish.ID).toBe('2');
    // The two screens write their counts into dishes of their own.
    expect(first.state.offer?.dish).not.toBe(second.state.offer?.dish);
  });

  it('brings the single entry back with the full span', () => {
    setUp(activeFeed(1, [entry('1')]));
    const ctrl = open();
    // The line is added after the screen has opened, so the count 2 shows that the cart is
    // consulted again when the same entry returns.
    ctx.stores.CartStorage.add2Cart('1', 99, 2, dish());
    vi.advanceTimersByTime(2000);
    expect(ctrl.state.offer?.dish).toMatchObject({ ID: '1', COUNT: 2 });
    expect(ctrl.state.countdown).toMatchObject({ timer: 1, running: true });
  });

  it('moves the position when opened with no countdown, even when the offer is not active', () => {
    // No active day is given, so the block stays hidden and no countdown runs. Without a running
    // one to join, each opening moves the position itself, from '0' to '1'.
    setUp(offerFeed({ TIME: 90 }, [entry('1'), entry('2')]));
    const ctrl = open();
    expect(ctrl.state.offer).toBeNull();
    expect(ctrl.state.countdown.running).toBe(false);
    expect(position()).toBe('0');
    open();
    expect(position()).toBe('1');
  });

  it.each<[string, OfferFeed | null]>([
    ['no feed', null],
    ['no entries', activeFeed(90, [])],
    ['a dish not in the catalog', activeFeed(90, [entry('404')])],
  ])('shows no block and starts no countdown with %s', (_, feed) => {
    setUp(feed);
    const ctrl = open();
    expect(ctrl.state.offer).toBeNull();
    expect(ctrl.state.countdown.running).toBe(false);
  });

  it('takes the block off and stops when the next dish is not in the catalog', () => {
    setUp(activeFeed(1, [entry('1'), entry('404')]));
    const ctrl = open();
    // One tick reaches 0 and the next moves on to the entry whose dish cannot be found.
    vi.advanceTimersByTime(2000);
    expect(ctrl.state.offer).toBeNull();
    expect(ctrl.state.countdown.running).toBe(false);
    // Ten more seconds would be several turns at this span; the unchanged position shows that the
    // rotation has stopped.
    vi.advanceTimersByTime(10_000);
    expect(position()).toBe('1');
  });

  it('keeps the block and the countdown after the active hours end', () => {
    // Monday 21 December 2026, 14:30, inside the span 12 to 15; then 16:30.
    setUp(offerFeed({ ACTIVE_MONDAY: 'Y', MONDAY_FROM: 12, MONDAY_TO: 15, TIME: 3 }, [entry('1')]));
    // Months count from 0 in `Date`, so 11 is December.
    vi.setSystemTime(new Date(2026, 11, 21, 14, 30));
    const ctrl = open();
    expect(ctrl.state.offer?.dish.ID).toBe('1');
    vi.setSystemTime(new Date(2026, 11, 21, 16, 30));
    // The hours are checked when a screen opens: this one, opened at 16:30, gets no block, while
    // the earlier one keeps its own.
    expect(open(DESSERTS).state.offer).toBeNull();
    // With a span of 3 a turn takes 4 seconds, so the entry has been renewed once outside the
    // active hours by now.
    vi.advanceTimersByTime(5000);
    expect(ctrl.state.offer?.dish.ID).toBe('1');
    expect(ctrl.state.countdown.running).toBe(true);
  });

  it('goes on while no screen listens, and a new run starts without one', () => {
    setUp(activeFeed(1, [entry('1'), entry('2')]));
    // The only screen is gone at once, yet two seconds later the position has moved: the countdown
    // belongs to the context, not to a screen.
    open().dispose();
    vi.advanceTimersByTime(2000);
    expect(position()).toBe('1');
    const again = open();
    expect(again.state.offer?.dish.ID).toBe('2');
    // A new context has no countdown to join, so the screen opened in it starts with the full span
    // of 1.
    setUp(activeFeed(1, [entry('1'), entry('2')]));
    expect(open().state.countdown.timer).toBe(1);
  });
});
