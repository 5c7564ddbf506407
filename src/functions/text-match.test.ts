/*
 * Checks that typed text finds a name whatever its case and whether "е" or "ё" is written. Both
 * sides are folded alike, but only the query is trimmed, so inner blanks must match. A query of
 * blanks becomes the empty text, which is part of every text; a missing name becomes empty too and
 * holds no real query.
 */
import { describe, expect, it } from 'vitest';
import { holdsText } from './text-match';

describe('holdsText', () => {
  it.each<[string, unknown, string, boolean]>([
    ['small letters find a capital', 'Баумана', 'бау', true],
    ['capitals find small letters', 'большая красная', 'КРАС', true],
    ['"е" finds "ё"', 'Кремлёвская', 'кремлев', true],
    ['"ё" finds "е"', 'Запеченный лосось', 'запечённый', true],
    ['a capital "Ё" finds "е"', 'Елочная', 'Ёло', true],
    ['a blank a phone keyboard added after the word is dropped', 'Пахлава', 'пахлава ', true],
    ['blanks and a tab around the word are dropped', 'Пахлава', '  пахлава\t', true],
    ['a blank inside the text still counts', 'Большая Красная', 'ая к', true],
    ['a blank inside the text is not a blank missing', 'Большаякрасная', 'ая к', false],
    ['blanks only find everything, as nothing typed does', 'Баумана', '   ', true],
    ['another word is not found', 'Баумана', 'пушкина', false],
    ['no text holds nothing', undefined, 'бау', false],
  ])('%s', (_name, text, query, found) => {
    expect(holdsText(text, query)).toBe(found);
  });
});
