/*
 * Drives the dish screen's controller against a fake app context and checks what reaches its
 * state, the cart store, the events and the question sheets. Each test starts from a fresh context
 * with a two-section catalogue. `open` puts a copy of a dish into the holder that the controller
 * reads on creation, so a cart line the screen should open with has to be stored first. Answers to
 * add-on sheets are queued in `sheetAnswers` before a control is called. The clock is fake, so
 * delayed effects wait until a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeContext, fakeScreenContext, type FakeContext } from '../../app/context.fake';
import { addOn, catalog, dish, section, size } from '../../local-storage/test-builders';
import type { CatalogItem } from '../../types/catalog';
import { createCatalogItemCtrl, type CatalogItemCtrl } from './catalog-item-ctrl';
import { nutritionOf } from './nutrition';

const BLINI = dish({
  ID: '4',
  NAME: 'Блинчики',
  PRICE: 240,
  SECTION_NAME: 'Завтраки',
  DOBAVKI: [addOn(0, '41'), addOn(0, '42')],
});
/**
 * Its `PRICE` of 390 differs from both size prices, 40 and 55, so a test can tell which of them
 * was taken.
 */
const PELMENI = dish({ ID: '6', NAME: 'Пельмени', PRICE: 390, MODS: [size(40, 0, 'a'), size(55, 0, 'b')] });
const MORS = dish({ ID: '8', NAME: 'Морс', PRICE: 150, MODS: [size(150, 0, 'm')] });
const TEA = dish({ ID: '9', NAME: 'Чай', PRICE: 120 });
/**
 * `WITH_THIS` is deliberately out of catalogue order, and '404' is the ID of no dish in the
 * catalogue that `setUp` saves.
 */
const BORSCH = dish({
  ID: '1',
  NAME: 'Борщ',
  PRICE: 350,
  SECTION_NAME: 'Супы',
  WITH_THIS: ['9', '4', '8', '404'],
});

let ctx: FakeContext;

function setUp(): void {
  ctx = createFakeContext();
  ctx.stores.CatalogStorage.saveCatalog(
    catalog(section({ ID: '10' }, BORSCH, BLINI, PELMENI), section({ ID: '11' }, MORS, TEA)),
  );
}

function open(record: CatalogItem): CatalogItemCtrl {
  // The JSON copy keeps the shared fixtures unchanged from test to test, whatever a controller
  // does to its dish.
  ctx.holders.ProductsData.selectedDish = JSON.parse(JSON.stringify(record)) as CatalogItem;
  return createCatalogItemCtrl(fakeScreenContext(ctx, 'CatalogItem'));
}

/**
 * Gives false when the dish has no line, so callers have to rule that out before reading a field.
 */
const lineOf = (id: string) => ctx.stores.CartStorage.getFromCart(id);

beforeEach(() => {
  vi.useFakeTimers();
  setUp();
});
afterEach(() => vi.useRealTimers());

describe('a plain dish', () => {
  it.each([
    ['add2Cart', 0, 1],
    ['add2CartPlus', 1, 2],
    ['add2CartMinus', 2, 1],
    ['add2CartMinus', 0, 0],
  ] as const)('%s from %i gives %i and tells the dish screens', async (op, shown, expected) => {
    const ctrl = open(TEA);
    const received: number[] = [];
    ctx.events.on('updateItemsListFromCartItem', (map) => received.push(map['9']?.count ?? 0));
    // The count is set on the state with no cart line behind it: the control counts from what the
    // screen shows, so plus from 1 has to write 2.
    ctrl.state.dish.COUNT = shown;
    await ctrl[op]();
    expect(ctrl.state.dish.COUNT).toBe(expected);
    // A dish at 0 has no cart line, so a missing line is read as a count of 0.
    expect(lineOf('9') === false ? 0 : (lineOf('9') as { count: number }).count).toBe(expected);
    expect(ctrl.state.cartSumm).toBe(120 * expected);
    expect(received).toEqual([expected]);
  });

  it('reports the section and the dish after 250 ms', () => {
    open(BORSCH);
    vi.advanceTimersByTime(250);
    expect(ctx.platform.analytics.records).toEqual([{ kind: 'event', name: 'Разделы меню / Супы / Борщ' }]);
  });

  it('takes the cart line of a dish in the cart, with its price', () => {
    ctx.stores.CartStorage.add2Cart('9', 99, 3, { ...TEA, COUNT: 3 });
    const ctrl = open(TEA);
    expect(ctrl.state.dish.COUNT).toBe(3);
    ctx.stores.CartStorage.clear();
    // The handler takes its numbers from the emitted map. An empty map has no entry for '9', so
    // the count falls back to 0 and so does the sum.
    ctx.events.emit('updateItemsListFromCartItem', {});
    expect(ctrl.state.dish.COUNT).toBe(0);
    expect(ctrl.state.cartSumm).toBe(0);
  });
});

