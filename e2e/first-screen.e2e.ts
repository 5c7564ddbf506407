/*
 * Checks what a guest meets on opening the app at its root: the first screen passes the
 * accessibility checks, the open side menu brings no extra landmarks, and the page's static
 * skeleton matches the boot screen the script draws. The skeleton test loads the page twice, first
 * with the script blocked and then with the catalog held back, and compares the positions measured
 * in the two loads.
 */
import { expectAccessible, expectNoViolations, expectRoute } from './support/axe';
import { fixture } from './support/fixtures';
import { expect, test } from './support/test';

test('the first screen passes axe without a single violation', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, 'Sections');
  await expect(page.locator('.section-tile').first()).toBeVisible();
  await expectAccessible(page);
  await expectNoViolations(page);
  // The cart button's name says the sum it shows.
  await expect(page.getByRole('button', { name: 'Корзина, 0 ₽' })).toBeVisible();
  // The guest may zoom.
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/maximum-scale|user-scalable/);
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\S/);
});

test('the open side menu adds no second banner or contentinfo and hides its icons', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, 'Sections');
  await page.getByRole('button', { name: 'Открыть меню' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByRole('button', { name: 'Закрыть меню' })).toBeVisible();
  await expect(menu.getByRole('banner', { includeHidden: true })).toHaveCount(0);
  await expect(menu.getByRole('contentinfo', { includeHidden: true })).toHaveCount(0);
  // This counts an svg that has no ancestor with aria-hidden="true"; the attribute on the svg
  // itself would not take it off the count.
  await expect(menu.locator('svg:not([aria-hidden="true"] svg)')).toHaveCount(0);
  await expect(menu.locator('ion-icon')).toHaveCount(0);
  await expectAccessible(page);
});

test('the page paints the boot skeleton before any script, where the app then draws its own', async ({
  page,
}) => {
  // The stored configuration's colour, as an earlier start left it.
  await page.addInitScript(() => {
    // An init script runs again at the second goto, while sessionStorage lasts for the tab. The
    // mark lets the colour be written once, so the later load starts from whatever localStorage
    // then holds.
    if (sessionStorage.getItem('seeded') === null) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('APP', JSON.stringify({ PANEL_COLOR: '#1a7f37' }));
    }
  });
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
  await page.goto('/');
  const header = page.locator('#app .brand-header');
  await expect(header).toBeVisible();
  await expect(header).toHaveCSS('background-color', 'rgb(26, 127, 55)');
  await expect(page.locator('#app .sections-grid .section-cell')).toHaveCount(6);
  const staticBar = await header.boundingBox();
  const staticGrid = await page.locator('#app .sections-grid').boundingBox();

  // The same start with the script, the catalog held back: the boot screen lies where the page's was.
  await page.unrouteAll();
  // The handler neither answers the request nor passes it on, so it stays pending and the boot
  // screen stays up to be measured. Set before unrouteAll, it would have been removed too.
  await page.route(/_catalog\.json/, () => undefined);
  await page.goto('/');
  await expect(page.locator('.boot-screen')).toBeVisible();
  const bootBar = await page.locator('.boot-screen .brand-header').boundingBox();
  const bootGrid = await page.locator('.boot-screen .sections-grid').boundingBox();
  expect(bootBar).toEqual(staticBar);
  expect(bootGrid).toEqual(staticGrid);
  // Still the stored colour until this run's configuration is applied: the demo's own.
  const hex = fixture<{ PANEL_COLOR: string }>('conf').PANEL_COLOR;
  // Pairs of hex digits become decimals: '#1a7f37' would give '26, 127, 55', the form in which the
  // browser reports a computed colour.
  const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ');
  await expect(page.locator('.boot-screen .brand-header')).toHaveCSS('background-color', `rgb(${rgb})`);
});
