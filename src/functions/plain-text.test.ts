/*
 * Runs `plainText` through a table covering tags, named and numeric entities, null and a number;
 * an unknown entity name stays as typed.
 */
import { describe, expect, it } from 'vitest';
import { plainText } from './plain-text';

describe('plainText', () => {
  it.each<[unknown, string]>([
    ['Борщ <i>с пампушками</i>', 'Борщ с пампушками'],
    ['Сет &laquo;x&raquo; &amp; &#171;y&#187;', 'Сет &laquo;x&raquo; & «y»'],
    ['<script>alert(1)</script>Чай', 'alert(1)Чай'],
    [null, ''],
    [42, '42'],
  ])('gives %j as %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});
