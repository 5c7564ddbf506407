import type { Page } from '@playwright/test';
import { openApp as start, openFromMenu } from './support/app';
import { expectAccessible, expectRoute } from './support/axe';
import { expect, test } from './support/test';

/** A past order as the app files it: the cart lines keep the dish record of ordering time. */
function pastOrder(
  base: string,
  orderPrice: number,
  dateInsert: string,
  lines: [string, string, number, number][],
) {
  return {
    deliveryPrice: 0,
    app_id: '17',
    discount: 0,
    orderPrice,
    personal: { name: 'Анна', typeDelivery: 'sam' },
    cart: lines.map(([id, name, price, count]) => ({
      id,
      count,
      price,
      element: {
        ID: id,
        NAME: name,
        PRICE: price,
        COUNT: count,
        PICTURE_FILE_NEW: `${base}/img/dishes/${id}.svg`,
      },
      MODS: null,
      DOBAVKI: null,
    })),
    dateInsert,
  };
}

/** Three past orders, their pictures at the back end `base`. */
const history = (base: string) => [
  // Newest first; the soup was cheaper then, and dish 9999 has left the menu since.
  pastOrder(base, 1290.6, '05.03.2026', [
    ['1101', 'Борщ <i>с пампушками</i>', 300, 2],
    ['9999', 'Снятое блюдо', 100, 1],
  ]),
  pastOrder(base, 580, '01.03.2026', [['1001', 'Сырники со сметаной', 290, 2]]),
  pastOrder(base, 210, '14.02.2026', [['1003', 'Овсяная каша с ягодами', 210, 1]]),
];

async function seed(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
}

test('an empty history invites the guest to start ordering', async ({ page }) => {
  await start(page);
  await openFromMenu(page, 'История заказов');
  await expectRoute(page, 'OrderHistory');
  const screen = page.locator('[data-route="OrderHistory"]');
  await expect(screen.getByText('Вы не делали пока ни одного заказа. Сейчас самое время!')).toBeVisible();
  await expect(screen.locator('.history-row')).toHaveCount(0);
  await expectAccessible(page);
  await screen.getByRole('button', { name: 'Начать заказывать' }).click();
  await expectRoute(page, 'Sections');
});

test('the history lists the orders numbered from the oldest and repeats one at today’s prices', async ({
  page,
  backend,
}) => {
  await seed(page, { ORDERS_HISTORY: history(backend.url) });
  await start(page);
  await openFromMenu(page, 'История заказов');
  await expectRoute(page, 'OrderHistory');
  const rows = page.locator('[data-route="OrderHistory"] .history-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.locator('.history-number')).toHaveText(['Заказ № 3', 'Заказ № 2', 'Заказ № 1']);
  await expect(rows.first()).toContainText('от 05.03.2026');
  await expect(rows.first()).toContainText('на сумму 1290 ₽');
  await expectAccessible(page);

  await rows.first().click();
  await expectRoute(page, 'HistoryItem');
  const detail = page.locator('[data-route="HistoryItem"]');
  await expect(detail.getByRole('heading', { name: 'Заказ №3' })).toBeVisible();
  await expect(detail.getByText('заказ от 05.03.2026')).toBeVisible();
  await expect(detail.locator('.past-line')).toHaveCount(2);
  // The name is the back end's formatted text, shown with its markup.
  await expect(detail.locator('.past-name i').first()).toHaveText('с пампушками');
  await expect(detail.locator('.past-line').first()).toContainText('300 ₽');
  await expect(detail.getByText('Итого: 1290 ₽')).toBeVisible();
  await expectAccessible(page);

  await detail.getByRole('button', { name: 'Повторить заказ' }).click();
  const cart = await page.evaluate(() => JSON.parse(localStorage.getItem('CART') ?? 'null') as unknown);
  // Only the soup is still on the menu; it comes at today's price.
  expect(Object.values(cart as Record<string, { id: string; count: number; price: number }>)).toEqual([
    expect.objectContaining({ id: '1101', count: 2, price: 350 }),
  ]);

  // The cart opens (the sheet where it is built); it is closed to go back.
  const sheet = page.locator('ion-modal.cart-sheet:not(.overlay-hidden)');
  await expect(sheet.or(page.getByText('Раздел в разработке')).first()).toBeVisible();
  if (await sheet.isVisible()) {
    await expect(sheet).toContainText('Борщ');
    await sheet.getByRole('button', { name: 'Закрыть корзину' }).click();
    await expect(sheet).toBeHidden();
  }

  // Back on the list, the cached screen reads the history again.
  await detail.getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'OrderHistory');
  await expect(rows).toHaveCount(3);
});

