/*
 * Checks the pure helpers that turn a cart line into what its rows show. Each case builds its own
 * line, so the cases share no state and can run in any order. The first group covers which rows
 * appear and at which positions, the second the labels, prices and portion text in them.
 */
import { describe, expect, it } from 'vitest';
import { addOn, dish, line, size } from '../../local-storage/test-builders';
import { addOnRows, optionRows, portionText, pricedOtherThanMenu, showsBaseRow, sizeRows } from './cart-rows';

describe('the rows of a cart line', () => {
  it.each([
    ['a plain dish with portions', line(dish(), 2), true],
    ['a plain dish at 0 (sizes left)', line(dish({ MODS: [size(40, 1)] }), 0), false],
    ['a dish with add-ons', line(dish({ DOBAVKI: [addOn(2)] }), 2), false],
    ['an empty add-on list still counts as present', line(dish({ DOBAVKI: [] }), 2), false],
    ['add-ons null', line(dish({ DOBAVKI: null }), 2), true],
    ['an empty size list keeps the base row', line(dish({ MODS: [] }), 1), true],
  ])('base row for %s: %s', (_case, cartLine, shown) => {
    // `MODS` plays no part here: the row needs a count above 0 and a `DOBAVKI` that is not an
    // array, so `[]` hides it and `null` does not.
    expect(showsBaseRow(cartLine)).toBe(shown);
  });

  it('lists only the sizes and add-ons with a count, with their positions', () => {
    const cartLine = line(
      dish({ MODS: [size(40, 0), size(55, '2')], DOBAVKI: [addOn(1, 'a'), addOn(0, 'b'), addOn(3, 'c')] }),
      4,
    );
    // The index is the position in the full `MODS` list, since `stepOption` looks the option up by
    // it: the size at 0 is dropped, yet the next keeps index 1.
    expect(sizeRows(cartLine).map((r) => [r.index, r.count])).toEqual([[1, 2]]);
    expect(addOnRows(cartLine).map((r) => [r.index, r.count])).toEqual([
      [0, 1],
      [2, 3],
    ]);
  });
});

describe('what a cart line shows', () => {
  it("prices an add-on at the dish's price and a size at its own, add-ons first", () => {
    const cartLine = line(
      dish({
        PRICE: 320,
        MODS: [size(450, 1, '71', '25 см'), size(650, 0, '72', '35 см')],
        DOBAVKI: [addOn(2, '81', 'со сметаной'), { ID: '82', NAME: 'с маслом', COUNT: 1 }],
      }),
      0,
    );
    // The `d` and `m` prefixes keep keys apart when both lists have a row at index 0. Without
    // `PROPERTIES`, an add-on's label falls back to `NAME`.
    expect(optionRows(cartLine)).toEqual([
      { key: 'd0', index: 0, count: 2, size: false, short: 'со сметаной', price: 320 },
      { key: 'd1', index: 1, count: 1, size: false, short: 'с маслом', price: 320 },
      { key: 'm0', index: 0, count: 1, size: true, short: '25 см', price: 450 },
    ]);
  });

  it.each([
    ["at the menu's price", line(dish({ PRICE: 350 }), 1), false],
    ['the same amount written as text', line(dish({ PRICE: 350 }), 1, '350'), false],
    ["at the offer's price", line(dish({ PRICE: 350 }), 1, 290), true],
  ])("strikes the menu's price for a line %s: %s", (_case, cartLine, struck) => {
    // Both prices go through `toAmount` first, so 350 and '350' compare equal.
    expect(pricedOtherThanMenu(cartLine)).toBe(struck);
  });

  it.each([
    ['a dish in sizes', dish({ MODS: [size(40)], SIZE: 300, ED_IZMEREN: 'г' }), ' / 300 г'],
    ['a dish in sizes without a unit', dish({ MODS: [], SIZE: '1' }), ' / 1'],
    ['a dish without sizes', dish({ SIZE: 300, ED_IZMEREN: 'г' }), ''],
  ])('writes the portion after the price for %s', (_case, item, text) => {
    // With no unit the template ends in a space, which `trimEnd` cuts while the leading one stays.
    expect(portionText(line(item, 1))).toBe(text);
  });
});
