/*
 * Drives the guest forms and text screens reached from the side menu: table reservation, feedback,
 * reviews and the information pages. The form tests share one path: open the app, pick the menu
 * entry, fill the contacts, send, then read what the demo server received from /operator.json.
 * Several tests step into the network to refuse a request, lose its answer or change the
 * configuration, and then check that the form keeps its values and does not send twice without
 * asking. Interceptions of the app's start have to be set before open is called.
 */
import type { Page } from '@playwright/test';
import { openApp, openFromMenu } from './support/app';
import { expectAccessible, expectRoute } from './support/axe';
import { fixture } from './support/fixtures';
import { expect, test } from './support/test';

const TRICKY = 'У окна & без музыки = 100% #1 + «ёлка»';

/** A local day counted from today, as the date field writes it. */
function day(fromToday: number): string {
  const d = new Date();
  // setDate carries over month ends: day(-1) on the 1st calls setDate(0), the last day of the
  // month before, and 31 January plus 30 becomes 2 March when February has 28 days. The local
  // getters below keep the guest's calendar day, which toISOString could shift because it writes
  // UTC.
  d.setDate(d.getDate() + fromToday);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

async function open(page: Page, entry: string, route: string): Promise<void> {
  // The app is started here, so a route or request listener that must catch its first requests has
  // to be in place before this call.
  await openApp(page);
  await openFromMenu(page, entry, route);
}

interface Sent {
  fields: Record<string, string>;
}

async function latest(page: Page, kind: 'reservations' | 'feedback'): Promise<Sent | undefined> {
  const answer = await page.request.get('/operator.json');
  const data = (await answer.json()) as Record<string, Sent[]>;
  // Takes the first entry, so callers depend on the server listing the newest one first. A kind
  // with no entries gives undefined, which the callers' toMatchObject then reports as a failure.
  return data[kind]?.[0];
}

async function fillContacts(page: Page, screen: string): Promise<void> {
  const form = page.locator(`[data-route="${screen}"]`);
  await form.getByLabel('Ваше имя').fill('Анна');
  // Typed key by key, so the field's mask works on each digit as it would for a guest; ten digits
  // without the country code come out as +7 (912) 345-67-89. The next line waits for that result
  // before the e-mail is filled.
  await form.getByLabel('Контактный телефон').pressSequentially('9123456789');
  await expect(form.getByLabel('Контактный телефон')).toHaveValue('+7 (912) 345-67-89');
  await form.getByLabel('Контактный email').fill('anna@example.ru');
}

test.describe('table reservation', () => {
  test('a reservation arrives at the operator with every field, then the form is ready again', async ({
    page,
  }) => {
    await open(page, 'Забронировать стол', 'reserve');
    const form = page.locator('[data-route="reserve"]');
    await expect(form.getByRole('heading', { name: 'Резерв столика' })).toBeVisible();
    const send = form.getByRole('button', { name: 'Отправить заявку' });
    await fillContacts(page, 'reserve');
    // A day gone by is refused in the field.
    await form.getByLabel('Дата').fill(day(-1));
    await expect(form.getByText('Выберите дату не раньше сегодняшней')).toBeVisible();
    // The refusal above and this min attribute have to agree on the same local today, which is why
    // both sides use day().
    await expect(form.getByLabel('Дата')).toHaveAttribute('min', day(0));
    await form.getByLabel('Дата').fill(day(30));
    await expect(form.getByText('Выберите дату не раньше сегодняшней')).toHaveCount(0);
    await form.getByLabel('Время').fill('19:30');
    await form.getByLabel('Количество гостей').fill('4');
    // One required field is still empty here. The disabled button and the status naming that field
    // belong together: both change once the wish is filled.
    await expect(send).toBeDisabled();
    await expect(form.getByRole('status')).toHaveText('Чтобы отправить, заполните поле «Пожелание к брони»');
    await form.getByLabel('Пожелание к брони').fill(TRICKY);
    await expect(send).toBeEnabled();
    await expect(form.getByRole('status')).toHaveCount(0);
    await expectAccessible(page);

    await send.click();
    await expect(page.getByText('Ваша заявка успешно отправлена!')).toBeVisible();
    await expectAccessible(page);
    const sent = await latest(page, 'reservations');
    // toMatchObject ignores fields not listed here. The comment holds &, %, # and +, which have a
    // meaning of their own in an address, so an equal value shows that the text was encoded and
    // decoded without loss.
    expect(sent?.fields).toMatchObject({
      name: 'Анна',
      phone: '+7 (912) 345-67-89',
      email: 'anna@example.ru',
      day: day(30),
      time: '19:30',
      guests: '4',
      comment: TRICKY,
      app_id: '17',
    });
    expect(sent?.fields.platform).toMatch(/^web\|/);

    await page.getByRole('button', { name: 'Закрыть' }).click();
    await expectRoute(page, 'Sections');
    // The next opening starts from the saved profile, without date and time.
    await openFromMenu(page, 'Забронировать стол', 'reserve');
    await expect(form.getByLabel('Ваше имя')).toHaveValue('Анна');
    await expect(form.getByLabel('Пожелание к брони')).toHaveValue(TRICKY);
    // The date and time are left out of the saved profile, so a guest who comes back has to choose
    // them again before the form can be sent.
    await expect(form.getByLabel('Дата')).toHaveValue('');
  });

  test('a large party is asked to agree first, and "Отменить" sends nothing', async ({ page }) => {
    // The demo restaurant becomes the one with the large-party rules.
    await page.route('**/*_conf.json*', async (route) => {
      // The real configuration is fetched and one field replaced, so the rest of the app starts as
      // usual. The route is set before open, because the configuration is read at the start.
      const response = await route.fetch();
      const config = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...config, APP_ID: 'OS-26-0000000001' } });
    });
    let sent = 0;
    // Counts requests as they leave the page, whatever becomes of them. That lets the test tell
    // "nothing was sent" from "sent and refused".
    page.on('request', (request) => {
      if (request.url().includes('_placeReserve.php')) sent++;
    });
    await open(page, 'Забронировать стол', 'reserve');
    const form = page.locator('[data-route="reserve"]');
    await fillContacts(page, 'reserve');
    await form.getByLabel('Дата').fill(day(31));
    await form.getByLabel('Время').fill('20:00');
    await form.getByLabel('Количество гостей').fill('7');
    await form.getByLabel('Пожелание к брони').fill('День рождения');
    await form.getByRole('button', { name: 'Отправить заявку' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Дорогие гости!')).toBeVisible();
    await expect(dialog.getByText(/1500 рублей на гостя/)).toBeVisible();
    await dialog.getByRole('button', { name: 'Отменить' }).click();
    await expect(dialog).toHaveCount(0);
    expect(sent).toBe(0);
    // Cancelling the dialog leaves the form filled, which the second half of the test needs: it
    // presses send again without typing anything.
    await expect(form.getByLabel('Количество гостей')).toHaveValue('7');

    await form.getByRole('button', { name: 'Отправить заявку' }).click();
    await dialog.getByRole('button', { name: 'Зарезервировать' }).click();
    await expect(page.getByText('Ваша заявка успешно отправлена!')).toBeVisible();
    expect(sent).toBe(1);
  });

  test('a booking whose answer was lost is asked about after a reload, never sent twice unasked', async ({
    page,
  }) => {
    // The time makes the wish unique to this run, so stored() counts this booking alone even when
    // the server still holds reservations from other tests.
    const wish = `Ответ потерялся ${Date.now()}`;
    const stored = async () => {
      const data = (await (await page.request.get('/operator.json')).json()) as Record<string, Sent[]>;
      return (data.reservations ?? []).filter((r) => r.fields.comment === wish).length;
    };
    // This test shows the rule about lost answers: the server stores the booking, then its answer
    // is cut on the way back, so the app cannot know that it arrived.
    let cut = true;
    await page.route('**/_placeReserve.php*', async (route) => {
      if (!cut) return route.continue();
      // The request is carried out in full before the connection is reset, so the server keeps the
      // booking while the app sees a network error. Aborting without this fetch would leave
      // stored() at 0.
      await route.fetch();
      return route.abort('connectionreset');
    });
    await open(page, 'Забронировать стол', 'reserve');
    const form = page.locator('[data-route="reserve"]');
    const send = form.getByRole('button', { name: 'Отправить заявку' });
    await fillContacts(page, 'reserve');
    await form.getByLabel('Дата').fill(day(20));
    await form.getByLabel('Время').fill('19:30');
    await form.getByLabel('Количество гостей').fill('3');
    await form.getByLabel('Пожелание к брони').fill(wish);
    await send.click();
    await expect(form.getByRole('alert')).toContainText('Заявка могла уже дойти');
    // One plain read is enough: the alert appears after the abort, and the abort comes after the
    // server has answered.
    expect(await stored()).toBe(1);
    // The route stays attached to the page through the reload; with cut false it lets requests
    // pass. It has to change before the second sending, or that answer would be lost as well.
    cut = false;

    await page.reload();
    await expect(page.locator('.section-tile').first()).toBeVisible();
    await openFromMenu(page, 'Забронировать стол', 'reserve');
    await expect(form.getByLabel('Пожелание к брони')).toHaveValue(wish);
    // The wish came back with the profile, but the date and time did not. The same day and time
    // are entered so that the form describes the booking whose fate is unknown.
    await form.getByLabel('Дата').fill(day(20));
    await form.getByLabel('Время').fill('19:30');
    await send.click();
    const question = page.locator('ion-alert');
    // The field's year-month-day order is turned round for the guest: 2026-06-14 is shown as
    // 14.06.2026.
    const [y, m, d] = day(20).split('-');
    await expect(question).toContainText(
      `Заявка на ${d}.${m}.${y}, 19:30 могла уже дойти до ресторана. Отправить ещё раз?`,
    );
    await expectAccessible(page);
    await question.getByRole('button', { name: 'Не отправлять' }).click();
    await expect(question).toHaveCount(0);
    // Still one booking: pressing send opened the question instead of sending, and declining it
    // sent nothing. Agreeing below brings the count to 2.
    expect(await stored()).toBe(1);

    // The guest may still send it again, knowingly.
    await send.click();
    await question.getByRole('button', { name: 'Отправить', exact: true }).click();
    await expect(page.getByText('Ваша заявка успешно отправлена!')).toBeVisible();
    expect(await stored()).toBe(2);
  });

  test('fits a small phone', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await open(page, 'Забронировать стол', 'reserve');
    // scrollWidth grows past the window when something sticks out to the side, so 360 or less
    // means no sideways scrolling at this width.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(360);
    await expect(page.getByRole('button', { name: 'Отправить заявку' })).toBeAttached();
  });
});

