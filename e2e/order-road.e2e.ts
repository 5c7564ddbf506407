import type { Page } from '@playwright/test';
import {
  DELIVERY_HOURS,
  openApp,
  openFromMenu,
  openOrderForm as openFromCart,
  withCart,
} from './support/app';
import { expectAccessible, expectRoute } from './support/axe';
import { plainDish, type FixtureDish } from './support/fixtures';
import { returnWithWorker } from './support/service-worker';
import { expect, test } from './support/test';

/**
 * The characters & = # + % have a meaning of their own in URLs and form bodies. A step that
 * forgets to encode or decode would cut or change the comment, and the comparison at the operator
 * would show it.
 */
const COMMENT = 'Код & = # + % домофона, этаж 3';

/** A phone and e-mail no order of this run has used. */
function guest(n: number): { name: string; typed: string; phone: string; email: string } {
  const tail = String(Date.now() % 1000000).padStart(6, '0') + String(n % 10);
  const digits = `901${tail}`;
  return {
    name: 'Анна Тестова',
    typed: digits,
    phone: `+7 (${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6, 8)}-${digits.slice(8, 10)}`,
    email: `road${tail}@example.ru`,
  };
}

// Ionic's scroll assist briefly clones a focused input; the clone is no field of the form.
const field = (page: Page, name: string | RegExp) =>
  page.getByLabel(name).and(page.locator(':not(.cloned-input)'));
/**
 * Lookups start from the order route, so a control of the same name elsewhere on the page does not
 * match.
 */
const form = (page: Page) => page.locator('[data-route="order"]');

/** Starts with two of the dish in the cart and opens the order form from the cart sheet. */
async function openOrderForm(page: Page): Promise<FixtureDish> {
  const dish = plainDish();
  await withCart(page, {
    [dish.ID]: { id: dish.ID, count: 2, price: dish.PRICE, element: { ...dish, COUNT: 2 } },
  });
  await openApp(page, { at: DELIVERY_HOURS });
  await openFromCart(page);
  return dish;
}

/** Pickup from the first restaurant, with the guest's contacts, the payment and the comment. */
async function fillPickup(page: Page, who: ReturnType<typeof guest>, payment: string): Promise<void> {
  await form(page).getByRole('tab', { name: 'Самовывоз' }).click();
  await field(page, /^Ваше имя/).fill(who.name);
  // The phone is typed key by key, as ten bare digits, so that the field's own formatting runs.
  // The operator view is later expected to hold the form with +7 and brackets, which is who.phone
  // and not who.typed.
  await field(page, /^Контактный телефон/).click();
  await page.keyboard.type(who.typed);
  await field(page, /^Контактный email/).fill(who.email);
  // Takes the focus out of the e-mail field before the alert is awaited.
  await field(page, /^Ваше имя/).click();
  // A first order: the first-order check says so (20 % off pickup).
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // The alert has to be gone before the next steps, since an open one lies over the form and would
  // catch the clicks.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await form(page)
    .getByLabel(/Откуда будете забирать заказ/)
    .selectOption({ index: 1 });
  // The payment is chosen by its visible label, so callers pass the Russian text and not the code
  // that the order carries, such as nalichka.
  await form(page).getByRole('radio', { name: payment }).click();
  await form(page).getByLabel('Ваш комментарий').fill(COMMENT);
}

/** The total the form shows, which the order must carry. */
async function shownTotal(page: Page): Promise<number> {
  const text = await form(page).locator('[data-test="order-total"]').innerText();
  // Drops spaces and the currency sign: "1 248.5 ₽" becomes 1248.5. Text without a digit would
  // give 0, because Number('') is 0.
  return Number(text.replace(/[^\d.]/g, ''));
}

/**
 * Takes the first entry, so it relies on the operator view listing the newest order first. Callers
 * wait for the page to report the outcome before they call it. An empty list throws, which reads
 * better in a report than a failure on undefined.
 */
async function latestOrder(page: Page): Promise<{
  status: string;
  payment: string;
  fields: { personal: Record<string, string>; [field: string]: unknown };
}> {
  // page.request does not go through handlers set with page.route, so this read reaches the back
  // end even in a test that intercepts the page's own requests.
  const answer = await page.request.get('/operator.json');
  const data = (await answer.json()) as { orders: Awaited<ReturnType<typeof latestOrder>>[] };
  const order = data.orders[0];
  if (order === undefined) throw new Error('no order at the operator view');
  return order;
}

