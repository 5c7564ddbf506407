/*
 * Loads the app in a browser and checks what its first screen shows, stores, reports and may
 * connect to, then follows the ways out of it: a section tile, a news slide, the side menu and the
 * back button. Section names, slide pictures and the header colour are compared with fixtures
 * rather than with typed-in copies. The tests that move between screens wait for a route or a
 * visible element before the next step, because screens appear asynchronously. The last group
 * measures element boxes in a window 360 pixels wide.
 */
import { analytics } from './support/app';
import { expectAccessible, expectRoute } from './support/axe';
import { fixture, sectionNames } from './support/fixtures';
import { expect, test } from './support/test';

test('the boot screen opens the sections with the demo menu and its slides', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, 'Sections');
  const tiles = page.locator('.section-tile');
  // Given an array, this checks the number of tiles and their order as well as each text.
  await expect(tiles).toHaveText(sectionNames());
  await expect(page.locator('.brand-bar .bar-logo-name')).toHaveText('Остреле');
  await expect(page.locator('.cart-sum')).toHaveText('0 ₽');

  const slides = fixture<{ ITEMS: { DETAIL_PICTURE: string }[] }>('slider').ITEMS;
  const shown = page.locator('swiper-slide img');
  await expect(shown).toHaveCount(slides.length);
  // evaluateAll reads whatever is there at that moment and does not wait, so the count above has
  // to pass first.
  const sources = await shown.evaluateAll((imgs) =>
    imgs.map((img) => new URL((img as HTMLImageElement).src).pathname),
  );
  // Both lists are sorted, so this proves the same set of pictures but says nothing about their
  // order. Only paths are compared: the fixture's {{BASE}} placeholder is cut out and the page's
  // origin is dropped.
  expect(sources.sort()).toEqual(slides.map((s) => s.DETAIL_PICTURE.replace('{{BASE}}', '')).sort());

  // The header bar carries the configuration's brand colour.
  const hex = fixture<{ PANEL_COLOR: string }>('conf').PANEL_COLOR;
  // The browser reports computed colours as decimal rgb, so the hex pairs after the # are
  // converted: '#1a2b3c' gives 26, 43, 60.
  const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ');
  await expect(page.locator('.sections-screen .brand-header')).toHaveCSS('background-color', `rgb(${rgb})`);

  // Each screen is built once: one report each (the boot's comes 300 ms after it was built, the
  // menu's 250 ms after the menu was; a quick boot puts the menu's first).
  await expect
    .poll(async () => (await analytics(page)).sort())
    .toEqual(['Загрузка контента', 'Разделы меню']);
  // The catalog's text is written once the page is idle.
  const stored = () =>
    page.evaluate(() =>
      ['APP', 'CATALOG', 'SLIDER', 'LOVIMOMENT', 'CARTREC'].map((k) => localStorage.getItem(k) !== null),
    );
  // The poll ends when all five keys exist, since they need not be written at the same moment.
  await expect.poll(stored).toEqual([true, true, true, true, true]);
  await expectAccessible(page);
});

test('the page allows requests to its back end, statistics and pictures only', async ({ page, backend }) => {
  await page.goto('/');
  await expectRoute(page, 'Sections');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Finds one directive in the policy text. The space after the name stops a longer name with the
  // same beginning from matching, and a missing directive gives undefined, which fails the
  // comparison.
  const directive = (name: string) =>
    policy
      ?.split(';')
      .map((d) => d.trim())
      .find((d) => d.startsWith(`${name} `));
  expect(directive('connect-src')).toBe(`connect-src 'self' ${backend.statsUrl}`);
  // Pictures from any https origin (a picture service, a CDN) and from the back end's own origin.
  expect(directive('img-src')).toBe(`img-src 'self' data: blob: https: ${new URL(page.url()).origin}`);
  // Rejects a bare * standing as a source of its own; a * inside a longer host pattern would not
  // match.
  expect(policy).not.toMatch(/(^|\s)\*(\s|;|$)/);
  // The app's default statistics address (the next port) is the demo's statistics service.
  const answer = await page.evaluate(async () => {
    // The fetch runs inside the page, so the policy applies to it too. The port is text and must
    // become a number first, or 4000 and 1 would join into 40001.
    const next = Number(location.port) + 1;
    return (await fetch(`${location.protocol}//${location.hostname}:${next}/health`)).json();
  });
  expect(answer).toEqual({ ok: true });
});

