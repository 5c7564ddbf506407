/*
 * Runs the menu controller against fakes under fake timers, checking what it reads when built,
 * what a tapped section hands on and where a slide's links lead. Tests get their controller from
 * `build`, which also refills the shared `ctx` and `backend`. They then read the outcome from the
 * fakes: screens opened, requests made, the overlay log and the holders. News requests stay
 * pending until a test answers them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendResult } from '../../app/backend';
import { FakeBackend } from '../../app/backend.fake';
import { createFakeContext, fakeScreenContext, type FakeContext } from '../../app/context.fake';
import { catalog, dish, section } from '../../local-storage/test-builders';
import { FakeDevice } from '../../platform/device.fake';
import { createFakePlatform } from '../../platform/index.fake';
import type { SlideRecord } from '../../types/slider';
import { createSectionsCtrl, type SectionsCtrl } from './sections-ctrl';

const NOW = 1_700_000_000_000;
/**
 * ID 202 stands at positions 1 and 3, so an expected index of 3 shows that the last match wins,
 * not the first.
 */
const NEWS = {
  news: [
    { ID: '201', NAME: 'Пицца' },
    { ID: '202', NAME: 'Бизнес-ланч' },
    { ID: '203', NAME: 'Повтор' },
    { ID: '202', NAME: 'Бизнес-ланч, ещё раз' },
  ],
};

let ctx: FakeContext;
let backend: FakeBackend;

/**
 * `fill` runs after the default catalog is saved and before the controller is created, because the
 * controller reads its stores on creation. Stored data changed after `build` returns comes too
 * late for that first read.
 */
function build(fill: (c: FakeContext) => void = () => {}, device?: FakeDevice): SectionsCtrl {
  backend = new FakeBackend();
  ctx = createFakeContext({
    backend,
    now: () => NOW,
    platform: createFakePlatform(device ? { device } : {}),
  });
  ctx.app.start();
  ctx.app.replace('Sections');
  // Drops what the start and the replace above recorded, so tests see only screens the controller
  // opens.
  ctx.screens.shown.length = 0;
  ctx.app.setRunConfig({ SYS_ID: '17' });
  // Dish 7 is in two sections under different names, so the name tells which of them a lookup by
  // ID took.
  ctx.stores.CatalogStorage.saveCatalog(
    catalog(
      section(
        { ID: '10', NAME: 'Супы' },
        dish({ ID: '1', NAME: 'Борщ' }),
        dish({ ID: '7', NAME: 'Окрошка' }),
      ),
      section({ ID: '11', NAME: 'Салаты' }, dish({ ID: '7', NAME: 'Окрошка в салатах' }), dish({ ID: '9' })),
      section({ ID: '12', NAME: 'Детское меню' }),
    ),
  );
  fill(ctx);
  return createSectionsCtrl(fakeScreenContext(ctx, 'Sections'));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('what the screen reads when it is built', () => {
  it('takes the sections in feed order and the stored slides', () => {
    const slides: SlideRecord[] = [{ DETAIL_PICTURE: 'http://demo.test/1.svg' }];
    const ctrl = build((c) => c.stores.SliderStorage.save(slides));
    expect(ctrl.state.sections.map((s) => s.NAME)).toEqual(['Супы', 'Салаты', 'Детское меню']);
    expect(ctrl.state.slides).toEqual(slides);
    expect(ctrl.state.showSlider).toBe(true);
  });

  it.each([
    ['nothing stored', null],
    ['the text "undefined"', 'undefined'],
    ['an empty list', '[]'],
    ['a record', '{"ITEMS":[]}'],
    ['garbage', '{not json'],
  ])('shows no slider with %s under "SLIDER"', (_, text) => {
    const ctrl = build((c) => {
      // The texts go in raw, past `SliderStorage`, so its own reading has to cope with them; for
      // null the key stays unset.
      if (text !== null) c.platform.kv.setItem('SLIDER', text);
    });
    expect(ctrl.state.showSlider).toBe(false);
  });

  it('shows no tiles when no catalog is stored', () => {
    const ctrl = build((c) => c.stores.CatalogStorage.clear());
    expect(ctrl.state.sections).toEqual([]);
  });

  it('switches the swipe off, hides the splash, colours the Android bar and reports, after 250 ms', () => {
    const device = new FakeDevice();
    build((c) => c.app.setMenuSwipe(true), device);
    // One millisecond short of the delay nothing may have happened yet; the next one completes 249
    // + 1 = 250.
    vi.advanceTimersByTime(249);
    expect(device.calls).toEqual([]);
    expect(ctx.platform.analytics.records).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.app.state.menuSwipe).toBe(false);
    expect(device.calls).toEqual(['hideSplash', 'statusBarColor #c13f2f']);
    expect(ctx.platform.analytics.records).toEqual([{ kind: 'event', name: 'Разделы меню' }]);
  });
});

