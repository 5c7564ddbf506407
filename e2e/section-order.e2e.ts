/*
 * Orders dishes from a section's list and from its offer block, and compares the places where one
 * cart line shows: the count on the row, the sum in the header and the stored line itself. Offers
 * are arranged before the page is opened, and a section is then entered from its tile. Other tests
 * cover what surrounds the order, such as the width on a small phone, the scroll position, the
 * keyboard focus and a full storage.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, expectRoute } from './support/axe';
import { cartLine, offerAllWeek, stepperSettled } from './support/offer';
import { expect, test } from './support/test';

/**
 * Starts from the sections screen. It returns only when a first row is visible, so callers can
 * measure or read the list without waiting themselves.
 */
async function openSection(page: Page, name: string): Promise<void> {
  await page.locator('.section-tile', { hasText: name }).click();
  await expectRoute(page, 'Section');
  await expect(page.locator('[data-route="Section"] .dish-row').first()).toBeVisible();
}

/**
 * Locators are looked up anew at each use, so one made early still finds its element after the
 * screen is drawn again.
 */
const section = (page: Page) => page.locator('[data-route="Section"]');
/**
 * The name may be a part of the full one: "Куриный суп" finds "Куриный суп с лапшой". It must fit
 * a single row, since acting on several matches throws.
 */
const row = (page: Page, name: string) => section(page).locator('.dish-list .dish-row', { hasText: name });

test('a dish from the list goes into the cart and the header sum follows with a pulse', async ({ page }) => {
  await page.goto('/');
  await openSection(page, 'Супы');
  await expectAccessible(page);
  const sum = section(page).locator('.cart-sum');
  await expect(sum).toHaveText('0 ₽');
  const soup = row(page, 'Куриный суп');
  await soup.getByRole('button', { name: 'Заказать: Куриный суп с лапшой' }).click();
  // The pulse class is short-lived, so it is looked for right after the tap, before the sum; the
  // check after the sum waits for it to go.
  await expect(sum).toHaveClass(/pulse/);
  await expect(sum).toHaveText('280 ₽');
  await expect(sum).not.toHaveClass(/pulse/);
  await stepperSettled(page);
  await soup.getByRole('button', { name: 'Добавить порцию: Куриный суп с лапшой' }).click();
  await expect(soup.locator('.stepper-count')).toHaveText(/2/);
  await expect(sum).toHaveText('560 ₽');
  await expectAccessible(page);
  await soup.getByRole('button', { name: 'Убрать одну порцию: Куриный суп с лапшой' }).click();
  // The count goes from 2 to 1 to 0. At zero the order button comes back and the line is gone from
  // the cart, not kept with a count of 0.
  await soup.getByRole('button', { name: 'Убрать одну порцию: Куриный суп с лапшой' }).click();
  await expect(soup.getByRole('button', { name: 'Заказать: Куриный суп с лапшой' })).toBeVisible();
  await expect(sum).toHaveText('0 ₽');
  expect(await cartLine(page, '1104')).toBeUndefined();
});

