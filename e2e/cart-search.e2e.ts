/*
 * Follows dishes from the search, the favourites and the section screens into the cart sheet, and
 * checks counts, sums and discounts on the way. The helpers carry the shared steps: search() ends
 * on the results screen, openCart() waits for an earlier sheet to go before it taps, and
 * cartSheet() finds the sheet that is up at the moment of use. Where a test needs a filled cart or
 * favourites, it writes them to localStorage before the app starts. Totals come from the back
 * end's check, which takes 10 % off from 2000 ₽.
 */
import type { Page } from '@playwright/test';
import { analytics, DELIVERY_HOURS, openApp as openAtDeliveryHours } from './support/app';
import { expectAccessible, expectRoute } from './support/axe';
import { fixture, menuDishes, type FixtureDish } from './support/fixtures';
import { stepperSettled } from './support/offer';
import { expect, test } from './support/test';

const dishes = menuDishes();
/**
 * The cast hides a missing dish from the compiler: an ID that is not in the menu gives undefined,
 * and the test fails at its first use.
 */
const byId = (id: string) => dishes.find((d) => d.ID === id) as FixtureDish;

/**
 * Every test here opens the app through this wrapper, so all of them run with the same `at` value.
 */
const openApp = (page: Page) => openAtDeliveryHours(page, { at: DELIVERY_HOURS });

/**
 * Can start from the sections, the results or the favourites. Waiting for focus makes sure that
 * the bar is ready for typing. When it starts on the results screen the final route check may pass
 * at once, so callers also check the line with the query.
 */
async function search(page: Page, text: string): Promise<void> {
  await page
    .locator('[data-route="Sections"], [data-route="search"], [data-route="favorites"]')
    .locator('.brand-header')
    .getByRole('button', { name: 'Поиск' })
    .first()
    .click();
  const field = page.getByRole('searchbox', { name: 'Поиск по меню' });
  await expect(field).toBeFocused();
  await field.fill(text);
  await field.press('Enter');
  await expectRoute(page, 'search');
}

/**
 * Stands in for a phone's back button, which a desktop browser lacks, by raising its event on the
 * document.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/**
 * A locator is looked up anew at each use, so the same helper finds the new sheet after one has
 * closed and another has opened.
 */
const cartSheet = (page: Page) => page.locator('ion-modal.cart-sheet.show-modal');

/** Exactly one cart sheet up: the one before has gone (axe itself waits for the slide-in to end). */
async function oneSheetUp(page: Page): Promise<void> {
  // A sheet that is still sliding out lacks the hidden class and is counted, so exactly one means
  // that the change of sheets is over.
  await expect(page.locator('ion-modal.cart-sheet:not(.overlay-hidden)')).toHaveCount(1);
}

/**
 * Lets a sheet that is closing leave the document first, as it could cover the button. If that
 * wait fails the helper still goes on, and the tap decides.
 */
async function openCart(page: Page): Promise<void> {
  await page
    .locator('ion-modal.cart-sheet.show-modal')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  // Screens visited earlier stay in the document but are marked hidden. Of the remaining cart
  // buttons the last one is tapped.
  await page.locator('#main-content [data-route]:not(.ion-page-hidden) .cart-button').last().click();
}

