/*
 * Exercises `CartStorage` over an in-memory key store, checking both what its readers return and
 * the raw text under `KEYS.CART`. Tests fill the cart through `add2Cart`, apart from those on "LM"
 * lines and on a key beyond the array-index range, which write JSON straight to the key before the
 * cart reads it. `beforeEach` replaces the shared `kv` and `cart`, so no line carries over from
 * one test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKv } from '../platform/kv.fake';
import type { CatalogItem } from '../types/catalog';
import { CartStorage } from './cart-storage';
import { KEYS } from './keys';
import { addOn, dish, size } from './test-builders';

let kv: MemoryKv;
let cart: CartStorage;

beforeEach(() => {
  kv = new MemoryKv();
  cart = new CartStorage(kv);
});

/** A dish with sizes as the detail screen passes it: line count 0, counts on the sizes. */
function sized(id: string, ...sizes: [price: number, count: number][]): CatalogItem {
  // `PRICE` repeats the first size's price, or 0 when no size is given: `sized('5', [40, 0], [55,
  // 1])` has `PRICE` 40 and two `MODS` entries. The line count is a separate argument of
  // `add2Cart`, so the same sizes can be tried with line count 0 or 1.
  return dish({ ID: id, PRICE: sizes[0]?.[0] ?? 0, MODS: sizes.map(([price, count]) => size(price, count)) });
}

describe('add2Cart', () => {
  it('writes the line with its fields in order and the record as it was', () => {
    const soup = dish({ ID: '7', PRICE: 35, COUNT: 2 });
    cart.add2Cart('7', 35, 2, soup);
    // The write must have copied the record: a change to the caller's object afterwards may not
    // reach the cart, so the line read back below still has `COUNT` 2.
    soup.COUNT = 99;
    const stored = JSON.parse(kv.getItem(KEYS.CART) ?? '') as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual(['7']);
    expect(Object.keys(stored['7'] as object)).toEqual(['id', 'count', 'price', 'element']);
    expect(cart.getFromCart(7)).toEqual({ id: '7', count: 2, price: 35, element: { ...soup, COUNT: 2 } });
  });

  // The second dish passes no `NAME`, so finding the builder's default name shows that the old
  // element was replaced and not merged. The sum is 30 × 2 = 60; a price left over would give 70.
  it('replaces an earlier line completely, so the sum follows the new price', () => {
    cart.add2Cart('7', 35, 2, dish({ ID: '7', PRICE: 35, NAME: 'старое' }));
    cart.add2Cart('7', 30, 2, dish({ ID: '7', PRICE: 30 }));
    expect(cart.getCartList()).toHaveLength(1);
    expect(cart.getFromCart('7')).toMatchObject({ price: 30, element: { NAME: 'Борщ' } });
    expect(cart.getCartSumm()).toBe(60);
  });

  // Three forms of one numeric ID meet the same line. The last write wins, both in the count (2,
  // not 1 + 3 + 2) and in the form of the ID kept in `id`, here '090'.
  it('keeps one line for every form of an ID', () => {
    cart.add2Cart('90', 10, 1, dish({ ID: '90' }));
    cart.add2Cart(90, 10, 3, dish({ ID: '90' }));
    cart.add2Cart('090', 10, 2, dish({ ID: '90' }));
    expect(cart.getCartList()).toEqual([expect.objectContaining({ id: '090', count: 2 })]);
  });

  describe('removal rule', () => {
    // Columns are the label, the record written, the line count and whether the line is still
    // there. At line count 0, one size with count 1 keeps the line, while an add-on with count 2
    // does not, because `add2Cart` looks only at `MODS` besides the line count.
    it.each<[string, CatalogItem, number, boolean]>([
      ['a plain dish at count 0 goes', dish({ ID: '5' }), 0, false],
      ['a plain dish at count 1 stays', dish({ ID: '5' }), 1, true],
      ['a dish with sizes stays while one size has a count', sized('5', [40, 0], [55, 1]), 0, true],
      ['a dish with sizes goes when no size has a count', sized('5', [40, 0], [55, 0]), 0, false],
      ['a size count given as text "0" is no count', dish({ ID: '5', MODS: [size(40, '0')] }), 0, false],
      [
        'a size without COUNT is no count',
        dish({ ID: '5', MODS: [{ ID: '1', PROPERTIES: { MOD_PRICE: 40 } }] }),
        0,
        false,
      ],
      ['an empty MODS list is no size', dish({ ID: '5', MODS: [] }), 0, false],
      [
        'a dish with add-ons goes at count 0, whatever the add-ons say',
        dish({ ID: '5', DOBAVKI: [addOn(2)] }),
        0,
        false,
      ],
      ['a dish with add-ons stays at count 2', dish({ ID: '5', DOBAVKI: [addOn(2)] }), 2, true],
    ])('%s', (_name, element, count, stays) => {
      // A line has to be there first: without it, a row expecting false would pass even if the
      // second write removed nothing.
      cart.add2Cart('5', 40, 1, dish({ ID: '5' }));
      cart.add2Cart('5', 40, count, element);
      expect(cart.inCart('5')).toBe(stays);
    });

    it('removing a dish that is not in the cart changes nothing else', () => {
      cart.add2Cart('1', 10, 1, dish({ ID: '1' }));
      cart.add2Cart('2', 10, 0, dish({ ID: '2' }));
      expect(Object.keys(cart.getCart())).toEqual(['1']);
    });
  });
});

