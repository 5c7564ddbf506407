import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectRoute } from './support/axe';

const SLIDE_DELAY_MS = 6000;

const screen = (page: Page) => page.locator('[data-route="Sections"]');
const activePicture = (page: Page) => screen(page).locator('swiper-slide.swiper-slide-active img');

async function activeSource(page: Page): Promise<string> {
  return (await activePicture(page).getAttribute('src')) ?? '';
}

/** A finger drawn from the slider's right side to its left, as a swipe to the next slide. */
async function swipeLeft(page: Page): Promise<void> {
  const box = await screen(page).locator('swiper-container').boundingBox();
  if (box === null) throw new Error('the slider is not laid out');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 10 });
  await page.mouse.up();
}

/** The slider is on show and moves on by itself once its delay has gone by on the page's clock. */
async function expectAutoplay(page: Page): Promise<void> {
  await expect(activePicture(page)).toBeVisible();
  const shown = await activeSource(page);
  await page.clock.runFor(SLIDE_DELAY_MS + 100);
  await expect(activePicture(page)).not.toHaveAttribute('src', shown);
}

test.beforeEach(async ({ page }) => {
  // The page's clock runs as a real one until a test moves it on: autoplay's 6 s take no time.
  await page.clock.install();
});

test('on a first start and on a return visit the slider shows and moves on by itself', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, 'Sections');
  await expectAutoplay(page);
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('SLIDER') ?? 'null')?.length ?? 0))
    .toBeGreaterThan(1);

  await page.reload();
  await expectRoute(page, 'Sections');
  await expectAutoplay(page);
});

test('after a section was opened and left, the slider advances, swipes, and a tap opens the slide', async ({
  page,
}) => {
  await page.goto('/');
  await expectRoute(page, 'Sections');
  await expect(activePicture(page)).toBeVisible();

  await page.locator('.section-tile', { hasText: 'Салаты' }).click();
  await expectRoute(page, 'Section');
  await page.locator('[data-route="Section"]').getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'Sections');

  // Autoplay goes on.
  await expectAutoplay(page);

  // A swipe moves the slider and opens nothing.
  const before = await activeSource(page);
  await swipeLeft(page);
  await expect(activePicture(page)).not.toHaveAttribute('src', before);
  await page.clock.runFor(500);
  await expectRoute(page, 'Sections');

  // A tap on the first slide opens its dish.
  await screen(page).locator('.swiper-pagination-bullet').first().click();
  await expect(activePicture(page)).toHaveAttribute('src', /\/img\/slides\/1\.svg$/);
  await activePicture(page).click();
  await expectRoute(page, 'CatalogItem');
  await expect(page.locator('[data-route="CatalogItem"] .item-name')).toHaveText('Фирменная «Остреле»');
});

test('a slider answer that comes after the catalog is not used: no slider, no stored slides', async ({
  page,
}) => {
  // Shows the rule about the order of answers: the slider's answer is held back until the boot
  // has taken the catalog and opened the menu, an order the server does not give by itself.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*_slider.json*', async (route) => {
    await released;
    await route.continue();
  });
  const slider = page.waitForResponse(/_slider\.json/);
  await page.goto('/');
  await expectRoute(page, 'Sections');
  await expect(page.locator('.section-tile').first()).toBeVisible();
  release();
  await slider;
  await page.clock.runFor(SLIDE_DELAY_MS + 100);
  await expect(screen(page).locator('.slider-box')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('SLIDER'))).toBe('undefined');
});
