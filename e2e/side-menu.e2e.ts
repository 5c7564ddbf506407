import { expect, test } from '@playwright/test';

// The demo configuration allows every entry: news, reviews and reservation on, delivery on, bonus club shown.
const DEMO_ENTRIES = [
  'Меню',
  'Забронировать стол',
  'Акции и предложения',
  'Бонусный клуб',
  'Уведомления',
  'Личный кабинет',
  'О нас',
  'О доставке',
  'Отзывы о нас',
  'Избранные блюда',
  'История заказов',
  'Обратная связь',
  'О приложении',
];

test('the side menu shows the entries of the demo configuration and opens them', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.section-tile').first()).toBeVisible();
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
  await expect(page.getByText('Раздел в разработке')).toBeVisible();

  await page.locator('.placeholder-screen [aria-label="Открыть меню"]').click();
  await expect(entries.first()).toHaveCSS('opacity', '1');
  await menu.getByRole('button', { name: 'Меню', exact: true }).click();
  await expect(page.locator('.sections-screen')).toBeVisible();
  await expect(page.getByText('Раздел в разработке')).toBeHidden();
});

// Entries whose screens are built; the others show the placeholder.
const BUILT: Record<string, string> = {
  'Акции и предложения': 'News',
  Уведомления: 'Pushes',
};

test('every entry leads to a screen', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await expect(page.locator('.section-tile').first()).toBeVisible();
  for (const text of DEMO_ENTRIES.slice(1)) {
    await page.locator('ion-menu:not(.show-menu)').waitFor({ state: 'attached' });
    await page.locator('#main-content [aria-label="Открыть меню"]').click();
    await page.locator('ion-menu').getByRole('button', { name: text, exact: true }).click();
    const route = BUILT[text];
    if (route === undefined) await expect(page.getByText('Раздел в разработке')).toBeVisible();
    else await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
  }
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