test('the offer block writes its price into the dish’s one line, and the list writes its own back', async ({
  page,
}) => {
  // The dish costs 390 in the list and 299 in the offer, which runs for 90 seconds.
  await offerAllWeek(page, [{ ITEM: '1102', NEW_PRICE: 299 }], 90);
  await page.goto('/');
  await openSection(page, 'Супы');
  const offer = section(page).locator('.offer-block');
  await expect(offer.getByRole('heading', { name: 'Лови момент!' })).toBeVisible();
  // 90 seconds read as 1 min 30 s; 29 and 28 are accepted too, because the countdown runs while
  // the page is being checked.
  await expect(offer.locator('.offer-remaining')).toHaveText(/^1мин\. (30|29|28)сек\. $/);
  await expectAccessible(page);

  // The first "ЗАКАЗАТЬ" already takes the offer's price.
  await offer.getByRole('button', { name: /^Заказать: Солянка/ }).click();
  await expect(section(page).locator('.cart-sum')).toHaveText('299 ₽');
  expect(await cartLine(page, '1102')).toMatchObject({ count: 1, price: 299 });
  await stepperSettled(page);
  await offer.getByRole('button', { name: /^Добавить порцию: Солянка/ }).click();
  // The space before the digit and the end anchor keep a count such as 12 from passing for 2.
  await expect(offer.locator('.stepper-count')).toHaveText(/ 2$/);
  const listed = row(page, 'Солянка');
  await expect(listed.locator('.stepper-count')).toHaveText(/ 2$/);
  expect(await cartLine(page, '1102')).toMatchObject({ count: 2, price: 299 });
  await expect(section(page).locator('.cart-sum')).toHaveText('598 ₽');

  // A plus on the list row writes the list price back into the same line.
  await listed.getByRole('button', { name: /^Добавить порцию: Солянка/ }).click();
  await expect(listed.locator('.stepper-count')).toHaveText(/ 3$/);
  await expect(offer.locator('.stepper-count')).toHaveText(/ 3$/);
  // The price belongs to the whole line, not to each portion: three portions now cost 3 × 390 =
  // 1170, not 2 × 299 + 390 = 988.
  expect(await cartLine(page, '1102')).toMatchObject({ count: 3, price: 390 });
  // The offer must not open a second line under a key of its own.
  expect(await cartLine(page, 'LM1102')).toBeUndefined();
  await expect(section(page).locator('.cart-sum')).toHaveText('1170 ₽');

  await section(page).locator('.cart-button').click();
  const sheet = page.locator('ion-modal.cart-sheet.show-modal');
  const rows = sheet.locator('.cart-row', { hasText: 'Солянка' });
  await expect(rows).toHaveCount(1);
  await expect(rows.locator('.stepper-count')).toHaveText(/ 3$/);
});

test('the countdown runs out, shows "0" for a tick, and the next offer dish takes its place', async ({
  page,
}) => {
  await offerAllWeek(
    page,
    [
      { ITEM: '1102', NEW_PRICE: 299 },
      { ITEM: '1103', NEW_PRICE: 450 },
    ],
    2,
  );
  await page.goto('/');
  await openSection(page, 'Супы');
  const offer = section(page).locator('.offer-block');
  await expect(offer.locator('.offer-name')).toHaveText('Солянка мясная сборная');
  // This text stands for one tick only. The checks follow the order of events, each retrying until
  // its state comes up: the first dish, "0", then the second dish with a full 2 seconds again.
  await expect(offer.locator('.offer-remaining')).toHaveText('0');
  await expect(offer.locator('.offer-name')).toHaveText('Том ям с креветками');
  await expect(offer.locator('.offer-price')).toHaveText('450 ₽');
  await expect(offer.locator('.offer-remaining')).toHaveText('2сек.');
  // Another section joins the same countdown and shows the same dish.
  await section(page).getByRole('button', { name: 'Назад' }).click();
  await openSection(page, 'Салаты');
  // Either name is right: each dish has only 2 seconds, and the countdown goes on while the guest
  // changes sections.
  await expect(section(page).locator('.offer-name')).toHaveText(/Солянка мясная сборная|Том ям с креветками/);
});

test('the sections of one restaurant show the notice, and a dish with sizes opens its screen', async ({
  page,
}) => {
  await page.goto('/');
  await openSection(page, 'Пицца из печи');
  // The pattern stops before the address, so the test does not depend on which restaurant it is.
  await expect(
    section(page).getByText(/^Уважаемый гость! Данные блюда мы готовим только в ресторане по /),
  ).toBeVisible();
  // Listed from its cheapest size.
  await expect(row(page, 'Маргарита').locator('.dish-price')).toHaveText('от 450 ₽');
  await row(page, 'Маргарита').getByRole('button', { name: 'Заказать: Маргарита' }).click();
  await expectRoute(page, 'CatalogItem');
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the rows and the offer block fit the width', async ({ page }) => {
    await offerAllWeek(page, [{ ITEM: '1102', NEW_PRICE: 299 }]);
    await page.goto('/');
    await openSection(page, 'Супы');
    await expect(section(page).locator('.offer-block')).toBeVisible();
    // scrollWidth counts content that sticks out of the list even when it is clipped, so a row
    // that is too wide shows here without being seen.
    const scroll = await section(page)
      .locator('.dish-list')
      .evaluate((el) => el.scrollWidth);
    expect(scroll).toBeLessThanOrEqual(360);
    // The right edges are measured from the left of the viewport, so they compare directly with
    // its width of 360.
    for (const box of await section(page)
      .locator('.dish-order')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().right)))
      expect(box).toBeLessThanOrEqual(360);
  });
});

