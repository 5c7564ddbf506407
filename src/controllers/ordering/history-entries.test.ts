/*
 * Checks how a stored order line is turned into the text of the order history: one part per chosen
 * size or add-on, the number of units, and the sum. The catalogue dishes at the top carry zero
 * counts, and each case copies one and fills in what was ordered. Expected texts are written out
 * in full, so a change in wording or price source shows up here.
 */
import { describe, expect, it } from 'vitest';
import { dish, size } from '../../local-storage/test-builders';
import type { AddOn } from '../../types/catalog';
import type { JsonRecord } from '../../types/record';
import { pastLine } from './history-entries';

/**
 * An add-on has a count but no price of its own, which is why its units are expected at the dish
 * price.
 */
const addOn = (count: number, id: string, name: string): AddOn => ({ ID: id, NAME: name, COUNT: count });

/**
 * The arguments of `size` start with price and count, so both sizes here are unchosen.
 */
const lemonade = dish({
  ID: '30',
  NAME: 'Лимонад',
  PRICE: 190,
  MODS: [size(190, 0, '301', '0,3 л'), size(420, 0, '302', '1 л')],
});
const pizza = dish({
  ID: '7',
  NAME: 'Маргарита',
  PRICE: 750,
  MODS: [size(450, 0, '71', '25 см'), size(590, 0, '72', '30 см'), size(750, 0, '73', '35 см')],
});
const vareniki = dish({
  ID: '9',
  NAME: 'Вареники',
  PRICE: 320,
  DOBAVKI: [addOn(0, '91', 'со сметаной'), addOn(0, '92', 'с маслом')],
});

/** A stored line as the cart made it: the chosen sizes and add-ons with their counts, in the line and in its dish. */
function line(fields: JsonRecord): JsonRecord {
  // The nulls come first so that a case can override them. The first-build case does not use this
  // helper, because its line must lack the `MODS` and `DOBAVKI` keys altogether.
  return { MODS: null, DOBAVKI: null, ...fields };
}

describe('pastLine', () => {
  // Sizes are priced one by one: 2 × 190 + 1 × 420 = 800, with 3 units although the base count is
  // 0. Add-ons split the units of the dish instead of adding to them: 2 + 1 is the line's own
  // count of 3, so the sum is 3 × 320 = 960. A size with count 0 gives no part, and a line without
  // units has a null count but still a sum of 0.
  it.each<[string, JsonRecord, { parts: string[]; count: number | null; sum: string }]>([
    [
      'a plain dish',
      line({ id: '12', count: 2, price: 190, element: dish({ ID: '12', PRICE: 190, COUNT: 2 }) }),
      { parts: ['2 × 190 ₽'], count: 2, sum: '380 ₽' },
    ],
    [
      'a unit taken at the offer price, not the list price',
      line({ id: '12', count: 1, price: 299, element: dish({ ID: '12', PRICE: 390, COUNT: 1 }) }),
      { parts: ['1 × 299 ₽'], count: 1, sum: '299 ₽' },
    ],
    [
      'a dish ordered by one size, base count 0',
      line({
        id: '7',
        count: 0,
        price: 750,
        element: {
          ...pizza,
          MODS: [size(450, 0, '71', '25 см'), size(590, 0, '72', '30 см'), size(750, 1, '73', '35 см')],
        },
        MODS: [size(750, 1, '73', '35 см')],
      }),
      { parts: ['35 см: 1 × 750 ₽'], count: 1, sum: '750 ₽' },
    ],
    [
      'a drink in two sizes',
      line({
        id: '30',
        count: 0,
        price: 190,
        element: { ...lemonade, MODS: [size(190, 2, '301', '0,3 л'), size(420, 1, '302', '1 л')] },
        MODS: [size(190, 2, '301', '0,3 л'), size(420, 1, '302', '1 л')],
      }),
      { parts: ['0,3 л: 2 × 190 ₽', '1 л: 1 × 420 ₽'], count: 3, sum: '800 ₽' },
    ],
    [
      'a dish with two add-ons, each unit at the dish price',
      line({
        id: '9',
        count: 3,
        price: 320,
        element: {
          ...vareniki,
          COUNT: 3,
          DOBAVKI: [addOn(2, '91', 'со сметаной'), addOn(1, '92', 'с маслом')],
        },
        DOBAVKI: [addOn(2, '91', 'со сметаной'), addOn(1, '92', 'с маслом')],
      }),
      { parts: ['со сметаной: 2 × 320 ₽', 'с маслом: 1 × 320 ₽'], count: 3, sum: '960 ₽' },
    ],
    [
      'a line of the first build, the sizes only in its dish',
      {
        id: '30',
        count: 0,
        price: 190,
        element: { ...lemonade, MODS: [size(190, 0, '301', '0,3 л'), size(420, 2, '302', '1 л')] },
      },
      { parts: ['1 л: 2 × 420 ₽'], count: 2, sum: '840 ₽' },
    ],
    [
      'a line that holds nothing',
      line({ id: '5', count: 0, price: 100, element: dish({ ID: '5' }) }),
      { parts: [], count: null, sum: '0 ₽' },
    ],
    [
      'an unreadable dish record',
      line({ id: '5', count: 1, price: '150', element: 'x' }),
      { parts: ['1 × 150 ₽'], count: 1, sum: '150 ₽' },
    ],
  ])('%s', (_, stored, shown) => {
    const past = pastLine(stored);
    // Parts are reduced to their text, so other fields of a part are not compared.
    expect({ parts: past.parts.map((p) => p.text), count: past.count, sum: past.sum }).toEqual(shown);
  });
});
