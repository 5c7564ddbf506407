/*
 * Plays a visitor joining the bonus club, from typing a phone number through the SMS code and the
 * registration form to the card with its QR picture. Codes are read from the operator page's data,
 * or from the answer itself when a back end is started with that setting. Failures are staged by
 * routing single requests to prepared answers, and such routes and stored accounts have to be in
 * place before the step that triggers the request. Tests that ask the shared gateway for a code
 * use a phone of their own.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { analyticsReports, openApp, openFromMenu } from './support/app';
import { expectAccessible } from './support/axe';
import { startBackend, type BackendProcess } from './support/backend-process';
import { expect, test } from './support/test';

// Phones of their own, so the one-code-a-minute rule of the demo SMS gateway holds no test back.
const NEW_MEMBER = { typed: '9123450014', masked: '+7 (912) 345-00-14', key: '+79123450014' };
/**
 * `typed` is what goes into the field, `masked` is what the field then shows, and `key` is the
 * number as data holds it. This key has no plus sign, unlike the others here, so slice(1) on it
 * removes the country digit.
 */
const OLD_VERSION = { typed: '9123450016', masked: '+7 (912) 345-00-16', key: '79123450016' };
/**
 * Two tests use this phone, but the second one answers the SMS request itself, so the gateway sees
 * only the first.
 */
const GUESSER = { typed: '9123450015', masked: '+7 (912) 345-00-15', key: '+79123450015' };
const UNCONFIRMED = { typed: '9123450017', masked: '+7 (912) 345-00-17', key: '+79123450017' };
// The demo member who has a card already.
const MEMBER = { typed: '9000000001', masked: '+7 (900) 000-00-01', key: '+79000000001' };

interface SmsCode {
  phone: string;
  code: string;
  state: string;
}

/**
 * Fetches the operator's whole list on each call and keeps one phone's entries, so codes sent for
 * other tests do not get in the way.
 */
async function smsCodes(request: APIRequestContext, phone: string): Promise<SmsCode[]> {
  const data = (await (await request.get('/operator.json')).json()) as { smsCodes: SmsCode[] };
  return data.smsCodes.filter((c) => c.phone === phone);
}

/** The code the demo SMS gateway sent to the phone, as the operator page shows it. */
async function sentCode(request: APIRequestContext, phone: string): Promise<string> {
  // The code may reach the list a little after the screen has moved on, so the list is polled
  // until it has an entry. The first entry is taken, which is clear-cut for a phone that has asked
  // once.
  await expect.poll(async () => (await smsCodes(request, phone)).length).toBeGreaterThan(0);
  return (await smsCodes(request, phone))[0]?.code ?? '';
}

/**
 * An empty `base` is the default; tests with a back end of their own pass its address instead.
 */
async function openClub(page: Page, base = ''): Promise<void> {
  await openApp(page, { base });
  await openFromMenu(page, 'Бонусный клуб', 'Plazius');
}

/**
 * Scopes every lookup to the club's screen, because other screens can stay in the document with
 * buttons of the same name.
 */
const screen = (page: Page) => page.locator('[data-route="Plazius"]');

/**
 * Goes from the phone entry to the code entry and returns once the code prompt is visible. The
 * keys are pressed one by one so that the field's mask handles each digit as it would for a
 * person.
 */
async function askForCode(page: Page, typed: string, masked: string): Promise<void> {
  const phone = screen(page).getByLabel('Номер телефона');
  await phone.click();
  await phone.pressSequentially(typed);
  await expect(phone).toHaveValue(masked);
  // Nothing goes in beyond the whole number.
  await phone.press('5');
  await expect(phone).toHaveValue(masked);
  await screen(page).getByRole('button', { name: 'Отправить СМС-код' }).click();
  await expect(screen(page).getByText('Введите проверочный код, полученный в СМС')).toBeVisible();
}