test('a tapped section opens its screen, and going back shows the sections as they were', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('.section-tile', { hasText: 'Салаты' }).click();
  await expectRoute(page, 'Section');
  await page.locator('[data-route="Section"]').getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'Sections');
  await expect(page.locator('.section-tile')).toHaveCount(sectionNames().length);
});

test('a slide that links to news opens the news item', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.section-tile').first()).toBeVisible();
  // The second slide of the demo links to news item 202 only.
  const slide = page.locator('swiper-slide', { has: page.locator('img[src$="/img/slides/2.svg"]') });
  // The event is dispatched on the element itself, so the slide need not be in view or clickable
  // at that moment; it bubbles so that a listener on a parent hears it too.
  await slide.evaluate((el) => el.dispatchEvent(new MouseEvent('click', { bubbles: true })));
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await expectRoute(page, 'NewsItem');
  await expect(page.locator('[data-route="NewsItem"] .news-title')).toHaveText('Новое летнее меню');
});

test('the back button goes back from a screen, and closes the open side menu first', async ({ page }) => {
  // A desktop browser has no hardware back button, so the event is raised on the document by hand.
  const press = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  const about = page.locator('[data-route="AboutRest"]');
  await page.goto('/');
  await expect(page.locator('.section-tile').first()).toBeVisible();
  await page.locator('.sections-screen [aria-label="Открыть меню"]').click();
  await page.locator('ion-menu').getByRole('button', { name: 'О нас', exact: true }).click();
  await expect(about).toBeVisible();
  // The menu must have finished closing before it is opened again. A closed menu is not visible,
  // so the wait is for it to be attached without the class.
  await page.locator('ion-menu:not(.show-menu)').waitFor({ state: 'attached' });
  await about.locator('[aria-label="Открыть меню"]').click();
  // Full opacity shows that the entries have finished fading in, so the press below meets an open
  // menu.
  await expect(page.locator('ion-menu .menu-entry').first()).toHaveCSS('opacity', '1');
  await press();
  await expect(page.locator('ion-menu:not(.show-menu)')).toBeAttached();
  await expect(about).toBeVisible();
  // With the menu closed, the same event now leaves the screen.
  await press();
  await expectRoute(page, 'Sections');
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the header and the two-column grid fit the width', async ({ page }) => {
    await page.goto('/');
    const tiles = page.locator('.sections-screen .section-picture');
    await expect(tiles.first()).toBeVisible();
    // An element without a box fails here with its selector named, and callers get a value that is
    // never null.
    const box = async (selector: string) => {
      const found = await page.locator(selector).first().boundingBox();
      if (found === null) throw new Error(`${selector} is not laid out`);
      return found;
    };
    const first = await box('.sections-screen .section-cell:nth-child(1) .section-picture');
    const second = await box('.sections-screen .section-cell:nth-child(2) .section-picture');
    // Equal tops mean that the two pictures share a row, which proves the two columns.
    expect(second.y).toBe(first.y);
    expect(second.x + second.width).toBeLessThanOrEqual(360);
    const logo = await box('.sections-screen .bar-logo-name');
    const sum = await box('.sections-screen .cart-sum');
    expect(logo.x + logo.width).toBeLessThanOrEqual(sum.x);
    expect(sum.x + sum.width).toBeLessThanOrEqual(360);
    // Anything sticking out sideways makes the document's scroll width larger than the window,
    // even if it is none of the elements measured above.
    const scroll = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(scroll).toBeLessThanOrEqual(360);
  });
});