describe('map order', () => {
  it('lists the lines by numeric ID, whatever the order they were added in', () => {
    for (const id of ['120', '90', '1000', '5']) cart.add2Cart(id, 1, 1, dish({ ID: id }));
    expect(cart.getCartList().map((l) => l.id)).toEqual(['5', '90', '120', '1000']);
    expect(cart.getCartListMods().map((l) => l.id)).toEqual(['5', '90', '120', '1000']);
    expect(Object.keys(cart.getCart())).toEqual(['5', '90', '120', '1000']);
  });

  it('orders a stored map whose keys are not in numeric order', () => {
    // Keys beyond the array-index range keep insertion order in a JS record.
    const big = '99999999999';
    kv.setItem(
      KEYS.CART,
      JSON.stringify({
        [big]: { id: big, count: 1, price: 1, element: { ID: big } },
        '90': { id: '90', count: 1, price: 1, element: { ID: '90' } },
      }),
    );
    expect(cart.getCartList().map((l) => l.id)).toEqual(['90', big]);
  });
});

describe('getCartSumm and getCartSummForDiscount', () => {
  const plain = (fields: Partial<CatalogItem> = {}) => dish({ ID: '1', PRICE: 35, ...fields });

  // The two numbers are the full sum and the base for the discount. The mark takes away only price
  // × line count: with 35 × 2 marked, 220 drops to 150, and for the sized dish with line count 1
  // the 40 × 1 goes while 40 × 2 = 80 stays. Add-ons are in neither number, so 50 × 3 gives 150.
  it.each<[string, (c: CartStorage) => void, number, number]>([
    [
      'a plain dish 35 × 2 and sizes 40 × 1 and 55 × 2',
      (c) => {
        c.add2Cart('1', 35, 2, plain());
        c.add2Cart('2', 40, 0, sized('2', [40, 1], [55, 2]));
      },
      220,
      220,
    ],
    [
      'the same cart with the plain dish marked UF_NODISCOUNT',
      (c) => {
        c.add2Cart('1', 35, 2, plain({ UF_NODISCOUNT: 'Y' }));
        c.add2Cart('2', 40, 0, sized('2', [40, 1], [55, 2]));
      },
      220,
      150,
    ],
    [
      'a sized dish with line count 1: the size part is not multiplied',
      (c) => c.add2Cart('2', 40, 1, sized('2', [40, 2])),
      120,
      120,
    ],
    [
      'a sized dish marked UF_NODISCOUNT keeps its size part',
      (c) => c.add2Cart('2', 40, 1, { ...sized('2', [40, 2]), UF_NODISCOUNT: 'Y' }),
      120,
      80,
    ],
    [
      'a dish with add-ons: each unit at the line price, add-ons add nothing',
      (c) => c.add2Cart('3', 50, 3, dish({ ID: '3', PRICE: 50, DOBAVKI: [addOn(2, '1'), addOn(1, '2')] })),
      150,
      150,
    ],
    [
      'prices and counts as texts are read as numbers, without rounding',
      (c) => {
        c.add2Cart('1', '70.5', 1, plain());
        // Dish 2 has line count 0 and stays only because its size count, the text '2', reads as a
        // number above 0. The sum is 70.5 + 10.25 × 2 = 91.
        c.add2Cart('2', 0, 0, dish({ ID: '2', MODS: [size('10.25', '2')] }));
      },
      91,
      91,
    ],
    [
      'only UF_NODISCOUNT "Y" exactly counts as marked',
      (c) => c.add2Cart('1', 35, 2, plain({ UF_NODISCOUNT: 'y' })),
      70,
      70,
    ],
    ['an empty cart', () => undefined, 0, 0],
  ])('%s', (_name, fill, sum, discountBase) => {
    fill(cart);
    expect(cart.getCartSumm()).toBe(sum);
    expect(cart.getCartSummForDiscount()).toBe(discountBase);
  });
});

