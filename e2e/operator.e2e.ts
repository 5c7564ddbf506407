/*
 * Places an order straight through the server's order address and checks how the operator page
 * shows it on a phone 360 px wide. The app's own paramsText builds the request text, so the order
 * has the form the app would send, without going through its screens.
 */
import { paramsText } from '../src/app/backend';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/test';

test.describe('the operator page on a phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('lays out within the width, each order a card that names its fields', async ({ page }) => {
    // An order with every column filled, as the app would send it.
    const params = paramsText([
      ['deliveryPrice', '0'],
      ['app_id', '17'],
      ['discount', '5'],
      ['orderPrice', '665'],
      ['name', 'Анна'],
      ['phone', '+7 (912) 345-67-89'],
      ['email', 'anna@example.ru'],
      ['city', 'Казань'],
      ['street', 'Баумана'],
      ['home', '44'],
      ['payment', 'nalichka'],
      ['comment', 'Позвоните за 10 минут до приезда, домофон не работает'],
      ['typeDelivery', 'cur'],
      ['id', '1101'],
      ['count', '2'],
      ['price', '350'],
      ['MODS', 'null'],
      ['DOBAVKI', 'null'],
      ['dateInsert', '14.06.2026'],
      ['platform', 'web|1'],
      ['devicetoken', ''],
    ]);
    // The finished text becomes a single query value, so it is encoded as a whole; otherwise an &
    // or + inside it would be read as part of the address.
    const placed = await page.request.get(
      `/_restapi/app/_placeOrderVelkaro.php?params=${encodeURIComponent(params)}`,
    );
    expect(placed.ok()).toBe(true);

    await page.goto('/operator');
    await expect(page.getByRole('heading', { name: 'Демо: что прислало приложение' })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    // The row is found by its comment, since the page may list orders of other tests too.
    const order = page.locator('tr', { hasText: 'Позвоните за 10 минут' });
    // The data-label attribute carries the field's name on the cell itself, where the table's
    // header row is no help in a card layout.
    await expect(order.locator('td[data-label="Гость"]')).toContainText('Анна');
    await expect(page.getByRole('button', { name: 'Отправить уведомление' })).toBeVisible();
    await expectAccessible(page);
  });
});
