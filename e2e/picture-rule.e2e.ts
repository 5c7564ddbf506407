/*
 * Plants an order request in place of the pictures in the catalog kept in localStorage, reloads,
 * and walks from the section list into a section to see what the app does with them. The catalog
 * has to be stored before it is altered, and altered before the reload. The outcome is judged by
 * the requests the browser context saw, the addresses left in the page and the orders in the
 * operator view.
 */
import { expect, test } from './support/test';
import { expectRoute } from './support/axe';

const PHONE = '+7 (900) 555-01-99';

test('a stored catalog whose pictures are order requests sends none of them and stores no order', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('.section-tile').first()).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CATALOG')?.includes('CATALOG_STAMP')))
    .toBe(true);

  // Every section's and dish's picture names the order request, with a whole order in it.
  const params = encodeURIComponent(
    `app_id=17&name=Иван&phone=${PHONE}&payment=nalichka&cart=[["1101",1,150]]`,
  );
  // Encoded as one value, the order's own "&" and "=" stay inside params instead of splitting the
  // query.
  const hostile = `${new URL(page.url()).origin}/_restapi/app/_placeOrderVelkaro.php?params=${params}`;
  await page.evaluate((picture) => {
    const feed = JSON.parse(localStorage.getItem('CATALOG') ?? '{}') as {
      CATALOG: { PICTURE_FILE?: string; ITEMS?: { PICTURE_FILE?: string; PICTURE_FILE_NEW?: string }[] }[];
    };
    for (const section of feed.CATALOG) {
      section.PICTURE_FILE = picture;
      for (const dish of section.ITEMS ?? []) {
        dish.PICTURE_FILE = picture;
        dish.PICTURE_FILE_NEW = picture;
      }
    }
    localStorage.setItem('CATALOG', JSON.stringify(feed));
  }, hostile);

  // Recording begins before the reload, so it covers the altered catalog's whole run.
  const sent: string[] = [];
  page.context().on('request', (request) => sent.push(request.url()));
  // Shows the rule on the stored menu: the fresh catalog is held back so the stored one stays on show.
  await page.route(/_catalog\.json/, () => undefined);
  await page.reload();
  await expectRoute(page, 'Sections');
  await expect(page.locator('.section-tile').first()).toBeVisible();
  await page.locator('.section-tile').first().click();
  await expectRoute(page, 'Section');
  await expect(page.locator('[data-route="Section"] .dish-row').first()).toBeVisible();

  expect(sent.filter((url) => new URL(url).pathname.startsWith('/_restapi/app/'))).toEqual([]);
  expect(await page.locator('img[src*="_restapi"]').count()).toBe(0);
  expect(await page.locator('link[href*="_restapi"]').count()).toBe(0);
  const orders = (await (await page.request.get('/operator.json')).json()) as {
    orders: { fields: { personal: { phone?: string } } }[];
  };
  // Matched by phone, so orders placed by other tests do not count.
  expect(orders.orders.filter((order) => order.fields.personal.phone === PHONE)).toEqual([]);
});
