/*
 * Follows a guest through the dish page: ordering with add-ons or sizes, opening recommended
 * dishes, marking a favourite and reading the nutrition table. openDish leads there through a
 * section tile and a dish row, and item scopes the later steps to the dish page. The ordering
 * tests compare the sums on screen, and two of them also check the counts in the cart line that
 * cartLine returns. The closing group checks the layout of the recommendations bar at two phone
 * widths with a cart filled beforehand.
 */
import type { Page } from '@playwright/test';
import { withCart } from './support/app';
import { expectAccessible, expectRoute } from './support/axe';
import { cartLine, stepperSettled } from './support/offer';
import { expect, test } from './support/test';

const item = (page: Page) => page.locator('[data-route="CatalogItem"]');

async function openDish(page: Page, sectionName: string, dishName: string): Promise<void> {
  await page.locator('.section-tile', { hasText: sectionName }).click();
  await expectRoute(page, 'Section');
  // hasText matches part of the text, so "Борщ" finds "Борщ с пампушками". Limiting the search to
  // .dish-list leaves out rows shown elsewhere on the section screen.
  const row = page.locator('[data-route="Section"] .dish-list .dish-row', { hasText: dishName });
  await row.locator('.dish-name-link, .dish-small-picture').first().click();
  await expectRoute(page, 'CatalogItem');
}

