import { describe, expect, it } from 'vitest';
import { brandColor, brandProperties } from './brand';

describe('brandColor', () => {
  it.each([
    ['#1A7F37', '#1a7f37'],
    [' #c13f2f ', '#c13f2f'],
    ['#fff', '#c13f2f'],
    ['red', '#c13f2f'],
    ['#12345g', '#c13f2f'],
    [undefined, '#c13f2f'],
    [0x123456, '#c13f2f'],
  ])('%j → %s', (value, color) => {
    expect(brandColor(value)).toBe(color);
  });
});

describe('brandProperties', () => {
  it("sets our property and Ionic's primary colour, with text that stays readable", () => {
    expect(brandProperties('#c13f2f')).toMatchObject({
      '--app-brand': '#c13f2f',
      '--ion-color-primary': '#c13f2f',
      '--ion-color-primary-rgb': '193, 63, 47',
      '--ion-color-primary-contrast': '#ffffff',
      '--app-brand-contrast': '#ffffff',
    });
    expect(brandProperties('#ffe14d')['--app-brand-contrast']).toBe('#000000');
  });
});