test('a new phone is confirmed by the SMS code, registers a card and sees it with its QR code', async ({
  page,
  request,
}) => {
  await openClub(page);
  await expect(screen(page).getByRole('heading', { name: 'Бонусный клуб' })).toBeVisible();
  await expect(
    screen(page).getByText('Для продолжения, необходимо подтвердить свой номер телефона'),
  ).toBeVisible();
  const send = screen(page).getByRole('button', { name: 'Отправить СМС-код' });
  // Nothing has been typed yet, so no code can be requested.
  await expect(send).toBeDisabled();
  await expectAccessible(page);

  await askForCode(page, NEW_MEMBER.typed, NEW_MEMBER.masked);
  // The button to check a code stays disabled while the code field is empty.
  await expect(screen(page).getByRole('button', { name: 'Проверить СМС-код' })).toBeDisabled();
  await expectAccessible(page);
  await screen(page)
    .getByLabel('Код из СМС')
    .fill(await sentCode(request, NEW_MEMBER.key));
  await screen(page).getByRole('button', { name: 'Проверить СМС-код' }).click();

  await expect(
    screen(page).getByText('Вам необходимо пройти регистрацию, чтобы вступить в наш бонусный клуб'),
  ).toBeVisible();
  const register = screen(page).getByRole('button', { name: 'Зарегистрироваться' });
  await expect(register).toBeDisabled();
  await screen(page).getByLabel('Ваше имя').fill('Алсу');
  await screen(page).getByLabel('Ваше отчество').fill('Ринатовна');
  await screen(page).getByLabel('Ваша фамилия').fill('Каримова');
  await screen(page).getByLabel('Контактный email').fill('alsu@example.test');
  await screen(page).getByLabel('Дата рождения').fill('1995-03-05');
  const female = screen(page).getByRole('button', { name: 'Женский' });
  await female.click();
  await expect(female).toHaveAttribute('aria-pressed', 'true');
  // This check retries until the text is fully white, so the accessibility scan after it does not
  // judge a colour halfway through a change.
  await expect(female).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expectAccessible(page);
  await register.click();

  const card = screen(page).locator('.plazius-card');
  await expect(card.getByText('Алсу Каримова')).toBeVisible();
  await expect(card.getByText('+79123450014')).toBeVisible();
  await expect(card.getByText('alsu@example.test')).toBeVisible();
  await expect(card.locator('.club-text')).toContainText('Бонусный клуб «Остреле»');
  // The card number is 26 followed by the ten typed digits of the phone.
  await expect(card.locator('.card-number')).toHaveText('269123450014');
  const qr = card.getByRole('img', { name: 'QR-код карты 269123450014' });
  await expect(qr).toBeVisible();
  // A picture that failed to load can still take up room on the page, but its natural width is 0.
  expect(await qr.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // Only the query is compared, so the test does not depend on the host or path that serves the
  // picture.
  expect(new URL((await qr.getAttribute('src')) ?? '').search).toBe('?code=269123450014');
  await expectAccessible(page);

  const stored = await page.evaluate(
    () => JSON.parse(localStorage.getItem('USER') ?? '{}') as Record<string, unknown>,
  );
  expect(stored).toMatchObject({
    phone: NEW_MEMBER.masked,
    lastname: 'Каримова',
    datebirth: '1995-03-05',
    sex: '2',
  });
  expect(stored).not.toHaveProperty('plaziuscode');
  expect(await analyticsReports(page)).toContainEqual({ kind: 'screen', name: 'Личный кабинет Poster POS' });

  // From now on the club opens straight to the card, without a new code, and the search button is gone.
  const codes = (await smsCodes(request, NEW_MEMBER.key)).length;
  // The number of codes sent so far was noted before this reload; the same number at the end
  // proves that no new SMS was needed.
  await page.reload();
  await expect(page.locator('.section-tile').first()).toBeVisible();
  await expect(page.locator('.sections-screen [aria-label="Поиск"]')).toHaveCount(0);
  await page.locator('.sections-screen [aria-label="Открыть меню"]').click();
  await page.locator('ion-menu').getByRole('button', { name: 'Бонусный клуб', exact: true }).click();
  await expect(screen(page).locator('.card-number')).toHaveText('269123450014');
  await expect(screen(page).getByRole('img', { name: 'QR-код карты 269123450014' })).toBeVisible();
  await expect(screen(page).locator('[aria-label="Поиск"]')).toHaveCount(0);
  expect((await smsCodes(request, NEW_MEMBER.key)).length).toBe(codes);

  // Shrinks the window with the card already open, so the layout has to adapt without a new load.
  await page.setViewportSize({ width: 360, height: 640 });
  await expect(screen(page).locator('.card-number')).toBeVisible();
  await expectAccessible(page);
});

test('a wrong code shows "Неверный код" with the tries left, and the right one still goes through', async ({
  page,
  request,
}) => {
  await openClub(page);
  await askForCode(page, GUESSER.typed, GUESSER.masked);
  const code = await sentCode(request, GUESSER.key);
  const field = screen(page).getByLabel('Код из СМС');
  // Picks a code that is sure to be wrong: 0000, or 1111 in the case where the real code is 0000.
  await field.fill(code === '0000' ? '1111' : '0000');
  await screen(page).getByRole('button', { name: 'Проверить СМС-код' }).click();
  await expect(screen(page).getByText('Неверный код')).toBeVisible();
  await expect(screen(page).getByText('Осталось попыток: 5')).toBeVisible();
  // The tap's ripple lightens the button for a moment; contrast is judged once it has faded.
  await expect(screen(page).locator('.ripple-effect')).toHaveCount(0);
  await expectAccessible(page);

  // Asking again within the minute is refused with the gateway's reason.
  await screen(page).getByRole('button', { name: 'Отправить код ещё раз' }).click();
  await expect(screen(page).getByText(/Новый код можно запросить через \d+ сек\./)).toBeVisible();
  await expect(screen(page).getByRole('button', { name: 'Отправить код ещё раз' })).toBeDisabled();

  // The refused second request leaves the first code valid, so the same one is entered here.
  await field.fill(code);
  await screen(page).getByRole('button', { name: 'Проверить СМС-код' }).click();
  await expect(
    screen(page).getByText('Вам необходимо пройти регистрацию, чтобы вступить в наш бонусный клуб'),
  ).toBeVisible();
});

test('a member with a card goes from the code to the card; its QR picture comes as it nears the view', async ({
  page,
  request,
}) => {
  // A long club text puts the card's picture far below the fold; markup that would run script is dropped.
  const long = Array.from({ length: 30 }, (_, i) => `<p>Условие клуба номер ${i + 1}.</p>`).join('');
  // The route is set before the club opens, so the first request for the text already gets this
  // answer. Either piece of script would leave a number in window.__ran, 1 from the image's error
  // handler or 2 from the script element.
  await page.route('**/dop_sections.php*', (route) =>
    route.fulfill({
      json: {
        APP: {
          BK: `<img src="x" alt="" onerror="window.__ran = 1"><script>window.__ran = 2</script>${long}`,
        },
      },
    }),
  );
  await openClub(page);
  await askForCode(page, MEMBER.typed, MEMBER.masked);
  await screen(page)
    .getByLabel('Код из СМС')
    .fill(await sentCode(request, MEMBER.key));
  await screen(page).getByRole('button', { name: 'Проверить СМС-код' }).click();

  const card = screen(page).locator('.plazius-card');
  await expect(card.getByText('Анна Иванова')).toBeVisible();
  // The thirtieth and last paragraph being there shows that cleaning the markup kept the ordinary
  // text to its end.
  await expect(card.getByText('Условие клуба номер 30.')).toBeAttached();
  const qr = card.locator('.card-qr img');
  // While the card is far below, a loading placeholder stands in for the picture and no img
  // element exists yet.
  await expect(card.locator('.card-qr [role="status"]')).toBeAttached();
  await expect(qr).toHaveCount(0);
  // Undefined means that neither the handler nor the script ran.
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();

  // Scrolling to the number brings the picture's place close enough for it to be requested, and
  // the placeholder then goes away.
  await card.locator('.card-number').scrollIntoViewIfNeeded();
  await expect(qr).toBeVisible();
  await expect(card.locator('.card-qr [role="status"]')).toHaveCount(0);
  await expect(card.locator('.card-number')).toHaveText('269000000001');
  await expect(card.locator('.card-number')).toHaveCSS('font-weight', '700');
  await expectAccessible(page);
});

test('an account kept by an earlier version without a token has the phone confirmed first', async ({
  page,
}) => {
  // Init scripts run before the page's own scripts, so the app finds this account when it starts.
  // The bar code is built by the same rule as the other cards: 26 and the phone without its
  // country digit.
  await page.addInitScript((account) => localStorage.setItem('PLAZIUS_USER_ID', JSON.stringify(account)), {
    answ: 'ok',
    firstName: 'Алсу',
    phone: OLD_VERSION.key,
    cardBarcode: `26${OLD_VERSION.key.slice(1)}`,
  });
  // The wait starts before the club is opened; started afterwards, it could miss a request that
  // had already gone out.
  const asked = page.waitForRequest((r) => r.url().includes('act=getInfoPage'));
  await openClub(page);
  const url = new URL((await asked).url());
  // The exact list of keys proves that no token is sent, not even an empty one.
  expect([...url.searchParams.keys()]).toEqual(['act', 'phone']);
  await expect(screen(page).getByText('Подтвердите номер телефона кодом из СМС')).toBeVisible();
  await expect(
    screen(page).getByText('Для продолжения, необходимо подтвердить свой номер телефона'),
  ).toBeVisible();
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
});

test('an SMS answer that says nothing is a failure with "Повторить", not the code entry', async ({
  page,
}) => {
  // Works as a queue: the first request gets an empty body and the second a proper answer. A third
  // would find nothing left and get status 500, so an unexpected extra request shows up as a
  // failure.
  let answers = [{ body: '' }, { json: { answ: 'ok' } }];
  await page.route('**/_bk.php?act=sendsms*', (route) => {
    const [next, ...rest] = answers;
    answers = rest;
    return route.fulfill(next ?? { status: 500 });
  });
  await openClub(page);
  const phone = screen(page).getByLabel('Номер телефона');
  await phone.click();
  await phone.pressSequentially(GUESSER.typed);
  await screen(page).getByRole('button', { name: 'Отправить СМС-код' }).click();
  await expect(screen(page).getByText('Не удалось отправить СМС-код. Попробуйте ещё раз')).toBeVisible();
  // An empty body with a success status must not count as a sent code.
  await expect(screen(page).getByText('Введите проверочный код, полученный в СМС')).toHaveCount(0);
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await expect(screen(page).locator('.ripple-effect')).toHaveCount(0);
  await expectAccessible(page);
  // The retry takes the second prepared answer, and the phone does not have to be typed again.
  await screen(page).getByRole('button', { name: 'Повторить' }).click();
  await expect(screen(page).getByText('Введите проверочный код, полученный в СМС')).toBeVisible();
});

/** Fills the registration form as Алсу would. */
async function fillRegistration(page: Page): Promise<void> {
  await screen(page).getByLabel('Ваше имя').fill('Алсу');
  await screen(page).getByLabel('Ваше отчество').fill('Ринатовна');
  await screen(page).getByLabel('Ваша фамилия').fill('Каримова');
  await screen(page).getByLabel('Контактный email').fill('alsu@example.test');
  await screen(page).getByLabel('Дата рождения').fill('1995-03-05');
  await screen(page).getByRole('button', { name: 'Женский' }).click();
}

test('a registration answered with an empty or unreadable body is a failure with "Повторить"', async ({
  page,
  request,
}) => {
  // The club's answers to the card request say nothing twice; the third goes to the back end.
  let answers = [{ body: '' }, { body: '<html>Внутренняя ошибка</html>', contentType: 'text/html' }];
  // Records the act parameter of each request that has one, in order. Requests answered by a route
  // are reported to this listener as well.
  const asked: string[] = [];
  page.on('request', (r) => {
    const act = new URL(r.url()).searchParams.get('act');
    if (act !== null) asked.push(act);
  });
  await page.route('**/_bk.php?act=activatecard*', (route) => {
    const [next, ...rest] = answers;
    answers = rest;
    // With both prepared answers used up, the request goes through to the real back end.
    return next === undefined ? route.continue() : route.fulfill(next);
  });
  await openClub(page);
  await askForCode(page, UNCONFIRMED.typed, UNCONFIRMED.masked);
  await screen(page)
    .getByLabel('Код из СМС')
    .fill(await sentCode(request, UNCONFIRMED.key));
  await screen(page).getByRole('button', { name: 'Проверить СМС-код' }).click();
  await fillRegistration(page);
  await screen(page).getByRole('button', { name: 'Зарегистрироваться' }).click();

  const problem = 'Бонусный клуб не подтвердил оформление карты. Попробуйте ещё раз';
  await expect(screen(page).getByRole('alert')).toHaveText(problem);
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  // The form keeps what was typed, so the visitor can retry without filling it in again.
  await expect(screen(page).getByLabel('Ваша фамилия')).toHaveValue('Каримова');
  // No account may be stored before the card is confirmed, or the next visit would start from a
  // card that may not exist.
  expect(await page.evaluate(() => localStorage.getItem('PLAZIUS_USER_ID'))).toBeNull();
  await expect(screen(page).locator('.ripple-effect')).toHaveCount(0);
  await expectAccessible(page);

  // "Повторить" asks whether the card was made after all before it asks for one again.
  asked.length = 0;
  await screen(page).getByRole('button', { name: 'Повторить' }).click();
  await expect(screen(page).getByRole('alert')).toHaveText(problem);
  // The list was emptied just before the tap, so it holds this retry alone: first the account
  // lookup, then, as no card was found, a new card request. That request takes the second bad
  // answer, hence the same message.
  expect(asked).toEqual(['getInfoPage', 'activatecard']);
  // This retry finds the queue empty and reaches the back end, which makes the card.
  await screen(page).getByRole('button', { name: 'Повторить' }).click();
  await expect(screen(page).locator('.card-number')).toHaveText('269123450017');
  await expect(screen(page).locator('.card-name')).toHaveText('Алсу Каримова');
});

test.describe('with a back end that sends the code in its answer', () => {
  let server: BackendProcess;
  test.beforeAll(async () => {
    // The setting belongs to a separate process, so the back end shared by the other tests keeps
    // its usual behaviour. One process serves the whole group and is stopped after it.
    server = await startBackend({ BONUS_CODE_IN_ANSWER: '1' });
  });
  test.afterAll(() => server.stop());

  test('the app compares the code, joins without a token and opens the stored card at once', async ({
    page,
  }) => {
    // Each club request as its keys, in order.
    const sent: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      // Keeps the names of the parameters without their values. Repeated names stay repeated,
      // which is why phone appears twice in the registration entry expected below.
      if (url.pathname.endsWith('_bk.php')) sent.push([...url.searchParams.keys()].join(','));
    });
    await openClub(page, server.url);
    // Begins waiting before the code is requested, since askForCode both sends the request and
    // sees its result.
    const answered = page.waitForResponse((r) => r.url().includes('act=sendsms'));
    await askForCode(page, NEW_MEMBER.typed, NEW_MEMBER.masked);
    const { code } = (await (await answered).json()) as { code: string };
    // Four digits, so the deliberately wrong code below has the same length and fails on its value
    // alone.
    expect(code).toMatch(/^\d{4}$/);

    const field = screen(page).getByLabel('Код из СМС');
    await field.fill(code === '0000' ? '1111' : '0000');
    await screen(page).getByRole('button', { name: 'Проверить СМС-код' }).click();
    await expect(screen(page).getByText('Неверный код')).toBeVisible();
    await field.fill(code);
    await screen(page).getByRole('button', { name: 'Проверить СМС-код' }).click();

    await expect(
      screen(page).getByText('Вам необходимо пройти регистрацию, чтобы вступить в наш бонусный клуб'),
    ).toBeVisible();
    await fillRegistration(page);
    await screen(page).getByRole('button', { name: 'Зарегистрироваться' }).click();

    const card = screen(page).locator('.plazius-card');
    await expect(card.getByText('Алсу Каримова')).toBeVisible();
    await expect(card.locator('.card-number')).toHaveText('269123450014');
    await expectAccessible(page);

    // The stored account has no token; the next opening asks for it without one and shows the card.
    const stored = await page.evaluate(() => localStorage.getItem('PLAZIUS_USER_ID') ?? '');
    expect(JSON.parse(stored)).not.toHaveProperty('token');
    // Opens the club anew with the account that registration stored, and no code is asked for on
    // the way.
    await openClub(page, server.url);
    await expect(screen(page).locator('.card-number')).toHaveText('269123450014');
    await expect(screen(page).locator('.card-name')).toHaveText('Алсу Каримова');
    // No entry has a key for the code or a token, which shows that the typed codes, wrong and
    // right, were compared in the app and not sent. The third entry is the registration. The exact
    // list also fails on any extra request.
    expect(sent).toEqual([
      'act,phone',
      'act,phone',
      'act,phone,name,lastname,datebirth,secondname,phone,sex,email',
      'act,phone',
      'act,phone',
    ]);
  });
});

