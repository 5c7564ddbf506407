import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectRoute } from './support/axe';
import { fixture } from './support/fixtures';

interface Dish {
  ID: string;
  NAME: string;
  PRICE: number;
  MODS?: unknown;
  DOBAVKI?: unknown;
}

const COMMENT = 'Код & = # + % домофона, этаж 3';
const PROFILE = {
  name: 'Анна Тестова',
  phone: '+7 (900) 123-45-67',
  email: 'anna@example.ru',
};

/** A plain dish of the demo menu. */
function plainDish(): Dish {
  const sections = fixture<{ CATALOG: { ITEMS?: Dish[] }[] }>('catalog').CATALOG;
  const dish = sections.flatMap((s) => s.ITEMS ?? []).find((d) => !d.MODS && !d.DOBAVKI);
  if (dish === undefined) throw new Error('the demo menu has no plain dish');
  return dish;
}

/** Starts with two of the dish in the cart and opens the order form from the cart sheet. */
async function openOrderForm(page: Page): Promise<Dish> {
  const dish = plainDish();
  await page.addInitScript((d) => {
    const line = { id: d.ID, count: 2, price: d.PRICE, element: { ...d, COUNT: 2 } };
    localStorage.setItem('CART', JSON.stringify({ [d.ID]: line }));
  }, dish);
  await page.goto('/');
  await expect(page.locator('.section-tile').first()).toBeVisible();
  await page.locator('#main-content [aria-label="Корзина"]:visible').click();
  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await expectRoute(page, 'order');
  return dish;
}

/** Pickup from the first restaurant, with the guest's contacts and the comment. */
async function fillPickup(page: Page, payment: RegExp): Promise<void> {
  const form = page.locator('[data-route="order"]');
  await form.getByText('Самовывоз').click();
  await form.getByLabel('Ваше имя').fill(PROFILE.name);
  await form.getByLabel('Контактный телефон').pressSequentially('9001234567');
  await form.getByLabel('Контактный email').fill(PROFILE.email);
  await form.getByLabel('Откуда будете забирать заказ?').selectOption({ index: 1 });
  await form.getByRole('radio', { name: payment }).click();
  await form.getByLabel('Ваш комментарий').fill(COMMENT);
}

async function latestOrder(page: Page): Promise<{
  status: string;
  payment: string;
  fields: { personal: Record<string, string>; [field: string]: unknown };
}> {
  const answer = await page.request.get('/operator.json');
  const data = (await answer.json()) as { orders: Awaited<ReturnType<typeof latestOrder>>[] };
  const order = data.orders[0];
  if (order === undefined) throw new Error('no order at the operator view');
  return order;
}

// Waits for the order form and the cart sheet, which come with their own issues.
test.fixme('a cash pickup order reaches the operator byte-exact and the confirmation leads to the history', async ({
  page,
}) => {
  const dish = await openOrderForm(page);
  await fillPickup(page, /Наличными/);
  await page.locator('[data-route="order"]').getByRole('button', { name: 'Заказать' }).click();

  const sheet = page.locator('[data-sheet="order-confirmation"]');
  await expect(sheet.getByText('Ваш заказ успешно отправлен!')).toBeVisible();
  await expectAccessible(page);
  const order = await latestOrder(page);
  expect(order.payment).toBe('nalichka');
  expect(order.fields.personal).toMatchObject({
    ...PROFILE,
    comment: COMMENT,
    payment: 'nalichka',
    typeDelivery: 'sam',
    vremyaDostavki: 'bliz',
    date: '',
    time: '',
  });
  expect(order.fields.personal).not.toHaveProperty('street');
  expect(order.fields).toMatchObject({ deliveryPrice: 0, orderPrice: dish.PRICE * 2, devicetoken: '' });

  await sheet.getByRole('button', { name: 'История заказов' }).click();
  await expectRoute(page, 'OrderHistory');
  await expect(page.locator('[data-route="OrderHistory"] .history-row').first()).toContainText(
    `на сумму ${dish.PRICE * 2} ₽`,
  );
  const cart = await page.evaluate(() => localStorage.getItem('CART'));
  expect(cart === null || cart === 'null').toBe(true);
});

for (const [outcome, button] of [
  ['paid', 'Оплатить'],
  ['declined', 'Отказаться'],
] as const) {
  // Waits for the order form and the cart sheet, which come with their own issues.
  test.fixme(`an online order through the payment page, ${outcome}`, async ({ page }) => {
    await openOrderForm(page);
    await fillPickup(page, /онлайн/);
    const popup = page.context().waitForEvent('page');
    await page.locator('[data-route="order"]').getByRole('button', { name: 'Заказать' }).click();
    const payment = await popup;
    await expect(payment).toHaveURL(/\/pay\/\d+$/);
    await payment.getByRole('button', { name: button }).click();

    if (outcome === 'paid') {
      await expect(page.getByText('Ваш заказ успешно отправлен!')).toBeVisible();
      expect((await latestOrder(page)).status).toBe('paid');
      const history = await page.evaluate(
        () => JSON.parse(localStorage.getItem('ORDERS_HISTORY') ?? '[]') as { orderWAID?: string }[],
      );
      expect(history).toHaveLength(2);
      expect(history[0]?.orderWAID).toMatch(/^\d+$/);
    } else {
      const notice = page.locator('[data-sheet="payment-failure"]');
      await expect(notice.getByText('не удалось оплатить заказ.')).toBeVisible();
      await expectAccessible(page);
      await notice.getByRole('button', { name: 'Попробывать снова' }).click();
      await expectRoute(page, 'order');
      const cart = await page.evaluate(() => localStorage.getItem('CART'));
      expect(cart).not.toBeNull();
      expect((await latestOrder(page)).status).toBe('declined');
    }
  });
}
