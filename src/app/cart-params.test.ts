/*
 * Checks the fields that cartLineFields makes of cart lines, and that the cart check (cartParams)
 * and the order (orderPairs through paramsText) write them as the same text. The first group feeds
 * hand-built lines to all three. The last one starts from stored JSON instead, so CartStorage
 * first has to turn two entries of one dish into a single line before both texts are built from
 * it.
 */
import { describe, expect, it } from 'vitest';
import { paramsText } from './backend';
import { MemoryKv } from '../platform/kv.fake';
import { CartStorage } from '../local-storage/cart-storage';
import { KEYS } from '../local-storage/keys';
import { addOn, dish, size } from '../local-storage/test-builders';
import type { CartLineWithMods } from '../types/cart';
import { orderPairs } from './ordering/order-params';
import type { NewOrder } from './ordering/new-order';
import { cartParams } from '../controllers/cart/cart-check';
import { cartLineFields } from './cart-params';

/**
 * The line keeps the id in the type it was given, while its dish record holds a string: plain(7,
 * …) has id 7 and element.ID '7'. Null in MODS and DOBAVKI is a dish without such lists; a case
 * that needs them spreads this line and overrides them.
 */
const plain = (id: string | number, count: number, price: number | string): CartLineWithMods => ({
  id,
  count,
  price,
  element: dish({ ID: String(id) }),
  MODS: null,
  DOBAVKI: null,
});

const order = (cart: CartLineWithMods[]): NewOrder => ({
  deliveryPrice: 0,
  app_id: '17',
  discount: 0,
  orderPrice: 0,
  personal: { name: 'Анна' },
  cart,
});

describe('cartLineFields', () => {
  // Each row is a title, the lines and the expected pairs. Names repeat from line to line, so the
  // fields are a list of pairs: a record would keep only the last line's id. toEqual compares
  // their order as well.
  it.each<[string, CartLineWithMods[], unknown[]]>([
    ['no line, no field', [], []],
    [
      'a plain dish: five fields, null for both lists',
      [plain('7', 2, 35)],
      [
        ['id', '7'],
        ['count', 2],
        ['price', 35],
        ['MODS', null],
        ['DOBAVKI', null],
      ],
    ],
    [
      'an ID given as a number and a price as text go as they are written',
      [plain(7, 1, '35.50')],
      [
        ['id', '7'],
        ['count', 1],
        ['price', '35.50'],
        ['MODS', null],
        ['DOBAVKI', null],
      ],
    ],
    [
      'the chosen sizes and add-ons as records, an empty list where none is chosen',
      [{ ...plain('5', 0, 450), MODS: [size(600, 2, '52')], DOBAVKI: [] }],
      [
        ['id', '5'],
        ['count', 0],
        ['price', 450],
        ['MODS', [size(600, 2, '52')]],
        ['DOBAVKI', []],
      ],
    ],
    [
      'lines one after another in cart order, without the dish record',
      [plain('3', 1, 10), { ...plain('9', 2, 20), DOBAVKI: [addOn(2, 'a')] }],
      [
        ['id', '3'],
        ['count', 1],
        ['price', 10],
        ['MODS', null],
        ['DOBAVKI', null],
        ['id', '9'],
        ['count', 2],
        ['price', 20],
        ['MODS', null],
        ['DOBAVKI', [addOn(2, 'a')]],
      ],
    ],
  ])('%s', (_name, lines, fields) => {
    expect(cartLineFields(lines)).toEqual(fields);
  });

  it('writes the same cart-line text in the cart check and in the order', () => {
    const lines = [plain('3', 1, 10), { ...plain('9', 2, 20), MODS: [size(40, 1, 'm')] }];
    const check = cartParams(lines);
    // The list goes as raw JSON, since a params text escapes only "&" and "=" inside a value.
    expect(check).toBe(
      'id=3&count=1&price=10&MODS=null&DOBAVKI=null&' +
        'id=9&count=2&price=20&MODS=[{"ID":"m","PROPERTIES":{"SHORT":"40 г","MOD_PRICE":40},"COUNT":1}]&DOBAVKI=null&',
    );
    // The check's text already ends with "&", so dateInsert follows it directly. The "&" in front
    // shows that it starts at a field boundary.
    expect(paramsText(orderPairs(order(lines), 'android|14', ''))).toContain(`&${check}dateInsert=`);
  });
});

describe('a stored cart of the earlier build, with a dish under its ID and under "LM" + its ID', () => {
  it('goes out with that dish once, in the cart check and in the order', () => {
    const kv = new MemoryKv();
    const soup = dish({ ID: '1101', PRICE: 150 });
    kv.setItem(
      KEYS.CART,
      JSON.stringify({
        '1101': { id: '1101', count: 1, price: 150, element: { ...soup, COUNT: 1 } },
        LM1101: { id: '1101', count: 2, price: 99, element: { ...soup, COUNT: 2 }, offer: true },
      }),
    );
    const lines = new CartStorage(kv).getCartListMods();
    // Values have their own "&" escaped, so each piece is one whole field. The prefix test passes
    // over names that merely end in "id", such as app_id.
    const ids = (text: string) => text.split('&').filter((field) => field.startsWith('id='));
    expect(ids(cartParams(lines))).toEqual(['id=1101']);
    expect(ids(paramsText(orderPairs(order(lines), 'android|14', '')))).toEqual(['id=1101']);
    // The counts add up, 1 + 2 = 3, and the price is the 150 of the entry under the plain ID, not
    // the 99 of the other.
    expect(cartParams(lines)).toBe('id=1101&count=3&price=150&MODS=null&DOBAVKI=null&');
  });
});
