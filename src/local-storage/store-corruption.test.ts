/*
 * Feeds missing, broken or misshapen text to the stores' readers and expects a plain result
 * instead of an exception. The first table pairs each reader with its key and its absent value,
 * and every row is run against the shared garbage texts plus one valid JSON text of the wrong
 * shape. The second table damages fields inside an otherwise well-shaped value, where the usable
 * part should still be read. The last two groups hold readers with rules of their own: values
 * without a fixed shape, and the device token.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKv } from '../platform/kv.fake';
import { createStores, type Stores } from './index';
import { KEYS } from './keys';

/**
 * The wrong shape is given per reader because it depends on what that reader accepts; `absent` is
 * what it must return when nothing usable is stored.
 */
type Reader = [name: string, key: string, read: (s: Stores) => unknown, absent: unknown, wrongShape: string];

/**
 * Named for what the reader expects, not for what the text holds: this is a list, given to readers
 * that want a record.
 */
const RECORD = '[{"a":1}]';
/**
 * The reverse case: a record, given to readers that want a list.
 */
const LIST = '{"a":1}';

/**
 * A key may have several rows, since readers of the same stored value differ in what they return
 * for nothing: the cart gives {}, [], 0 or false. The theme and the doubts bring their own wrong
 * text: a string other than the light one, and a stamp that is no number.
 */
const readers: Reader[] = [
  ['AppStorage.getApp', KEYS.APP, (s) => s.AppStorage.getApp(), {}, RECORD],
  ['SliderStorage.getArr', KEYS.SLIDER, (s) => s.SliderStorage.getArr(), {}, LIST],
  ['Favorites.get', KEYS.FAVORITE, (s) => s.Favorites.get(), {}, RECORD],
  ['UserStorage.get', KEYS.USER, (s) => s.UserStorage.get(), {}, RECORD],
  ['OrdersHistory.get', KEYS.ORDERS_HISTORY, (s) => s.OrdersHistory.get(), [], LIST],
  ['PlaziusStorage.getUserId', KEYS.PLAZIUS_USER_ID, (s) => s.PlaziusStorage.getUserId(), false, RECORD],
  ['CatalogStorage.getCatalog', KEYS.CATALOG, (s) => s.CatalogStorage.getCatalog(), {}, RECORD],
  ['CatalogStorage.getItemList', KEYS.CATALOG, (s) => s.CatalogStorage.getItemList([1]), [], RECORD],
  ['CatalogStorage.checkInCatalog', KEYS.CATALOG, (s) => s.CatalogStorage.checkInCatalog(1), false, RECORD],
  ['CartStorage.getCart', KEYS.CART, (s) => s.CartStorage.getCart(), {}, RECORD],
  ['CartStorage.getCartList', KEYS.CART, (s) => s.CartStorage.getCartList(), [], RECORD],
  ['CartStorage.getCartListMods', KEYS.CART, (s) => s.CartStorage.getCartListMods(), [], RECORD],
  ['CartStorage.getCartSumm', KEYS.CART, (s) => s.CartStorage.getCartSumm(), 0, RECORD],
  ['CartStorage.getCartSummForDiscount', KEYS.CART, (s) => s.CartStorage.getCartSummForDiscount(), 0, RECORD],
  ['CartStorage.inCart', KEYS.CART, (s) => s.CartStorage.inCart(1), false, RECORD],
  ['CartStorage.getFromCart', KEYS.CART, (s) => s.CartStorage.getFromCart(1), false, RECORD],
  ['LoviMomentStorage.getArr', KEYS.LOVIMOMENT, (s) => s.LoviMomentStorage.getArr(), false, RECORD],
  [
    'LoviMomentStorage.isActiveGlobal',
    KEYS.LOVIMOMENT,
    (s) => s.LoviMomentStorage.isActiveGlobal(),
    false,
    RECORD,
  ],
  ['LoviMomentStorage.isActiveNow', KEYS.LOVIMOMENT, (s) => s.LoviMomentStorage.isActiveNow(), false, RECORD],
  [
    'LoviMomentStorage.getNextElement',
    KEYS.LOVIMOMENT,
    (s) => s.LoviMomentStorage.getNextElement(),
    false,
    RECORD,
  ],
  [
    'LoviMomentStorage.getCurElement',
    KEYS.LOVIMOMENT,
    (s) => s.LoviMomentStorage.getCurElement(),
    false,
    RECORD,
  ],
  ['CartRecommendsStorage.getArr', KEYS.CARTREC, (s) => s.CartRecommendsStorage.getArr(), false, RECORD],
  ['CartRecommendsStorage.getIDArr', KEYS.CARTREC, (s) => s.CartRecommendsStorage.getIDArr(), [], RECORD],
  [
    'CartRecommendsStorage.getNewPrice',
    KEYS.CARTREC,
    (s) => s.CartRecommendsStorage.getNewPrice(1),
    false,
    RECORD,
  ],
  ['ThemeStorage.holdsLight', KEYS.THEME, (s) => s.ThemeStorage.holdsLight(), false, '"dark"'],
  [
    'SendDoubts.get',
    KEYS.SEND_DOUBTS,
    (s) => s.SendDoubts.get('reserve'),
    undefined,
    '{"reserve":{"at":"x"}}',
  ],
];

/**
 * Order matters: the first five rows are also used alone further down, for stores that accept any
 * JSON value. A text such as 42 or true is a real value to them, so rows of that sort must stay
 * after the fifth.
 */
const garbage: [label: string, text: string | null][] = [
  ['a missing key', null],
  ['"undefined"', 'undefined'],
  ['"null"', 'null'],
  ['broken JSON', '{"CATALOG": [{'],
  ['an empty text', ''],
  ['a plain word', 'garbage'],
  ['a number', '42'],
  ['a JSON text', '"x"'],
  ['a truth value', 'true'],
];

