/*
 * Playwright browser tests that drive the order history, a past order's detail and repeat, and the
 * personal data form. State travels through localStorage: a test seeds `ORDERS_HISTORY` or `USER`,
 * opens the app, works the screens by role, label or class, and in places reads `CART` or `USER`
 * back to see what was stored. Seeding has to come before the app is opened, because the seed is
 * an init script that takes effect on the next page load. The stored totals, the prices then and
 * the prices now are chosen to differ, so an assertion shows which of them a screen took.
 */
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
  // Id, price and count are written twice, on the cart line and on its dish record, and must
  // agree: `['1101', …, 300, 2]` gives price 300 and count 2 in both. `orderPrice` is taken as
  // given and not added up from the lines, so a fixture can hold a total that its lines don't
  // reach.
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

/**
 * Stores each value under its key as JSON before the app's own scripts run. Call it before
 * `start`: on a page already loaded it changes nothing until the next load. The script runs again
 * on later loads too, so a reload would put the seeded values back over what the app has stored
 * since.
 */
async function seed(page: Page, values: Record<string, unknown>): Promise<void> {
  // The callback runs in the browser and can't see this scope, so the values go in as its argument
  // and must be serializable.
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
  // Checked after the invitation is visible; on its own, a count of zero would also pass before
  // the screen had drawn anything.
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
  // A locator is looked up anew at each use, so the same `rows` serves again at the end, after the
  // detail has been opened and left.
  const rows = page.locator('[data-route="OrderHistory"] .history-row');
  await expect(rows).toHaveCount(3);
  // The number comes from the place in the list, not from a stored field: of three entries, the
  // first gets 3 and the last 1. Passing an array checks the count and the order as well as the
  // texts.
  await expect(rows.locator('.history-number')).toHaveText(['Заказ № 3', 'Заказ № 2', 'Заказ № 1']);
  await expect(rows.first()).toContainText('от 05.03.2026');
  // The stored total is 1290.6: the fraction is cut off, as rounding would give 1291.
  await expect(rows.first()).toContainText('на сумму 1290 ₽');
  await expectAccessible(page);

  await rows.first().click();
  await expectRoute(page, 'HistoryItem');
  // Lookups are scoped by route because the list screen stays cached while the detail is open.
  const detail = page.locator('[data-route="HistoryItem"]');
  await expect(detail.getByRole('heading', { name: 'Заказ №3' })).toBeVisible();
  await expect(detail.getByText('заказ от 05.03.2026')).toBeVisible();
  // Both lines show, the dish that has left the menu included: the detail draws on the stored dish
  // records.
  await expect(detail.locator('.past-line')).toHaveCount(2);
  // The name is the back end's formatted text, shown with its markup.
  await expect(detail.locator('.past-name i').first()).toHaveText('с пампушками');
  // The price kept with the order; today's is 350, as the cart shows after the repeat.
  await expect(detail.locator('.past-line').first()).toContainText('300 ₽');
  // Again the stored `orderPrice`: the lines themselves come to 2 × 300 + 100 = 700.
  await expect(detail.getByText('Итого: 1290 ₽')).toBeVisible();
  await expectAccessible(page);

  await detail.getByRole('button', { name: 'Повторить заказ' }).click();
  // Dish 9999 has left the menu: that is said before the cart opens.
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Не всё из заказа есть в меню');
  await expect(alert).toContainText('«Снятое блюдо» — блюда больше нет в меню');
  await expectAccessible(page);
  await alert.getByRole('button', { name: 'OK' }).click();
  // This reads storage once, without the retrying that `expect` does on locators, so the cart must
  // already be stored when the click on OK returns. With no `CART` key the result is null, and
  // `Object.values` below then throws and fails the test.
  const cart = await page.evaluate(() => JSON.parse(localStorage.getItem('CART') ?? 'null') as unknown);
  // Only the soup is still on the menu; it comes at today's price.
  expect(Object.values(cart as Record<string, { id: string; count: number; price: number }>)).toEqual([
    expect.objectContaining({ id: '1101', count: 2, price: 350 }),
  ]);

  // The cart opens; it is closed to go back.
  const sheet = page.locator('ion-modal.cart-sheet.show-modal');
  await expect(sheet).toContainText('Борщ');
  await sheet.getByRole('button', { name: 'Закрыть корзину' }).click();
  // `toBeHidden` also passes when nothing matches, so it holds both for a sheet that is no longer
  // visible and for one that has lost the `show-modal` class.
  await expect(sheet).toBeHidden();

  // Back on the list, the cached screen reads the history again.
  await detail.getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'OrderHistory');
  await expect(rows).toHaveCount(3);
});

