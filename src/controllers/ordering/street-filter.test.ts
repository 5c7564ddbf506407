/*
 * Runs the street filter through one table of cases. Each row gives a query, the initialising flag
 * and the names expected, and a shared body applies them all to the same five streets.
 */
import { describe, expect, it } from 'vitest';
import { filterStreets } from './street-filter';

/**
 * Two names share a word, so a query can hit both and show that list order is kept.
 */
const STREETS = [
  { name: 'Баумана' },
  { name: 'Большая Красная' },
  { name: 'Малая Красная' },
  { name: 'Ёлочная' },
  { name: 'Кремлёвская' },
];

describe('filterStreets', () => {
  // The first row sets the flag with a query that would match two streets, proving that the flag
  // wins over the text.
  it.each<[string, string, boolean, string[]]>([
    [
      'everything while initialising',
      'крас',
      true,
      ['Баумана', 'Большая Красная', 'Малая Красная', 'Ёлочная', 'Кремлёвская'],
    ],
    [
      'everything for an empty query',
      '',
      false,
      ['Баумана', 'Большая Красная', 'Малая Красная', 'Ёлочная', 'Кремлёвская'],
    ],
    ['a lower-case query finds a capitalised name', 'бау', false, ['Баумана']],
    ['an upper-case query finds lower-case letters', 'КРАС', false, ['Большая Красная', 'Малая Красная']],
    ['the middle of a name, in list order', 'ая к', false, ['Большая Красная', 'Малая Красная']],
    ['a capital Ё by its small letter', 'ёло', false, ['Ёлочная']],
    ['"ё" by "е", as a phone keyboard writes it', 'кремлев', false, ['Кремлёвская']],
    ['a blank left after the word by the keyboard', 'бау ', false, ['Баумана']],
    ['nothing for a name not in the list', 'пушкина', false, []],
  ])('gives %s', (_name, query, initialising, names) => {
    expect(filterStreets(STREETS, query, initialising).map((s) => s.name)).toEqual(names);
  });
});