test.describe('a member whose card is kept on the phone', () => {
  // A back end that takes the account request without a token, so the card can be kept on the
  // phone as an earlier visit left it, without a code by SMS.
  let server: BackendProcess;
  test.beforeAll(async () => {
    server = await startBackend({ BONUS_CODE_IN_ANSWER: '1' });
  });
  test.afterAll(() => server.stop());
  test.beforeEach(async ({ page }) => {
    // Writes the kept account before the app's scripts run, on each page load. slice(1) drops the
    // plus sign from the phone here.
    await page.addInitScript((account) => localStorage.setItem('PLAZIUS_USER_ID', JSON.stringify(account)), {
      answ: 'ok',
      firstName: 'Анна',
      lastName: 'Иванова',
      phone: MEMBER.key.slice(1),
      cardBarcode: '269000000001',
    });
  });

  test('a QR picture that fails says so and comes on "Повторить"', async ({ page }) => {
    // The picture's answers fail three ways (refused, cut, empty) before one comes whole.
    const failures: ((route: Route) => Promise<void>)[] = [
      (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }),
      (route) => route.abort('connectionreset'),
      (route) => route.fulfill({ status: 200, contentType: 'image/png', body: '' }),
    ];
    // Each request takes the next staged failure off the list; once the list is empty, requests go
    // to the back end.
    await page.route('**/kavrilo/qr.php*', (route) => (failures.shift() ?? ((r) => r.continue()))(route));
    await openClub(page, server.url);
    const qr = screen(page).locator('.card-qr');
    // Three rounds for three failures. The tap in the third round is the one that brings the whole
    // picture.
    for (let i = 0; i < 3; i++) {
      await expect(qr.getByRole('alert')).toContainText('Не удалось загрузить QR-код');
      // The loading placeholder must give way to the message; both at once would tell the visitor
      // two different things.
      await expect(qr.getByRole('status', { name: 'QR-код загружается' })).toHaveCount(0);
      if (i === 0) await expectAccessible(page);
      await qr.getByRole('button', { name: 'Повторить' }).click();
    }
    const picture = qr.getByRole('img', { name: 'QR-код карты 269000000001' });
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await expect(qr.getByRole('alert')).toHaveCount(0);
  });

  test('offline, the kept card is shown with a note, and "Повторить" refreshes it', async ({ page }) => {
    // Cuts off the account request alone, so the QR picture can still load while the account
    // cannot be refreshed.
    await page.route('**/_bk.php?act=getInfoPage*', (route) => route.abort('internetdisconnected'));
    await openClub(page, server.url);
    await expect(screen(page).getByRole('alert')).toContainText(
      'Не удалось обновить данные карты. Показана сохранённая карта',
    );
    // Number and name here come from the account stored on the phone, as the back end was not
    // reached.
    await expect(screen(page).locator('.card-number')).toHaveText('269000000001');
    await expect(screen(page).locator('.card-name')).toHaveText('Анна Иванова');
    await expect(screen(page).getByRole('img', { name: 'QR-код карты 269000000001' })).toBeVisible();
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
    await expectAccessible(page);

    // The pattern has to be the same text as the one routed above for the route to be removed.
    await page.unroute('**/_bk.php?act=getInfoPage*');
    await screen(page).getByRole('button', { name: 'Повторить' }).click();
    await expect(screen(page).getByRole('alert')).toHaveCount(0);
    await expect(screen(page).locator('.card-number')).toHaveText('269000000001');
    // The refreshed account is the back end's, and replaces the kept one.
    await expect(screen(page).locator('.plazius-card')).toContainText('anna.demo@ostrele.test');
  });
});