test.describe('feedback', () => {
  test('a message arrives with its theme value, the check mark shows, then the menu', async ({ page }) => {
    await open(page, 'Обратная связь', 'feedback');
    const form = page.locator('[data-route="feedback"]');
    await fillContacts(page, 'feedback');
    // Chosen by its visible label, while the server is expected to receive the option's value,
    // '13'. The check at the end ties the two together.
    await form.getByLabel('Выберите тему обращения').selectOption({ label: 'О работе приложения' });
    await form.getByLabel('Ваш комментарий').fill(TRICKY);
    await expectAccessible(page);
    await form.getByRole('button', { name: 'Отправить' }).click();
    await expect(page.getByText('отправлено!')).toBeVisible();
    // The check mark lies over the sheets' backdrop, not straight over the form.
    await expect(page.locator('.sent-cover')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.4)');
    await expectRoute(page, 'Sections');
    // Read after the return to the menu, which follows the success message, so the message has
    // already been stored.
    const sent = await latest(page, 'feedback');
    expect(sent?.fields).toMatchObject({ app_id: '17', theme: '13', comment: TRICKY, name: 'Анна' });
  });

  test('a refused request keeps every value and says the message was not sent', async ({ page }) => {
    // A status of 500 is an answer, so the app knows that the message was refused and says so
    // plainly. A broken connection, as in the next test, leaves that open and gets a different
    // text.
    await page.route('**/_placeFeedback.php*', (route) => route.fulfill({ status: 500, json: {} }));
    await open(page, 'Обратная связь', 'feedback');
    const form = page.locator('[data-route="feedback"]');
    await fillContacts(page, 'feedback');
    await form.getByLabel('Выберите тему обращения').selectOption('12');
    await form.getByLabel('Ваш комментарий').fill('Спасибо');
    await form.getByRole('button', { name: 'Отправить' }).click();
    await expect(form.getByRole('alert')).toContainText('Сообщение не отправлено');
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
    await expect(form.getByLabel('Ваш комментарий')).toHaveValue('Спасибо');
    await expect(form.getByRole('button', { name: 'Отправить' })).toBeEnabled();
  });

  test('a lost answer says the message may have arrived and asks before sending it again', async ({
    page,
  }) => {
    let tries = 0;
    // The first try is aborted and later ones pass. Nothing reaches the server on that first try,
    // but the app sees just a failed connection and has to treat the message as possibly
    // delivered.
    await page.route('**/_placeFeedback.php*', (route) => (++tries === 1 ? route.abort() : route.continue()));
    await open(page, 'Обратная связь', 'feedback');
    const form = page.locator('[data-route="feedback"]');
    await fillContacts(page, 'feedback');
    await form.getByLabel('Выберите тему обращения').selectOption('12');
    await form.getByLabel('Ваш комментарий').fill('Спасибо');
    await form.getByRole('button', { name: 'Отправить' }).click();
    await expect(form.getByRole('alert')).toContainText('могло уже дойти');
    await form.getByRole('button', { name: 'Отправить' }).click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText('Сообщение могло уже дойти до ресторана. Отправить ещё раз?');
    await question.getByRole('button', { name: 'Отправить', exact: true }).click();
    await expect(page.getByText('отправлено!')).toBeVisible();
    // One lost try and one confirmed try; a silent retry by the app would make this 3.
    expect(tries).toBe(2);
  });
});

