/*
 * Checks that addresses and screens follow each other in both directions: a link opened cold leads
 * to its dish, section or news item, and moving through the app changes the address shown. The
 * share button is then tested as the source of such links, by opening the one it copies. The last
 * test checks that the button fits a narrow phone.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, expectRoute } from './support/axe';
import { expect, test } from './support/test';

const dishScreen = (page: Page) => page.locator('[data-route="CatalogItem"]');

async function back(page: Page): Promise<void> {
  // Takes the last matching button in document order, so that one button is clicked even when an
  // earlier screen still has its own in the page.
  await page.locator('#main-content [aria-label="Назад"]').last().click();
}

test('a dish link opened cold shows the dish with the menu behind it', async ({ page }) => {
  await page.goto('/dish/1101');
  await expectRoute(page, 'CatalogItem');
  await expect(dishScreen(page).locator('.item-name')).toHaveText('Борщ с пампушками');
  await expect(page).toHaveURL(/\/dish\/1101$/);
  // Measured once the dish is open, because the cold start itself may add entries. The steps after
  // it, back to the menu and into a section, must leave the number unchanged.
  const entries = await page.evaluate(() => window.history.length);
  await expectAccessible(page);

  await back(page);
  await expectRoute(page, 'Sections');
  await expect(page).toHaveURL(/\/$/);
  await page.locator('.section-tile', { hasText: 'Салаты' }).click();
  await expectRoute(page, 'Section');
  // Only the address shown follows the screen: the browser's history gained nothing.
  await expect(page).toHaveURL(/\/section\/5102$/);
  expect(await page.evaluate(() => window.history.length)).toBe(entries);
});

test('links to a section and a news item open them; an unknown dish says so on the menu', async ({
  page,
}) => {
  await page.goto('/section/5101');
  await expectRoute(page, 'Section');
  await expect(page.locator('[data-route="Section"] .dish-row').first()).toContainText('Борщ');

  await page.goto('/news/202');
  await expectRoute(page, 'NewsItem');
  await expect(page.locator('.news-title')).toHaveText('Новое летнее меню');
  await expect(page).toHaveURL(/\/news\/202$/);

  // An unknown id must not leave its address behind: the guest lands on the menu with a notice,
  // and the address returns to the root.
  await page.goto('/dish/999999');
  await expectRoute(page, 'Sections');
  await expect(page.getByText('Блюдо не найдено в меню')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test.describe('without a share sheet', () => {
  // The test reads the clipboard back to see what was copied, which needs the read permission as
  // well as the write one.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('"Поделиться" copies the name, price and link, and the link opens the same dish', async ({ page }) => {
    await page.addInitScript(() => {
      // Chromium on a desktop may have a share sheet; this browser has none.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await page.goto('/');
    await page.locator('.section-tile', { hasText: 'Завтраки' }).click();
    await page
      .locator('[data-route="Section"] .dish-list .dish-row', { hasText: 'Блинчики' })
      .locator('.dish-name-link, .dish-small-picture')
      .first()
      .click();
    await expectRoute(page, 'CatalogItem');
    await dishScreen(page).getByRole('button', { name: 'Поделиться' }).click();
    await expect(page.getByText('Ссылка скопирована')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const origin = new URL(page.url()).origin;
    expect(copied).toBe(`Блинчики — 240 ₽\n${origin}/dish/1004`);

    // The copied text has two lines, the name with the price and then the link, so index 1 is the
    // address. Opening it starts the app anew, as it would for someone who received the link.
    await page.goto(copied.split('\n')[1] as string);
    await expectRoute(page, 'CatalogItem');
    await expect(dishScreen(page).locator('.item-name')).toHaveText('Блинчики');
  });
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('"Поделиться" fits on the dish and the news item', async ({ page }) => {
    for (const [url, route] of [
      ['/dish/5007', 'CatalogItem'],
      ['/news/202', 'NewsItem'],
    ] as const) {
      await page.goto(url);
      await expectRoute(page, route);
      const share = page.locator(`[data-route="${route}"]`).getByRole('button', { name: 'Поделиться' });
      await share.scrollIntoViewIfNeeded();
      const box = await share.boundingBox();
      // A missing box counts as 999 + 999 = 1998, far over 360, so a button that is not laid out
      // fails here instead of passing unnoticed.
      expect((box?.x ?? 999) + (box?.width ?? 999)).toBeLessThanOrEqual(360);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
      await expectAccessible(page);
    }
  });
});
