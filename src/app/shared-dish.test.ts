/*
 * Checks the words, link and price text built for sharing a dish, with and without priced sizes.
 */
import { describe, expect, it } from 'vitest';
import { dish, size } from '../local-storage/test-builders';
import { dishPrice, sharedDish } from './shared-dish';

describe('sharedDish', () => {
  it.each([
    [
      'a plain dish',
      dish({ ID: '5007', NAME: 'Пицца <b>Маргарита</b>', PRICE: '450' }),
      'Пицца Маргарита — 450 ₽',
    ],
    ['sizes at one price', dish({ ID: '1', NAME: 'Чай', MODS: [size(120), size(120)] }), 'Чай — 120 ₽'],
    [
      'sizes at several prices',
      dish({ ID: '2', NAME: 'Пицца', MODS: [size(590), size(390)] }),
      'Пицца — от 390 ₽',
    ],
  ])('%s: name and price', (_case, record, words) => {
    // Markup is gone from the name, and two sizes at 120 read as one plain price without "от".
    expect(sharedDish(record).words).toBe(words);
  });

  it('links to the dish by its ID', () => {
    expect(sharedDish(dish({ ID: 5007 })).link).toEqual({ kind: 'dish', id: '5007' });
    // A price that is not a number shows as zero instead of failing.
    expect(dishPrice(dish({ PRICE: 'x' }))).toBe('0 ₽');
  });
});
