import { describe, expect, it } from 'vitest';
import { catalog, dish, section } from '../../local-storage/test-builders';
import { doSearch } from './search';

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
);

const ids = (text: string) => doSearch(feed, text).map((d) => String(d.ID));

describe('doSearch', () => {
  it.each([
    ['small letters find a capitalised name, a dish in two sections twice', 'борщ', ['11', '12', '14', '11']],
    ['capitals find small letters', 'ЧАЙ', ['13', '15']],
    ['a description-only match counts, markup included', '<b>борщ', ['12']],
    ['a trailing blank must be followed by a blank', 'борщ ', ['11', '14', '11']],
    ['a blank first needs a word before it', ' с ', ['14']],
    ['no match', 'пицца', []],
  ])('%s', (_case, text, expected) => {
    expect(ids(text)).toEqual(expected);
  });

  it('lists every dish in catalog order for an empty text', () => {
    expect(ids('')).toEqual(['11', '12', '13', '14', '11', '15']);
  });

  it('finds nothing without a stored catalog', () => {
    expect(doSearch({}, '')).toEqual([]);
  });
});
