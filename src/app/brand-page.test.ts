/*
 * Runs the page's own script as text against the browser store and the root element, and compares
 * the colours it sets with those of `brandProperties`. The script and the app each work out the
 * colour for themselves, so a change to the rule on one side fails here until the other follows.
 * The last block checks the app's side: a stored colour first, then the run's own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/index.fake';
import { MemoryKv } from '../platform/kv.fake';
import { brandProperties, DEFAULT_BRAND } from './brand';
import { createFakeContext } from './context.fake';

// The page's own script, which colours the skeleton before the app runs.
import PAGE_SCRIPT from '../../public/brand.js?raw';

// The page's script reads the browser's store itself, before any of the app exists.
// eslint-disable-next-line no-restricted-properties
const pageStore = window.localStorage;

/**
 * A property the script did not set reads as an empty string, which is what the cases for unusable
 * stored texts expect.
 */
function runPageScript(stored: string | null): { brand: string; contrast: string } {
  if (stored === null) pageStore.removeItem('APP');
  else pageStore.setItem('APP', stored);
  // Each call executes the script again in the global scope; an imported module would be evaluated
  // once and then cached.
  new Function(PAGE_SCRIPT)();
  const style = document.documentElement.style;
  return {
    brand: style.getPropertyValue('--app-brand'),
    contrast: style.getPropertyValue('--app-brand-contrast'),
  };
}

// The store and the root element outlive a test. Without this, a colour or class set by one case
// would still be there when the next expects none.
afterEach(() => {
  pageStore.clear();
  document.documentElement.removeAttribute('style');
  document.documentElement.classList.remove('theme-light');
});

describe('the page holds the light theme from the first paint', () => {
  // The stored theme is JSON text, so only the quoted form counts; the bare word light is not
  // held.
  it.each([
    ['"light"', true],
    [null, false],
    ['light', false],
  ])('for a stored THEME %j', (theme, held) => {
    if (theme !== null) pageStore.setItem('THEME', theme);
    runPageScript(null);
    expect(document.documentElement.classList.contains('theme-light')).toBe(held);
  });
});

describe('the page colours its skeleton as the app will', () => {
  it.each(['#1a7f37', '#C13F2F', '#ffe600', '#000000', '#ffffff', ' #4455aa '])(
    'for a stored PANEL_COLOR %j',
    (color) => {
      const expected = brandProperties(color);
      expect(runPageScript(JSON.stringify({ PANEL_COLOR: color }))).toEqual({
        brand: expected['--app-brand'],
        contrast: expected['--app-brand-contrast'],
      });
    },
  );

  // Some of these texts fail to parse, while others parse to something without a six-digit colour
  // string. All must end with no inline property set.
  it.each([null, 'not json', '"text"', 'null', '{"PANEL_COLOR":"#fff"}', '{"PANEL_COLOR":12}', '[]'])(
    'leaves the default for the stored text %j',
    (stored) => {
      expect(runPageScript(stored)).toEqual({ brand: '', contrast: '' });
    },
  );
});

describe("the shell's first colour", () => {
  it('is the stored configuration’s until this run’s configuration comes', () => {
    // The store is filled before the context is created, so the stored colour is already there
    // when the state is first read, ahead of `setRunConfig`.
    const kv = new MemoryKv();
    kv.setItem('APP', JSON.stringify({ PANEL_COLOR: '#1A7F37' }));
    const ctx = createFakeContext({ platform: createFakePlatform({ kv }) });
    expect(ctx.app.state.brandColor).toBe('#1a7f37');
    ctx.app.setRunConfig({ PANEL_COLOR: '#4455aa' });
    expect(ctx.app.state.brandColor).toBe('#4455aa');
  });

  it('is the default without a stored configuration', () => {
    expect(createFakeContext().app.state.brandColor).toBe(DEFAULT_BRAND);
  });
});