interface StoredEntry {
  orderWAID?: string;
  orderID?: string;
  dateInsert?: string;
  sendState?: string;
}

async function storedHistory(page: Page): Promise<StoredEntry[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('ORDERS_HISTORY') ?? '[]') as StoredEntry[]);
}

/** How many orders the back end holds from this phone number. */
async function ordersFrom(page: Page, phone: string): Promise<number> {
  const answer = await page.request.get('/operator.json');
  const data = (await answer.json()) as { orders: { fields: { personal: { phone?: string } } }[] };
  // Compares the phone as an exact string, so pass the formatted who.phone. Counting by phone
  // leaves the orders of other guests out, which latestOrder cannot do.
  return data.orders.filter((order) => order.fields.personal.phone === phone).length;
}

test('a cash pickup order reaches the operator byte-exact and the confirmation leads to the history', async ({
  page,
}) => {
  const who = guest(1);
  const dish = await openOrderForm(page);
  await fillPickup(page, who, 'Наличными при получении');
  const total = await shownTotal(page);
  const request = page.waitForRequest(/_placeOrderVelkaro\.php\?/);
  await form(page).getByRole('button', { name: 'Заказать' }).click();
  const sent = (await request).url();

  const sheet = page.locator('[data-sheet="order-confirmation"]');
  await expect(sheet.getByText('Ваш заказ успешно отправлен!')).toBeVisible();
  await expectAccessible(page);
  const order = await latestOrder(page);

  // The bytes on the wire: one key, the params text component-encoded once as a whole.
  const raw = /\?params=([^&]*)$/.exec(sent)?.[1] ?? '';
  const text = decodeURIComponent(raw);
  expect(raw).toBe(encodeURIComponent(text));
  // Inside it, every value as typed but for "&" and "=": the phone's "+" and the comment's "%" stand.
  const { personal } = order.fields;
  const value = (v: unknown) => String(v).replaceAll('&', '%26').replaceAll('=', '%3D');
  const fields = (record: Record<string, unknown>) =>
    Object.entries(record)
      .map(([name, v]) => `${name}=${value(v)}&`)
      .join('');
  expect(text).toBe(
    `deliveryPrice=0&app_id=17&discount=20&orderPrice=${total}&` +
      fields(personal) +
      `id=${dish.ID}&count=2&price=${dish.PRICE}&MODS=null&DOBAVKI=null&` +
      `dateInsert=07.01.2026&platform=${String(order.fields.platform)}&devicetoken=&`,
  );
  expect(text).toContain(`&phone=${who.phone}&`);
  expect(text).toContain('&comment=Код %26 %3D # + % домофона, этаж 3&');
  expect(order.payment).toBe('nalichka');
  expect(order.fields.personal).toMatchObject({
    name: who.name,
    phone: who.phone,
    email: who.email,
    comment: COMMENT,
    payment: 'nalichka',
    typeDelivery: 'sam',
    vremyaDostavki: 'bliz',
    date: '',
    time: '',
  });
  expect(order.fields.personal).not.toHaveProperty('street');
  expect(order.fields).toMatchObject({
    deliveryPrice: 0,
    discount: 20,
    orderPrice: total,
    dateInsert: '07.01.2026',
    devicetoken: '',
  });

  // Filed before it was sent, with the date the order carried; taken, with the back end's number.
  expect(await storedHistory(page)).toMatchObject([
    { dateInsert: '07.01.2026', sendState: 'sent', orderID: expect.stringMatching(/^\d+$/) },
  ]);

  await sheet.getByRole('button', { name: 'История заказов' }).click();
  await expectRoute(page, 'OrderHistory');
  await expect(page.locator('[data-route="OrderHistory"] .history-row').first()).toContainText(
    `на сумму ${Math.trunc(total)} ₽`,
  );
  const cart = await page.evaluate(() => localStorage.getItem('CART'));
  expect(cart === null || cart === 'null').toBe(true);
});

