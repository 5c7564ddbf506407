/*
 * Drives the app in a browser with dark mode emulated and has axe read the screens a guest
 * reaches, from the menu sections to the order form. Tests mostly start with openDark, then walk
 * on through fromMenu or direct clicks, and call expectAccessible once the expected route is up.
 * The helpers look for their targets inside the page that shown finds, because Ionic keeps earlier
 * pages in the DOM. One group runs in both colour schemes and measures the contrast of disabled
 * buttons itself, and the last tests cover the switch that holds the light palette and a failed
 * menu load.
 */
import type { Page } from '@playwright/test';
import { channels, contrast } from '../src/functions/contrast';
import { DELIVERY_HOURS, openApp, openFromMenu } from './support/app';
import { expectAccessible, expectRoute } from './support/axe';
import { expect, test } from './support/test';

// The phone's dark mode: every screen the guest can reach is read by axe in it.
test.use({ colorScheme: 'dark' });

/**
 * Ionic marks covered pages with ion-page-hidden but leaves them in the outlet. While a transition
 * runs two pages can be unhidden, and last() then takes the later one in the DOM. The locator is
 * lazy, so each use looks the page up afresh.
 */
const shown = (page: Page) => page.locator('#main-content [data-route]:not(.ion-page-hidden)').last();

/**
 * The assertion retries until no overlay is left in the DOM, so a reading taken afterwards sees
 * the content and not the cover over it.
 */
async function loaded(page: Page): Promise<void> {
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
}

async function fromMenu(page: Page, entry: string, route: string): Promise<void> {
  // The menu opened for the previous entry has to be closed before the next step. It waits for
  // "attached" because a closed menu is not visible, so the default state would never be met.
  await page.locator('ion-menu:not(.show-menu)').waitFor({ state: 'attached' });
  // Screens with a back button lead back to one with the menu button.
  while ((await shown(page).locator('[aria-label="Открыть меню"]').count()) === 0) await back(page);
  await openFromMenu(page, entry, route);
  await loaded(page);
}

/**
 * Scoped to the shown page, since a covered page further down the stack may hold a button with the
 * same label.
 */
async function back(page: Page): Promise<void> {
  await shown(page).locator('[aria-label="Назад"]').click();
}

/** A sheet is up; axe itself waits until it stands still. */
async function modalUp(page: Page, selector: string): Promise<void> {
  // Dismissed overlays can stay in the DOM with overlay-hidden, so they are left out, and exactly
  // one open match is required.
  await expect(page.locator(`${selector}:not(.overlay-hidden)`)).toHaveCount(1);
}

/**
 * The disabled buttons on the screen shown, each as its text colour and its ground as painted
 * (an Ionic button paints in its shadow root; it must not be see-through).
 */
async function disabledButtons(page: Page): Promise<{ name: string; text: string; ground: string }[]> {
  // evaluateAll does not wait and returns an empty list when nothing matches. Without this check
  // expectDisabledReadable would loop over nothing and pass.
  await expect(shown(page).locator('button:disabled, ion-button.button-disabled').first()).toBeVisible();
  return shown(page)
    .locator('button:disabled:visible, ion-button.button-disabled')
    .evaluateAll((buttons) => {
      // Turns a computed colour into hex by taking its first three numbers: "rgb(34, 34, 34)"
      // becomes "#222222". The padding keeps small channels two digits wide, so 10 gives "0a" and
      // not "a".
      const hex = (rgb: string) =>
        `#${(rgb.match(/\d+/g) ?? [])
          .slice(0, 3)
          .map((c) => Number(c).toString(16).padStart(2, '0'))
          .join('')}`;
      return buttons.map((button) => {
        // A plain button has no shadow root, so it is measured itself.
        const painted = button.shadowRoot?.querySelector('.button-native') ?? button;
        const style = getComputedStyle(painted);
        // Opacity is read from the host element, because it fades the whole button, text included.
        // Any value but 1 yields a word in place of a colour, which the pattern in
        // expectDisabledReadable rejects.
        return {
          name: button.textContent.trim(),
          text: hex(style.color),
          ground: getComputedStyle(button).opacity === '1' ? hex(style.backgroundColor) : 'see-through',
        };
      });
    });
}