test('a search in small letters finds the capitalised dish and orders from the results', async ({ page }) => {
  await openApp(page);
  await search(page, 'борщ');
  const screen = page.locator('[data-route="search"]');
  await expect(screen.getByRole('heading', { name: 'Поиск' })).toBeVisible();
  await expect(screen.locator('.search-line')).toHaveText('по запросу «борщ»');
  const row = screen.locator('.dish-row', { hasText: 'Борщ с пампушками' });
  await expect(row).toHaveCount(1);
  await expect.poll(() => analytics(page)).toContain('Поиск / борщ');
  await expectAccessible(page);

  await row.getByRole('button', { name: 'Заказать: Борщ с пампушками' }).click();
  // The order button is replaced by the stepper, so focus has to move to its plus button or a
  // keyboard user would lose their place.
  await expect(row.getByRole('button', { name: 'Добавить порцию: Борщ с пампушками' })).toBeFocused();
  await stepperSettled(page);
  await row.getByRole('button', { name: 'Добавить порцию: Борщ с пампушками' }).click();
  // The leading space and the end anchor make the count exactly 2: a text ending in 12 would not
  // match.
  await expect(row.locator('.stepper-count')).toHaveText(/ 2$/);
  // Two portions at 350 ₽.
  await expect(screen.locator('.cart-sum')).toHaveText('700 ₽');

  // Searches again from the results screen, this time for something the menu does not have.
  await search(page, 'пицца на углях');
  await expect(page.locator('[data-route="search"] .search-line')).toHaveText(
    'по запросу «пицца на углях» ничего не найдено',
  );
  await expect(page.locator('[data-route="search"] .dish-row')).toHaveCount(0);
});

test('a search forgives a phone keyboard: the blank it leaves after a word, and "е" for "ё"', async ({
  page,
}) => {
  await openApp(page);
  await search(page, 'запеченный ');
  const screen = page.locator('[data-route="search"]');
  await expect(screen.locator('.dish-row', { hasText: 'Запечённый с лососем' })).toHaveCount(1);
  // The line repeats the query as typed, with its trailing blank and its "е"; only the matching is
  // forgiving.
  await expect(screen.locator('.search-line')).toHaveText('по запросу «запеченный »');
});

test('the search bar slides in over the screen and "Отмена" empties and hides it', async ({ page }) => {
  await openApp(page);
  await page.locator('[data-route="Sections"]').getByRole('button', { name: 'Поиск' }).click();
  const field = page.getByRole('searchbox', { name: 'Поиск по меню' });
  await expect(field).toBeFocused();
  await field.fill('чай');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Отмена' }).click();
  await expect(field).toBeHidden();
  await page.locator('[data-route="Sections"]').getByRole('button', { name: 'Поиск' }).click();
  // Opening the bar again is what shows that "Отмена" emptied the field as well as hiding it.
  await expect(field).toHaveValue('');
  // A tap on the backdrop beside the bar hides it too.
  await page.locator('.search-backdrop').click({ position: { x: 200, y: 600 } });
  await expect(field).toBeHidden();

  // The back button hides the open bar and stays on the screen.
  await page.locator('[data-route="Sections"]').getByRole('button', { name: 'Поиск' }).click();
  await expect(field).toBeFocused();
  await pressBack(page);
  await expect(field).toBeHidden();
  await expectRoute(page, 'Sections');
});

test('on the sections screen the back button only closes the open cart sheet', async ({ page }) => {
  await openApp(page);
  await openCart(page);
  await expect(
    page.locator('ion-modal.cart-sheet.show-modal', { hasText: 'Ваша корзина пуста' }),
  ).toBeVisible();
  // One press has one effect: the sheet goes and the route underneath stays.
  await pressBack(page);
  await expect(page.locator('ion-modal.cart-sheet.show-modal')).toHaveCount(0);
  await expectRoute(page, 'Sections');
});

