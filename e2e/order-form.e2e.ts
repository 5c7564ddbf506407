/*
 * Takes the order form through delivery and pickup, following how the total changes as the server
 * answers about the address and the first order. Tests start by storing a cart and opening the app
 * at a time when delivery is offered, then fill the fields in an order that matters: leaving the
 * e-mail or the house field is what sends a check. Routes delay, break or replace those answers,
 * and counters show how often the address was asked about. Finished orders are read back from
 * /operator.json, to compare what was sent with the total the guest saw.
 */
import type { Page } from '@playwright/test';
import { DELIVERY_HOURS, openApp, openOrderForm as openFromCart, withCart } from './support/app';
import { expectAccessible, expectRoute } from './support/axe';
import { fixture } from './support/fixtures';
import { expect, test } from './support/test';

// Two fish soups of the demo menu at 450: 900 ₽ in the cart, below the free-delivery sum of 1500 ₽.
const CART = {
  '1106': {
    id: '1106',
    count: 2,
    price: 450,
    element: { ID: '1106', NAME: 'Уха по-фински', PRICE: 450, COUNT: 2 },
  },
};

/** A phone and e-mail no order of this run has used, so the first-order check answers yes. */
function contacts(n: number): { typed: string; shown: string; email: string } {
  // Six digits from the clock and one from n make seven, so tests running in the same millisecond
  // still differ as long as their n does. With 1234 from the clock and n = 1 the tail is 0012341,
  // and the phone shows as +7 (900) 001-23-41. The clock part repeats after 1000 seconds, and n
  // counts by its last digit.
  const tail = String(Date.now() % 1000000).padStart(6, '0') + String(n % 10);
  const digits = `900${tail}`;
  return {
    typed: digits,
    shown: `+7 (${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6, 8)}-${digits.slice(8, 10)}`,
    email: `guest${tail}@example.ru`,
  };
}

/** Within the delivery hours, so the cart lets the guest go on to the form. */
async function openOrderForm(page: Page): Promise<void> {
  // The cart is prepared before the app opens, so the app finds it there at its start.
  await withCart(page, CART);
  await openApp(page, { at: DELIVERY_HOURS });
  await openFromCart(page);
}

/** What an alert shows of the back end's markup. */
function plain(html: string): string {
  // Fixture texts are markup while the alert is compared by its visible text; the tags are dropped
  // and the words between them stay.
  return html.replace(/<[^>]+>/g, '');
}

async function closeAlert(page: Page, title: string, text: string | RegExp): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await expect(alert.locator('.alert-message')).toHaveText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waits until the alert has left the page, because while it is open it would catch the next
  // click, and a following alert could be mistaken for this one.
  await expect(alert).toHaveCount(0);
}

async function chooseStreet(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: /^Улица/ }).click();
  // The first three letters narrow the list, 'Баумана' by 'Бау', and the button is then matched
  // exactly, so a longer name with the same start is not taken.
  await field(page, 'Поиск улицы').fill(name.slice(0, 3));
  await page.getByRole('button', { name, exact: true }).click();
  // The steps that follow work on the form underneath, so the chooser must be closed before this
  // returns.
  await expect(page.getByRole('heading', { name: 'Веберите улицу' })).toBeHidden();
}

// Ionic's scroll assist briefly clones a focused input; the clone is no field of the form.
const field = (page: Page, name: string | RegExp) =>
  page.getByLabel(name).and(page.locator(':not(.cloned-input)'));
const form = (page: Page) => page.locator('[data-route="order"]');
const total = (page: Page) => form(page).locator('[data-test="order-total"]');
/**
 * Matches by part of the text. The order discount and the cart promotion both begin with 'Скидка',
 * so callers pass enough of the label to tell them apart.
 */
const line = (page: Page, name: string) => form(page).locator('.totals-line', { hasText: name });