for (const [outcome, button] of [
  ['paid', 'Оплатить'],
  ['declined', 'Отказаться'],
] as const) {
  test(`an online order through the payment page, ${outcome}, with the service worker on`, async ({
    page,
  }) => {
    // A returning guest: the worker controls the page, and the payment's return page must pass it.
    await page.goto('/');
    await returnWithWorker(page);
    await openOrderForm(page);
    await fillPickup(page, guest(outcome === 'paid' ? 2 : 3), 'Банковской картой онлайн');
    const popup = page.context().waitForEvent('page');
    await form(page).getByRole('button', { name: 'Заказать' }).click();
    const payment = await popup;
    await expect(payment).toHaveURL(/\/pay\/\d+$/);
    await payment.getByRole('button', { name: button }).click();

    if (outcome === 'paid') {
      await expect(page.getByText('Ваш заказ успешно отправлен!')).toBeVisible();
      expect((await latestOrder(page)).status).toBe('paid');
      // The entry filed at sending says paid; the payment filed the order again with its id.
      const history = await storedHistory(page);
      expect(history).toMatchObject([
        { orderWAID: expect.stringMatching(/^\d+$/), sendState: 'paid' },
        { sendState: 'paid' },
      ]);
      expect(history[1]).not.toHaveProperty('orderWAID');
    } else {
      const notice = page.locator('[data-sheet="payment-failure"]');
      await expect(notice.getByText('не удалось оплатить заказ.')).toBeVisible();
      await expectAccessible(page);
      await notice.getByRole('button', { name: 'Попробывать снова' }).click();
      await expectRoute(page, 'order');
      const cart = await page.evaluate(() => localStorage.getItem('CART'));
      expect(cart).not.toBeNull();
      expect((await latestOrder(page)).status).toBe('declined');
      expect((await storedHistory(page)).map((entry) => entry.sendState)).toEqual(['notPaid']);
    }
  });
}

test('a triple tap on "Заказать" sends one order and files one entry', async ({ page }) => {
  const who = guest(4);
  await openOrderForm(page);
  await fillPickup(page, who, 'Наличными при получении');
  const button = form(page).getByRole('button', { name: 'Заказать' });
  // Three taps on one spot, then two more reaching the button 20 ms apart as the fast answer comes.
  await button.click({ clickCount: 3 });
  // dispatchEvent skips Playwright's wait for an enabled, uncovered button. A plain click would
  // wait for the button to become usable and would never test the moment in question.
  for (let tap = 0; tap < 2; tap++) {
    await button.dispatchEvent('click');
    await page.waitForTimeout(20);
  }
  const sheet = page.locator('[data-sheet="order-confirmation"]');
  await expect(sheet.getByText('Ваш заказ успешно отправлен!')).toBeVisible();
  // A tap that reaches the button while the sheet slides in sends nothing either.
  await button.dispatchEvent('click');
  await expect(button).toBeDisabled();
  await expect(page.getByText(/Заказ не отправлен/)).toHaveCount(0);
  // The back end and the device are counted separately, since a double order and a double history
  // entry are different failures.
  expect(await ordersFrom(page, who.phone)).toBe(1);
  expect(await storedHistory(page)).toHaveLength(1);

  await sheet.getByRole('button', { name: 'История заказов' }).click();
  await expectRoute(page, 'OrderHistory');
  await expect(page.locator('[data-route="OrderHistory"] .history-row')).toHaveCount(1);
});