describe('inCart and getFromCart', () => {
  it.each<[string, string | number, string | number, boolean]>([
    ['the number 123 finds the text "123"', '123', 123, true],
    ['the text "123" finds the number 123', 123, '123', true],
    ['leading zeros name the same dish', '123', '0123', true],
    ['another ID finds nothing', '123', 124, false],
  ])('%s', (_name, stored, asked, found) => {
    cart.add2Cart(stored, 10, 1, dish({ ID: String(stored) }));
    expect(cart.inCart(asked)).toBe(found);
    // The line comes back with its ID in the stored form, not the asked one: the number 123 found
    // through the text '123' is still a number.
    expect(cart.getFromCart(asked)).toEqual(found ? expect.objectContaining({ id: stored }) : false);
  });

  it('hands out copies: changing a line does not change the cart', () => {
    cart.add2Cart('1', 10, 1, dish({ ID: '1' }));
    const got = cart.getFromCart('1');
    if (got === false) throw new Error('line expected');
    got.count = 5;
    // Both a single lookup and the whole map are tried. If either handed out the object the cart
    // reads from, the sum would become 50 or 70 instead of 10.
    cart.getCart()['1']!.count = 7;
    expect(cart.getCartSumm()).toBe(10);
  });
});

describe('getCartListMods', () => {
  it('adds the chosen sizes and add-ons, null where the dish has none', () => {
    // Dish 1 has line count 0 but two sizes chosen, so its line is kept; the size with count 0 is
    // left out and the other two keep their order.
    cart.add2Cart('1', 40, 0, sized('1', [40, 0], [55, 2], [60, 1]));
    cart.add2Cart('2', 10, 3, dish({ ID: '2', DOBAVKI: [addOn(0, 'a'), addOn('3', 'b')], MODS: null }));
    cart.add2Cart('3', 10, 1, dish({ ID: '3', MODS: [size(40, 0)], DOBAVKI: [] }));
    const [first, second, third] = cart.getCartListMods();
    expect(first).toMatchObject({ id: '1', MODS: [{ COUNT: 2 }, { COUNT: 1 }], DOBAVKI: null });
    expect(first?.MODS?.map((m) => m.PROPERTIES?.MOD_PRICE)).toEqual([55, 60]);
    expect(second).toMatchObject({ MODS: null, DOBAVKI: [{ ID: 'b' }] });
    // Sizes that exist but none chosen give an empty list, unlike a dish without sizes.
    expect(third).toMatchObject({ MODS: [], DOBAVKI: [] });
  });

  it('puts MODS and DOBAVKI after element and leaves the stored cart as it was', () => {
    cart.add2Cart('1', 40, 0, sized('1', [40, 1]));
    const before = kv.getItem(KEYS.CART);
    expect(Object.keys(cart.getCartListMods()[0] ?? {})).toEqual([
      'id',
      'count',
      'price',
      'element',
      'MODS',
      'DOBAVKI',
    ]);
    expect(kv.getItem(KEYS.CART)).toBe(before);
  });
});

