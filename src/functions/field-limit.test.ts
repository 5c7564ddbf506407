/*
 * Pins the length limits of the form fields and the helpers that apply them. The first table
 * repeats the numbers literally and probes isOverLimit at the limit and one character past it, so
 * a limit changed in FIELD_LIMITS alone fails here. The later tables cover the Russian wording of
 * the message and the search for a record's first overlong field.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESS_TEXT_LIMIT, FIELD_LIMITS } from '../types/field-limits';
import { fieldOverLimit, isOverLimit, limitText } from './field-limit';

describe('the field limits', () => {
  it.each([
    // Every free field of the forms, with the limit the back end takes.
    ['name', 100],
    ['lastname', 100],
    ['secondname', 100],
    ['email', 200],
    ['phone', 40],
    ['city', 100],
    ['street', 200],
    ['home', 20],
    ['kv', 20],
    ['podezd', 20],
    ['floor', 20],
    ['sdacha', 20],
    ['guests', 20],
    ['comment', 2000],
  ] as const)('%s takes %i characters, not one more', (field, limit) => {
    expect(FIELD_LIMITS[field]).toBe(limit);
    expect(isOverLimit(field, 'я'.repeat(limit))).toBe(false);
    expect(isOverLimit(field, 'я'.repeat(limit + 1))).toBe(true);
  });

  it('lets the address check take the address of city, street and house at their limits', () => {
    // The fixed pieces add 3 + 6 + 1 characters to 100 + 200 + 20, so ADDRESS_TEXT_LIMIT has to be
    // 330 and must move whenever one of these three limits does.
    const addr = `г. ${'г'.repeat(FIELD_LIMITS.city)}, ул. ${'у'.repeat(FIELD_LIMITS.street)} ${'1'.repeat(FIELD_LIMITS.home)}`;
    expect(addr.length).toBe(ADDRESS_TEXT_LIMIT);
  });

  // 21 and 11 both end in 1, but 11 leaves 11 when divided by 100 and so keeps "знаков".
  it.each([
    [20, 'Не больше 20 знаков'],
    [100, 'Не больше 100 знаков'],
    [21, 'Не больше 21 знака'],
    [11, 'Не больше 11 знаков'],
    [2000, 'Не больше 2000 знаков'],
  ])('says the limit of %i as "%s"', (limit, text) => {
    expect(limitText(limit)).toBe(text);
  });

  // In the third case both texts are too long; kv is reported because the record lists it first.
  it.each<[string, Record<string, unknown>, { field: string; limit: number } | null]>([
    ['a record within its limits', { name: 'Анна', home: '5', comment: '' }, null],
    ['a house of 2,000 characters', { name: 'Анна', home: '5'.repeat(2000) }, { field: 'home', limit: 20 }],
    [
      'the first field past its limit',
      { kv: '1'.repeat(21), name: 'я'.repeat(101) },
      { field: 'kv', limit: 20 },
    ],
    ['fields of no limit, and values that are no text', { theme: 'x'.repeat(500), owncur: true }, null],
  ])('finds in %s: %j', (_name, record, found) => {
    expect(fieldOverLimit(record)).toEqual(found);
  });
});