describe('showDetail', () => {
  it('hands a copy of the section on and opens Section with its ID', () => {
    const ctrl = build();
    ctrl.showDetail(1);
    const chosen = ctx.holders.ProductsData.selectedItem;
    expect(chosen).toMatchObject({ ID: '11', NAME: 'Салаты' });
    expect(chosen?.ITEMS?.map((d) => d.ID)).toEqual(['7', '9']);
    // If the holder shared its dish list with the controller's catalog, this emptying would show
    // in the second visit.
    chosen?.ITEMS?.splice(0);
    ctrl.showDetail(1);
    expect(ctx.holders.ProductsData.selectedItem?.ITEMS).toHaveLength(2);
    expect(ctx.screens.addresses).toEqual(['/app/section?id=11', '/app/section?id=11']);
  });

  it('hands on the section as it was when the screen was built, and ignores a position past the end', () => {
    const ctrl = build();
    // Saving alone leaves the tiles as they are: the controller reads the catalog again only when
    // `menu.state.revision` changes, so position 0 still means section 10.
    ctx.stores.CatalogStorage.saveCatalog(catalog(section({ ID: '99', NAME: 'Другое' })));
    ctrl.showDetail(0);
    expect(ctx.holders.ProductsData.selectedItem).toMatchObject({ ID: '10', NAME: 'Супы' });
    expect(ctx.holders.ProductsData.selectedItem?.ITEMS).toHaveLength(2);
    ctx.screens.shown.length = 0;
    // Three sections take positions 0 to 2, so 3 finds none and nothing opens.
    ctrl.showDetail(3);
    expect(ctx.screens.addresses).toEqual([]);
  });
});

describe('gotoItem', () => {
  // The links become the id lists [7], [7] and [404, 7]. No dish has ID 404, so the last case
  // still ends at 7. The news link is filled too, which shows that a dish link takes precedence.
  it.each<[string, unknown]>([
    ['an id text', '7'],
    ['a number', 7],
    ['a list', ['404', 7]],
  ])('opens the first dish in catalog order for %s, without asking for news', async (_, link) => {
    const ctrl = build();
    await ctrl.gotoItem(link, '202');
    expect(ctx.holders.ProductsData.selectedDish).toMatchObject({ ID: '7', NAME: 'Окрошка' });
    expect(ctx.screens.addresses).toEqual(['/app/catalogItem']);
    expect(backend.requests).toEqual([]);
  });

  // A dish link that is not empty ends the call even when it finds nothing: there is no fallback
  // to the news and no notice.
  it('does nothing for a dish link that matches no dish, whatever the news link says', async () => {
    const ctrl = build();
    await ctrl.gotoItem('404', '202');
    expect(ctx.screens.shown).toEqual([]);
    expect(backend.requests).toEqual([]);
    expect(ctx.ui.log).toEqual([]);
  });

  it.each<[unknown, unknown]>([
    [undefined, undefined],
    [null, null],
    ['', ''],
    ['null', 'null'],
    [[], []],
  ])('does nothing when both links are empty (%j, %j)', async (linkCatalog, linkNews) => {
    const ctrl = build();
    await ctrl.gotoItem(linkCatalog, linkNews);
    expect(ctx.screens.shown).toEqual([]);
    expect(backend.requests).toEqual([]);
  });

  it('asks for the news under "Загрузка" and opens the last matching record', async () => {
    const ctrl = build();
    const done = ctrl.gotoItem('null', '202');
    // The opening code arrives through a dynamic import, so the overlay and the request appear
    // only after `gotoItem` has returned its promise; the test polls before it answers.
    await vi.waitFor(() => expect(ctx.ui.log).toEqual(['loading Загрузка']));
    expect(backend.requests.map((r) => [r.path, r.pairs])).toEqual([
      [
        '_restapi/app/_getNews.php',
        [
          ['app_id', '17'],
          ['t', String(NOW)],
        ],
      ],
    ]);
    backend.respond('_getNews.php', { ok: true, data: NEWS });
    await done;
    expect(ctx.ui.log).toEqual(['loading Загрузка', 'hide']);
    expect(ctx.holders.NewsItem).toEqual({ selectedIndex: 3, selectedItem: NEWS.news[3] });
    expect(ctx.screens.addresses).toEqual(['/app/news/3']);
  });

  // In the last case `news` is a text, not a list. All three end alike: the overlay goes down
  // first, then the notice comes up, and no screen opens.
  it.each<[string, BackendResult]>([
    ['the request fails', { ok: false }],
    ['no record has the id', { ok: true, data: NEWS }],
    ['the answer has no news list', { ok: true, data: { news: 'none' } }],
  ])('takes the overlay down and says so when %s', async (_, answer) => {
    const ctrl = build();
    const done = ctrl.gotoItem(null, ['999']);
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    backend.respond('_getNews.php', answer);
    await done;
    expect(ctx.ui.log).toEqual(['loading Загрузка', 'hide', 'notice Новость недоступна']);
    expect(ctx.ui.loadingUp).toBe(false);
    expect(ctx.screens.shown).toEqual([]);
  });
});