describe('a dish with add-ons', () => {
  it('asks on order and counts the chosen add-on', async () => {
    const ctrl = open(BLINI);
    // An answer is the position of the tapped button, so 1 picks add-on '42'; null stands for a
    // cancelled sheet.
    ctx.ui.sheetAnswers = [1];
    await ctrl.add2Cart();
    expect(ctx.ui.sheets).toEqual([
      { title: 'Выберите', buttons: ['Добавка 41 — 240 ₽', 'Добавка 42 — 240 ₽'], cancel: 'Закрыть' },
    ]);
    expect(ctrl.state.dish.COUNT).toBe(1);
    expect(ctrl.state.dish.DOBAVKI?.map((a) => a.COUNT)).toEqual([0, 1]);
    expect(lineOf('4')).toMatchObject({ count: 1, price: 240 });
  });

  it('lists every add-on with its count on minus and takes one away', async () => {
    const ctrl = open(BLINI);
    ctx.ui.sheetAnswers = [0, 0];
    await ctrl.add2Cart();
    await ctrl.add2CartPlus();
    ctx.ui.sheetAnswers = [0];
    await ctrl.add2CartMinus();
    // Two orders opened sheets 0 and 1, so the minus question is at index 2. Both add-ons are
    // listed with their counts, 2 and 0, before one is taken away.
    expect(ctx.ui.sheets[2]?.buttons).toEqual(['Добавка 41 (2шт.)', 'Добавка 42 (0шт.)']);
    expect(ctrl.state.dish.COUNT).toBe(1);
    expect(ctrl.state.dish.DOBAVKI?.map((a) => a.COUNT)).toEqual([1, 0]);
    expect(lineOf('4')).toMatchObject({ count: 1 });
  });

  it.each([
    ['cancel on order', 'add2Cart', null, 0],
    ['cancel on plus', 'add2CartPlus', null, 1],
    ['cancel on minus', 'add2CartMinus', null, 1],
    ['minus on an add-on at 0', 'add2CartMinus', 1, 1],
  ] as const)('changes nothing on %s', async (_, op, answer, shown) => {
    const ctrl = open(BLINI);
    ctx.ui.sheetAnswers = [0];
    // Rows that expect a count of 1 order add-on 0 first. The last row then answers 1 on minus, an
    // add-on still at 0 although the dish itself is at 1.
    if (shown > 0) await ctrl.add2Cart();
    // Comparing the raw stored text catches a change anywhere in the cart, not just in this dish's
    // line.
    const before = ctx.platform.kv.getItem('CART');
    const events: unknown[] = [];
    // Subscribed after the preparing order, so the event of that order is not collected.
    ctx.events.on('updateItemsListFromCartItem', (map) => events.push(map));
    ctx.ui.sheetAnswers = [answer];
    await ctrl[op]();
    expect(ctx.platform.kv.getItem('CART')).toBe(before);
    expect(ctrl.state.dish.COUNT).toBe(shown);
    expect(events).toEqual([]);
  });

  it.each([
    ['an add-on on order', (c: CatalogItemCtrl) => c.add2Cart(), BLINI, 'DOBAVKI'],
    ['a size on order', (c: CatalogItemCtrl) => c.add2CartMODS(0), PELMENI, 'MODS'],
  ] as const)('puts the count of %s back when the phone refuses the write', async (_, op, record, list) => {
    const ctrl = open(record);
    ctx.ui.sheetAnswers = [0];
    // A `setItem` that stores nothing makes the cart store report a refused write, which
    // `writeCart` turns into the alert.
    ctx.platform.kv.setItem = () => undefined;
    await op(ctrl);
    expect(ctx.ui.alerts.map((a) => a.title)).toEqual(['Память телефона заполнена']);
    expect(ctrl.state.dish.COUNT).toBe(0);
    // The event with the stored cart resets only the dish's own `COUNT`. The counts inside the
    // add-on or size list are not touched by that handler, so the control has to undo them itself.
    expect(ctrl.state.dish[list]?.map((option) => option.COUNT)).toEqual([0, 0]);
    expect(lineOf(String(record.ID))).toBe(false);
  });

  it('asks only once for two quick taps', async () => {
    const ctrl = open(BLINI);
    ctx.ui.sheetAnswers = [0];
    // Neither call is awaited before the other starts, so the second tap arrives while the first
    // is still waiting for its answer and has to be dropped.
    await Promise.all([ctrl.add2Cart(), ctrl.add2Cart()]);
    expect(ctx.ui.sheets).toHaveLength(1);
    expect(ctrl.state.dish.DOBAVKI?.[0]?.COUNT).toBe(1);
  });
});