describe('a stored cart of the earlier build, with units at the offer price under "LM" + ID', () => {
  // These maps go in as raw JSON because `add2Cart` builds no line with an `offer` field.
  const stored = (map: Record<string, unknown>) => kv.setItem(KEYS.CART, JSON.stringify(map));
  const kept = () => JSON.parse(kv.getItem(KEYS.CART) ?? 'null') as Record<string, Record<string, unknown>>;
  const soup = (count: number, fields: Partial<CatalogItem> = {}) =>
    dish({ ID: '1102', PRICE: 390, COUNT: count, ...fields });

  // Rows give the map as stored and the single line expected from it. Where both lines exist, the
  // dish line sets the price and the counts add up: 1 + 2 = 3 at 390. Add-on counts are joined by
  // ID, a 2 + 1 = 3 and b 0 + 1 = 1, while the line count goes 2 + 2 = 4.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'both lines: one, the counts added, at the dish line’s price',
      {
        '1102': { id: '1102', count: 1, price: 390, element: soup(1) },
        LM1102: { id: '1102', count: 2, price: 299, element: soup(2), offer: true },
      },
      { id: '1102', count: 3, price: 390, element: soup(3) },
    ],
    [
      'the offer line alone: it becomes the dish’s line, at its price',
      { LM1102: { id: '1102', count: 2, price: 299, element: soup(2), offer: true } },
      { id: '1102', count: 2, price: 299, element: soup(2) },
    ],
    [
      'a dish with add-ons: the add-on counts added by their IDs',
      {
        '1102': {
          id: '1102',
          count: 2,
          price: 390,
          element: soup(2, { DOBAVKI: [addOn(2, 'a'), addOn(0, 'b')] }),
        },
        LM1102: {
          id: '1102',
          count: 2,
          price: 299,
          element: soup(2, { DOBAVKI: [addOn(1, 'a'), addOn(1, 'b')] }),
          offer: true,
        },
      },
      { id: '1102', count: 4, price: 390, element: soup(4, { DOBAVKI: [addOn(3, 'a'), addOn(1, 'b')] }) },
    ],
  ])('%s', (_name, map, line) => {
    stored({ '90': { id: '90', count: 1, price: 10, element: dish({ ID: '90' }) }, ...map });
    // This read triggers the fold and the write-back that the checks of `kept()` below rely on, so
    // it has to come first.
    expect(cart.getCartList()).toEqual([expect.objectContaining({ id: '90' }), line]);
    // Folded for good: the key of the offer line is gone from the stored cart.
    expect(Object.keys(kept())).toEqual(['90', '1102']);
    expect(kept()['1102']).toEqual(line);
  });

  it('loses no unit: the sum counts every unit once, and a later write keeps one line', () => {
    stored({
      '1102': { id: '1102', count: 1, price: 390, element: soup(1) },
      LM1102: { id: '1102', count: 2, price: 299, element: soup(2), offer: true },
    });
    // The three units are charged at the dish line's 390, giving 1170; the two offer units at
    // their own price would make it 988.
    expect(cart.getCartSumm()).toBe(3 * 390);
    cart.add2Cart('1102', 299, 4, soup(4));
    expect(kept()).toEqual({ '1102': { id: '1102', count: 4, price: 299, element: soup(4) } });
  });
});

describe('one line per dish', () => {
  it('takes the price of the last write: the offer’s, then the list’s back', () => {
    const solyanka = dish({ ID: '1102', PRICE: 390 });
    cart.add2Cart('1102', 299, 2, { ...solyanka, COUNT: 2 });
    expect(cart.getCartSumm()).toBe(598);
    const written = cart.add2Cart('1102', 390, 3, { ...solyanka, COUNT: 3 });
    expect(cart.getCartList()).toEqual([
      { id: '1102', count: 3, price: 390, element: { ...solyanka, COUNT: 3 } },
    ]);
    // The write hands back the cart as stored.
    expect(written).toEqual(cart.getCart());
  });
});

describe('clear', () => {
  it('marks the key absent, so every reader yields its empty result', () => {
    cart.add2Cart('1', 10, 1, dish());
    cart.clear();
    // The key stays present and holds the JSON text for null; the readers turn that into an empty
    // map, from which the empty list, the sum 0 and `false` follow.
    expect(kv.getItem(KEYS.CART)).toBe('null');
    expect([cart.getCart(), cart.getCartList(), cart.getCartSumm(), cart.inCart('1')]).toEqual([
      {},
      [],
      0,
      false,
    ]);
  });
});
