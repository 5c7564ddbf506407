/*
 * Pins how free text in the guests field becomes a party size: a leading whole number, the larger
 * end of a range, or null.
 */
import { describe, expect, it } from 'vitest';
import { partySize } from './large-party';

describe('partySize', () => {
  it.each<[unknown, number | null]>([
    ['4', 4],
    [' 12 ', 12],
    [7, 7],
    ['2-3', 3],
    ['8 – 10', 10],
    ['8—10', 10],
    ['8 до 10', 10],
    ['10-8', 10],
    ['6 взрослых и 2 ребёнка', 6],
    ['5+', 5],
    ['около 10', null],
    ['двое', null],
    ['', null],
    [undefined, null],
  ])('%j reads as %s', (value, size) => {
    expect(partySize(value)).toBe(size);
  });
});