/** Every disabled button of the screen shown has its text at 4.5:1 or more on its ground. */
async function expectDisabledReadable(page: Page): Promise<void> {
  const found = await disabledButtons(page);
  for (const { name, text, ground } of found) {
    // Checked before the contrast, so channels only gets a six-digit colour, and a see-through
    // button fails with its name in the message.
    expect(ground, `the ground of "${name}"`).toMatch(/^#[0-9a-f]{6}$/);
    expect(
      contrast(channels(text), channels(ground)),
      `"${name}": ${text} on ${ground}`,
    ).toBeGreaterThanOrEqual(4.5);
  }
}

/** Opens the app in the dark, within the delivery hours (so the cart leads on to the order form). */
async function openDark(page: Page): Promise<void> {
  // The clock is set before goto so that the page's first scripts already read this time.
  await page.clock.setFixedTime(DELIVERY_HOURS);
  await page.goto('/');
  await expectRoute(page, 'Sections');
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
}

/** Opens each entry of the side menu in turn and has axe read its screen. */
async function readEach(page: Page, entries: readonly (readonly [string, string])[]): Promise<void> {
  // The entries run one after another in the same page. Each starts on the screen the last one
  // left, and fromMenu finds its way back to the menu button from there.
  for (const [entry, route] of entries) {
    await fromMenu(page, entry, route);
    await expectAccessible(page);
  }
}

test('the first screen and the side menu read in the dark palette, the bar keeps the brand colour', async ({
  page,
}) => {
  await openDark(page);
  // Grounds are dark, the header bar keeps the demo's brand colour.
  await expect(page.locator('.sections-screen .brand-header')).toHaveCSS(
    'background-color',
    'rgb(193, 63, 47)',
  );
  // The light text colour shows that the palette reached the content, and not just the class on
  // the html element.
  await expect(page.locator('.section-name').first()).toHaveCSS('color', 'rgb(242, 242, 242)');
  await expectAccessible(page);

  await page.locator('#main-content [aria-label="Открыть меню"]').first().click();
  // Waits for the last entry to be fully opaque. Text that is still fading in blends with its
  // ground, and axe would measure that passing contrast.
  await expect(page.locator('ion-menu .menu-entry').last()).toHaveCSS('opacity', '1', { timeout: 3000 });
  await expectAccessible(page);
});

test('a section, a dish with its recommendations, the cart and the order form read in the dark', async ({
  page,
}) => {
  await openDark(page);
  // A section with the offer block, a dish with its recommendations, the cart and the order form.
  await page.locator('.section-tile', { hasText: 'Супы' }).click();
  await expectRoute(page, 'Section');
  await expectAccessible(page);
  await shown(page)
    .locator('.dish-row', { hasText: 'Борщ' })
    .locator('.dish-name-link, .dish-small-picture')
    .first()
    .click();
  await expectRoute(page, 'CatalogItem');
  await expectAccessible(page);
  await shown(page).getByRole('button', { name: 'Узнать рекомендации к этому блюду' }).click();
  await modalUp(page, 'ion-modal');
  await expectAccessible(page);
  // Closes the recommendations so that the order button on the dish page beneath can be clicked.
  await page.keyboard.press('Escape');
  await shown(page)
    .getByRole('button', { name: /^Заказать: Борщ/ })
    .click();
  await shown(page).locator('.cart-button').click();
  await modalUp(page, 'ion-modal.cart-sheet');
  await loaded(page);
  await expectAccessible(page);
  // Past the minimum order sum, so the order form opens.
  await page
    .locator('ion-modal.cart-sheet.show-modal')
    .getByRole('button', { name: 'Добавить порцию: Борщ с пампушками' })
    .click();
  // Two portions at 350 ₽ make 700 ₽: one ordered on the dish page, one added in the cart sheet.
  // Waiting for the sum makes sure the second portion is counted before the order is started.
  await expect(page.locator('.total-line')).toHaveText('Итого: 700 ₽');
  await page.getByRole('button', { name: 'Оформить заказ' }).click();
  await expectRoute(page, 'order');
  await loaded(page);
  await expectAccessible(page);
});

test('search from the menu’s header bar reads in the dark', async ({ page }) => {
  await openDark(page);
  await shown(page).getByRole('button', { name: 'Поиск' }).click();
  const field = page.getByRole('searchbox', { name: 'Поиск по меню' });
  await field.fill('борщ');
  // Read once with the query typed in and again below, after Enter has led to the results.
  await expectAccessible(page);
  await field.press('Enter');
  await expectRoute(page, 'search');
  await expectAccessible(page);
});

test('the guest’s own screens read in the dark: favourites, history, personal data, bonus club', async ({
  page,
}) => {
  await openDark(page);
  await readEach(page, [
    ['Избранные блюда', 'favorites'],
    ['История заказов', 'OrderHistory'],
    ['Личный кабинет', 'personal'],
    ['Бонусный клуб', 'Plazius'],
  ]);
});

// The inner test.use overrides the dark scheme set for the whole file. The test starts with
// openApp because openDark insists on the dark palette and would fail in the light run.
for (const scheme of ['dark', 'light'] as const) {
  test.describe(`in the ${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('a disabled button reads: grey, its text at 4.5:1', async ({ page }) => {
      await openApp(page);
      // Each form's button waits for its fields.
      for (const [entry, route] of [
        ['Забронировать стол', 'reserve'],
        ['Личный кабинет', 'personal'],
        ['Бонусный клуб', 'Plazius'],
      ] as const) {
        await fromMenu(page, entry, route);
        await expectDisabledReadable(page);
      }
    });
  });
}

test('the guest services and information screens read in the dark', async ({ page }) => {
  await openDark(page);
  await readEach(page, [
    ['Забронировать стол', 'reserve'],
    ['Обратная связь', 'feedback'],
    ['Отзывы о нас', 'reviews'],
    ['О доставке', 'AboutDelivery'],
    ['Уведомления', 'Pushes'],
    ['О приложении', 'AboutApp'],
  ]);
});

test('the news list and a news item read in the dark', async ({ page }) => {
  await openDark(page);
  await fromMenu(page, 'Акции и предложения', 'News');
  await expectAccessible(page);
  await shown(page).locator('.news-entry').first().click();
  await expectRoute(page, 'NewsItem');
  await expectAccessible(page);
});

test('the restaurants, one restaurant and the map read in the dark', async ({ page }) => {
  await openDark(page);
  await fromMenu(page, 'О нас', 'AboutRest');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Наши рестораны' }).click();
  await expectRoute(page, 'rests');
  await loaded(page);
  await expectAccessible(page);
  await page.locator('.rest-entry').first().getByRole('button').click();
  await expectRoute(page, 'RestItem');
  await expectAccessible(page);
  // Returns to the screen the restaurant was opened from, where the map button is clicked.
  await back(page);
  await page.getByRole('button', { name: 'На карте' }).click();
  await expectRoute(page, 'restsmap');
  await expectAccessible(page);
});

test('"Всегда светлая тема" holds the light palette, also after a restart', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, 'Sections');
  await fromMenu(page, 'О приложении', 'AboutApp');
  // The locator is resolved anew at each use, so it also serves after the reload below.
  const hold = page.getByRole('switch', { name: 'Всегда светлая тема' });
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await hold.click();
  await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
  await expect(shown(page).locator('.info-page')).toHaveCSS('color', 'rgb(34, 34, 34)');
  await expectAccessible(page);

  // The emulated system scheme is still dark after the reload, so a light page here can only come
  // from the guest's choice having been kept.
  await page.reload();
  await expectRoute(page, 'Sections');
  await expect(page.locator('html')).toHaveClass(/theme-light/);
  await expect(page.locator('.section-name').first()).toHaveCSS('color', 'rgb(34, 34, 34)');
  await fromMenu(page, 'О приложении', 'AboutApp');
  await expect(hold).toBeChecked();
  // Switching the hold off gives the decision back to the system scheme, which is dark in this
  // file.
  await hold.click();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
});

test('the boot screen that could not load the menu reads in the dark too', async ({ page }) => {
  // Must be in place before goto, or the first menu requests would get through. With them aborted
  // the app stops at "home" and does not reach "Sections", which is why openDark cannot be used
  // here.
  await page.route('**/_restapi/**', (route) => route.abort());
  await page.goto('/');
  await expectRoute(page, 'home');
  await expect(page.getByRole('heading', { name: 'Не удалось загрузить меню' })).toBeVisible();
  await loaded(page);
  await expectAccessible(page);
});