test('a section shown again keeps its scroll position and reads counts changed on the dish screen', async ({
  page,
}) => {
  await page.goto('/');
  await openSection(page, 'Горячие блюда');
  const last = row(page, 'Эчпочмак');
  await last.scrollIntoViewIfNeeded();
  await last.locator('.dish-name-link').click();
  await expectRoute(page, 'CatalogItem');
  const item = page.locator('[data-route="CatalogItem"]');
  await item.getByRole('button', { name: 'Заказать: Эчпочмак' }).click();
  await expect(item.locator('.cart-sum')).toHaveText('150 ₽');
  await item.getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'Section');
  // Nothing scrolls the list after the return, so finding the row in view means the old position
  // was kept.
  await expect(last).toBeInViewport();
  await expect(last.locator('.stepper-count')).toHaveText(/1/);
  await expect(section(page).locator('.cart-sum')).toHaveText('150 ₽');
});

test('the focus moves from the order button to the plus that takes its place, and back', async ({ page }) => {
  await page.goto('/');
  await openSection(page, 'Салаты');
  const salad = row(page, 'Винегрет');
  // The pressed button is replaced by the stepper. Unless the app passes the focus on, it is lost
  // with the button and a keyboard user has to start over.
  await salad.getByRole('button', { name: 'Заказать: Винегрет' }).focus();
  await page.keyboard.press('Enter');
  const plus = salad.getByRole('button', { name: 'Добавить порцию: Винегрет' });
  await expect(plus).toBeFocused();
  await stepperSettled(page);
  // With a count of 1 this press empties the line, so the minus itself disappears and the focus
  // has to move again.
  await salad.getByRole('button', { name: 'Убрать одну порцию: Винегрет' }).focus();
  await page.keyboard.press('Enter');
  await expect(salad.getByRole('button', { name: 'Заказать: Винегрет' })).toBeFocused();
});

test('with the storage of the phone full, "ЗАКАЗАТЬ" says the cart cannot be saved', async ({ page }) => {
  await page.goto('/');
  await openSection(page, 'Супы');
  // Whatever room is left is taken, as another app's data would.
  await page.evaluate(() => {
    // Begins with chunks of 1,048,576 characters and repeats a size for as long as it fits.
    let chunk = 'x'.repeat(1 << 20);
    for (let i = 0; chunk.length > 0; i++) {
      try {
        localStorage.setItem(`filler${i}`, chunk);
      } catch {
        // A refused write halves the chunk, rounding down: 3 characters become 1, and 1 becomes
        // none, which ends the loop. By then not even a one-character entry fits.
        chunk = chunk.slice(Math.ceil(chunk.length / 2));
      }
    }
  });
  const soup = row(page, 'Куриный суп');
  await soup.getByRole('button', { name: 'Заказать: Куриный суп с лапшой' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Память телефона заполнена');
  await expect(alert).toContainText('Корзину не удалось сохранить');
  await expectAccessible(page);
  await alert.getByRole('button', { name: 'OK' }).click();
  // An order that could not be stored must not look placed: the row shows its order button again
  // and the sum stays at zero.
  await expect(soup.getByRole('button', { name: 'Заказать: Куриный суп с лапшой' })).toBeVisible();
  await expect(section(page).locator('.cart-sum')).toHaveText('0 ₽');
});