test('a repeated order brings a pizza back in its size and dumplings with their add-ons', async ({
  page,
  backend,
}) => {
  const base = backend.url;
  // For a dish with sizes, the ordered quantity and the price sit on each size, not on the dish.
  const pizzaSize = (id: string, short: string, price: number, count: number) => ({
    ID: id,
    PROPERTIES: { SHORT: short, MOD_PRICE: price },
    COUNT: count,
  });
  // An add-on has a count but no price of its own. Its full and short names differ so that the
  // cart's wording can be told apart: the check for lower-case "сметана" is case-sensitive and
  // would not match "Сметана".
  const topping = (id: string, name: string, short: string, count: number) => ({
    ID: id,
    NAME: name,
    PROPERTIES: { SHORT: short },
    COUNT: count,
  });
  // The dish's own `COUNT` is 0 although two pizzas were ordered; the sizes hold them. The record
  // lists all three sizes, while the cart line below keeps just the two with a count.
  const pizza = {
    ID: '5001',
    NAME: 'Маргарита',
    PRICE: 750,
    COUNT: 0,
    PICTURE_FILE_NEW: `${base}/img/dishes/5001.svg`,
    // "40 см" is no longer made.
    MODS: [
      pizzaSize('50011', '25 см', 450, 0),
      pizzaSize('50013', '35 см', 750, 1),
      pizzaSize('50014', '40 см', 900, 1),
    ],
  };
  // `COUNT` is the sum of the add-ons' counts, 1 + 1 = 2: each portion is ordered with one add-on.
  const vareniki = {
    ID: '1307',
    NAME: 'Вареники с картофелем',
    PRICE: 320,
    COUNT: 2,
    DOBAVKI: [topping('13071', 'Сметана', 'сметана', 1), topping('13072', 'Жареный лук', 'лук', 1)],
  };
  // The total fits the lines: 750 + 900 for the two pizzas and 2 × 320 for the dumplings make
  // 2290.
  const entry = {
    deliveryPrice: 0,
    app_id: '17',
    discount: 0,
    orderPrice: 2290,
    personal: { name: 'Анна', typeDelivery: 'sam' },
    cart: [
      {
        id: '5001',
        count: 0,
        price: 750,
        element: pizza,
        MODS: [pizza.MODS[1], pizza.MODS[2]],
        DOBAVKI: null,
      },
      { id: '1307', count: 2, price: 320, element: vareniki, MODS: null, DOBAVKI: vareniki.DOBAVKI },
    ],
    dateInsert: '05.03.2026',
  };
  await seed(page, { ORDERS_HISTORY: [entry] });
  await start(page);
  await openFromMenu(page, 'История заказов', 'OrderHistory');
  await page.locator('[data-route="OrderHistory"] .history-row').first().click();
  await expectRoute(page, 'HistoryItem');
  await page.locator('[data-route="HistoryItem"]').getByRole('button', { name: 'Повторить заказ' }).click();

  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('«Маргарита», 40 см — этого размера больше нет в меню');
  await alert.getByRole('button', { name: 'OK' }).click();

  const sheet = page.locator('ion-modal.cart-sheet.show-modal');
  const pizzaRow = sheet.locator('.cart-row', { hasText: 'Маргарита' });
  // One size row, not two: the 40 см pizza was dropped and the 35 см one kept.
  await expect(pizzaRow.locator('.cart-option')).toHaveCount(1);
  await expect(pizzaRow.locator('.cart-option')).toContainText('35 см');
  await expect(pizzaRow.locator('.cart-option')).toContainText('750 ₽');
  // The space and the `$` make the count exactly 1, so 11 would fail, while any text before it is
  // allowed.
  await expect(pizzaRow.locator('.stepper-count')).toHaveText(/ 1$/);
  // Each add-on its own row with its stepper, at the dish's price.
  const dumplings = sheet.locator('.cart-row', { hasText: 'Вареники' });
  await expect(dumplings.locator('.cart-option')).toHaveCount(2);
  await expect(dumplings.locator('.cart-option').nth(0)).toContainText('сметана');
  await expect(dumplings.locator('.cart-option').nth(1)).toContainText('лук');
  await expect(dumplings.locator('.stepper-count')).toHaveText([/ 1$/, / 1$/]);
  // 750 for the pizza and 2 × 320 for the dumplings; the dropped size's 900 is gone from the 2290
  // of the old order.
  await expect(sheet.locator('.total-line')).toHaveText(/Итого: 1390 ₽/);
  await expectAccessible(page);

  // The guest can take a unit out again.
  await dumplings.getByRole('button', { name: /^Убрать одну порцию: Вареники с картофелем, лук/ }).click();
  // That add-on had a single unit, so taking it out removes its row and leaves the other: 1390 −
  // 320 = 1070.
  await expect(dumplings.locator('.cart-option')).toHaveCount(1);
  await expect(sheet.locator('.total-line')).toHaveText(/Итого: 1070 ₽/);
});

