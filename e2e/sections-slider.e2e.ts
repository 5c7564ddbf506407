import { expect, test, type Page } from '@playwright/test';
import { expectRoute } from './support/axe';
import { catalogAfterSlider } from './support/boot-order';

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

test('after a section was opened and left, the slider advances, swipes, and a tap opens the slide', async ({
  page,
}) => {
  await catalogAfterSlider(page);
  await page.goto('/');
  await expectRoute(page, 'Sections');
  await expect(activePicture(page)).toBeVisible();

  await page.locator('.section-tile', { hasText: 'Салаты' }).click();
  await expectRoute(page, 'Section');
  await page.locator('[data-route="Section"]').getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'Sections');

  // Autoplay goes on: the next slide comes within its 6 s.
  const shown = await activeSource(page);
  await expect(activePicture(page)).not.toHaveAttribute('src', shown, { timeout: 9000 });

  // A swipe moves the slider and opens nothing.
  const before = await activeSource(page);
  await swipeLeft(page);
  await expect(activePicture(page)).not.toHaveAttribute('src', before);
  await page.waitForTimeout(500);
  await expectRoute(page, 'Sections');

  // A tap on the first slide opens its dish.
  await screen(page).locator('.swiper-pagination-bullet').first().click();
  await expect(activePicture(page)).toHaveAttribute('src', /\/img\/slides\/1\.svg$/);
  await activePicture(page).click();
  await expectRoute(page, 'CatalogItem');
  await expect(page.locator('[data-route="CatalogItem"] .item-name')).toHaveText('Фирменная «Остреле»');
});
