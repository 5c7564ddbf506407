/*
 * Tests the news list, the single news item and the notifications against one fake context,
 * rebuilt for each test. The list tests build a controller, answer its pending request by path and
 * settle the promises before reading the state. The item tests need no request: they put a record
 * into the NewsItem holder, from which the controller reads when it is built. Fake timers keep the
 * loading of a list apart from the analytics event that follows later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendResult } from '../../app/backend';
import { createFakeContext, fakeScreenContext, type FakeContext } from '../../app/context.fake';
import type { RouteName } from '../../app/routes';
import { createNewsCtrl, NEWS_PATH } from './news-ctrl';
import { createNewsItemCtrl } from './news-item-ctrl';
import { createPushesCtrl, PUSHES_PATH } from './pushes-ctrl';

const NOW = 1_700_000_000_000;
/**
 * The first entry has an empty PHOTOS list and the second has three photos, which with its main
 * picture make four slides. The tags in the second name show where markup is kept and where it is
 * removed.
 */
const NEWS = [
  { ID: '201', NAME: 'Скидка', DETAIL_PICTURE: 'https://demo.test/201.svg', PHOTOS: [] },
  {
    ID: '202',
    NAME: 'Новое <b>летнее</b> меню',
    DETAIL_PICTURE: 'https://demo.test/202.svg',
    PHOTOS: ['https://demo.test/202-1.svg', 'https://demo.test/202-2.svg', 'https://demo.test/202-3.svg'],
    DETAIL_TEXT: '<p>Окрошка</p>',
    DATE_DAY: '1',
    DATE_MONTH: 'июня',
  },
];

let ctx: FakeContext;

beforeEach(() => {
  vi.useFakeTimers();
  ctx = createFakeContext({ now: () => NOW });
  ctx.app.start();
  ctx.app.setRunConfig({ SYS_ID: '17' });
});
afterEach(() => vi.useRealTimers());

/**
 * Navigates before making the context, so the app is already on the route when the controller is
 * built.
 */
function screen(route: RouteName) {
  ctx.app.navigate(route);
  return fakeScreenContext(ctx, route);
}

