import type { Page } from '@playwright/test';
import { expectAccessible, expectRoute } from './support/axe';
import { sectionNames } from './support/fixtures';
import { expect, test } from './support/test';

const KEPT_TILES = 8;

/**
 * Holds the app's start-up script back until `release` is called. The worker is blocked in the
 * tests that use it: a script the worker answers from its cache never reaches `page.route`.
 */
async function holdAppScript(page: Page): Promise<{ release: () => void }> {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** A first start, until the app has kept its first screen for the next. */
async function firstStartKept(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.section-tile')).toHaveCount(sectionNames().length);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('KEPT_SCREEN') !== null)).toBe(true);
}

/** The back end's requests of the page, by path, in the order they were sent. */
function requestLog(page: Page): string[] {
  // The array is live and keeps growing after it is returned. Only the last part of the path is
  // kept and the query is dropped, so /_restapi/x/settings.php?a=1 is logged as settings.php.
  const log: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/_restapi/')) log.push(url.pathname.replace(/^.*\//, ''));
  });
  return log;
}

/**
 * The full set of requests for one start. The comparison sorts both sides, so order does not
 * matter, but a feed asked for twice makes the log longer and fails.
 */
const FEEDS = [
  'OS-26-000001_conf.json',
  'settings.php',
  'OS-26-000001_lv.json',
  'OS-26-000001_cartrec.json',
  'OS-26-000001_slider.json',
  'OS-26-000001_catalog.json',
];

/**
 * Holds the answers to requests matching `pattern` until `release` is called; `change` may
 * rewrite the back end's answer first.
 */
async function hold(
  page: Page,
  pattern: RegExp,
  change: (answer: Record<string, unknown>) => void = () => undefined,
): Promise<{ release: () => void; asked: Promise<void> }> {
  // Placeholders for the type checker. A Promise runs its executor at once, so both are replaced
  // by the real resolvers before the route is registered.
  let release = () => undefined as void;
  let asked = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const seen = new Promise<void>((resolve) => (asked = resolve));
  await page.route(pattern, async (route) => {
    // The first matching request settles the promise; calls for later ones have no effect. After
    // release, later requests pass without waiting but still go through change.
    asked();
    await released;
    // The back end is asked only after release, so it too sees the request late.
    const response = await route.fetch();
    const answer = (await response.json()) as Record<string, unknown>;
    change(answer);
    // Status and headers come from the real response, while the body is the possibly changed
    // answer.
    await route.fulfill({ response, json: answer });
  });
  return { release, asked: seen };
}

test('the first start and the return visit reach the sections, each feed asked for once', async ({
  page,
}) => {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused/.test(message.text())) refused.push(message.text());
  });
  const log = requestLog(page);
  // The configuration held back: the slider and the catalog are asked for all the same, by the
  // page itself.
  const config = await hold(page, /_conf\.json/);
  const catalog = page.waitForRequest(/_catalog\.json/);
  await page.goto('/');
  await catalog;
  expect(log).toEqual(['OS-26-000001_conf.json', 'OS-26-000001_slider.json', 'OS-26-000001_catalog.json']);
  config.release();
  await expectRoute(page, 'Sections');
  await expect(page.locator('.section-tile')).toHaveText(sectionNames());
  await expect.poll(() => [...log].sort()).toEqual([...FEEDS].sort());
  // The first tiles' pictures were asked for as soon as the catalog was read.
  const first = await page.locator('.section-tile img').first().getAttribute('src');
  await expect(page.locator('link[rel="preload"][as="image"]').first()).toHaveAttribute('href', first ?? '');
  await expect(page.locator('link[rel="preload"][as="image"]').first()).toHaveAttribute(
    'fetchpriority',
    'high',
  );
  // The stored catalog is written when the page is idle.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CATALOG') !== null)).toBe(true);

  log.length = 0;
  await page.unrouteAll();
  await page.goto('/');
  await expectRoute(page, 'Sections');
  await expect(page.locator('.section-tile')).toHaveText(sectionNames());
  await expect.poll(() => [...log].sort()).toEqual([...FEEDS].sort());
  // On a return visit the page itself asks for the first four tiles' pictures.
  const preloads = await page
    .locator('link[rel="preload"][as="image"]')
    .evaluateAll((links) => links.map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')]));
  const pictures = await page
    .locator('.section-tile img')
    .evaluateAll((imgs) => imgs.slice(0, 4).map((img) => img.getAttribute('src')));
  expect(preloads).toEqual(pictures.map((src, i) => [src, i === 0 ? 'high' : null]));

  const inline = await page.evaluate(() =>
    [...document.querySelectorAll('script:not([src])')].map((s) => new Blob([s.textContent]).size),
  );
  // In the head the requests and the kept screen's check; in the body the brand colour, then,
  // after the app's box, the kept screen's painting.
  expect(inline).toHaveLength(3);
  expect(inline[0]).toBeLessThan(4096);
  expect(refused).toEqual([]);
});

