/*
 * Runs localDateText over texts, Date objects and values that name no day. The row 1990-02-30
 * gives null because new Date rolls it over to 2 March, so month and day no longer match the text.
 */
import { describe, expect, it } from 'vitest';
import { localDateText } from './birth-date';

describe('localDateText', () => {
  it.each<[string, unknown, string | null]>([
    ['the date field value', '1990-03-05', '1990-03-05'],
    ['a date on the fifth of March', new Date(1990, 2, 5), '1990-03-05'],
    ['late in the evening of a local day', new Date(1990, 2, 5, 23, 30), '1990-03-05'],
    ['a day that does not exist', '1990-02-30', null],
    ['nothing chosen', '', null],
    ['not a date', 'вчера', null],
    ['a missing value', undefined, null],
  ])('%s', (_case, input, expected) => {
    expect(localDateText(input)).toBe(expected);
  });
});