describe('a dish with sizes', () => {
  it('selects the first size at its price and orders two sizes into one line', () => {
    const ctrl = open(PELMENI);
    expect(ctrl.state.selectedMod).toBe('a');
    expect(ctrl.state.dish.PRICE).toBe(40);
    ctrl.add2CartMODS(0);
    ctrl.toogleMod('b');
    expect(ctrl.selectedSize()).toMatchObject({ index: 1 });
    expect(ctrl.state.dish.PRICE).toBe(55);
    ctrl.add2CartMODS(1);
    ctrl.add2CartPlusMODS(1);
    const line = lineOf('6');
    // Orders by size are counted in `MODS`, so the line's own `count` stays 0, and its price is
    // that of the size ordered last, 55.
    expect(line).toMatchObject({ count: 0, price: 55 });
    expect(line !== false && line.element.MODS?.map((m) => m.COUNT)).toEqual([1, 2]);
    // One of size 'a' at 40 and two of size 'b' at 55 make 150.
    expect(ctrl.state.cartSumm).toBe(40 + 110);
    ctrl.add2CartMinusMODS(0);
    ctrl.add2CartMinusMODS(1);
    ctrl.add2CartMinusMODS(1);
    // The line goes away once both size counts are back at 0.
    expect(lineOf('6')).toBe(false);
  });

  it('shows a dish in the cart with the first size selected and the stored price', () => {
    ctx.stores.CartStorage.add2Cart('6', 55, 0, {
      ...PELMENI,
      PRICE: 55,
      MODS: [size(40, 1, 'a'), size(55, 2, 'b')],
    });
    const ctrl = open(PELMENI);
    expect(ctrl.state.selectedMod).toBe('a');
    // The selection starts at the first size, yet the price is the line's 55 and not that size's
    // 40, because the stored record replaces the dish after the first size's price was applied.
    expect(ctrl.state.dish.PRICE).toBe(55);
    expect(ctrl.selectedSize()?.size.COUNT).toBe(1);
  });

  it('asks for no add-on when the dish has sizes and add-ons, and orders it by size only', async () => {
    const ctrl = open({ ...PELMENI, DOBAVKI: [addOn()] });
    await ctrl.add2Cart();
    expect(lineOf('6')).toBe(false);
    ctrl.add2CartMODS(0);
    expect(ctx.ui.sheets).toEqual([]);
    expect(lineOf('6')).not.toBe(false);
  });
});

describe('the favourite mark', () => {
  it('is stored at once and leaves no entry when taken off again', () => {
    const ctrl = open(TEA);
    expect(ctrl.state.favorite).toBe(false);
    ctrl.favClick('9');
    expect(ctrl.state.favorite).toBe(true);
    expect(ctx.stores.Favorites.get()['9']).toMatchObject({ id: '9', element: { NAME: 'Чай' } });
    // A second controller reads the mark from the store, which shows that it does not live only in
    // the first screen's state.
    expect(open(TEA).state.favorite).toBe(true);
    ctrl.favClick('9');
    expect(ctx.stores.Favorites.get()).toEqual({});
  });
});