test('a slow order: the wait can be ended, the guest is told it may have arrived and asked before sending again', async ({
  page,
}) => {
  const who = guest(5);
  // The first order request is held unanswered; later ones reach the back end.
  let held = false;
  await page.route('**/_restapi/app/_placeOrderVelkaro.php*', async (route) => {
    if (held) return route.continue();
    held = true;
    await new Promise((resolve) => setTimeout(resolve, 60_000));
    return route.abort().catch(() => undefined);
  });
  await page.clock.install({ time: DELIVERY_HOURS });
  await openOrderForm(page);
  await fillPickup(page, who, 'Наличными при получении');
  await form(page).getByRole('button', { name: 'Заказать' }).click();
  const overlay = page.locator('.loading-overlay');
  await expect(overlay).toContainText('Отправка заказа');
  await page.clock.fastForward(20_000);
  await expect(overlay).toContainText('Ресторан пока не ответил');
  await overlay.getByRole('button', { name: 'Отменить ожидание' }).click();
  await expect(overlay).toBeHidden();

  const notice = form(page).locator('[data-test="order-unknown"]');
  await expect(notice).toContainText('мог уже дойти до ресторана');
  await expect(
    notice.getByRole('button', { name: /^Позвонить \+7 \(\d{3}\) \d{3}-\d{2}-\d{2}$/ }),
  ).toBeVisible();
  await expect(page.getByText(/Заказ не отправлен/)).toHaveCount(0);
  await expectAccessible(page);
  // The small phone fits the call button on one line.
  await page.setViewportSize({ width: 360, height: 640 });
  const call = await notice.getByRole('button', { name: /^Позвонить/ }).boundingBox();
  expect(call?.height).toBeLessThan(60);

  await notice.getByRole('button', { name: 'Отправить ещё раз' }).click();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Предыдущий заказ мог уже дойти до ресторана. Отправить ещё раз?');
  await question.getByRole('button', { name: 'Отправить', exact: true }).click();
  await expect(page.getByText('Ваш заказ успешно отправлен!')).toBeVisible();
  expect(await ordersFrom(page, who.phone)).toBe(1);
});

test('an order tapped while the phone is offline is said not sent, with no doubt', async ({ page }) => {
  await openOrderForm(page);
  await fillPickup(page, guest(6), 'Наличными при получении');
  await page.context().setOffline(true);
  await form(page).getByRole('button', { name: 'Заказать' }).click();
  await expect(page.getByText(/Заказ не отправлен/)).toBeVisible();
  await expect(form(page).locator('[data-test="order-unknown"]')).toHaveCount(0);
  // The notice lies at the top, clear of the button and of whatever is said under it.
  const notice = await page.locator('ion-toast .toast-wrapper').boundingBox();
  const foot = await form(page).locator('.order-submit').boundingBox();
  expect(notice !== null && foot !== null && notice.y + notice.height <= foot.y).toBe(true);
  await page.context().setOffline(false);
  await form(page).getByRole('button', { name: 'Заказать' }).click();
  await expect(page.getByText('Ваш заказ успешно отправлен!')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('an order whose answer was lost is asked about after a reload, before it can go out again', async ({
  page,
}) => {
  const who = guest(7);
  // This test shows the rule about a lost answer: the order reaches the back end, which stores it,
  // and the answer is then cut off before the app gets it. Later orders pass untouched.
  let cut = false;
  await page.route('**/_restapi/app/_placeOrderVelkaro.php*', async (route) => {
    if (cut) return route.continue();
    cut = true;
    await route.fetch();
    return route.abort('connectionreset');
  });
  await openOrderForm(page);
  await fillPickup(page, who, 'Наличными при получении');
  await form(page).getByRole('button', { name: 'Заказать' }).click();
  await expect(form(page).locator('[data-test="order-unknown"]')).toBeVisible();
  expect(await ordersFrom(page, who.phone)).toBe(1);

  // A reload: nothing of the first run is in memory, the doubt is in the history.
  await page.reload();
  await expect(page.locator('.section-tile').first()).toBeVisible();
  await openFromCart(page);
  await expect(form(page).locator('[data-test="order-unknown"]')).toContainText('мог уже дойти до ресторана');
  await form(page).getByRole('tab', { name: 'Самовывоз' }).click();
  await form(page).getByRole('button', { name: 'Заказать' }).click();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Предыдущий заказ мог уже дойти до ресторана. Отправить ещё раз?');
  await expect(question).toContainText('Заказ № 1 от 07.01.2026, 15:00');
  await expectAccessible(page);
  await question.getByRole('button', { name: 'Не отправлять' }).click();
  await expect(question).toHaveCount(0);
  expect(await ordersFrom(page, who.phone)).toBe(1);
  expect((await storedHistory(page)).map((entry) => entry.sendState)).toEqual(['unknown']);

  // The history says so too.
  await page.locator('[data-route="order"]').getByRole('button', { name: 'Назад' }).click();
  await openFromMenu(page, 'История заказов', 'OrderHistory');
  await expect(page.locator('[data-route="OrderHistory"] .history-row').first()).toContainText(
    'Ответ ресторана не получен',
  );
});