const answer = (data: Record<string, unknown>): BackendResult => ({ ok: true, data });
/**
 * Advancing by 0 ms lets pending promises finish without reaching the 250 ms timers, so no
 * analytics event is recorded yet.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('NewsCtrl', () => {
  it('loads the news under its overlay and lists them in the given order', async () => {
    const ctrl = createNewsCtrl(screen('News'));
    expect(ctx.ui.log).toEqual(['loading Загрузка новостей']);
    expect(ctx.backend.requests.map((r) => [r.path, r.pairs])).toEqual([
      [
        NEWS_PATH,
        [
          ['app_id', '17'],
          ['t', String(NOW)],
        ],
      ],
    ]);
    ctx.backend.respond(NEWS_PATH, answer({ news: NEWS }));
    await settle();
    expect(ctrl.state.items.map((n) => n.ID)).toEqual(['201', '202']);
    expect(ctrl.state.failed).toBe(false);
    // Comparing the whole log also proves that the overlay went up once and came down once.
    expect(ctx.ui.log).toEqual(['loading Загрузка новостей', 'hide']);
  });

  it('reports "Новости" and switches the menu swipe off after 250 ms', async () => {
    ctx.app.setMenuSwipe(true);
    createNewsCtrl(screen('News'));
    // One millisecond short of the delay nothing may be recorded; the next millisecond brings both
    // effects.
    await vi.advanceTimersByTimeAsync(249);
    expect(ctx.platform.analytics.records).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.platform.analytics.records).toEqual([{ kind: 'event', name: 'Новости' }]);
    expect(ctx.app.state.menuSwipe).toBe(false);
  });

  it('hands the tapped entry to the news item screen', async () => {
    const ctrl = createNewsCtrl(screen('News'));
    ctx.backend.respond(NEWS_PATH, answer({ news: NEWS }));
    await settle();
    ctrl.openItem(1);
    expect(ctx.holders.NewsItem).toEqual({ selectedIndex: 1, selectedItem: NEWS[1] });
    // The address carries the position in the list, 1, and not the record's ID, 202. The shared
    // link further down uses the ID instead.
    expect(ctx.screens.addresses.at(-1)).toBe('/app/news/1');
  });

  it.each<[string, BackendResult]>([
    ['a failed request', { ok: false }],
    ['an answer without news', answer({})],
    ['news that is no list', answer({ news: '<script>' })],
  ])('after %s takes the overlay down, lists nothing and can try again', async (_case, result) => {
    const ctrl = createNewsCtrl(screen('News'));
    ctx.backend.respond(NEWS_PATH, result);
    await settle();
    expect(ctx.ui.loadingUp).toBe(false);
    expect(ctrl.state.items).toEqual([]);
    expect(ctrl.state.failed).toBe(true);

    // The second call returns at once because the first has already set the loading flag. With the
    // request made on building, that gives two in all, not three.
    void ctrl.reload();
    void ctrl.reload();
    expect(ctx.backend.requests).toHaveLength(2);
    ctx.backend.respond(NEWS_PATH, answer({ news: NEWS }));
    await settle();
    expect(ctrl.state.failed).toBe(false);
    expect(ctrl.state.items).toHaveLength(2);
  });

  // Failure depends on whether the answer held a list, not on its length, so the screen doesn't
  // offer a retry when there is simply no news.
  it('an empty list is no failure', async () => {
    const ctrl = createNewsCtrl(screen('News'));
    ctx.backend.respond(NEWS_PATH, answer({ news: [] }));
    await settle();
    expect(ctrl.state).toMatchObject({ items: [], failed: false });
  });
});

describe('NewsItemCtrl', () => {
  // Fills the holder before building the screen, because the controller takes its record once and
  // doesn't look at the holder again.
  function open(record: Record<string, unknown>) {
    ctx.holders.NewsItem.selectedIndex = 0;
    ctx.holders.NewsItem.selectedItem = record;
    return createNewsItemCtrl(screen('NewsItem'));
  }

  it.each([
    ['without PHOTOS', { DETAIL_PICTURE: 'a.svg' }, ['a.svg']],
    ['with empty PHOTOS', { DETAIL_PICTURE: 'a.svg', PHOTOS: [] }, ['a.svg']],
    ['with three photos', { DETAIL_PICTURE: 'a.svg', PHOTOS: ['b', 'c', 'd'] }, ['a.svg', 'b', 'c', 'd']],
    ['with PHOTOS that is no list', { DETAIL_PICTURE: 'a.svg', PHOTOS: 'b' }, ['a.svg']],
    ['without a main picture', { PHOTOS: ['b', 'c'] }, ['b', 'c']],
    ['without any picture', {}, ['']],
  ])('%s shows the slides %j', (_case, record, slides) => {
    // The main picture comes first and the photos follow in their order. With no picture at all
    // there is still one slide, an empty text, so the list never comes out empty in these cases.
    expect(open(record).state.slides).toEqual(slides);
  });

  it('shows the same slides on a second opening and leaves the record as it was', () => {
    // A clone goes in so that NEWS stays as a clean copy to compare with. If building the slides
    // added the main picture to PHOTOS itself, the second opening would show five slides instead
    // of four.
    const record = structuredClone(NEWS[1]) as Record<string, unknown>;
    const first = open(record).state.slides;
    const second = open(record).state.slides;
    expect(second).toEqual(first);
    expect(first).toHaveLength(4);
    expect(record).toEqual(NEWS[1]);
  });

  it('reports the title exactly as the record holds it', async () => {
    const ctrl = open(NEWS[1] as Record<string, unknown>);
    expect(ctrl.state).toMatchObject({ title: 'Новое <b>летнее</b> меню', day: '1', month: 'июня' });
    await vi.advanceTimersByTimeAsync(250);
    expect(ctx.platform.analytics.records).toEqual([
      { kind: 'event', name: 'Новости / Новое <b>летнее</b> меню' },
    ]);
  });

  it('shares the plain title with the link to the item, and has nothing to share without an ID', async () => {
    await open(NEWS[1] as Record<string, unknown>).share();
    // Sharing drops the tags that the screen title and the analytics event keep.
    expect(ctx.platform.share.shared).toEqual([
      { title: 'Новое летнее меню', text: 'Новое летнее меню', url: 'http://demo.test/news/202' },
    ]);
    const noId = open({ NAME: 'x' });
    expect(noId.state.shareable).toBe(false);
    await noId.share();
    // Still the one share from the record with an ID; the second call ended before reaching the
    // platform.
    expect(ctx.platform.share.shared).toHaveLength(1);
  });
});

describe('PushesCtrl', () => {
  it.each<[string, BackendResult, number]>([
    ['an answer', answer({ pushes: [{ NAME: 'a' }, { NAME: 'b' }] }), 2],
    ['a failure', { ok: false }, 0],
  ])('sets the badge to 0 before the list has loaded, then shows %s', async (_case, result, count) => {
    const ctrl = createPushesCtrl(screen('Pushes'));
    // Checked before any answer is given, so clearing the badge can't depend on how the request
    // ends.
    expect(ctx.push.calls).toEqual(['badge 0']);
    expect(ctx.ui.log).toEqual(['loading Загрузка']);
    expect(ctx.backend.requests.map((r) => r.path)).toEqual([PUSHES_PATH]);
    expect(ctx.backend.requests[0]?.pairs).toEqual([
      ['app_id', '17'],
      ['t', String(NOW)],
    ]);
    ctx.backend.respond(PUSHES_PATH, result);
    await settle();
    expect(ctx.ui.loadingUp).toBe(false);
    expect(ctrl.state.items).toHaveLength(count);
    // The expected count serves as the failure mark too: 0 is used only in the row where the
    // request fails.
    expect(ctrl.state.failed).toBe(count === 0);
    await vi.advanceTimersByTimeAsync(250);
    expect(ctx.platform.analytics.records).toEqual([{ kind: 'event', name: 'Уведомления' }]);
  });
});