test('the history says what became of each order, and shows each line as it was ordered', async ({
  page,
}) => {
  const size = (id: string, short: string, price: number, count: number) => ({
    ID: id,
    PROPERTIES: { SHORT: short, MOD_PRICE: price },
    COUNT: count,
  });
  const pizza = {
    id: '2001',
    count: 0,
    price: 750,
    element: {
      ID: '2001',
      NAME: 'Маргарита',
      PRICE: 750,
      MODS: [size('1', '25 см', 450, 0), size('2', '35 см', 750, 1)],
    },
    MODS: [size('2', '35 см', 750, 1)],
    DOBAVKI: null,
  };
  // These add-ons have a `NAME` and no short form, so the detail has to name the parts by `NAME`.
  const vareniki = {
    id: '2002',
    count: 2,
    price: 320,
    element: {
      ID: '2002',
      NAME: 'Вареники',
      PRICE: 320,
      COUNT: 2,
      DOBAVKI: [
        { ID: '1', NAME: 'со сметаной', COUNT: 1 },
        { ID: '2', NAME: 'с маслом', COUNT: 1 },
      ],
    },
    MODS: null,
    DOBAVKI: [
      { ID: '1', NAME: 'со сметаной', COUNT: 1 },
      { ID: '2', NAME: 'с маслом', COUNT: 1 },
    ],
  };
  // `fields` is spread last and replaces whole values: an entry that passes its own `personal`
  // loses the default name along with the payment.
  const entry = (fields: Record<string, unknown>) => ({
    deliveryPrice: 0,
    app_id: '17',
    discount: 0,
    orderPrice: 1390,
    personal: { name: 'Анна', payment: 'beznal' },
    cart: [pizza, vareniki],
    dateInsert: '05.03.2026',
    timeInsert: '12:00',
    ...fields,
  });
  // Newest first, so the entries are numbered 4 to 1. The first names the second through
  // `paidEntry: 'a'`, which matches that one's `entryId`. The other three differ in `sendState`,
  // the field their notes follow.
  await seed(page, {
    ORDERS_HISTORY: [
      entry({ orderWAID: '41', orderID: '41', sendState: 'paid', entryId: 'b', paidEntry: 'a' }),
      entry({ orderID: '41', sendState: 'paid', entryId: 'a' }),
      entry({ sendState: 'unknown', entryId: 'c', personal: { payment: 'nalichka' } }),
      entry({ sendState: 'notSent', entryId: 'd', personal: { payment: 'nalichka' } }),
    ],
  });
  await start(page);
  await openFromMenu(page, 'История заказов', 'OrderHistory');
  const rows = page.locator('[data-route="OrderHistory"] .history-row');
  await expect(rows.locator('.history-number')).toHaveText([
    'Заказ № 4',
    'Заказ № 3',
    'Заказ № 2',
    'Заказ № 1',
  ]);
  // The first two entries are both `paid`, but the one with `paidEntry` shows the number of the
  // order it points to: entry `a` is second of four, hence № 3.
  await expect(rows.locator('.history-note')).toHaveText([
    'Оплата заказа № 3',
    'Оплачен',
    'Ответ ресторана не получен',
    'Не отправлен',
  ]);
  // The restaurant's number is the stored `orderID`, shown beside the list's own number 3 for the
  // same entry.
  await expect(rows.nth(1)).toContainText('в ресторане № 41');
  await expectAccessible(page);

  await rows.nth(1).click();
  const detail = page.locator('[data-route="HistoryItem"]');
  await expect(detail.getByRole('heading', { name: 'Заказ №3' })).toBeVisible();
  const lines = detail.locator('.past-line');
  // The line's own count is 0; the 1 comes from the ordered size.
  await expect(lines.nth(0).locator('.past-parts li')).toHaveText(['35 см: 1 × 750 ₽']);
  await expect(lines.nth(0).locator('.past-price')).toHaveText('750 ₽');
  await expect(lines.nth(1).locator('.past-parts li')).toHaveText([
    'со сметаной: 1 × 320 ₽',
    'с маслом: 1 × 320 ₽',
  ]);
  // Two parts of 1 × 320 add up to a count of 2 and a line price of 640.
  await expect(lines.nth(1).locator('.past-count')).toHaveText('2');
  await expect(lines.nth(1).locator('.past-price')).toHaveText('640 ₽');
  await expectAccessible(page);
  // Every entry can be repeated, the paid order's second one too.
  await detail.getByRole('button', { name: 'Назад' }).click();
  await rows.nth(0).click();
  await expect(detail.getByRole('heading', { name: 'Заказ №4' })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Повторить заказ' })).toBeEnabled();
});

test('after a repeat, the header shows the cart’s own sum, as every screen does, not the promotion’s total', async ({
  page,
  backend,
}) => {
  // 7 × 350 ₽ today: the demo's promotion takes 10 % off from 2000 ₽ in the cart sheet.
  await seed(page, {
    ORDERS_HISTORY: [pastOrder(backend.url, 2100, '05.03.2026', [['1101', 'Борщ', 300, 7]])],
  });
  await start(page);
  await openFromMenu(page, 'История заказов', 'OrderHistory');
  await page.locator('[data-route="OrderHistory"] .history-row').first().click();
  const detail = page.locator('[data-route="HistoryItem"]');
  // No alert to close here, unlike in the earlier repeats: the one dish ordered is still on the
  // menu.
  await detail.getByRole('button', { name: 'Повторить заказ' }).click();
  const sheet = page.locator('ion-modal.cart-sheet:not(.overlay-hidden)');
  // 7 × 350 = 2450, less 10 % (245) is 2205. The old order's 2100 appears in neither place.
  await expect(sheet).toContainText('2205 ₽');
  await sheet.getByRole('button', { name: 'Закрыть корзину' }).click();
  await expect(sheet).toBeHidden();
  // The full 2450, before the discount the sheet has just shown.
  await expect(detail.getByRole('button', { name: /^Корзина/ })).toHaveAccessibleName('Корзина, 2450 ₽');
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
  // Nine digits are in, one short of a whole number, and saving stays disabled.
  await expect(screen.getByLabel('Контактный телефон')).toHaveValue('+7 (843) 555-00-1');
  await expect(screen.getByRole('button', { name: 'Сохранить' })).toBeDisabled();
  // The mask takes no more than a whole number.
  await screen.getByLabel('Контактный телефон').pressSequentially('123');
  // Of the three digits typed, just the first fits, as the tenth; 2 and 3 are dropped.
  await expect(screen.getByLabel('Контактный телефон')).toHaveValue('+7 (843) 555-00-11');
  // A whole number arriving at once (paste, autofill) is read with its trunk prefix 8.
  await screen.getByLabel('Контактный телефон').fill('89001234567');
  // `fill` replaces the old value in one step. Of the eleven digits the leading 8 is dropped, and
  // the remaining ten follow "+7".
  await expect(screen.getByLabel('Контактный телефон')).toHaveValue('+7 (900) 123-45-67');
  await screen.getByLabel('Дом').fill('5');
  await screen.getByRole('button', { name: 'Сохранить' }).click();
  // The progress message has to be seen first; without this, the check that it is hidden could
  // pass before saving began.
  await expect(page.getByText('Сохраняю')).toBeVisible();
  await expect(page.getByText('Сохраняю')).toBeHidden({ timeout: 3000 });
  await expect(page.locator('ion-toast')).toHaveText('Данные сохранены');
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('USER') ?? 'null') as unknown);
  // `toEqual` compares the whole record, so an extra key, such as an empty field that was never
  // filled in, would fail the test.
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
  // The stored city is used in place of "Казань", which a guest with nothing stored gets.
  await expect(screen.getByLabel('Город')).toHaveValue('Самара');
  await expect(screen.getByLabel('Контактный телефон')).toHaveValue('+7 (900) 123-45-67');
  // The street comes from the order form's street list, so checkout knows it.
  await screen.getByRole('button', { name: /^Улица/ }).click();
  await page.getByLabel('Поиск улицы').fill('Кир');
  // Shows that the search narrows the list: "Баумана" doesn't contain "Кир". `exact` keeps a
  // longer name that merely contains the street from matching.
  await expect(page.getByRole('button', { name: 'Баумана', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Кирова', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Веберите улицу' })).toBeHidden();
  await expect(screen.getByRole('button', { name: /^Улица/ })).toContainText('Кирова');
  await screen.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Сохраняю')).toBeHidden({ timeout: 3000 });
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('USER') ?? 'null') as unknown);
  // `toMatchObject` looks at the named fields alone: the comment and payment must survive the
  // save, and the chosen street must be added to them.
  expect(saved).toMatchObject({ comment: 'Домофон 12', payment: 'cardcur', street: 'Кирова' });
});

test.describe('at the small phone size', () => {
  // Applies to the tests in this group; the others keep the configured viewport.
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
    // Passes once any part of the button is in the viewport, so together with the scroll it shows
    // that the button can be reached on a short screen.
    await expect(repeat).toBeInViewport();
    await expectAccessible(page);
    // Returns to the list, the screen from which the menu was opened before, and then opens the
    // menu again for personal data.
    await page.locator('[data-route="HistoryItem"]').getByRole('button', { name: 'Назад' }).click();
    await expectRoute(page, 'OrderHistory');
    await openFromMenu(page, 'Личный кабинет');
    const save = page.locator('[data-route="personal"]').getByRole('button', { name: 'Сохранить' });
    await save.scrollIntoViewIfNeeded();
    await expect(save).toBeInViewport();
    await expectAccessible(page);
  });
});
