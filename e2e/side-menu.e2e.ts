import { menuEntries } from '../src/app/side-menu';
import type { SettingsRecord } from '../src/types/config';
import { openApp, openFromMenu } from './support/app';
import { expectRoute } from './support/axe';
import { fixture } from './support/fixtures';
import { expect, test } from './support/test';

// What the menu rule makes of the demo configuration, so the table lives once, beside the rule.
const conf = fixture<Record<string, unknown>>('conf');
const DEMO_ROUTES = menuEntries(
  { news: conf.NEWS, reviews: conf.REVIEWS, delivery: conf.NO_DELIVERY, reserve: conf.RESERVE_ON },
  fixture<SettingsRecord>('settings'),
).map((e): [string, string] => [e.text, e.route]);
const DEMO_ENTRIES = DEMO_ROUTES.map(([text]) => text);

test('the side menu shows the entries of the demo configuration and opens them', async ({ page }) => {
  await openApp(page);
  await page.locator('.sections-screen [aria-label="Открыть меню"]').click();
  const entries = page.locator('ion-menu .menu-entry');
  await expect(entries).toHaveText(DEMO_ENTRIES);
  // They fade in one after another; the last is shown within a second and a half.
  await expect(entries.last()).toHaveCSS('opacity', '1', { timeout: 3000 });
  await expect(page.getByRole('button', { name: 'Позвонить в кафе' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Заказать доставку' })).toBeVisible();
  await expect(page.locator('.menu-footer-link')).toBeVisible();

  const menu = page.locator('ion-menu');
  await menu.getByRole('button', { name: 'О нас', exact: true }).click();
  await expect(page.locator('ion-menu:not(.show-menu)')).toBeAttached();
  await expectRoute(page, 'AboutRest');

  await page.locator('[data-route="AboutRest"] [aria-label="Открыть меню"]').click();
  await expect(entries.first()).toHaveCSS('opacity', '1');
  await menu.getByRole('button', { name: 'Меню', exact: true }).click();
  await expectRoute(page, 'Sections');
  await expect(page.locator('[data-route="AboutRest"]')).toHaveCount(0);
});

test('every entry leads to a screen', async ({ page }) => {
  test.setTimeout(60_000);
  // The demo configuration allows every entry, so each screen of the menu is reached here.
  const all = menuEntries({ news: 'Y', reviews: 'Y', delivery: 'N', reserve: 'Y' }, null).map((e) => e.route);
  expect(DEMO_ROUTES.map(([, route]) => route)).toEqual(all);
  await openApp(page);
  for (const [text, route] of DEMO_ROUTES.slice(1)) {
    await openFromMenu(page, text, route);
    // Screens that load something put up the overlay; the next entry waits until it is down.
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
  }
});

test('the call buttons dial the demo numbers with their country code and leave the drawer open', async ({
  page,
}) => {
  // The web build hands a "tel:" address to the system by clicking a link; the test notes each one.
  await page.addInitScript(() => {
    const dialled: string[] = [];
    Object.assign(window, { __dialled: dialled });
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) dialled.push(this.href);
      else click.call(this);
    };
  });
  await openApp(page);
  await page.locator('.sections-screen [aria-label="Открыть меню"]').click();
  await page.getByRole('button', { name: 'Позвонить в кафе' }).click();
  await page.getByRole('button', { name: 'Заказать доставку' }).click();
  // The demo's settings: 78432000017 and 78432000018.
  await expect
    .poll(() => page.evaluate(() => (window as { __dialled?: string[] }).__dialled))
    .toEqual(['tel:+78432000017', 'tel:+78432000018']);
  await expect(page.locator('ion-menu.show-menu')).toBeAttached();
});

test('the drawer hides its entries when it closes, to show them in turn at the next opening', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('.section-tile').first()).toBeVisible();
  const open = page.locator('.sections-screen [aria-label="Открыть меню"]');
  const last = page.locator('ion-menu .menu-entry').last();
  await open.click();
  await expect(last).toHaveCSS('opacity', '1', { timeout: 3000 });
  await page.getByRole('button', { name: 'Закрыть меню' }).click();
  await expect(page.locator('ion-menu:not(.show-menu)')).toBeAttached();
  await expect(last).not.toHaveClass(/shown/);
  await open.click();
  await expect(last).toHaveCSS('opacity', '1', { timeout: 3000 });
});
