/*
 * Sends notifications through the operator's form and checks the public notification list and the
 * operator page afterwards. A post has to carry a token drawn from the operator page, and on a
 * network-open service the operator key as well; send() does the drawing, while the token tests
 * post directly with tokens of their own. Refusals are told apart by status: 401 for the key, 403
 * for the token and 400 for a field. Comparing the list before and after shows that a refused post
 * stored nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { FORM_TOKEN_LIFETIME_MS } from '../wire/form-token';
import { getJson, orderFields, pageToken, placeOrder, postForm, testApp } from './helpers';

const EVIL = '<script>alert("x")</script>&<img src=x onerror=1>';
// 14 June 2026, 23:30 in Moscow: already the 15th there.
const NOW = Date.UTC(2026, 5, 14, 21, 30);

/** Posts the push form as the operator page's own form does, with the token of that page. */
async function send(app: FastifyInstance, fields: Record<string, string>, url = '/operator/pushes') {
  // Only the path is replaced, so a key in the query stays: /operator/pushes?key=guess becomes
  // /operator?key=guess.
  const page = url.replace('/operator/pushes', '/operator');
  // Without a valid key the page does not answer 200 and there is no token to draw. The form is
  // then posted with an empty one, so the refusal seen is that of the post itself.
  const token = (await app.inject(page)).statusCode === 200 ? await pageToken(app, page) : '';
  return postForm(app, url, { ...fields, token });
}

const pushList = async (app: FastifyInstance) =>
  (await getJson(app, '/_restapi/app/_getPushlist.php?app_id=17&t=1')).body.pushes as Record<
    string,
    string
  >[];

describe('sending a notification from the operator page', () => {
  let app: FastifyInstance;
  beforeEach(async () => (app = await testApp({ now: () => NOW })));
  afterEach(() => app.close());

  it('puts it first in the notification list, newest first, and back on the page', async () => {
    // The list may already hold entries, so they are remembered to show that new ones go in front
    // and leave them unchanged.
    const before = await pushList(app);
    expect((await send(app, { title: ' Ночь пиццы ', text: 'До 02:00 & со скидкой' })).statusCode).toBe(303);
    const res = await send(app, { title: 'Второе', text: 'Текст' });
    expect(res.headers.location).toBe('/operator#pushes');

    // The clock stands at 21:30 UTC on 14 June, which is 00:30 on the 15th in Moscow, hence the
    // date. The spaces around the first title are gone, and the ids count upwards as the list runs
    // from new to old.
    const list = await pushList(app);
    expect(list.slice(0, 2)).toEqual([
      { ID: '100002', NAME: 'Второе', TEXT: 'Текст', DATE: '15.06.2026' },
      { ID: '100001', NAME: 'Ночь пиццы', TEXT: 'До 02:00 & со скидкой', DATE: '15.06.2026' },
    ]);
    expect(list.slice(2)).toEqual(before);
  });

  it('shows what was sent escaped on the operator page', async () => {
    await send(app, { title: EVIL, text: EVIL });
    const page = (await app.inject('/operator')).body;
    expect(page).toContain('action="/operator/pushes"');
    // This looks at the whole page, so the page may not contain a plain script tag of its own
    // either.
    expect(page).not.toContain('<script>');
    expect(page).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&lt;img');
  });

  it.each([
    ['no title', { text: 'Текст' }, 'title'],
    ['a blank title', { title: '   ', text: 'Текст' }, 'title'],
    ['no text', { title: 'Заголовок' }, 'text'],
    ['a text too long', { title: 'Заголовок', text: 'я'.repeat(501) }, 'text'],
  ])('refuses %s, naming the field, and stores nothing', async (_case, fields, field) => {
    const before = await pushList(app);
    // send() adds a valid token, so the 400 is about the field and not about the token.
    const res = await send(app, fields);
    expect(res.statusCode).toBe(400);
    expect(res.json<{ error: string }>().error).toContain(field);
    expect(await pushList(app)).toEqual(before);
  });
});

describe('the push form token', () => {
  // The app reads this variable through a closure, so a test can move the clock after the app is
  // built. beforeEach sets it back.
  let now = NOW;
  let app: FastifyInstance;
  beforeEach(async () => {
    now = NOW;
    app = await testApp({ now: () => now });
  });
  afterEach(() => app.close());

  // The rows hold functions, not tokens, because a real token can be drawn only once the app of
  // that test is running.
  it.each<[string, (app: FastifyInstance) => Promise<string>]>([
    ['none', async () => ''],
    ['a made-up one', async () => 'mqeasfk0.AAAAAAAAAAAAAAAA.BBBB'],
    [
      "a payment page's",
      async (app) =>
        pageToken(
          app,
          `/pay/${String((await placeOrder(app, orderFields({ payment: 'beznal' }))).body.orderID)}`,
        ),
    ],
    [
      'one drawn longer ago than a page lives',
      async (app) => {
        const token = await pageToken(app, '/operator');
        // One millisecond past the lifetime, counted from the moment the token was drawn.
        now += FORM_TOKEN_LIFETIME_MS + 1;
        return token;
      },
    ],
  ])('refuses a form with %s and sends nothing', async (_case, token) => {
    const before = await pushList(app);
    // The token is awaited before the post goes out, so in the last case the clock has already
    // moved on. The title and text are valid, which leaves the token as the reason for the
    // refusal.
    const res = await postForm(app, '/operator/pushes', { title: 'А', text: 'Б', token: await token(app) });
    expect(res.statusCode).toBe(403);
    expect(res.json<{ error: string }>().error).toMatch(/^token:/);
    expect(await pushList(app)).toEqual(before);
  });
});

describe('sending a notification on a network-open service', () => {
  const KEY = 'k3y-for-the-test-only-0123';
  let app: FastifyInstance;
  beforeEach(async () => (app = await testApp({ host: '0.0.0.0', operatorKey: KEY })));
  afterEach(() => app.close());

  it.each([
    ['no key', '/operator/pushes'],
    ['a wrong key', '/operator/pushes?key=guess'],
  ])('with %s is refused, whatever the form, and stores nothing', async (_case, url) => {
    // The notification list is read without a key even here, which lets the test compare it while
    // the operator page stays closed.
    const before = await pushList(app);
    expect((await send(app, { title: 'А', text: 'Б' }, url)).statusCode).toBe(401);
    // An empty title would earn a 400, but the key is checked first, so the caller learns nothing
    // about the form.
    expect((await send(app, { title: '' }, url)).statusCode).toBe(401);
    expect(await pushList(app)).toEqual(before);
  });

  it('with the key is taken, and the form and the way back keep the key', async () => {
    const page = (await app.inject(`/operator?key=${KEY}`)).body;
    expect(page).toContain(`action="/operator/pushes?key=${KEY}"`);
    const res = await send(app, { title: 'А', text: 'Б' }, `/operator/pushes?key=${KEY}`);
    expect(res.statusCode).toBe(303);
    // The key has to stand before the fragment; behind "#" it would not be sent to the server.
    expect(res.headers.location).toBe(`/operator?key=${KEY}#pushes`);
    expect((await pushList(app))[0]).toMatchObject({ NAME: 'А', TEXT: 'Б' });
  });
});