test('the cart sheet: counts, the demo discount checked at the back end, recommendations and the empty sheet', async ({
  page,
}) => {
  await openApp(page);
  await search(page, 'борщ');
  const row = page.locator('[data-route="search"] .dish-row', { hasText: 'Борщ с пампушками' });
  await row.getByRole('button', { name: 'Заказать: Борщ с пампушками' }).click();
  await stepperSettled(page);
  // The order button gave the first portion, so five more taps make 6.
  for (let i = 0; i < 5; i++)
    await row.getByRole('button', { name: 'Добавить порцию: Борщ с пампушками' }).click();
  await expect(row.locator('.stepper-count')).toHaveText(/ 6$/);

  // 6 × 350 = 2100 ₽ reaches the promotion's 2000 ₽: 10 % off, 210 ₽.
  const checked = page.waitForResponse((r) => r.url().includes('/_restapi/velkaro/checkCart.php'));
  // Opening the sheet sends the cart to be checked, which is why the wait for that response was
  // set up first.
  await openCart(page);
  const response = await checked;
  const sent = new URL(response.url()).searchParams.get('params') ?? '';
  // Each cart line is sent as id, count and price, with the word null where the dish has no sizes
  // or add-ons, and an & at the end. searchParams has already decoded the text.
  expect(sent).toBe('id=1101&count=6&price=350&MODS=null&DOBAVKI=null&');
  // 2100 − 210 = 1890, the same numbers that the sheet shows below.
  expect(await response.json()).toMatchObject({ actions_grandtotal: 210, grandtotal: 1890 });

  const sheet = cartSheet(page);
  await expect(sheet.getByRole('heading', { name: 'Корзина' })).toBeVisible();
  await expect(sheet.locator('.total-line')).toHaveText('Итого: 1890 ₽');
  await expect(sheet.locator('.discount-line')).toHaveText('Скидка: 210 ₽');
  await expect(sheet.locator('.cart-banner')).toContainText('Скидка 10%');
  await expect(sheet.getByRole('button', { name: 'Оформить заказ' })).toBeEnabled();
  await expect(sheet.locator('.cart-row')).toHaveCount(1);
  await expect(sheet.getByRole('heading', { name: 'Ничего не забыли?' })).toBeVisible();
  const recs = sheet.locator('.rec-item');
  await expect(recs).toHaveCount(3);
  await expect.poll(() => analytics(page)).toContain('Корзина');
  await oneSheetUp(page);
  await expectAccessible(page);

  // "ДОБАВИТЬ": the sheet closes and comes back without that dish among the recommendations.
  const added = (await recs.first().locator('.rec-name').textContent())?.trim() ?? '';
  // The dish's name was read before this tap, because afterwards the first recommendation is a
  // different dish.
  await recs
    .first()
    .getByRole('button', { name: /^Добавить/ })
    .click();
  // Seeing no sheet at all first makes sure that the checks below read the sheet that came back,
  // not the one that is closing.
  await expect(cartSheet(page)).toHaveCount(0);
  await expect(cartSheet(page).locator('.cart-row')).toHaveCount(2);
  await expect(cartSheet(page).locator('.rec-name', { hasText: added })).toHaveCount(0);
  await expect(cartSheet(page).locator('.cart-row', { hasText: added })).toHaveCount(1);

  // Down to nothing: each row fades out, then the empty-cart sheet.
  const addedRow = cartSheet(page).locator('.cart-row', { hasText: added });
  // The added dish has one portion, so a single tap removes its row.
  await addedRow.getByRole('button', { name: /^Убрать одну порцию/ }).click();
  await expect(cartSheet(page).locator('.cart-row')).toHaveCount(1);
  const borscht = cartSheet(page).locator('.cart-row', { hasText: 'Борщ' });
  for (let i = 6; i > 0; i--) {
    // Waits for the count to reach i before each tap, from 6 down to 1, so that no tap lands while
    // the previous one is still being shown. The sixth tap brings it to 0.
    await expect(borscht.locator('.stepper-count')).toHaveText(new RegExp(` ${i}$`));
    await borscht.getByRole('button', { name: /^Убрать одну порцию/ }).click();
  }
  const empty = page.locator('ion-modal.cart-sheet.show-modal', { hasText: 'Ваша корзина пуста' });
  await expect(empty).toBeVisible();
  await oneSheetUp(page);
  await expectAccessible(page);
  await empty.getByRole('button', { name: 'Перейти в меню' }).click();
  await expect(page.locator('ion-modal.cart-sheet.show-modal')).toHaveCount(0);
  await expectRoute(page, 'Sections');
  await expect(page.locator('[data-route="Sections"] .cart-sum')).toHaveText('0 ₽');
  // An emptied cart is kept as an empty object; the key is not removed.
  expect(await page.evaluate(() => localStorage.getItem('CART'))).toBe('{}');
});