test('a dish with add-ons is ordered through the choice sheet', async ({ page }) => {
  await page.goto('/');
  await openDish(page, 'Завтраки', 'Блинчики');
  await expectAccessible(page);
  await item(page).getByRole('button', { name: 'Заказать: Блинчики' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Выберите')).toBeVisible();
  await expectAccessible(page);
  // Each choice names what the portion costs.
  await sheet.getByRole('button', { name: 'Со сгущённым молоком — 240 ₽', exact: true }).click();
  await expect(item(page).locator('.stepper-count')).toHaveText(/1/);
  await expect(item(page).locator('.cart-sum')).toHaveText('240 ₽');
  await stepperSettled(page);

  // With add-ons the minus button cannot tell which portion to drop, so it opens the sheet again,
  // now with the count held for each choice.
  await item(page).getByRole('button', { name: 'Убрать одну порцию: Блинчики' }).click();
  await expect(sheet.getByRole('button', { name: 'Со сгущённым молоком (1шт.)' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'С мёдом (0шт.)' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  await expect(sheet).toBeHidden();
  // Closing the sheet without a choice must leave the portion in the cart, and the stored line
  // below has to agree.
  await expect(item(page).locator('.stepper-count')).toHaveText(/1/);
  const line = await cartLine(page, '1004');
  expect(line?.count).toBe(1);
  // One count for each add-on, in the dish's own order. Only the second was chosen, so the counts
  // add up to the line's single portion.
  expect((line?.element.DOBAVKI as { COUNT: number }[]).map((a) => a.COUNT)).toEqual([0, 1, 0]);
});

test('a dish with sizes is ordered by size into one line', async ({ page }) => {
  await page.goto('/');
  await openDish(page, 'Горячие блюда', 'Пельмени');
  const sizes = item(page).getByRole('radiogroup', { name: 'Размер' });
  // The first size is preselected, so the page shows a price and can take an order before the
  // guest picks anything.
  await expect(sizes.getByRole('radio', { name: '10 шт' })).toHaveAttribute('aria-checked', 'true');
  await expect(item(page).locator('.item-price')).toHaveText('390 ₽');
  await item(page).getByRole('button', { name: 'Заказать: Пельмени домашние, 10 шт' }).click();
  await sizes.getByRole('radio', { name: '15 шт' }).click();
  await expect(item(page).locator('.item-price')).toHaveText('540 ₽');
  await item(page).getByRole('button', { name: 'Заказать: Пельмени домашние, 15 шт' }).click();
  await stepperSettled(page);
  await item(page).getByRole('button', { name: 'Добавить порцию: Пельмени домашние, 15 шт' }).click();
  // One portion of 10 at 390 ₽ and two of 15 at 540 ₽: 390 + 1080 = 1470 ₽.
  await expect(item(page).locator('.cart-sum')).toHaveText('1470 ₽');
  await expectAccessible(page);
  const line = await cartLine(page, '1306');
  // Both sizes share the line of dish 1306, with a count for each size: one of the first, two of
  // the second, none of the third.
  expect((line?.element.MODS as { COUNT: number }[]).map((m) => m.COUNT)).toEqual([1, 2, 0]);
});

test('a with-this dish opens in place of the first, and back leads to where that was opened', async ({
  page,
}) => {
  await page.goto('/');
  await openDish(page, 'Супы', 'Борщ');
  await item(page).getByRole('button', { name: 'Узнать рекомендации к этому блюду' }).click();
  const modal = page.locator('ion-modal.with-modal');
  await expect(modal.getByText('Рекомендуемые')).toBeVisible();
  await expectAccessible(page);
  await modal.getByRole('button', { name: 'Заказать: Чак-чак' }).click();
  await expect(modal.locator('.stepper-count')).toHaveText(/1/);
  await modal.getByRole('button', { name: 'Открыть: Морс клюквенный' }).click();
  await expect(item(page).locator('.item-name')).toHaveText('Морс клюквенный');
  // The sheet has to close by itself when a dish is opened from it.
  await expect(page.locator('ion-modal.with-modal.show-modal')).toHaveCount(0);
  // The second dish took the place of the first, so a single step back reaches the section and
  // does not stop at the soup.
  await item(page).getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'Section');
  // The 250 ₽ is the one portion ordered inside the sheet; neither dish page added anything to the
  // cart.
  await expect(page.locator('[data-route="Section"] .cart-sum')).toHaveText('250 ₽');
});

test('the favourite star survives a reload', async ({ page }) => {
  await page.goto('/');
  await openDish(page, 'Салаты', 'Греческий');
  const star = item(page).getByRole('button', { name: 'Добавить в избранное' });
  await star.click();
  // The button's accessible name changes once it is pressed, so the star locator above no longer
  // matches and the button is looked up by its new name.
  await expect(item(page).getByRole('button', { name: 'Убрать из избранного' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The address names the dish, so the reload opens it again over the menu.
  await page.reload();
  await expectRoute(page, 'CatalogItem');
  await expect(item(page).locator('.item-name')).toHaveText('Греческий');
  await expect(item(page).getByRole('button', { name: 'Убрать из избранного' })).toBeVisible();
});

test('the nutrition table shows the given values', async ({ page }) => {
  await page.goto('/');
  await openDish(page, 'Супы', 'Борщ');
  await expect(item(page).getByText('Пищевая ценность на 100гр:')).toBeVisible();
  // Given a list, toHaveText wants exactly these four cells in this order, so an extra or missing
  // value fails too.
  await expect(item(page).locator('.item-nutrition td')).toHaveText([
    'Белки: 4 гр.',
    'Жиры: 4 гр.',
    'Углеводы: 6 гр.',
    'Калории: 76 kcal',
  ]);
});

// The sums follow from the soup's price of 350 ₽: 4 portions make 1400 ₽ and 30 make 10500 ₽. The
// longer sum takes more of the bar away from the title.
for (const [width, count, sum] of [
  [360, 4, '1400 ₽'],
  [390, 30, '10500 ₽'],
] as const) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 700 } });

    test(`the with-this title shortens before a cart sum of ${sum}`, async ({ page }) => {
      const soup = { ID: '1101', NAME: 'Борщ с пампушками', PRICE: 350, COUNT: count };
      // The cart is handed over before the page opens, keyed by the dish ID, which spares the test
      // up to 30 clicks.
      await withCart(page, { [soup.ID]: { id: soup.ID, count, price: soup.PRICE, element: soup } });
      await page.goto('/');
      await openDish(page, 'Супы', 'Борщ');
      await item(page).getByRole('button', { name: 'Узнать рекомендации к этому блюду' }).click();
      const modal = page.locator('ion-modal.with-modal.show-modal');
      const title = modal.locator('.bar-title');
      const cart = modal.getByRole('button', { name: `Корзина, ${sum}` });
      await expect(cart).toBeVisible();
      await expect(title).toHaveCSS('text-overflow', 'ellipsis');
      const [titleBox, cartBox] = await Promise.all([title.boundingBox(), cart.boundingBox()]);
      // boundingBox gives null for an element that is not visible. The check also narrows the
      // types for the sums below.
      if (titleBox === null || cartBox === null) throw new Error('the bar is not laid out');
      // The title's right edge may touch the cart button's left edge but not pass it, and the
      // button itself must end within the screen's width.
      expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(cartBox.x);
      expect(cartBox.x + cartBox.width).toBeLessThanOrEqual(width);
    });
  });
}
