import { expect, test } from './support/test';
import { openApp, withCart } from './support/app';
import { returnWithWorker } from './support/service-worker';
import { plainDish } from './support/fixtures';

const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>';

test("a dish's picture on another https host is shown, to a returning guest too; a foreign plain-http one is not", async ({
  page,
}) => {
  // A catalog may name a picture service or a CDN. No request leaves the machine: the other host's
  // picture is answered here, for whatever the page's policy lets through.
  const asked: string[] = [];
  for (const origin of ['https://pictures.example.test', 'http://pictures.example.test'])
    await page.route(`${origin}/**`, (route) => {
      asked.push(route.request().url());
      return route.fulfill({ contentType: 'image/svg+xml', body: PICTURE });
    });
  const dish = plainDish();
  const picture = 'https://pictures.example.test/dishes/borsch.svg';
  await withCart(page, {
    [dish.ID]: {
      id: dish.ID,
      count: 1,
      price: dish.PRICE,
      element: { ...dish, PICTURE_FILE_NEW: picture, COUNT: 1 },
    },
  });
  await openApp(page);
  const shown = page.locator('ion-modal.cart-sheet.show-modal .cart-row img');
  const seen = async () => {
    await page.getByRole('button', { name: /^Корзина/ }).click();
    await expect(shown).toHaveAttribute('src', picture);
    await expect
      .poll(() => shown.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  };
  await seen();
  // A returning guest's page is the service worker's; the picture of the other host still shows.
  await returnWithWorker(page);
  await expect(page.locator('.section-tile').first()).toBeVisible();
  await seen();

  // The same host on plain http is no origin of the app's: the policy keeps it out.
  const loaded = await page.evaluate(
    (src) =>
      new Promise<boolean>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(true);
        img.onerror = () => resolve(false);
        img.src = src;
      }),
    'http://pictures.example.test/dishes/borsch.svg',
  );
  expect(loaded).toBe(false);
  expect(new Set(asked)).toEqual(new Set([picture]));
});