/**
 * null leaves the key out altogether, unlike the text "null". Each call builds fresh stores with a
 * clock fixed at noon on 3 March 2025, so no case sees what another wrote and time-dependent
 * readers give a steady answer.
 */
function storesWith(key: string, text: string | null): Stores {
  return createStores(new MemoryKv(text === null ? {} : { [key]: text }), () => new Date(2025, 2, 3, 12));
}

describe.each(readers)('%s', (_name, key, read, absent, wrongShape) => {
  // The reader's own wrong shape joins the nine shared texts as the tenth case.
  it.each([...garbage, ['the wrong shape', wrongShape]])('yields its absent value for %s', (_label, text) => {
    expect(read(storesWith(key, text))).toEqual(absent);
  });
});

describe('records whose fields have the wrong type', () => {
  // Each row is a title, a key, the stored text, a reader and its expected result. Damage costs as
  // little as it can: a cart line with the count "x" adds 0 to the sum, but one whose sizes are a
  // text still counts as 1 × 10 = 10. Among dishes, the nameless-id record and the 7 are passed
  // over, and asking for the number 1 still finds the dish whose ID is the text "1".
  it.each<[string, string, string, (s: Stores) => unknown, unknown]>([
    ['a cart line that is a number', KEYS.CART, '{"5": 5}', (s) => s.CartStorage.getCartList(), []],
    [
      'a cart line without element',
      KEYS.CART,
      '{"5": {"id": "5", "count": 1, "price": 10}}',
      (s) => s.CartStorage.getCartSumm(),
      0,
    ],
    [
      'a cart line with a text count',
      KEYS.CART,
      '{"5": {"id": "5", "count": "x", "price": 10, "element": {"ID": "5"}}}',
      (s) => s.CartStorage.getCartSumm(),
      0,
    ],
    [
      'sizes that are a text',
      KEYS.CART,
      '{"5": {"id": "5", "count": 1, "price": 10, "element": {"ID": "5", "MODS": "x"}}}',
      (s) => s.CartStorage.getCartSumm(),
      10,
    ],
    [
      'sections that are a text',
      KEYS.CATALOG,
      '{"CATALOG": "x"}',
      (s) => s.CatalogStorage.getItemList([1]),
      [],
    ],
    [
      'dishes that are a record',
      KEYS.CATALOG,
      '{"CATALOG": [{"ITEMS": {"ID": 1}}]}',
      (s) => s.CatalogStorage.checkInCatalog(1),
      false,
    ],
    [
      'a dish without ID',
      KEYS.CATALOG,
      '{"CATALOG": [{"ITEMS": [{"NAME": "x"}, 7, {"ID": "1"}]}]}',
      (s) => s.CatalogStorage.getItemList([1]),
      [{ ID: '1' }],
    ],
    [
      'offer settings that are a list',
      KEYS.LOVIMOMENT,
      '{"SETTINGS": [], "ITEMS": [{"ITEM": 1}]}',
      (s) => s.LoviMomentStorage.getNextElement(),
      false,
    ],
    [
      'offer entries that are a record',
      KEYS.LOVIMOMENT,
      '{"SETTINGS": {}, "ITEMS": {"ITEM": 1}}',
      (s) => s.LoviMomentStorage.isActiveGlobal(),
      false,
    ],
    [
      'recommendations without ITEM',
      KEYS.CARTREC,
      '{"ITEMS": [{"NEW_PRICE": 5}, "x", {"ITEM": "7"}]}',
      (s) => s.CartRecommendsStorage.getIDArr(),
      [7],
    ],
    [
      'favourites that are texts',
      KEYS.FAVORITE,
      '{"1": "x", "2": {"id": 2, "element": {"ID": "2"}}}',
      (s) => Object.keys(s.Favorites.get()),
      ['2'],
    ],
    [
      'orders that are not records',
      KEYS.ORDERS_HISTORY,
      '[1, {"a": 1}, null]',
      (s) => s.OrdersHistory.get(),
      [{ a: 1 }],
    ],
  ])('%s', (_name, key, text, read, expected) => {
    expect(read(storesWith(key, text))).toEqual(expected);
  });
});

// These rows have no wrong shape to offer, and their absent value is undefined, not an empty
// record or list.
describe.each<[string, (s: Stores) => unknown, string]>([
  ['BeaconsStorage.get', (s) => s.BeaconsStorage.get(), KEYS.BEACONS],
  ['GeolocationStorage.get', (s) => s.GeolocationStorage.get(), KEYS.GEO],
])('%s, whose value has no shape of its own,', (_name, read, key) => {
  // Takes the rows up to the empty text, leaving out the valid JSON values that these stores would
  // hand back.
  it.each(garbage.slice(0, 5))('yields nothing for %s', (_label, text) => {
    expect(read(storesWith(key, text))).toBeUndefined();
  });
});

describe('DeviceTokenStorage.get', () => {
  // The same broken text that yields an absent value elsewhere comes back here letter for letter,
  // because the token is not parsed as JSON; "undefined" is the one word treated as no token.
  it.each([
    ['a missing key', null, ''],
    ['"undefined"', 'undefined', ''],
    ['the empty text its clear writes', '', ''],
    // Its own rule: the token is plain text, so "null" or any other text is the token itself.
    ['"null"', 'null', 'null'],
    ['broken JSON', '{x', '{x'],
  ])('for %s yields %j', (_label, text, expected) => {
    expect(storesWith(KEYS.DEVICETOKEN, text).DeviceTokenStorage.get()).toBe(expected);
  });
});
