/*
 * Checks `doSearch` over one fixed feed by comparing the ids found, order and repeats included.
 * The feed repeats dishes across sections and has section names that match where dish names do
 * not, so both halves of the search show in the results: first the hits by a dish's own texts with
 * repeats kept, then the dishes of matching sections without repeats.
 */
import { describe, expect, it } from 'vitest';
import { catalog, dish, section } from '../../local-storage/test-builders';
import { doSearch } from './search';

/**
 * Dish 11 stands in two sections and dish 22 in three, with "острая" given only in section 5.
 * Section 3 holds no dishes, and dish 13 has no description, so the walk and the text folding meet
 * both gaps.
 */
const feed = catalog(
  section(
    { ID: '1' },
    dish({ ID: '11', NAME: 'Борщ украинский', PREVIEW_TEXT: 'Свёкла, сметана' }),
    dish({ ID: '12', NAME: 'Солянка', PREVIEW_TEXT: 'Копчёности и <b>борщ</b>овая заправка' }),
    dish({ ID: '13', NAME: 'Чай', PREVIEW_TEXT: undefined }),
  ),
  section({ ID: '2' }, dish({ ID: '14', NAME: 'Борщ с пампушками', PREVIEW_TEXT: 'борщ борщ' })),
  section({ ID: '3' }),
  section({ ID: '4' }, dish({ ID: '11', NAME: 'Борщ украинский' }), dish({ ID: '15', NAME: 'ЧАЙНИК' })),
  section(
    { ID: '5', NAME: 'Пицца из печи' },
    dish({ ID: '21', NAME: 'Маргарита' }),
    dish({ ID: '22', NAME: 'Пепперони', PREVIEW_TEXT: 'острая' }),
  ),
  section(
    { ID: '6', NAME: 'Пицца на вынос' },
    dish({ ID: '22', NAME: 'Пепперони' }),
    dish({ ID: '23', NAME: 'Кальцоне' }),
  ),
  section(
    { ID: '7', NAME: 'Острое' },
    dish({ ID: '22', NAME: 'Пепперони' }),
    dish({ ID: '24', NAME: 'Том ям' }),
  ),
);

const ids = (text: string) => doSearch(feed, text).map((d) => String(d.ID));

describe('doSearch', () => {
  // For "пицца" no dish matches by itself; sections 5 and 6 offer 21, 22, 22, 23, and the repeat
  // is dropped. For "остр" dish 22 is found by its description in section 5, so section 7 adds
  // only 24.
  it.each([
    ['small letters find a capitalised name, a dish in two sections twice', 'борщ', ['11', '12', '14', '11']],
    ['capitals find small letters', 'ЧАЙ', ['13', '15']],
    ['a description-only match counts, markup included', '<b>борщ', ['12']],
    ['blanks around the text are dropped, as a phone keyboard adds them', ' борщ ', ['11', '12', '14', '11']],
    ['a blank inside the text still counts', 'щ с', ['14']],
    ['"е" finds "ё", in the description too', 'свекла', ['11']],
    ['"ё" finds "е"', 'смётана', ['11']],
    ['a capital "Ё" finds "ё"', 'КОПЧЁН', ['12']],
    ['no match', 'шашлык', []],
    ['a section name adds its dishes after the matches, each once', 'пицца', ['21', '22', '23']],
    ['a dish found by its own texts is not listed again for its section', 'остр', ['22', '24']],
  ])('%s', (_case, text, expected) => {
    expect(ids(text)).toEqual(expected);
  });

  it('lists every dish in catalog order for an empty text', () => {
    // Each text contains the empty string, so all dishes count as found by their own texts. That
    // path keeps repeats, hence 22 three times.
    expect(ids('')).toEqual(['11', '12', '13', '14', '11', '15', '21', '22', '22', '23', '22', '24']);
  });

  it('finds nothing without a stored catalog', () => {
    expect(doSearch({}, '')).toEqual([]);
  });
});