test('"Оформить заказ" closes the sheet and opens the order form', async ({ page }) => {
  const soup = byId('1102');
  // The cart is stored as a map from dish ID to line, and the portions appear twice, as the line's
  // count and as the element's COUNT, so both are set to 2.
  await page.addInitScript((line) => localStorage.setItem('CART', JSON.stringify({ [line.id]: line })), {
    id: soup.ID,
    count: 2,
    price: soup.PRICE,
    element: { ...soup, COUNT: 2 },
  });
  await openApp(page);
  await openCart(page);
  // Two portions at 390 ₽. The sum is under 2000 ₽, so nothing is taken off.
  await expect(cartSheet(page).locator('.total-line')).toHaveText('Итого: 780 ₽');
  await cartSheet(page).getByRole('button', { name: 'Оформить заказ' }).click();
  await expect(cartSheet(page)).toHaveCount(0);
  await expectRoute(page, 'order');
});

test('the favourites list the marked dishes by ID with the prices they were marked at', async ({ page }) => {
  const pizza = byId('5001') as FixtureDish & { MODS: { PROPERTIES: { MOD_PRICE: number } }[] };
  const marked = {
    '1101': { id: '1101', element: { ...byId('1101'), PRICE: 333 } },
    '5001': { id: '5001', element: pizza },
    '1001': { id: '1001', element: byId('1001') },
  };
  // The map is written out of order, yet JavaScript lists whole-number keys in ascending order, so
  // the app reads 1001, 1101, 5001 whatever order they were added in.
  await page.addInitScript((map) => localStorage.setItem('FAVORITE', JSON.stringify(map)), marked);
  await openApp(page);
  await page.locator('[data-route="Sections"] [aria-label="Открыть меню"]').click();
  await page.locator('ion-menu').getByRole('button', { name: 'Избранные блюда', exact: true }).click();
  await expectRoute(page, 'favorites');
  const screen = page.locator('[data-route="favorites"]');
  await expect(screen.getByRole('heading', { name: 'Избранные блюда' })).toBeVisible();
  await expect(screen.locator('.dish-name')).toHaveText([byId('1001').NAME, 'Борщ с пампушками', pizza.NAME]);
  // A dish with sizes shows its own price followed by one " / price ₽" for each size.
  const sizes = pizza.MODS.map((m) => ` / ${m.PROPERTIES.MOD_PRICE} ₽`).join('');
  // The soup shows 333 ₽, the price stored with the mark, and not the menu's 350 ₽.
  await expect(screen.locator('.dish-price')).toHaveText(['290 ₽', '333 ₽', `${pizza.PRICE} ₽${sizes}`]);
  await expectAccessible(page);

  const borscht = screen.locator('.dish-row', { hasText: 'Борщ' });
  await borscht.getByRole('button', { name: /^Заказать/ }).click();
  // Ordering from the favourites uses the stored price as well.
  await expect(screen.locator('.cart-sum')).toHaveText('333 ₽');
  await openCart(page);
  await cartSheet(page)
    .locator('.cart-row')
    .getByRole('button', { name: /^Добавить порцию/ })
    .click();
  await cartSheet(page).getByRole('button', { name: 'Закрыть корзину' }).click();
  // The portion added in the sheet appears in the list behind it, so both show the same cart.
  await expect(borscht.locator('.stepper-count')).toHaveText(/ 2$/);
});