test('the reviews read as a conversation', async ({ page }) => {
  await open(page, 'Отзывы о нас', 'reviews');
  const reviews = fixture<{ reviews: { DETAIL_TEXT: string }[] }>('reviews').reviews;
  const entries = page.locator('.review');
  // Waiting for the full count first makes the lookups by position below refer to the finished
  // list. The sides then alternate, the first review left and the second right.
  await expect(entries).toHaveCount(reviews.length);
  await expect(entries.nth(0)).toContainText(reviews[0]?.DETAIL_TEXT ?? '');
  await expect(entries.nth(0)).toHaveClass(/left/);
  await expect(entries.nth(1)).toHaveClass(/right/);
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await expectAccessible(page);
});

test('the information pages show the configuration texts', async ({ page }) => {
  const config = fixture<Record<string, string>>('conf');
  // The first paragraph's words, as the page shows them.
  const firstParagraph = (html: string) => (/<p>([^<]{1,40})/.exec(html)?.[1] ?? '').trim();
  await openApp(page);
  for (const [entry, route, field] of [
    ['О нас', 'AboutRest', 'ABOUT'],
    ['О доставке', 'AboutDelivery', 'TEXT_ABOUT_DELIVERY'],
    ['О приложении', 'AboutApp', 'DETAIL_TEXT'],
  ] as const) {
    // The app is opened once before the loop; each page is reached through the menu from the one
    // before it, so moving between them is tested as well.
    await openFromMenu(page, entry, route);
    const screen = page.locator(`[data-route="${route}"]`);
    await expect(screen.locator('.info-heading')).toHaveText(config.NAME ?? '');
    // The helper takes up to 40 characters after the first <p> and stops at the next tag: '<p>Мы
    // <b>рядом</b></p>' gives 'Мы'. A text without a plain opening <p> gives '', which any content
    // would satisfy.
    await expect(screen.locator('.info-text')).toContainText(firstParagraph(config[field] ?? ''));
    await expectAccessible(page);
  }
  // The loop ends on 'AboutApp', so that is the page open here; another entry placed last would
  // change what this line looks at.
  await expect(page.getByText('Версия приложения 1.0.0')).toBeVisible();
});