describe('the with-this list', () => {
  it('lists the known dishes in catalog order with their cart counts', () => {
    ctx.stores.CartStorage.add2Cart('9', 120, 2, TEA);
    const ctrl = open(BORSCH);
    // The IDs were given as 9, 4, 8, 404: the rows follow the catalogue instead, and the unknown
    // one is dropped. Row positions in the tests below rely on this order.
    expect(ctrl.state.withThis?.map((d) => [d.ID, d.COUNT])).toEqual([
      ['4', 0],
      ['8', 0],
      ['9', 2],
    ]);
  });

  it('is null without WITH_THIS and empty when no id is known', () => {
    // Null means the dish has no list at all; an empty array means it has one, but none of its
    // dishes is in the catalogue.
    expect(open(TEA).state.withThis).toBeNull();
    expect(open({ ...TEA, WITH_THIS: ['404'] }).state.withThis).toEqual([]);
  });

  it('puts a dish with sizes in at its PRICE, without a size, and tells the list', () => {
    const ctrl = open(BORSCH);
    const received: unknown[] = [];
    ctx.events.on('updateItemsListFromCartItemWith', (map) => received.push(Object.keys(map)));
    // Position 1 is dish '8'. It has a size, but these rows write the plain `count` at `PRICE` and
    // leave the size out.
    ctrl.add2CartW(1);
    ctrl.add2CartPlusW(1);
    expect(lineOf('8')).toMatchObject({ count: 2, price: 150 });
    expect(ctrl.state.withThis?.[1]?.COUNT).toBe(2);
    ctrl.add2CartMinusW(1);
    expect(received).toEqual([['8'], ['8'], ['8']]);
    expect(ctrl.state.cartSumm).toBe(150);
  });

  it('opens a with-this dish with add-ons on "ЗАКАЗАТЬ" instead of ordering it', () => {
    ctx.app.start();
    const ctrl = open(BORSCH);
    expect(ctrl.state.withThis?.[0]?.ID).toBe('4');
    ctrl.add2CartW(0);
    expect(lineOf('4')).toBe(false);
    expect(ctx.screens.addresses.at(-1)).toBe('/app/catalogItem?id=4');
  });

  it('opens a with-this dish in place of this one and empties the view cache', () => {
    ctx.app.start();
    ctx.app.replace('Sections');
    ctx.app.navigate({ name: 'CatalogItem', id: '1' });
    const ctrl = open(BORSCH);
    ctrl.showWith();
    ctrl.showDetailW(2);
    expect(ctrl.state.withOpen).toBe(false);
    expect(ctx.holders.ProductsData.selectedDish).toMatchObject({ ID: '9' });
    // Read before going back, so the value reflects only what opening the dish did.
    const generation = ctx.viewCache.generation;
    expect(ctx.screens.addresses.at(-1)).toBe('/app/catalogItem?id=9');
    expect(generation).toBeGreaterThan(0);
    ctx.app.back();
    // Back leads to the sections and not to dish '1', because dish '9' took its place in the
    // history.
    expect(ctx.screens.addresses.at(-1)).toBe('/app/sections');
  });

  it('closes the modal before opening the cart', () => {
    const ctrl = open(BORSCH);
    ctrl.showWith();
    ctrl.cartFromModal();
    expect(ctrl.state.withOpen).toBe(false);
  });
});

describe('nutritionOf', () => {
  it.each([
    ['all empty', {}, false, [null, null, null, null]],
    ['only KKAL', { KKAL: '250' }, true, [null, null, null, 'Калории: 250 kcal']],
    [
      'all given',
      { BELKI: 6, ZHIR: '8', UGL: ' ', KKAL: 228 },
      true,
      ['Белки: 6 гр.', 'Жиры: 8 гр.', null, 'Калории: 228 kcal'],
    ],
  ])('with %s', (_, fields, heading, lines) => {
    // A value of blanks counts as not given, while numbers and numeric text are both accepted. A
    // missing value keeps its place as null, so the row layout does not shift.
    const shown = nutritionOf(dish(fields));
    expect(shown.heading).toBe(heading);
    expect(shown.rows.flat()).toEqual(lines);
  });
});

describe('share', () => {
  it('sends the menu price of the dish, not the price of its cart line', async () => {
    // The screen itself shows this line's 99, so a shared text with 350 proves that the price came
    // from the catalogue record.
    ctx.stores.CartStorage.add2Cart('1', 99, 1, { ...BORSCH, PRICE: 99 });
    await open(BORSCH).share();
    expect(ctx.platform.share.shared).toEqual([
      { title: 'Борщ', text: 'Борщ — 350 ₽', url: 'http://demo.test/dish/1' },
    ]);
  });

  it('says so when the link went to the clipboard', async () => {
    ctx.platform.share.outcome = 'copied';
    await open(PELMENI).share();
    // For a dish with sizes the text says "от" with a size's price, 40, and not the dish's `PRICE`
    // of 390.
    expect(ctx.platform.share.shared[0]?.text).toBe('Пельмени — от 40 ₽');
    expect(ctx.ui.notices).toEqual(['Ссылка скопирована']);
  });
});
