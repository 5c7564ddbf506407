import { channels, contrast, luminance } from '../functions/contrast';
import { DEFAULT_BRAND_COLOR } from '../types/brand';

/** The brand colour until a configuration names one. */
export const DEFAULT_BRAND = DEFAULT_BRAND_COLOR;

/** The Android status bar's colour, a fixed value whatever the brand colour. */
export const ANDROID_STATUS_BAR = '#c13f2f';

const HEX = /^#([0-9a-f]{6})$/i;

/** `PANEL_COLOR` when it is a #rrggbb colour, else the default. */
export function brandColor(panelColor: unknown): string {
  return typeof panelColor === 'string' && HEX.test(panelColor.trim())
    ? panelColor.trim().toLowerCase()
    : DEFAULT_BRAND;
}

function toHex(rgb: readonly number[]): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

function mix(rgb: readonly number[], toward: number, amount: number): number[] {
  return rgb.map((c) => c + (toward - c) * amount);
}

/** The lightest ground of each theme that brand-coloured text stands on. */
export const LIGHT_GROUND = '#f1f1f1';
export const DARK_GROUND = '#262626';
export const TEXT_CONTRAST = 4.5;

/**
 * The brand colour as text on a ground: itself where it reads at 4.5:1, otherwise mixed step by
 * step toward black (light ground) or white (dark ground) until it does, so it keeps its hue.
 */
export function readableOn(color: string, ground: string): string {
  const rgb = channels(brandColor(color));
  const back = channels(ground);
  const toward = luminance(back) > 0.18 ? 0 : 255;
  for (let step = 0; step <= 20; step++) {
    const mixed = mix(rgb, toward, step / 20);
    if (contrast(mixed, back) >= TEXT_CONTRAST) return toHex(mixed);
  }
  return toward === 0 ? '#000000' : '#ffffff';
}

/**
 * The CSS custom properties of the brand colour: our own `--app-brand` and Ionic's primary
 * colour with its companions (shade and tint as Ionic's colour generator makes them).
 */
export function brandProperties(color: string): Record<string, string> {
  const hex = brandColor(color);
  const rgb = channels(hex);
  const darkText = (luminance(rgb) + 0.05) / 0.05 > 1.05 / (luminance(rgb) + 0.05);
  const contrastText = darkText ? '#000000' : '#ffffff';
  const contrastRgb = darkText ? '0, 0, 0' : '255, 255, 255';
  return {
    '--app-brand': hex,
    '--app-brand-contrast': contrastText,
    // Text in the brand colour (prices, links) on each theme's grounds.
    '--app-brand-on-light': readableOn(hex, LIGHT_GROUND),
    '--app-brand-on-dark': readableOn(hex, DARK_GROUND),
    '--ion-color-primary': hex,
    '--ion-color-primary-rgb': rgb.join(', '),
    '--ion-color-primary-contrast': contrastText,
    '--ion-color-primary-contrast-rgb': contrastRgb,
    '--ion-color-primary-shade': toHex(mix(rgb, 0, 0.12)),
    '--ion-color-primary-tint': toHex(mix(rgb, 255, 0.1)),
  };
}
