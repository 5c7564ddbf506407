import { describe, expect, it } from 'vitest';
import { channels, contrast } from '../functions/contrast';
import css from './palette.css?raw';

/** The custom properties with a #rrggbb value in a block of the style sheet. */
function colours(block: string): Record<string, string> {
  return Object.fromEntries(
    [...block.matchAll(/(--app-[\w-]+):\s*(#[0-9a-f]{6})\s*;/gi)].map(([, name, value]) => [name, value]),
  );
}

const darkAt = css.indexOf('@media (prefers-color-scheme: dark)');
const light = colours(css.slice(0, darkAt));
// The dark set changes some of the light one; what it leaves stands.
const dark = { ...light, ...colours(css.slice(darkAt)) };

describe('the palette', () => {
  // text, ground, the least contrast the pair must give
  it.each([
    ['--app-text', '--app-surface', 4.5],
    ['--app-text-muted', '--app-surface', 4.5],
    ['--app-text-muted', '--app-surface-muted', 4.5],
    ['--app-warn-text', '--app-warn-ground', 4.5],
    ['--app-danger', '--app-surface', 4.5],
    // A disabled button's text, on its grey and, for an outline button, on the page.
    ['--app-disabled-text', '--app-disabled-ground', 4.5],
    ['--app-disabled-text', '--app-surface', 4.5],
    // The outline of a disabled outline button.
    ['--app-line-strong', '--app-surface', 2],
  ])('%s on %s reads at %s:1 in the light and in the dark', (text, ground, least) => {
    for (const set of [light, dark]) {
      const pair = [set[text], set[ground]];
      expect(pair.every((c) => c !== undefined)).toBe(true);
      expect(contrast(channels(pair[0] as string), channels(pair[1] as string))).toBeGreaterThanOrEqual(
        least,
      );
    }
  });

  it('has a dark set of its own for the disabled button', () => {
    expect(dark['--app-disabled-ground']).not.toBe(light['--app-disabled-ground']);
  });
});
