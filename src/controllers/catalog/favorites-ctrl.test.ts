/*
 * Checks the favourites screen against a fake context: which marked dishes it lists, in what
 * order, and how its controls and the cart event keep counts and sum in step. The controller reads
 * the favourites and the cart once, when it is created, so each test fills the stores before
 * calling `open`. Later cart changes reach the screen through its own controls or the event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeContext, fakeScreenContext, type FakeContext } from '../../app/context.fake';
import { dish, size } from '../../local-storage/test-builders';
import { createFavoritesCtrl, favoritePrice } from './favorites-ctrl';

let ctx: FakeContext;
const open = () => createFavoritesCtrl(fakeScreenContext(ctx, 'favorites'));

beforeEach(() => {
  vi.useFakeTimers();
  ctx = createFakeContext();
  ctx.app.start();
});
afterEach(() => vi.useRealTimers());

describe('the favourites screen', () => {
  it('is empty for every empty form of the stored map, and leads to the menu', () => {
    // Null stands for a missing key; the other three are texts the store may find under it, and
    // each has to read as no favourites.
    for (const text of [null, 'undefined', 'null', '{}']) {
      if (text === null) ctx.platform.kv.removeItem('FAVORITE');
      else ctx.platform.kv.setItem('FAVORITE', text);
      expect(open().state).toMatchObject({ empty: true, items: [] });
    }
    open().openMenu();
    vi.advanceTimersByTime(300);
    expect(ctx.screens.addresses.at(-1)).toBe('/app/sections');
  });

  it('lists by ascending numeric ID, 9 before 10, with the counts of the cart', () => {
    ctx.stores.Favorites.add('10', dish({ ID: '10', NAME: 'Десять' }));
    ctx.stores.Favorites.add('9', dish({ ID: '9', NAME: 'Девять' }));
    ctx.stores.Favorites.add('100', dish({ ID: '100', NAME: 'Сто' }));
    ctx.stores.CartStorage.add2Cart('10', 100, 4, dish({ ID: '10' }));
    const fav = open();
    // Marked in the order 10, 9, 100. Sorting the IDs as text would give 10, 100, 9, so this order
    // shows that they are compared as numbers.
    expect(fav.state.items.map((d) => [d.ID, d.COUNT])).toEqual([
      ['9', 0],
      ['10', 4],
      ['100', 0],
    ]);
    vi.advanceTimersByTime(250);
    expect(ctx.platform.analytics.records).toEqual([{ kind: 'event', name: 'Избранное' }]);
    expect(ctx.app.state.menuSwipe).toBe(false);
  });

  it('orders at the price the dish had when it was marked, and tells the cart sheet', () => {
    ctx.stores.Favorites.add('9', dish({ ID: '9', PRICE: 150 }));
    const fav = open();
    let events = 0;
    ctx.events.on('updateItemsListFromCartFav', () => events++);
    fav.add2Cart('9');
    fav.add2CartPlus('9');
    expect(ctx.stores.CartStorage.getFromCart('9')).toMatchObject({ count: 2, price: 150 });
    // Two portions at the marked price of 150 make 300.
    expect(fav.state).toMatchObject({ cartSumm: 300 });
    fav.add2CartMinus('9');
    fav.add2CartMinus('9');
    fav.add2CartMinus('9');
    expect(fav.state.items[0]?.COUNT).toBe(0);
    expect(ctx.stores.CartStorage.inCart('9')).toBe(false);
    // Two additions and three minuses give five events: the last minus finds the count at 0 and
    // keeps it there, but still writes and sends the cart.
    expect(events).toBe(5);
  });

  it('opens a dish with sizes on "ЗАКАЗАТЬ", even when it is in the cart', () => {
    ctx.stores.Favorites.add('9', dish({ ID: '9', MODS: [size(450)] }));
    const fav = open();
    expect(fav.viaDetail(fav.state.items[0]!)).toBe(true);
    fav.add2Cart('9');
    expect(ctx.stores.CartStorage.inCart('9')).toBe(false);
    // The address carries no ID, since this screen navigates by name alone and hands the dish over
    // in `ProductsData.selectedDish`.
    expect(ctx.screens.addresses.at(-1)).toBe('/app/catalogItem');
  });

  it('takes the counts and the sum from the cart that "updateItemsListFromCartFav" carries', () => {
    ctx.stores.Favorites.add('9', dish({ ID: '9' }));
    const fav = open();
    // Written straight to the store, past the screen's controls, so the open screen learns of the
    // 3 portions only from the event below.
    const written = ctx.stores.CartStorage.add2Cart('9', 100, 3, dish({ ID: '9' }));
    ctx.events.emit('updateItemsListFromCartFav', written || {});
    expect(fav.state).toMatchObject({ cartSumm: 300 });
    expect(fav.state.items[0]?.COUNT).toBe(3);
  });
});

// `PRICE` always comes first and the sizes follow, so a first size at the same price shows 450
// twice. An empty size list counts as no sizes.
describe('favoritePrice', () => {
  it.each([
    ['a plain dish', dish({ PRICE: 300 }), '300 ₽'],
    ['a dish with sizes', dish({ PRICE: 450, MODS: [size(450), size(600)] }), '450 ₽ / 450 ₽ / 600 ₽'],
    ['an empty size list', dish({ PRICE: 450, MODS: [] }), '450 ₽'],
  ])('%s', (_case, item, text) => expect(favoritePrice(item)).toBe(text));
});
