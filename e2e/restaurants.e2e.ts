/*
 * Walks the restaurant screens as a guest would: the list, a single restaurant, the map of them
 * all and the map around the guest, with the failures of tiles, position and list. The tests share
 * one path to the list, and expected names, addresses and phones come from the same fixture,
 * matched to the screen by position. Routes and permissions that shape a test's first load are set
 * before that path is walked.
 */
import type { Page } from '@playwright/test';
import { analytics, openApp, openFromMenu } from './support/app';
import { expectAccessible, expectRoute } from './support/axe';
import { fixture } from './support/fixtures';
import { expect, test } from './support/test';

const RESTS = fixture<{ rests: { NAME: string; ADRESS: string; PHONE: string }[] }>('rests').rests;

/** As a guest finds them: the side menu's "О нас", then "Наши рестораны". */
async function openRestaurants(page: Page): Promise<void> {
  // Ends once the loading overlay is gone, which says only that loading is over, not that it
  // succeeded; the failed-list test relies on this and looks for the error itself.
  await openApp(page);
  await openFromMenu(page, 'О нас', 'AboutRest');
  await page.getByRole('button', { name: 'Наши рестораны' }).click();
  await expectRoute(page, 'rests');
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
}

test('the list shows every restaurant and opens one on its own screen', async ({ page }) => {
  await openRestaurants(page);
  const entries = page.locator('.rest-entry');
  // The count is retried until the list has rendered, so the indexed lookups below meet a complete
  // list.
  await expect(entries).toHaveCount(RESTS.length);
  await expect(entries.nth(1)).toContainText(RESTS[1]?.ADRESS ?? '');
  // Shown as people read a number; the link dials it as the feed gives it.
  await expect(entries.nth(1).getByRole('link')).toHaveText('+7 (843) 200-01-02');
  await expect(entries.nth(1).getByRole('link')).toHaveAttribute('href', `tel:${RESTS[1]?.PHONE ?? ''}`);
  await expectAccessible(page);

  // The second entry is opened rather than the first, so a screen that showed the first restaurant
  // whatever was tapped would fail.
  await entries.nth(1).getByRole('button').click();
  await expectRoute(page, 'RestItem');
  await expect(page.locator('.rest-title')).toHaveText(RESTS[1]?.NAME ?? '');
  // One pin only: this map marks the opened restaurant, unlike the shared map with a pin for each.
  await expect(page.locator('[data-route="RestItem"] .map-pin')).toHaveCount(1);
  // Polled because the value is read from the page once per call and does not wait by itself, as
  // locator assertions do.
  await expect.poll(() => analytics(page)).toContain(`Рестораны / ${RESTS[1]?.ADRESS ?? ''}`);
  await expectAccessible(page);
});

test('the map shows a placemark per restaurant, and a tap opens its balloon', async ({ page }) => {
  await openRestaurants(page);
  await page.getByRole('button', { name: 'На карте' }).click();
  await expectRoute(page, 'restsmap');
  const pins = page.locator('[data-route="restsmap"] .map-pin');
  await expect(pins).toHaveCount(RESTS.length);
  // The drawn tiles of the demo city come from the back end.
  await expect(page.locator('[data-route="restsmap"] img.leaflet-tile-loaded').first()).toBeVisible();
  await expectAccessible(page);

  // A pin is found by its accessible name, the restaurant's name, so this also checks that the
  // placemark is exposed as a named button.
  await page.getByRole('button', { name: RESTS[0]?.NAME ?? '' }).click();
  const balloon = page.locator('.leaflet-popup .map-balloon');
  await expect(balloon.locator('b')).toHaveText(RESTS[0]?.NAME ?? '');
  await expect(balloon).toContainText(RESTS[0]?.ADRESS ?? '');
  await expect(balloon.getByRole('link')).toHaveAttribute('href', `tel:${RESTS[0]?.PHONE ?? ''}`);
  await expectAccessible(page);
});