test('a return visit shows the stored menu at once and takes the fresh one in without moving the guest', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('.section-tile')).toHaveCount(sectionNames().length);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CATALOG') !== null)).toBe(true);

  // Registered after the first visit, so the stored menu has the old name and only the reloaded
  // feed has the new one. The renamed last section is what makes the arrival visible.
  const catalog = await hold(page, /_catalog\.json/, (feed) => {
    const sections = feed.CATALOG as { NAME: string }[];
    sections[sections.length - 1]!.NAME = 'Новый раздел';
  });
  await page.reload();
  // From here on the request is known to be out and unanswered, so what is on screen can only be
  // the stored menu.
  await catalog.asked;
  // The earlier run's menu, behind no overlay, while the fresh catalog is still on its way.
  await expectRoute(page, 'Sections');
  await expect(page.locator('.section-tile')).toHaveText(sectionNames());
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  const grid = page.locator('.sections-screen .screen-scroll');
  await grid.evaluate((box) => box.scrollTo(0, 300));
  // Read back instead of assuming 300, because the browser limits scrolling to the height of the
  // content.
  const top = await grid.evaluate((box) => box.scrollTop);
  expect(top).toBeGreaterThan(0);

  catalog.release();
  await expect(page.locator('.section-tile').last()).toHaveText('Новый раздел');
  expect(await grid.evaluate((box) => box.scrollTop)).toBe(top);
  await expect(page.locator('.menu-stale')).toHaveCount(0);
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
});

test('a return visit without the back end keeps the stored menu and offers "Обновить"', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.section-tile')).toHaveCount(sectionNames().length);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CATALOG') !== null)).toBe(true);

  // Cuts off the feeds alone; the page and its scripts still load.
  await page.route('**/_restapi/**', (route) => route.abort());
  await page.reload();
  const notice = page.getByRole('status').filter({ hasText: 'Меню может быть устаревшим' });
  await expect(notice).toBeVisible();
  await expectRoute(page, 'Sections');
  await expect(page.locator('.section-tile')).toHaveText(sectionNames());
  await expect(page.locator('.brand-bar .bar-logo-name')).toHaveText('Остреле');
  await page.locator('.sections-screen [aria-label="Открыть меню"]').click();
  await expect(page.locator('ion-menu .menu-entry')).toContainText(['Акции и предложения', 'Отзывы о нас']);
  await page.locator('ion-menu').getByRole('button', { name: 'Закрыть меню' }).click();
  // The menu must have finished closing, or the accessibility check would examine a half-open one.
  await page.locator('ion-menu:not(.show-menu)').waitFor({ state: 'attached' });
  await expectAccessible(page);

  // The back end has to be reachable again before the tap, otherwise the notice would stay.
  await page.unrouteAll();
  await notice.getByRole('button', { name: 'Обновить' }).click();
  await expect(notice).toHaveCount(0);
  await expect(page.locator('.section-tile')).toHaveText(sectionNames());
  await expectRoute(page, 'Sections');
});

test.describe('the first screen kept from the last start', () => {
  // Shows the rule that the page paints it before the app's script has run: that script is held
  // back, which the worker's cache would not let a test do.
  test.use({ serviceWorkers: 'block' });

  test('is painted before the app’s script has run, then taken over: a tap opens the section, no tile twice', async ({
    page,
  }) => {
    await firstStartKept(page);
    const script = await holdAppScript(page);
    await page.reload({ waitUntil: 'commit' });
    const kept = page.locator('.kept-cover');
    await expect(kept.locator('.section-tile')).toHaveText(sectionNames().slice(0, KEPT_TILES));
    await expect(kept.locator('.brand-bar .bar-logo-name')).toHaveText('Остреле');
    // Nothing of the app yet: the page painted it by itself.
    await expect(page.locator('ion-app')).toHaveCount(0);

    script.release();
    await expect(kept).toHaveCount(0);
    await expectRoute(page, 'Sections');
    await expect(page.locator('.section-tile')).toHaveText(sectionNames());
    await page.locator('.section-tile', { hasText: 'Салаты' }).click();
    await expectRoute(page, 'Section');
  });

  test('keeps a tap that came before the app, and the app opens what was tapped', async ({ page }) => {
    await firstStartKept(page);
    const script = await holdAppScript(page);
    await page.reload({ waitUntil: 'commit' });
    await page.locator('.kept-cover .section-tile', { hasText: 'Супы' }).click();
    script.release();
    await expectRoute(page, 'Section');
    await expect(page.locator('[data-route="Section"] .dish-list')).toContainText('Куриный суп');
  });

  test('is not painted by another build, and the app starts as always', async ({ page }) => {
    await firstStartKept(page);
    // As another build left it: changed before the page's scripts run.
    await page.addInitScript(() => {
      const kept = JSON.parse(localStorage.getItem('KEPT_SCREEN') ?? '{}') as Record<string, unknown>;
      localStorage.setItem('KEPT_SCREEN', JSON.stringify({ ...kept, build: 'another' }));
    });
    const script = await holdAppScript(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('#app .boot-content')).toBeVisible();
    await expect(page.locator('.kept-cover')).toHaveCount(0);
    script.release();
    await expect(page.locator('.section-tile')).toHaveText(sectionNames());
  });
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the notice fits beside the grid', async ({ page }) => {
    await page.goto('/');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CATALOG') !== null)).toBe(true);
    await page.route('**/_restapi/**', (route) => route.abort());
    await page.reload();
    const notice = page.locator('.menu-stale');
    await expect(notice).toBeVisible();
    const box = await notice.boundingBox();
    // boundingBox gives null for an element that is not visible. The expression is then null,
    // which toBe(true) rejects as well.
    expect(box && box.x >= 0 && box.x + box.width <= 360 && box.y + box.height <= 640).toBe(true);
    await expectAccessible(page);
  });
});
