/*
 * Runs the search bar and the results screen as one flow: a search leaves its text and the dishes
 * found in `holders.SearchData`, and a results controller created afterwards takes its rows from
 * there. That is why a results test calls `search` before it creates the controller. A fresh
 * context with the same two-section catalog is built before each test, and one dish stands in both
 * sections, so the lists hold it twice. Counts and sums are checked against the cart storage that
 * both rows share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeContext, fakeScreenContext, type FakeContext } from '../../app/context.fake';
import { addOn, catalog, dish, section } from '../../local-storage/test-builders';
import { createSearchBarCtrl } from './search-bar-ctrl';
import { createSearchCtrl } from './search-ctrl';

let ctx: FakeContext;

/**
 * Only the second dish has an add-on, which is what sends "ЗАКАЗАТЬ" to the dish screen. Its name
 * also holds "борщ", so one search finds both kinds of row.
 */
const borscht = dish({ ID: '11', NAME: 'Борщ', PRICE: 300 });
const pancakes = dish({ ID: '12', NAME: 'Блинчики с борщом', PRICE: 240, DOBAVKI: [addOn(0)] });

// The fake clock goes in before any controller exists, so the delayed analytics report of the
// results screen runs on it.
beforeEach(() => {
  vi.useFakeTimers();
  ctx = createFakeContext();
  ctx.app.start();
  ctx.stores.CatalogStorage.saveCatalog(
    catalog(section({}, borscht, pancakes), section({ ID: '2' }, borscht)),
  );
});
afterEach(() => vi.useRealTimers());

/**
 * The bar comes back after `doSearch` has run, so it is already closed and its field empty.
 */
function search(text: string) {
  const bar = createSearchBarCtrl(ctx);
  bar.showSearch();
  bar.state.text = text;
  bar.doSearch();
  return bar;
}

describe('the search bar', () => {
  it('hands the text and the dishes found to the results and closes, the field emptied', () => {
    const bar = search('борщ');
    expect(ctx.holders.SearchData.searchText).toBe('борщ');
    // The middle hit comes from "борщом", which contains the text. Rows 0 and 2 are the same dish,
    // and the tests below rely on these positions.
    expect(ctx.holders.SearchData.items.map((d) => d.ID)).toEqual(['11', '12', '11']);
    expect(bar.state).toEqual({ shown: false, text: '' });
    expect(ctx.screens.addresses).toEqual(['/app/search']);
  });

  it('lists the dishes of a section whose name matches after the dishes found by their own texts', () => {
    ctx.stores.CatalogStorage.saveCatalog(
      catalog(section({ NAME: 'Супы' }, borscht), section({ ID: '2', NAME: 'Блины' }, pancakes, borscht)),
    );
    // "бл" is in the name of dish 12, so that comes first. The section "Блины" then offers 12 and
    // 11: 12 is skipped as listed, and 11 is added last although it opens the catalog.
    search('бл');
    expect(ctx.holders.SearchData.items.map((d) => d.ID)).toEqual(['12', '11']);
  });

  it('builds the results anew in place of the ones shown', () => {
    search('борщ');
    search('блин');
    expect(ctx.screens.addresses).toEqual(['/app/search', '/app/search']);
    // The second search replaced the first on the route, so a single step back leaves the results
    // altogether.
    ctx.app.back();
    expect(ctx.screens.addresses.at(-1)).toBe('/app/home');
  });
});

describe('the results screen', () => {
  it('shows the counts of the cart, says when nothing matched, reports the search 250 ms later', () => {
    ctx.stores.CartStorage.add2Cart('11', 300, 2, borscht);
    search('борщ');
    const results = createSearchCtrl(fakeScreenContext(ctx, 'search'));
    expect(results.state.items.map((d) => d.COUNT)).toEqual([2, 0, 2]);
    // The sum is taken over cart lines, not rows: one line of 2 at 300 gives 600, though two rows
    // show it.
    expect(results.state.cartSumm).toBe(600);
    vi.advanceTimersByTime(250);
    expect(ctx.platform.analytics.records).toEqual([{ kind: 'event', name: 'Поиск / борщ' }]);
    expect(ctx.app.state.menuSwipe).toBe(true);

    search('пицца');
    expect(createSearchCtrl(fakeScreenContext(ctx, 'search')).state.items).toEqual([]);
  });

  it('a plus on one row of a dish listed twice changes the one line, and both rows follow', () => {
    search('борщ');
    const results = createSearchCtrl(fakeScreenContext(ctx, 'search'));
    const sectionCounts: number[] = [];
    ctx.events.on('updateItemsListFromCartSection', (map) => sectionCounts.push(map['11']?.count ?? 0));
    // Order on row 2 stores 1, and the event brings that 1 to row 0. The plus on row 0 therefore
    // counts from 1 to 2, not from a stale 0.
    results.add2Cart(2);
    results.add2CartPlus(0);
    expect(ctx.stores.CartStorage.getFromCart('11')).toMatchObject({ count: 2, price: 300 });
    expect(results.state.items.map((d) => d.COUNT)).toEqual([2, 0, 2]);
    expect(results.state.cartSumm).toBe(600);
    expect(sectionCounts).toEqual([1, 2]);
    // From 2 the taps give 1, then 0, which drops the line; the third stays at 0 because minus has
    // a floor.
    results.add2CartMinus(2);
    results.add2CartMinus(2);
    results.add2CartMinus(2);
    expect(ctx.stores.CartStorage.inCart('11')).toBe(false);
    expect(results.state.items.map((d) => d.COUNT)).toEqual([0, 0, 0]);
  });

  it('opens a dish with add-ons on "ЗАКАЗАТЬ", where its add-on is chosen', () => {
    search('борщ');
    const results = createSearchCtrl(fakeScreenContext(ctx, 'search'));
    results.add2Cart(1);
    expect(ctx.stores.CartStorage.inCart('12')).toBe(false);
    expect(ctx.holders.ProductsData.selectedDish).toMatchObject({ ID: '12' });
    expect(ctx.screens.addresses.at(-1)).toBe('/app/catalogItem');
  });

  it('opens a dish with its count on the dish screen', () => {
    ctx.stores.CartStorage.add2Cart('11', 300, 3, borscht);
    search('борщ');
    createSearchCtrl(fakeScreenContext(ctx, 'search')).showDetail(2);
    expect(ctx.holders.ProductsData.selectedDish).toMatchObject({ ID: '11', COUNT: 3 });
    expect(ctx.screens.addresses.at(-1)).toBe('/app/catalogItem');
  });
});
