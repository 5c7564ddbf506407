/*
 * Checks how the sheet host holds an early cart or search call until the sheet's controller
 * arrives, then passes later calls straight to it. Recording controllers write each call's name to
 * a log, so the assertions cover order as well as occurrence.
 */
import { describe, expect, it } from 'vitest';
import type { CartCtrl } from '../../controllers/cart/cart-ctrl';
import type { SearchBarCtrl } from '../../controllers/catalog/search-bar-ctrl';
import { createSheetHost } from './shell-sheets';

/**
 * The cast hides missing methods, so a test has to list each one the host will call.
 */
function recorder<T>(names: string[], log: string[]): T {
  return Object.fromEntries(names.map((name) => [name, () => log.push(name)])) as T;
}

describe('the sheet host', () => {
  it('builds the cart sheet at the first call and opens it once the sheet is ready', () => {
    const host = createSheetHost();
    const log: string[] = [];
    // Closing a sheet nobody asked for must not request its code.
    host.closeCart();
    expect(host.cartWanted.value).toBe(false);
    host.showCart();
    expect(host.cartWanted.value).toBe(true);
    host.cartReady(recorder<CartCtrl>(['showCart', 'closeCart'], log));
    host.closeCart();
    host.showCart();
    expect(log).toEqual(['showCart', 'closeCart', 'showCart']);
  });

  it('does not open a sheet that was closed again before its code arrived', () => {
    const host = createSheetHost();
    const log: string[] = [];
    host.showSearch();
    host.closeSearch();
    host.searchReady(recorder<SearchBarCtrl>(['showSearch', 'closeSearch', 'doSearch'], log));
    expect(log).toEqual([]);
    host.showSearch();
    host.doSearch();
    expect(log).toEqual(['showSearch', 'doSearch']);
  });
});