test("the fields stop at the back end's limits and say so, and a message at its limits arrives", async ({
  page,
}) => {
  await open(page, 'Обратная связь', 'feedback');
  const form = page.locator('[data-route="feedback"]');
  await fillContacts(page, 'feedback');
  await form.getByLabel('Ваше имя').fill('А'.repeat(150));
  // The surplus is cut off rather than refused: of 150 letters the first 100 stay, and the message
  // tells the guest why the rest is missing.
  await expect(form.getByLabel('Ваше имя')).toHaveValue('А'.repeat(100));
  await expect(form.getByText('Не больше 100 знаков')).toBeVisible();
  await form.getByLabel('Выберите тему обращения').selectOption('12');
  await form.getByLabel('Ваш комментарий').fill('я'.repeat(2100));
  await expect(form.getByLabel('Ваш комментарий')).toHaveValue('я'.repeat(2000));
  await expect(form.getByText('Не больше 2000 знаков')).toBeVisible();
  await expectAccessible(page);
  // Sending with both fields exactly full shows that the form's limits are not wider than what the
  // server accepts.
  await form.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByText('отправлено!')).toBeVisible();
  const sent = await latest(page, 'feedback');
  // The stored lengths, 2000 here and 100 for the name, show that the shortened values were sent
  // and that the server cut nothing more.
  expect(sent?.fields.comment).toHaveLength(2000);
  expect(sent?.fields.name).toHaveLength(100);
});
