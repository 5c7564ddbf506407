/*
 * Follows the news and the notifications from list to detail and back, comparing the screens with
 * the fixtures the demo server works from. Request counters, attached before the app starts, show
 * that a list is loaded once and then kept. Other tests break the first load to reach the retry
 * button, send a notification from the operator page, and check the layout and the moving picture
 * on a small phone.
 */
import type { Page } from '@playwright/test';
import { analytics, openApp as start, openFromMenu } from './support/app';
import { expectAccessible, expectRoute } from './support/axe';
import { fixture } from './support/fixtures';
import { expect, test } from './support/test';

interface News {
  ID: string;
  NAME: string;
  DETAIL_PICTURE: string;
  PHOTOS?: string[];
}
const NEWS = fixture<{ news: News[] }>('news').news;
/**
 * The index is used both in NEWS and in the list on screen, so the two must keep the same order.
 * The fixture needs an item with exactly three photos; without one this is -1, and NEWS[-1] is
 * undefined.
 */
const WITH_PHOTOS = NEWS.findIndex((n) => (n.PHOTOS ?? []).length === 3);
const PUSHES = fixture<{ pushes: { NAME: string }[] }>('pushes').pushes;

const plain = (html: string) => html.replace(/<[^>]*>/g, '');
/**
 * Fixture addresses carry a {{BASE}} mark in front of the path. Removing it leaves a path that can
 * be compared with the pathname of a loaded image, whatever host serves it.
 */
const pathOf = (url: string) => url.replace('{{BASE}}', '');

/** Counts the requests whose address contains `part`. */
function countRequests(page: Page, part: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(part)) count++;
  });
  // Returns a function rather than the number, because the count goes on rising after this call
  // and must be read at the end of the test.
  return () => count;
}

test('the news list opens an item with its photo slider, and back shows the list as it was', async ({
  page,
}) => {
  const newsRequests = countRequests(page, '_getNews.php');
  await start(page);
  await openFromMenu(page, 'Акции и предложения');
  await expectRoute(page, 'News');
  const entries = page.locator('.news-entry-title');
  await expect(entries).toHaveText(NEWS.map((n) => plain(n.NAME)));
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await expectAccessible(page);

  await page.locator('.news-entry').nth(WITH_PHOTOS).click();
  await expectRoute(page, 'NewsItem');
  const item = NEWS[WITH_PHOTOS] as News;
  await expect(page.locator('.news-title')).toHaveText(plain(item.NAME));
  const slides = page.locator('[data-route="NewsItem"] swiper-slide img');
  // The main picture and three photos make four slides. Waiting for the number first keeps
  // evaluateAll, which does not retry, from reading a half-filled slider.
  await expect(slides).toHaveCount(4);
  const sources = await slides.evaluateAll((imgs) =>
    imgs.map((img) => new URL((img as HTMLImageElement).src).pathname),
  );
  // Both sides are sorted, so this compares which pictures are there and leaves their order open;
  // the first place is checked separately below.
  expect(sources.sort()).toEqual([item.DETAIL_PICTURE, ...(item.PHOTOS ?? [])].map(pathOf).sort());
  // The main picture comes first; no page dots.
  await expect(page.locator('swiper-slide.swiper-slide-active img')).toHaveAttribute(
    'src',
    new RegExp(`${pathOf(item.DETAIL_PICTURE)}$`),
  );
  await expect(page.locator('[data-route="NewsItem"] .swiper-pagination-bullet')).toHaveCount(0);
  await expectAccessible(page);
  await expect
    .poll(() => analytics(page))
    .toEqual(expect.arrayContaining(['Новости', `Новости / ${item.NAME}`]));

  await page.getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'News');
  await expect(entries).toHaveCount(NEWS.length);
  // Opened again, the same item shows the same slides.
  await page.locator('.news-entry').nth(WITH_PHOTOS).click();
  await expect(page.locator('[data-route="NewsItem"] swiper-slide img')).toHaveCount(4);
  await page.getByRole('button', { name: 'Назад' }).click();
  await expectRoute(page, 'News');
  // Two visits to the item and two returns cost one list request in all, so going back reuses the
  // loaded list.
  expect(newsRequests()).toBe(1);
});

