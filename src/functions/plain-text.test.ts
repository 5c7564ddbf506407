import { describe, expect, it } from 'vitest';
import { plainText } from './plain-text';

describe('plainText', () => {
  it.each([
    ['Борщ <i>с пампушками</i>', 'Борщ с пампушками'],
    ['Сет &laquo;Остреле&raquo; &amp; чай', 'Сет «Остреле» & чай'],
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    [undefined, ''],
  ])('%s', (html, text) => expect(plainText(html)).toBe(text));
});
