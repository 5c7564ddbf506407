/** The brand colour until a configuration names one. */
export const DEFAULT_BRAND = '#c13f2f';

/** The Android status bar's colour, a fixed value whatever the brand colour. */
export const ANDROID_STATUS_BAR = '#c13f2f';

const HEX = /^#([0-9a-f]{6})$/i;

/** `PANEL_COLOR` when it is a #rrggbb colour, else the default. */
export function brandColor(panelColor: unknown): string {
  return typeof panelColor === 'string' && HEX.test(panelColor.trim())
    ? panelColor.trim().toLowerCase()
    : DEFAULT_BRAND;
}

function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function toHex(rgb: readonly number[]): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

function mix(rgb: readonly number[], toward: number, amount: number): number[] {
  return rgb.map((c) => c + (toward - c) * amount);
}

// Relative luminance as WCAG defines it, to pick readable text on the brand colour.
function luminance(rgb: readonly number[]): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The CSS custom properties of the brand colour: our own `--app-brand` and Ionic's primary
 * colour with its companions (shade and tint as Ionic's colour generator makes them).
 */
export function brandProperties(color: string): Record<string, string> {
  const hex = brandColor(color);
  const rgb = channels(hex);
  const darkText = (luminance(rgb) + 0.05) / 0.05 > 1.05 / (luminance(rgb) + 0.05);
  const contrast = darkText ? '#000000' : '#ffffff';
  const contrastRgb = darkText ? '0, 0, 0' : '255, 255, 255';
  return {
    '--app-brand': hex,
    '--app-brand-contrast': contrast,
    '--ion-color-primary': hex,
    '--ion-color-primary-rgb': rgb.join(', '),
    '--ion-color-primary-contrast': contrast,
    '--ion-color-primary-contrast-rgb': contrastRgb,
    '--ion-color-primary-shade': toHex(mix(rgb, 0, 0.12)),
    '--ion-color-primary-tint': toHex(mix(rgb, 255, 0.1)),
  };
}