test('a delivery order follows the zone and first-order answers of the demo back end', async ({ page }) => {
  const zones = fixture<{ outside: { text: string } }>('zones');
  const first = fixture<{ firstOrder: { text: string } }>('rules').firstOrder;
  const guest = contacts(1);
  await openOrderForm(page);
  await expect(page.getByRole('heading', { name: 'Оформление заказа' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Доставка курьером' })).toHaveAttribute('aria-selected', 'true');
  // The demo configuration: 5 % off, 150 ₽ delivery below 1500 ₽.
  await expect(line(page, 'Скидка на заказ')).toContainText('5%');
  await expect(line(page, 'Доставка')).toContainText('150 ₽');
  // 900 less 5 % is 855, and 150 for delivery makes 1005. The discount applies to the dishes and
  // not to the delivery.
  await expect(total(page)).toHaveText('1005 ₽');
  await expect(field(page, /^Город/)).toHaveValue('Казань');
  const order = page.getByRole('button', { name: 'Заказать' });
  await expect(order).toBeDisabled();
  await expect(form(page).getByRole('status')).toContainText('«Ваше имя»');
  await expectAccessible(page);

  await field(page, /^Ваше имя/).fill('Анна');
  const phone = field(page, /^Контактный телефон/);
  await phone.click();
  // Keyboard input goes to the element that has the focus, so the click above is needed; typing
  // digit by digit lets the mask shape the number.
  await page.keyboard.type(guest.typed);
  await expect(phone).toHaveValue(guest.shown);
  await field(page, /^Контактный email/).fill(guest.email);
  // Moving to another field takes the focus off the e-mail, and with both contacts complete that
  // sends the first-order check.
  await field(page, /^Ваше имя/).click();
  // A first order: 15 % off delivery.
  await closeAlert(page, 'Отлично!', plain(first.text));
  await expect(line(page, 'Скидка на заказ')).toContainText('15%');
  // 15 % replaces the earlier 5 % and is not added to it: 900 less 135 is 765, plus 150 for
  // delivery is 915.
  await expect(total(page)).toHaveText('915 ₽');

  // A street outside every zone: the alert, then the guest's own courier.
  await chooseStreet(page, 'Дубравная');
  await field(page, /^Дом/).fill('3');
  // Leaving the house field completes the address and has it checked; filling it alone would not
  // bring the alert.
  await field(page, /^Квартира/).click();
  await closeAlert(page, 'Внимание', plain(zones.outside.text));
  await expect(page.getByRole('switch', { name: 'Я закажу курьера сам' })).toBeChecked();

  // The middle zone: 150 ₽, free from 1500 ₽; 900 less 15 % stays below it.
  await chooseStreet(page, 'Кирова');
  await closeAlert(
    page,
    'Внимание',
    'Доставка по этому адресу стоит 150 рублей , при заказе от 1500 рублей доставка бесплатно',
  );
  // The free-delivery sum is compared with 765, which is below 1500, so 150 is added again. The
  // own-courier switch set by the previous street no longer keeps delivery out of the total.
  await expect(total(page)).toHaveText('915 ₽');

  // The far zone: 300 ₽ and never free.
  await chooseStreet(page, 'Гагарина');
  await closeAlert(page, 'Внимание', 'Доставка по этому адресу стоит 300 рублей');
  await expect(line(page, 'Доставка')).toContainText('300 ₽');
  // 765 plus 300. The house number is still filled from the first street, so choosing another
  // street is enough to start a new check.
  await expect(total(page)).toHaveText('1065 ₽');

  await expect(form(page).getByRole('status')).toContainText('«Квартира»');
  await field(page, /^Квартира/).fill('12');
  // The flat was the last required field, and filling it frees the button without any further
  // check.
  await expect(order).toBeEnabled();
  await expect(form(page).getByRole('status')).toHaveCount(0);
  await expectAccessible(page);
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('a pickup order asks where to collect it, and keeps what was typed for delivery', async ({ page }) => {
    const rests = fixture<{ rests: { ID: string; NAME: string }[] }>('rests').rests;
    await openOrderForm(page);
    await field(page, /^Ваше имя/).fill('Борис');
    await page.getByRole('tab', { name: 'Самовывоз' }).click();
    await expect(page.getByRole('tab', { name: 'Самовывоз' })).toHaveAttribute('aria-selected', 'true');
    await expect(field(page, /^Ваше имя/)).toHaveValue('Борис');
    await expect(field(page, /^Дом/)).toHaveCount(0);
    // 10 % off pickup, no delivery line.
    await expect(line(page, 'Скидка на заказ')).toContainText('10%');
    await expect(line(page, 'Доставка')).toHaveCount(0);
    // Pickup has a discount of its own: 900 less 10 % is 810, with no delivery to add.
    await expect(total(page)).toHaveText('810 ₽');

    const choice = field(page, /^Откуда будете забирать заказ\?/);
    // The fixture's restaurants follow a '--' entry that stands for no choice yet. The order stays
    // blocked until one of them is chosen.
    await expect(choice.locator('option')).toHaveText(['--', ...rests.map((r) => r.NAME)]);
    const guest = contacts(2);
    const phone = field(page, /^Контактный телефон/);
    await phone.click();
    await page.keyboard.type(guest.typed);
    await field(page, /^Контактный email/).fill(guest.email);
    await field(page, /^Ваше имя/).click();
    await closeAlert(page, 'Отлично!', /первый заказ/);
    // 720 is 900 less 20 %, so a first order is worth more on pickup than on delivery, where it
    // gives 15 %.
    await expect(total(page)).toHaveText('720 ₽');
    await expect(form(page).getByRole('status')).toContainText('«Откуда будете забирать заказ?»');
    const order = page.getByRole('button', { name: 'Заказать' });
    await expect(order).toBeDisabled();
    await choice.selectOption({ label: rests[2]?.NAME ?? '' });
    await expect(order).toBeEnabled();
    await page.getByRole('radio', { name: 'В определенное время' }).click();
    await expect(field(page, 'Дата')).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('tab', { name: 'Доставка курьером' }).click();
    // The contacts and the chosen time option belong to both tabs, so switching between pickup and
    // delivery must not reset them.
    await expect(phone).toHaveValue(guest.shown);
    await expect(page.getByRole('radio', { name: 'В определенное время' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });
});

/** The guest's contacts and the central address (free delivery from 1500 ₽; 900 ₽ less 15 % here). */
async function fillCentralOrder(page: Page, n: number): Promise<void> {
  const guest = contacts(n);
  await field(page, /^Ваше имя/).fill('Вера');
  await field(page, /^Контактный телефон/).click();
  await page.keyboard.type(guest.typed);
  await field(page, /^Контактный email/).fill(guest.email);
  // Leaves the e-mail field so that the first-order answer comes now. Its alert has to be closed
  // before the street chooser can be used.
  await field(page, /^Ваше имя/).click();
  await closeAlert(page, 'Отлично!', /первый заказ/);
  await chooseStreet(page, 'Баумана');
  await field(page, /^Дом/).fill('44');
  // Filling the flat takes the focus from the house field, which starts the address check. Callers
  // that want the check to fail must therefore have their route in place already.
  await field(page, /^Квартира/).fill('7');
}

async function lastOrder(page: Page): Promise<{ fields: Record<string, unknown> } | undefined> {
  const answer = await page.request.get('/operator.json');
  // The first entry is taken as the latest order, so this relies on the server listing new orders
  // first. With no orders it gives undefined.
  return ((await answer.json()) as { orders: { fields: Record<string, unknown> }[] }).orders[0];
}

// These tests make the address check fail on purpose (the route aborts it): they show what the
// form does when the check cannot be reached.
test('an address whose check failed is said at the address, and asked again by "Повторить"', async ({
  page,
}) => {
  let blocked = true;
  let asked = 0;
  await page.route('**/checkDeliveryAddress.php*', (route) => {
    // Counted before the decision to block, so failed checks and those let through add up in one
    // number.
    asked += 1;
    return blocked ? route.abort() : route.continue();
  });
  await openOrderForm(page);
  await fillCentralOrder(page, 3);
  const failed = form(page).locator('.load-failed');
  await expect(failed).toContainText('Не удалось проверить адрес доставки');
  await expect(form(page).getByRole('status')).toContainText('«Заказать» проверит его ещё раз');
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  // No notice at the top of the screen, and the configuration's 150 ₽ less 15 % for a first order.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(total(page)).toHaveText('915 ₽');
  // One check went out and the app did not repeat it by itself after the failure.
  expect(asked).toBe(1);

  // The unchanged address is not sent again on leaving the house field.
  await field(page, /^Дом/).click();
  await field(page, /^Квартира/).click();
  await expect(failed).toBeVisible();
  // A failed address counts as asked until it changes; otherwise each visit to the house field
  // would send another request and move the message about.
  expect(asked).toBe(1);

  // "Повторить" gets through: the centre delivers free, so the guest sees the new total first.
  blocked = false;
  await failed.getByRole('button', { name: 'Повторить' }).click();
  await expect(failed).toHaveCount(0);
  await expect(line(page, 'Доставка')).toHaveCount(0);
  // With delivery free the total is the dishes alone: 900 less 15 %, which is 765.
  await expect(total(page)).toHaveText('765 ₽');
  await page.getByRole('button', { name: 'Заказать' }).click();
  await expect(page.getByText('Ваш заказ успешно отправлен!')).toBeVisible();
  // The failed check and the retry. Placing the order added none, because the address now had an
  // answer.
  expect(asked).toBe(2);
  const sent = await lastOrder(page);
  // The sums arrive as numbers, while the house and the restaurant are text, so '44' and '1' are
  // quoted below.
  expect(sent?.fields).toMatchObject({ deliveryPrice: 0, orderPrice: 765 });
  expect(sent?.fields.personal).toMatchObject({ street: 'Баумана', home: '44', rest: '1' });
});

test('while the address check is down, "Заказать" asks once more and then sends, saying the operator confirms the price', async ({
  page,
}) => {
  let asked = 0;
  await page.route('**/checkDeliveryAddress.php*', (route) => {
    asked += 1;
    return route.abort();
  });
  await openOrderForm(page);
  await fillCentralOrder(page, 4);
  await expect(form(page).locator('.load-failed')).toBeVisible();
  await page.getByRole('button', { name: 'Заказать' }).click();
  await expect(page.getByText('Ваш заказ успешно отправлен!')).toBeVisible();
  // One check came from leaving the house field and one from pressing the order button. After the
  // second failure the order goes out without the guest having to press again.
  expect(asked).toBe(2);
  await expect(form(page).locator('.order-hint')).toHaveText(
    'Не удалось проверить адрес: стоимость доставки уточнит оператор',
  );
  // The terms the guest saw: the configuration's delivery price.
  const sent = await lastOrder(page);
  // With no answer about the address, the delivery price of the configuration holds: 765 plus 150
  // is 915, the same sum as on the screen.
  expect(sent?.fields).toMatchObject({ deliveryPrice: 150, orderPrice: 915 });
  expect(sent?.fields.personal).toMatchObject({ street: 'Баумана', home: '44' });
});

test('an address answer without "answ" is outside the zones: its text, then the own courier', async ({
  page,
}) => {
  // The demo always says "answ"; this answer stands in for a back end that leaves it out.
  await page.route('**/checkDeliveryAddress.php*', (route) =>
    route.fulfill({ json: { text: '<p>Сюда не доставляем</p>', tochka: '1' } }),
  );
  await openOrderForm(page);
  await chooseStreet(page, 'Баумана');
  await field(page, /^Дом/).fill('44');
  // The house is left for the first time here, so this is where the replaced answer comes in and
  // the alert opens.
  await field(page, /^Квартира/).click();
  await closeAlert(page, 'Внимание', 'Сюда не доставляем');
  await expect(page.getByRole('switch', { name: 'Я закажу курьера сам' })).toBeChecked();
});

test('one message at a time: nothing opens over the street chooser, and an answer is said once', async ({
  page,
}) => {
  // The first-order answer is held back until the chooser is open: the rule is about that order.
  let release: () => void = () => undefined;
  // The promise hands its resolve function to release, so the test decides when the first-order
  // request may go on to the server.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/checkFirst.php*', async (route) => {
    await held;
    await route.continue();
  });
  let asked = 0;
  // A listener watches the address checks without taking them over, so they reach the server as
  // usual.
  page.on('request', (request) => {
    if (request.url().includes('checkDeliveryAddress.php')) asked += 1;
  });
  const guest = contacts(5);
  await openOrderForm(page);
  await field(page, /^Ваше имя/).fill('Глеб');
  await field(page, /^Контактный телефон/).click();
  await page.keyboard.type(guest.typed);
  await field(page, /^Контактный email/).fill(guest.email);
  // Leaving the e-mail for the street chooser sends the first-order check.
  const answered = page.waitForResponse('**/checkFirst.php*');
  // The click takes the focus off the e-mail, which sends the check, and opens the chooser. The
  // wait for the response was set up just before it, so that answer cannot be missed.
  await page.getByRole('button', { name: /^Улица/ }).click();
  await expect(page.getByRole('heading', { name: 'Веберите улицу' })).toBeVisible();
  release();
  // The answer must have arrived while the chooser is still open, or the test would not show that
  // its alert is held back.
  await answered;
  // The chooser stays usable: no alert lies over it.
  await field(page, 'Поиск улицы').fill('Кир');
  await page.getByRole('button', { name: 'Кирова', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Веберите улицу' })).toBeHidden();
  // The first-order alert waited for the chooser to close.
  await closeAlert(page, 'Отлично!', /первый заказ/);
  await field(page, /^Дом/).fill('3');
  await field(page, /^Квартира/).click();
  await closeAlert(
    page,
    'Внимание',
    'Доставка по этому адресу стоит 150 рублей , при заказе от 1500 рублей доставка бесплатно',
  );
  // One check for the finished address. Choosing the street before there was a house number sent
  // none.
  await expect.poll(() => asked).toBe(1);
  // Leaving "Дом" and "Квартира" again with the address unchanged says nothing more.
  await field(page, /^Дом/).click();
  await field(page, /^Квартира/).fill('12');
  await field(page, /^Подъезд/).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Moving through the house and flat fields with the same address adds no request, so the earlier
  // answer is remembered.
  expect(asked).toBe(1);
});

test("a field stops at the back end's limit and says so", async ({ page }) => {
  await openOrderForm(page);
  const home = field(page, /^Дом/);
  // 2000 digits are cut to the first 20. The message is tied to the input through
  // aria-describedby, so a screen reader announces it with the field.
  await home.fill('1'.repeat(2000));
  await expect(home).toHaveValue('1'.repeat(20));
  await expect(form(page).getByText('Не больше 20 знаков')).toBeVisible();
  await expect(home).toHaveAttribute('aria-describedby', /limit/);
  await home.fill('12');
  // The message goes away once the text is shorter than the limit, without the field having to be
  // left.
  await expect(form(page).getByText('Не больше 20 знаков')).toHaveCount(0);
  await expectAccessible(page);
});

test('field messages wait for the guest, and the number of guests takes digits only', async ({ page }) => {
  await openOrderForm(page);
  const messages = form(page).locator('.field-message');
  await expect(form(page).getByRole('status')).toContainText('«Ваше имя»');
  // The status line already names the missing field, but the field's own message waits until the
  // guest has been in it and left.
  await expect(messages).toHaveCount(0);
  await field(page, /^Ваше имя/).click();
  await field(page, /^Контактный email/).click();
  // Comparing with a one-element list also checks the number: the e-mail field has the focus now
  // but has not been left, so it shows nothing yet.
  await expect(messages).toHaveText(['Заполните это поле']);
  await expect(field(page, /^Ваше имя/)).toHaveAttribute('aria-invalid', 'true');
  await field(page, /^Ваше имя/).fill('Анна');
  await expect(field(page, /^Ваше имя/)).not.toHaveAttribute('aria-invalid', 'true');
  // Filling the name left the e-mail field, which now says what it lacks.
  await expect(field(page, /^Контактный email/)).toHaveAttribute('aria-invalid', 'true');

  const guests = field(page, /^Количество гостей/);
  await expect(guests).toHaveAttribute('inputmode', 'numeric');
  await guests.fill('2 человека');
  // The number of guests is judged when the field is left, so another field is clicked. Once the
  // message stands, a correct value removes it at once.
  await field(page, /^Требуется сдача с/).click();
  await expect(form(page).getByText('Укажите число гостей цифрами, например 2')).toBeVisible();
  await guests.fill('2');
  await expect(form(page).getByText('Укажите число гостей цифрами, например 2')).toHaveCount(0);
  await expectAccessible(page);
});

test('the street chooser finds a street typed in small letters, and says when none matches', async ({
  page,
}) => {
  await openOrderForm(page);
  await page.getByRole('button', { name: /^Улица/ }).click();
  const search = field(page, 'Поиск улицы');
  // The street is stored as 'Баумана' with a capital letter, so finding it by 'бау' shows that the
  // search ignores case.
  await search.fill('бау');
  await expect(page.getByRole('button', { name: 'Баумана', exact: true })).toBeVisible();
  await search.fill('бауманская набережная');
  await expect(page.getByText('Улица не найдена')).toBeVisible();
  await expect(page.getByText('Введите название так, как оно пишется')).toBeVisible();
  await expectAccessible(page);
});

test.describe('with a cart promotion', () => {
  // Four at 690 make 2760, above both the promotion's 2000 and the free-delivery sum of 1500, so
  // delivery adds nothing to the totals below.
  const PROMOTED = {
    '1': { id: '1', count: 4, price: 690, element: { ID: '1', NAME: 'Пицца', PRICE: 690, COUNT: 4 } },
  };
  test.use({ viewport: { width: 360, height: 640 } });

  test('the checkout names the promotion of the cart and why its total differs', async ({ page }) => {
    await withCart(page, PROMOTED);
    await openApp(page, { at: DELIVERY_HOURS });
    await page.getByRole('button', { name: /^Корзина/ }).click();
    const sheet = page.locator('ion-modal.cart-sheet.show-modal');
    // The demo's promotion: 10 % off from 2000 ₽.
    await expect(sheet.locator('.total-line')).toHaveText('Итого: 2484 ₽');
    // A tenth of 2760 is 276, and 2484 is left. These are the sums the guest remembers from the
    // cart on reaching the checkout.
    await expect(sheet.locator('.discount-line')).toHaveText('Скидка: 276 ₽');
    await sheet.getByRole('button', { name: 'Оформить заказ' }).click();
    await expectRoute(page, 'order');
    await expect(line(page, 'Скидка по акции в корзине')).toContainText('276 ₽');
    await expect(form(page).locator('[data-test="order-promotion-note"]')).toHaveText(
      'Скидка по акции не суммируется со скидкой на заказ: в итог входит скидка 5%.',
    );
    // The order discount takes the promotion's place here: 2760 less 5 %, which is 138, gives
    // 2622. That is more than the 2484 in the cart, which is why the note has to explain it.
    await expect(total(page)).toHaveText('2622 ₽');
    await page.getByRole('tab', { name: 'Самовывоз' }).click();
    await expect(form(page).locator('[data-test="order-promotion-note"]')).toContainText('скидка 10%');
    // Pickup takes 10 %, the same share as the promotion, so the total equals the cart's again.
    // Were the two added together it would be lower than 2484.
    await expect(total(page)).toHaveText('2484 ₽');
    await expectAccessible(page);
  });
});
