/*
 * Checks, on cart lines built directly, when the base row is shown and which sizes and add-ons get
 * rows.
 */
import { describe, expect, it } from 'vitest';
import { addOn, dish, line, size } from '../../local-storage/test-builders';
import { addOnRows, showsBaseRow, sizeRows } from './cart-rows';

describe('the rows of a cart line', () => {
  // The mere presence of an add-on list hides the base row, even with 2 portions on the line; null
  // does not.
  it.each([
    ['a plain dish with portions', line(dish(), 2), true],
    ['a plain dish at 0 (sizes left)', line(dish({ MODS: [size(40, 1)] }), 0), false],
    ['a dish with add-ons', line(dish({ DOBAVKI: [addOn(2)] }), 2), false],
    ['an empty add-on list still counts as present', line(dish({ DOBAVKI: [] }), 2), false],
    ['add-ons null', line(dish({ DOBAVKI: null }), 2), true],
    ['an empty size list keeps the base row', line(dish({ MODS: [] }), 1), true],
  ])('base row for %s: %s', (_case, cartLine, shown) => {
    expect(showsBaseRow(cartLine)).toBe(shown);
  });

  it('lists only the sizes and add-ons with a count, with their positions', () => {
    // The text count "2" comes out as a number. Positions refer to the full list, so the third
    // add-on keeps index 2 although it is the second row.
    const cartLine = line(
      dish({ MODS: [size(40, 0), size(55, '2')], DOBAVKI: [addOn(1, 'a'), addOn(0, 'b'), addOn(3, 'c')] }),
      4,
    );
    expect(sizeRows(cartLine).map((r) => [r.index, r.count])).toEqual([[1, 2]]);
    expect(addOnRows(cartLine).map((r) => [r.index, r.count])).toEqual([
      [0, 1],
      [2, 3],
    ]);
  });
});
