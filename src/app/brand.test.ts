/*
 * Checks which configured values count as a colour, which CSS properties follow from one, and
 * whether the derived text colours are readable. Contrast is measured by a separate formula here,
 * so a mistake in the module's own luminance cannot confirm itself.
 */
import { describe, expect, it } from 'vitest';
import { brandColor, brandProperties, DARK_GROUND, LIGHT_GROUND, readableOn } from './brand';

describe('brandColor', () => {
  // Short forms, names and non-hex digits fall back to the default; the number 0x123456 is refused
  // for its type.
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
    // Black on this yellow reaches about 16:1 and white only about 1.3:1, so the contrast text
    // flips.
    expect(brandProperties('#ffe14d')['--app-brand-contrast']).toBe('#000000');
  });
});

describe('readableOn', () => {
  // Ratio of two colours as WCAG counts it, computed apart from the code under test.
  function ratio(a: string, b: string): number {
    const lum = (hex: string) => {
      const n = parseInt(hex.slice(1), 16);
      const c = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      }) as [number, number, number];
      return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
    };
    // Sorting puts the lighter colour on top, so the argument order does not matter.
    const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p) as [number, number];
    return (x + 0.05) / (y + 0.05);
  }

  it.each(['#c13f2f', '#1a7f37', '#ffe14d', '#0d47a1', '#000000', '#ffffff', '#7f7f7f'])(
    'gives %s as text that reads at 4.5:1 on both themes',
    (brand) => {
      // The result is measured after rounding to whole channels, whereas `readableOn` tests the
      // mix before rounding.
      const props = brandProperties(brand);
      expect(ratio(props['--app-brand-on-light'] as string, LIGHT_GROUND)).toBeGreaterThanOrEqual(4.5);
      expect(ratio(props['--app-brand-on-dark'] as string, DARK_GROUND)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // The red reaches about 4.6:1 on the light ground, just enough to return at step 0 unmixed.
  it('keeps a brand colour that reads already', () => {
    expect(readableOn('#c13f2f', LIGHT_GROUND)).toBe('#c13f2f');
    expect(readableOn('#ffe14d', DARK_GROUND)).toBe('#ffe14d');
  });
});