test('a news list that could not be loaded says so and loads on a retry', async ({ page }) => {
  // With times: 1 the route removes itself after one request, so the retry button reaches the real
  // server and gets the list.
  await page.route('**/_getNews.php*', (route) => route.abort(), { times: 1 });
  await start(page);
  await openFromMenu(page, 'Акции и предложения');
  await expect(page.getByText('Не удалось загрузить новости.')).toBeVisible();
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.locator('.news-entry')).toHaveCount(NEWS.length);
});

test('a notification sent from the operator page is first in the notification list', async ({ page }) => {
  // The time in the title tells this notification apart from those sent in earlier runs, so the
  // row count of 1 below stays exact.
  const title = `Пицца до полуночи ${Date.now()}`;
  await page.goto('/operator');
  const form = page.locator('form.push-form');
  await form.getByLabel('Заголовок').fill(title);
  await form.getByLabel('Текст').fill('Сегодня доставляем до 00:00 <b>без</b> наценки');
  await form.getByRole('button', { name: 'Отправить уведомление' }).click();
  await expect(page).toHaveURL(/\/operator#pushes$/);
  await expect(page.locator('td', { hasText: title })).toHaveCount(1);

  // The notification is sent before the app starts, so the first loading of the list already
  // contains it. The counter has to be attached between the two steps to see that loading.
  const listRequests = countRequests(page, '_getPushlist.php');
  await start(page);
  await openFromMenu(page, 'Уведомления');
  await expectRoute(page, 'Pushes');
  const titles = page.locator('.push-title');
  await expect(titles.first()).toHaveText(title);
  await expect(page.locator('.push-text').first()).toHaveText(
    'Сегодня доставляем до 00:00 <b>без</b> наценки',
  );
  // Given an array, this looks for the names in order among the titles and allows others in
  // between, so the new notification and those of earlier runs do not disturb it.
  await expect(titles).toContainText(PUSHES.map((p) => p.NAME));
  await expectAccessible(page);
  await expect.poll(() => analytics(page)).toContain('Уведомления');

  // Kept for the run: shown again without asking the back end again.
  await openFromMenu(page, 'Меню');
  await expectRoute(page, 'Sections');
  await openFromMenu(page, 'Уведомления');
  await expect(titles.first()).toHaveText(title);
  expect(listRequests()).toBe(1);
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the news fit the width and the picture of an item moves at half the scroll', async ({ page }) => {
    const width = () => page.evaluate(() => document.documentElement.scrollWidth);
    await start(page);
    await openFromMenu(page, 'Акции и предложения');
    await expect(page.locator('.news-entry')).toHaveCount(NEWS.length);
    expect(await width()).toBeLessThanOrEqual(360);
    const entry = await page.locator('.news-entry').first().boundingBox();
    expect((entry?.x ?? 0) + (entry?.width ?? 999)).toBeLessThanOrEqual(360);
    await page.locator('.news-entry').nth(WITH_PHOTOS).click();
    await expectRoute(page, 'NewsItem');
    await expect(page.locator('.news-body')).toBeVisible();
    expect(await width()).toBeLessThanOrEqual(360);
    // The scrolling happens inside ion-content and not in the window, so its own scrollToPoint is
    // called; a duration of 0 jumps there without an animation.
    await page.evaluate(async () => {
      const content = document.querySelector('[data-route="NewsItem"] ion-content') as HTMLElement & {
        scrollToPoint(x: number, y: number, ms: number): Promise<void>;
      };
      await content.scrollToPoint(0, 40, 0);
    });
    // The last number of the matrix is the vertical shift: 40 px of scroll move the picture by 20
    // px, half as far.
    await expect(page.locator('.news-picture')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 20)');
  });
});