test('an empty favourites list leads to the menu', async ({ page }) => {
  await openApp(page);
  await page.locator('[data-route="Sections"] [aria-label="Открыть меню"]').click();
  await page.locator('ion-menu').getByRole('button', { name: 'Избранные блюда', exact: true }).click();
  await expectRoute(page, 'favorites');
  await expect(page.getByText('Вы пока ничего не добавили в Избранное.')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Ознакомиться с меню' }).click();
  await expectRoute(page, 'Sections');
});

test('sizes and add-ons have rows of their own in the cart sheet', async ({ page }) => {
  const raw = fixture<{ CATALOG: { ITEMS?: Record<string, unknown>[] }[] }>('catalog').CATALOG.flatMap(
    (s) => s.ITEMS ?? [],
  );
  // Each dish is copied before its counts are changed, so the catalog data it came from stays as
  // it was. The type names only the parts that the test edits.
  const find = (id: string) =>
    structuredClone(raw.find((d) => d.ID === id)) as Record<string, unknown> & {
      MODS: { COUNT: number }[];
      DOBAVKI: { COUNT: number }[];
    };
  const pizza = find('5001');
  // One portion of the first size, 25 см, and two of the third, 35 см.
  pizza.MODS[0]!.COUNT = 1;
  pizza.MODS[2]!.COUNT = 2;
  const pancakes = find('1004');
  // The add-on and the dish both get 2: two portions of pancakes, each with the second add-on.
  pancakes.DOBAVKI[1]!.COUNT = 2;
  pancakes.COUNT = 2;
  // The pizza's own count is 0 because its portions are counted by size.
  const cart = {
    1004: { id: '1004', count: 2, price: 240, element: pancakes },
    5001: { id: '5001', count: 0, price: 450, element: pizza },
  };
  await page.addInitScript((map) => localStorage.setItem('CART', JSON.stringify(map)), cart);
  await openApp(page);
  await openCart(page);
  const sheet = cartSheet(page);
  // 2 × 240 + 450 + 2 × 750 = 2430 ₽, 10 % off from 2000 ₽.
  await expect(sheet.locator('.total-line')).toHaveText('Итого: 2187 ₽');
  // 10 % of 2430 is 243, which leaves the 2187 shown as the total.
  await expect(sheet.locator('.discount-line')).toHaveText('Скидка: 243 ₽');
  const pancakesRow = sheet.locator('.cart-row', { hasText: 'Блинчики' });
  await expect(pancakesRow.locator('.cart-option')).toHaveCount(1);
  await expect(pancakesRow.locator('.cart-option')).toContainText('сгущёнка');
  const pizzaRow = sheet.locator('.cart-row', { hasText: 'Маргарита' });
  // \s* allows for whatever white space the layout puts between the size, the price and the count.
  await expect(pizzaRow.locator('.cart-option')).toHaveText([
    /25 см\s*450 ₽\s*В корзине: 1/,
    /35 см\s*750 ₽\s*В корзине: 2/,
  ]);
  await oneSheetUp(page);
  await expectAccessible(page);

  // One more small pizza adds 450 ₽: 2430 + 450 = 2880, less 288 gives 2592.
  await pizzaRow.getByRole('button', { name: 'Добавить порцию: Маргарита, 25 см' }).click();
  // A change in the open sheet is checked again: 2880 ₽, 288 ₽ off.
  await expect(sheet.locator('.total-line')).toHaveText('Итого: 2592 ₽');
  await expect(sheet.locator('.discount-line')).toHaveText('Скидка: 288 ₽');
  // Two taps take the add-on from 2 to 0, and the pancakes then leave the cart altogether.
  await pancakesRow.getByRole('button', { name: 'Убрать одну порцию: Блинчики, сгущёнка' }).click();
  await pancakesRow.getByRole('button', { name: 'Убрать одну порцию: Блинчики, сгущёнка' }).click();
  await expect(sheet.locator('.cart-row')).toHaveCount(1);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CART') ?? '{}'));
  expect(Object.keys(stored)).toEqual(['5001']);
  // The stored sizes match the sheet: two small after the added one, none of the middle size and
  // two large.
  expect(stored['5001'].element.MODS.map((m: { COUNT: number }) => m.COUNT)).toEqual([2, 0, 2]);
});

test('a dish ordered in a section is lowered in the cart sheet down to the empty sheet', async ({ page }) => {
  await openApp(page);
  await page.locator('.section-tile', { hasText: 'Супы' }).click();
  await expectRoute(page, 'Section');
  const soup = page.locator('[data-route="Section"] .dish-list .dish-row', { hasText: 'Куриный суп' });
  await soup.getByRole('button', { name: 'Заказать: Куриный суп с лапшой' }).click();
  await stepperSettled(page);
  await soup.getByRole('button', { name: 'Добавить порцию: Куриный суп с лапшой' }).click();
  // Two portions at 280 ₽; lowering one in the sheet leaves 280 ₽.
  await expect(page.locator('[data-route="Section"] .cart-sum')).toHaveText('560 ₽');
  await page.locator('[data-route="Section"] .cart-button').click();
  const row = cartSheet(page).locator('.cart-row', { hasText: 'Куриный суп' });
  await expect(row.locator('.stepper-count')).toHaveText(/ 2$/);
  await row.getByRole('button', { name: /^Убрать одну порцию/ }).click();
  await expect(cartSheet(page).locator('.total-line')).toHaveText('Итого: 280 ₽');
  await row.getByRole('button', { name: /^Убрать одну порцию/ }).click();
  await expect(
    page.locator('ion-modal.cart-sheet.show-modal', { hasText: 'Ваша корзина пуста' }),
  ).toBeVisible();
  // Takes the last close button, since the sheet with the rows and the empty one can both be in
  // the document during the change.
  await page.getByRole('button', { name: 'Закрыть корзину' }).last().click();
  // The section heard the cart's change.
  await expect(soup.getByRole('button', { name: 'Заказать: Куриный суп с лапшой' })).toBeVisible();
});

test('a dish marked on the dish screen is listed in the favourites', async ({ page }) => {
  await openApp(page);
  await page.locator('.section-tile', { hasText: 'Салаты' }).click();
  await expectRoute(page, 'Section');
  const salad = page.locator('[data-route="Section"] .dish-list .dish-row', { hasText: 'Винегрет' });
  // Either the dish's name or its small picture leads to the dish screen; the first one found is
  // tapped.
  await salad.locator('.dish-name-link, .dish-small-picture').first().click();
  await expectRoute(page, 'CatalogItem');
  await page
    .locator('[data-route="CatalogItem"]')
    .getByRole('button', { name: 'Добавить в избранное' })
    .click();
  // Goes back through the section to the sections screen, where the next steps open the side menu.
  await page.locator('[data-route="CatalogItem"]').getByRole('button', { name: 'Назад' }).click();
  await page.locator('[data-route="Section"]').getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'Sections');
  await page.locator('[data-route="Sections"] [aria-label="Открыть меню"]').click();
  await page.locator('ion-menu').getByRole('button', { name: 'Избранные блюда', exact: true }).click();
  await expectRoute(page, 'favorites');
  await expect(page.locator('[data-route="favorites"] .dish-name')).toHaveText(['Винегрет']);
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the result rows and the cart sheet fit the width', async ({ page }) => {
    await openApp(page);
    await search(page, 'суп');
    const rows = page.locator('[data-route="search"] .dish-row');
    await expect(rows.first()).toBeVisible();
    // Gives the right edge of the first match in pixels, and fails with the selector named if the
    // element has no box.
    const right = async (selector: string) => {
      const found = await page.locator(selector).first().boundingBox();
      if (found === null) throw new Error(`${selector} is not laid out`);
      return found.x + found.width;
    };
    expect(await right('[data-route="search"] .dish-order')).toBeLessThanOrEqual(360);
    await rows
      .first()
      .getByRole('button', { name: /^Заказать/ })
      .click();
    // The stepper has taken the place of the order button and may be wider, so it is measured
    // separately.
    expect(await right('[data-route="search"] .quantity-stepper')).toBeLessThanOrEqual(360);
    await expectAccessible(page);

    await openCart(page);
    const sheet = cartSheet(page);
    await expect(sheet.getByRole('button', { name: 'Оформить заказ' })).toBeVisible();
    expect(await right('ion-modal.cart-sheet.show-modal .cart-row .quantity-stepper')).toBeLessThanOrEqual(
      360,
    );
    const checkout = await sheet.getByRole('button', { name: 'Оформить заказ' }).boundingBox();
    // If the button has no box, the width falls back to Infinity and the comparison fails instead
    // of passing on zeros.
    expect((checkout?.x ?? 0) + (checkout?.width ?? Infinity)).toBeLessThanOrEqual(360);
    await oneSheetUp(page);
    await expectAccessible(page);
  });
});