test('personal data: a new guest sees the city only, a known one saves without losing order fields', async ({
  page,
}) => {
  await start(page);
  await openFromMenu(page, 'Личный кабинет');
  await expectRoute(page, 'personal');
  const screen = page.locator('[data-route="personal"]');
  await expect(screen.getByLabel('Город')).toHaveValue('Казань');
  await expect(screen.getByLabel('Ваше имя')).toHaveValue('');
  await expect(screen.getByRole('button', { name: 'Сохранить' })).toBeDisabled();
  await expectAccessible(page);

  await screen.getByLabel('Ваше имя').fill('Анна');
  await screen.getByLabel('Контактный email').fill('anna@example.ru');
  // Typed digits go after "+7", a first 8 too (the restaurant's own code is 843).
  await screen.getByLabel('Контактный телефон').pressSequentially('843555001');
  await expect(screen.getByLabel('Контактный телефон')).toHaveValue('+7 (843) 555-00-1');
  await expect(screen.getByRole('button', { name: 'Сохранить' })).toBeDisabled();
  // The mask takes no more than a whole number.
  await screen.getByLabel('Контактный телефон').pressSequentially('123');
  await expect(screen.getByLabel('Контактный телефон')).toHaveValue('+7 (843) 555-00-11');
  // A whole number arriving at once (paste, autofill) is read with its trunk prefix 8.
  await screen.getByLabel('Контактный телефон').fill('89001234567');
  await expect(screen.getByLabel('Контактный телефон')).toHaveValue('+7 (900) 123-45-67');
  await screen.getByLabel('Дом').fill('5');
  await screen.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Сохраняю')).toBeVisible();
  await expect(page.getByText('Сохраняю')).toBeHidden({ timeout: 3000 });
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('USER') ?? 'null') as unknown);
  expect(saved).toEqual({
    city: 'Казань',
    name: 'Анна',
    email: 'anna@example.ru',
    phone: '+7 (900) 123-45-67',
    home: '5',
  });
});

test('personal data keeps the fields only the order form shows', async ({ page }) => {
  await seed(page, {
    USER: {
      name: 'Анна',
      phone: '+7 (900) 123-45-67',
      email: 'anna@example.ru',
      city: 'Самара',
      comment: 'Домофон 12',
      payment: 'cardcur',
    },
  });
  await start(page);
  await openFromMenu(page, 'Личный кабинет');
  const screen = page.locator('[data-route="personal"]');
  await expect(screen.getByLabel('Город')).toHaveValue('Самара');
  await expect(screen.getByLabel('Контактный телефон')).toHaveValue('+7 (900) 123-45-67');
  await screen.getByLabel('Улица').fill('Ленинградская');
  await screen.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Сохраняю')).toBeHidden({ timeout: 3000 });
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('USER') ?? 'null') as unknown);
  expect(saved).toMatchObject({ comment: 'Домофон 12', payment: 'cardcur', street: 'Ленинградская' });
});

test.describe('at the small phone size', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the history detail and personal data fit', async ({ page, backend }) => {
    await seed(page, { ORDERS_HISTORY: history(backend.url) });
    await start(page);
    await openFromMenu(page, 'История заказов');
    await page.locator('[data-route="OrderHistory"] .history-row').first().click();
    const repeat = page
      .locator('[data-route="HistoryItem"]')
      .getByRole('button', { name: 'Повторить заказ' });
    await repeat.scrollIntoViewIfNeeded();
    await expect(repeat).toBeInViewport();
    await expectAccessible(page);
    await page.locator('[data-route="HistoryItem"]').getByRole('button', { name: 'Назад' }).click();
    await expectRoute(page, 'OrderHistory');
    await openFromMenu(page, 'Личный кабинет');
    const save = page.locator('[data-route="personal"]').getByRole('button', { name: 'Сохранить' });
    await save.scrollIntoViewIfNeeded();
    await expect(save).toBeInViewport();
    await expectAccessible(page);
  });
});