test.describe('the map around the guest', () => {
  test('with the position granted marks "Вы здесь" as well', async ({ page, context }) => {
    // Permission and position are both in place before the map is opened, so its first request for
    // the position can succeed.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 55.76, longitude: 49.18 });
    await openRestaurants(page);
    await page.getByRole('button', { name: 'Рядом со мной' }).click();
    await expectRoute(page, 'restsmapnear');
    // The restaurants' pins, and the guest's own dot with its ring.
    await expect(page.locator('[data-route="restsmapnear"] .map-pin')).toHaveCount(RESTS.length);
    // The guest's dot has a class of its own, which is why the pin count above still equals the
    // number of restaurants.
    await expect(page.locator('[data-route="restsmapnear"] .map-guest')).toHaveCount(1);
    await expect(page.getByText('Не удалось определить ваше местоположение')).toHaveCount(0);
    await page.getByRole('button', { name: 'Вы здесь' }).click();
    await expect(page.locator('.leaflet-popup')).toContainText('Вы здесь');
    // The distance may be whole or carry one decimal after a comma: "850 м" and "1,2 км" match,
    // "1.2 км" does not.
    await expect(page.locator('.leaflet-popup')).toContainText(
      /Ближайший ресторан: Остреле на \S+, \d+(,\d)? (м|км)/,
    );
    await expectAccessible(page);
  });

  test('with the position refused says so over the restaurants around the city, and asks again later', async ({
    page,
    context,
  }) => {
    // Drops any permission granted to this context, so the map opens without access to the
    // position.
    await context.clearPermissions();
    await openRestaurants(page);
    await page.getByRole('button', { name: 'Рядом со мной' }).click();
    await expectRoute(page, 'restsmapnear');
    await expect(page.locator('[data-route="restsmapnear"] .map-pin')).toHaveCount(RESTS.length);
    await expect(page.getByRole('button', { name: 'Вы здесь' })).toHaveCount(0);
    // The refusal is announced as a status beside a map that still works, not as an alert like the
    // tile failure.
    await expect(page.locator('[data-route="restsmapnear"]').getByRole('status')).toHaveText(
      'Не удалось определить ваше местоположение',
    );
    await expectAccessible(page);

    // The guest lets the app know the position and comes back to the tab: it is asked again.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 55.76, longitude: 49.18 });
    // An exact name is needed because a plain string also matches longer names, such as "Список
    // ресторанов". Going to the list and back opens the map tab anew, now with the permission
    // granted.
    await page.getByRole('button', { name: 'Список', exact: true }).click();
    await expectRoute(page, 'rests');
    await page.getByRole('button', { name: 'Рядом со мной' }).click();
    await expectRoute(page, 'restsmapnear');
    await expect(page.locator('[data-route="restsmapnear"] .map-guest')).toHaveCount(1);
    // The earlier refusal must be gone as well, not merely joined by the guest's dot.
    await expect(page.locator('[data-route="restsmapnear"]').getByRole('status')).toHaveCount(0);
  });
});

test('a map whose tiles fail says so and leads to the list', async ({ page, context }) => {
  // The tiles are refused to show what the map says then; the context's route also sees the
  // service worker's fetches of pictures.
  await context.route('**/tiles/**', (route) => route.abort());
  await openRestaurants(page);
  await page.getByRole('button', { name: 'На карте' }).click();
  await expectRoute(page, 'restsmap');
  const map = page.locator('[data-route="restsmap"]');
  await expect(map.getByRole('alert')).toContainText('Не удалось загрузить карту.');
  // The restaurants are still marked on the map's ground colour, never a blank area.
  await expect(map.locator('.map-pin')).toHaveCount(RESTS.length);
  await expectAccessible(page);
  await map.getByRole('button', { name: 'Список ресторанов' }).click();
  await expectRoute(page, 'rests');
  // The list is complete again after the way back from the failed map, so the tile failure does
  // not touch the restaurants' data.
  await expect(page.locator('.rest-entry')).toHaveCount(RESTS.length);
});

test('a failed list takes the overlay down and offers to try again', async ({ page }) => {
  // The route handler reads this flag at each request, so changing it switches the answer without
  // registering the route again.
  let refuse = true;
  await page.route('**/_getRests.php*', (route) => (refuse ? route.abort() : route.continue()));
  await openRestaurants(page);
  await expect(page.getByRole('alert')).toContainText('Не удалось загрузить список ресторанов');
  // Cleared before the tap; otherwise the repeated request would be aborted too.
  refuse = false;
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.locator('.rest-entry')).toHaveCount(RESTS.length);
});
