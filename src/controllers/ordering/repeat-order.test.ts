/*
 * Checks how a past order's cart is turned into cart changes against today's menu, with a sentence
 * for whatever can't be repeated. `past` builds a line as it was filed, `find` looks dishes up in
 * a small fixed menu, and `summary` reduces the plan to prices and counts that a table row can
 * hold. The last tests cover what the table leaves out: the full record placed in the cart, an
 * entry without a cart, and the message shown to the guest.
 */
import { describe, expect, it } from 'vitest';
import { sameId } from '../../functions/numbers';
import { addOn, dish, size } from '../../local-storage/test-builders';
import type { CatalogItem } from '../../types/catalog';
import type { Id } from '../../types/record';
import { missingMessage, repeatPlan } from './repeat-order';

// Today's menu.
const SOUP = dish({ ID: '12', NAME: 'Борщ', PRICE: 210 });
/**
 * The name carries tags on purpose: the expected messages say «Маргарита» without them. Two sizes
 * let one vanish from the menu while the other can still be ordered.
 */
const PIZZA = dish({
  ID: '7',
  NAME: '<b>Маргарита</b>',
  PRICE: 450,
  MODS: [size(450, 0, '71', '25 см'), size(650, 0, '72', '35 см')],
});
const VARENIKI = dish({
  ID: '8',
  NAME: 'Вареники',
  PRICE: 320,
  DOBAVKI: [addOn(0, '81', 'со сметаной'), addOn(0, '82', 'с маслом')],
});
const MENU = [SOUP, PIZZA, VARENIKI];
/**
 * A dish that isn't on the menu gives false, not undefined, as the declared type requires.
 */
const find = (id: Id): CatalogItem | false => MENU.find((d) => sameId(d.ID, id)) ?? false;

/** A line as the order filed it: the record of ordering time, with its counts. */
const past = (count: number, element: CatalogItem, price = 1) => ({ id: element.ID, count, price, element });

/** What goes into the cart, as [id, price, count, size counts, add-on counts]. */
function summary(cart: unknown) {
  const plan = repeatPlan(cart, find);
  // A null stands for a record without that list, which keeps it distinct from a list whose counts
  // are all 0.
  return {
    changes: plan.changes.map((c) => [
      c.id,
      c.price,
      c.count,
      c.record.MODS?.map((m) => m.COUNT) ?? null,
      c.record.DOBAVKI?.map((a) => a.COUNT) ?? null,
    ]),
    missing: plan.missing,
  };
}

describe('repeatPlan', () => {
  // `past` files a price of 1 unless told otherwise, so an expected 210 or 320 can't be the line's
  // own price. Where the units sit depends on the dish. With sizes the line's count stays 0 and
  // the sizes hold the units, as in [0, 2]. With add-ons the count is their sum: 1 + 2 gives 3,
  // and when add-on 83 is gone its 2 units are reported and the count drops to 1. Two lines of one
  // dish merge, 1 + 2 giving 3, even if one was an offer.
  it.each<[string, unknown[], { changes: unknown[]; missing: string[] }]>([
    [
      'a plain dish: today’s price, the old count',
      [past(2, { ...SOUP, PRICE: 190, COUNT: 2 }, 190)],
      { changes: [['12', 210, 2, null, null]], missing: [] },
    ],
    [
      'a dish with sizes: its size counts on today’s record, by their IDs',
      [past(0, { ...PIZZA, MODS: [size(400, 0, '71', '25 см'), size(600, 2, '72', '35 см')] }, 600)],
      { changes: [['7', 450, 0, [0, 2], null]], missing: [] },
    ],
    [
      'a dish with add-ons: each add-on’s units, the line’s count their total',
      [
        past(3, {
          ...VARENIKI,
          COUNT: 3,
          DOBAVKI: [addOn(1, '81', 'со сметаной'), addOn(2, '82', 'с маслом')],
        }),
      ],
      { changes: [['8', 320, 3, null, [1, 2]]], missing: [] },
    ],
    [
      'a dish no longer in the menu: said, with its units',
      [past(2, dish({ ID: '99', NAME: 'Снятое <i>блюдо</i>', COUNT: 2 })), past(1, SOUP)],
      {
        changes: [['12', 210, 1, null, null]],
        missing: ['«Снятое блюдо» (2 шт.) — блюда больше нет в меню'],
      },
    ],
    [
      'a size no longer in the menu: said; the other size goes in',
      [past(0, { ...PIZZA, MODS: [size(650, 1, '72', '35 см'), size(800, 1, '73', '40 см')] })],
      {
        changes: [['7', 450, 0, [0, 1], null]],
        missing: ['«Маргарита», 40 см — этого размера больше нет в меню'],
      },
    ],
    [
      'the only size gone: the dish does not go in, and that is said',
      [past(0, { ...PIZZA, MODS: [size(800, 2, '73', '40 см')] })],
      { changes: [], missing: ['«Маргарита», 40 см (2 шт.) — этого размера больше нет в меню'] },
    ],
    [
      'an add-on no longer in the menu: its units are said and not counted',
      [past(3, { ...VARENIKI, DOBAVKI: [addOn(1, '81', 'со сметаной'), addOn(2, '83', 'с грибами')] })],
      {
        changes: [['8', 320, 1, null, [1, 0]]],
        missing: ['«Вареники», с грибами (2 шт.) — этой добавки больше нет в меню'],
      },
    ],
    [
      'units without an add-on of a dish that now takes one: said, not counted unshown',
      [past(2, { ...VARENIKI, DOBAVKI: undefined })],
      { changes: [], missing: ['«Вареники» (2 шт.) — выберите добавку к блюду в меню'] },
    ],
    [
      'two lines of one dish (units taken at the offer’s price apart): one line of both',
      [past(1, SOUP, 210), { ...past(2, SOUP, 150), offer: true }],
      { changes: [['12', 210, 3, null, null]], missing: [] },
    ],
    [
      'a line without units, and a line that is no record, add nothing',
      [past(0, SOUP), 'junk', null],
      { changes: [], missing: [] },
    ],
  ])('%s', (_name, cart, expected) => {
    // Both lists are compared in full, so an unexpected message fails a case just as a wrong count
    // does.
    expect(summary(cart)).toEqual(expected);
  });

  it('puts today’s record into the cart, not the one of ordering time', () => {
    // Name, price and picture all differ from today's soup, so any of them carried over from the
    // old record would break the comparison; only the count of 2 may survive.
    const old = { ...SOUP, NAME: 'Борщ старый', PRICE: 100, PICTURE_FILE_NEW: 'old.png', COUNT: 2 };
    const [change] = repeatPlan([past(2, old)], find).changes;
    expect(change?.record).toEqual({ ...SOUP, COUNT: 2 });
  });

  it('finds nothing to repeat in an entry without a cart', () => {
    // An undefined cart must give an empty plan, not an exception.
    expect(repeatPlan(undefined, find)).toEqual({ changes: [], missing: [] });
  });
});

describe('missingMessage', () => {
  it('lists what did not go in under its heading, the names as text', () => {
    // The message is markup, with `<br>` after its heading, so angle brackets inside a name must
    // arrive as character references to be read as text.
    expect(missingMessage(['«Щи <с> котлетой» — блюда больше нет в меню'])).toBe(
      'В корзину не попало:<br>«Щи &#60;с&#62; котлетой» — блюда больше нет в меню',
    );
  });
});
