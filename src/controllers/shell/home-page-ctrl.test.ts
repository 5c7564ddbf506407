/*
 * Runs the start-up of the home page controller against a fake backend, fake platform and fake
 * clock, and checks what it sends, stores, shows and announces, and when. A test builds the
 * controller, moves the clock by exact milliseconds, hands answers to waiting requests and then
 * reads the context's stores, screens and overlay log. The cases cover a first start, failures
 * with a retry, answers the page had already requested, and a start over a stored menu. The
 * helpers share `log`, `backend` and `ctx`, which `boot` fills, so `boot` has to run before
 * answers are given. Time passes solely through the fake timers, so a handler waiting on a timer
 * does not run until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalog, dish, section } from '../../local-storage/test-builders';
import { FakeDevice } from '../../platform/device.fake';
import { MemoryKv } from '../../platform/kv.fake';
import { createFakePlatform } from '../../platform/index.fake';
import type { ConfigRecord } from '../../types/config';
import { FakeEarlyRequests } from '../../platform/early-requests.fake';
import type { HttpResponse } from '../../platform/http';
import type { BackendResult } from '../../app/backend';
import { FakeBackend } from '../../app/backend.fake';
import { earlyFeeds, type EarlyFeeds } from '../../app/early-feeds';
import { createStores } from '../../local-storage';
import {
  createFakeContext,
  fakeScreenContext,
  TEST_SETTINGS,
  type FakeContext,
} from '../../app/context.fake';
import { createSectionsCtrl, type SectionsCtrl } from '../catalog/sections-ctrl';
import { createHomePageCtrl, type HomePageCtrl } from './home-page-ctrl';

/**
 * The fake clock starts here, so a "t" of String(START) shows that it was read at boot, while
 * later attempts show up as START + 60_000.
 */
const START = 1_700_000_000_000;
const ID = 'OS-26-000001';

/**
 * Differs from the defaults on purpose: the panel colour is not the fallback #c13f2f, and the
 * flags mix Y and N, so an event carrying a constant instead of the configured value would fail
 * the tests.
 */
const CONFIG: ConfigRecord = {
  APP_ID: ID,
  SYS_ID: '17',
  NAME: 'Остреле',
  PANEL_COLOR: '#1a7f37',
  NEWS: 'Y',
  REVIEWS: 'N',
  NO_DELIVERY: 'Y',
  RESERVE_ON: 'Y',
};
/**
 * The smallest catalog that counts as usable: one section with one dish. Its picture address is
 * what the preload check expects to find.
 */
const CATALOG = catalog(
  section(
    { ID: '10', NAME: 'Супы', PICTURE_FILE: 'http://demo.test/img/sections/10.svg' },
    dish({ ID: '1' }),
  ),
);
/**
 * The feed wraps the slides in ITEMS, while the slider store holds the bare list; that is why the
 * tests compare the store with SLIDES.ITEMS.
 */
const SLIDES = { ITEMS: [{ DETAIL_PICTURE: 'http://demo.test/img/1.svg', LINK_CATALOG: '1' }] };

const ok = (data: object): BackendResult => ({ ok: true, data: data as Record<string, unknown> });
const FAILED: BackendResult = { ok: false };

/**
 * One array receives both the backend's request lines and the menu events, so a single comparison
 * can prove their order relative to each other. `boot` passes the array on by reference, so it
 * must not be replaced after `boot` has run.
 */
let log: string[];
let backend: FakeBackend;
let ctx: FakeContext;

/**
 * Builds a new backend and context and then the controller under test. Parts left out are not
 * passed as undefined keys but omitted altogether, which leaves the fakes' own defaults in force.
 */
function boot(parts: { device?: FakeDevice; kv?: MemoryKv; early?: EarlyFeeds | null } = {}): HomePageCtrl {
  backend = new FakeBackend(undefined, log);
  ctx = createFakeContext({
    backend,
    platform: createFakePlatform({
      ...(parts.device ? { device: parts.device } : {}),
      ...(parts.kv ? { kv: parts.kv } : {}),
    }),
    ...(parts.early ? { earlyFeeds: parts.early } : {}),
  });
  // The listeners go on before the controller exists: over a stored menu the events are emitted
  // while it is being built, and a later listener would miss them.
  ctx.events.on('updateMenuNews', (v) => log.push(`emit updateMenuNews ${String(v)}`));
  ctx.events.on('updateMenuReviews', (v) => log.push(`emit updateMenuReviews ${String(v)}`));
  ctx.events.on('updateMenuDelivery', (v) => log.push(`emit updateMenuDelivery ${String(v)}`));
  ctx.events.on('updateMenuReserve', (v) => log.push(`emit updateMenuReserve ${String(v)}`));
  ctx.app.start();
  return createHomePageCtrl(fakeScreenContext(ctx, 'home'));
}

/** Lets the answers given so far reach their handlers. */
async function settle(): Promise<void> {
  // A millisecond: an answer may reach its handler through a zero timer set meanwhile, which
  // the fake clock puts a millisecond on.
  await vi.advanceTimersByTimeAsync(1);
}

/**
 * Brings a first attempt past its configuration answer. Passing undefined gives the default
 * CONFIG, which the table of return-visit failures relies on for its catalog rows.
 */
async function answerConfig(result: BackendResult = ok(CONFIG)): Promise<void> {
  // The first configuration request leaves 20 ms after the boot, so before that there is nothing
  // to answer. A retry sends its request at once, so the retry tests call `respond` directly
  // instead of using this helper.
  await vi.advanceTimersByTimeAsync(20);
  backend.respond('_conf.json', result);
  await settle();
}

// The fake clock must be in place before a controller is built, since its timers and its "t" are
// taken from it. The log is replaced so that lines from the previous test cannot leak in.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  log = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the boot sequence', () => {
  // Stepping 19 ms and then 1 ms pins the delay to exactly 20. The whole log is compared, so an
  // additional request or an event in the wrong place fails too: the catalog request must follow
  // the four menu events.
  it('sends request 1 after 20 ms under the overlay, then 2 to 5, the menu events, then 6', async () => {
    boot();
    await vi.advanceTimersByTimeAsync(19);
    expect(backend.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.log).toEqual(['loading']);
    expect(ctx.ui.loadingText).toBe('');
    backend.respond('_conf.json', ok(CONFIG));
    await settle();
    expect(log).toEqual([
      `get _restapi/json/${ID}_conf.json`,
      'get _restapi/velkaro/settings.php',
      `get _restapi/json/${ID}_lv.json`,
      `get _restapi/json/${ID}_cartrec.json`,
      `get _restapi/json/${ID}_slider.json`,
      'emit updateMenuNews Y',
      'emit updateMenuReviews N',
      'emit updateMenuDelivery Y',
      'emit updateMenuReserve Y',
      `get _restapi/json/${ID}_catalog.json`,
    ]);
  });

  // The clock jumps five seconds before the configuration is answered. Requests 2 to 6 leave after
  // the jump and still have to carry START, which proves that the value is taken once and not at
  // each sending.
  it('gives all six requests the one "t" of the moment the boot screen was built', async () => {
    boot();
    await vi.advanceTimersByTimeAsync(20);
    vi.setSystemTime(START + 5_000);
    backend.respond('_conf.json', ok(CONFIG));
    await settle();
    expect(backend.requests).toHaveLength(6);
    for (const request of backend.requests) expect(request.pairs).toEqual([['t', String(START)]]);
  });

  // The steps add up to three moments: the swipe goes off by 1 ms, the analytics event comes at 1
  // + 298 + 1 = 300 ms, and the splash and status bar calls at 300 + 349 + 1 = 650 ms.
  it('reports, switches the swipe off and sets the phone chrome at their times', async () => {
    const device = new FakeDevice({ platform: 'android', version: '14' });
    boot({ device });
    ctx.app.setMenuSwipe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.app.state.menuSwipe).toBe(false);
    // Switched on again so that the final check can see a second switch-off; without this line the
    // flag would simply still be false from the first one.
    ctx.app.setMenuSwipe(true);
    await vi.advanceTimersByTimeAsync(298);
    expect(ctx.platform.analytics.records).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.platform.analytics.records).toEqual([{ kind: 'event', name: 'Загрузка контента' }]);
    await vi.advanceTimersByTimeAsync(349);
    expect(device.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // No configuration was answered in this test, so the bar gets the default brand colour.
    expect(device.calls).toEqual(['hideSplash', 'statusBarColor #c13f2f']);
    expect(ctx.app.state.menuSwipe).toBe(false);
  });

  it('lets the status bar lie over the page in its default style on iOS', async () => {
    const device = new FakeDevice({ platform: 'ios', version: '17' });
    boot({ device });
    await vi.advanceTimersByTimeAsync(650);
    expect(device.calls).toEqual(['hideSplash', 'overlayStatusBar default']);
  });

  // Builds the context by hand instead of calling `boot`, because a screen has to be visited
  // before the controller is created; otherwise there would be no history to empty.
  it('empties the history at once and the view cache at the next screen change', () => {
    backend = new FakeBackend();
    ctx = createFakeContext({ backend });
    ctx.app.start();
    ctx.app.navigate('AboutRest');
    createHomePageCtrl(fakeScreenContext(ctx, 'home'));
    ctx.app.back();
    // Going back added no screen: AboutRest is still the one entry, so the history had nothing
    // left to return to.
    expect(ctx.screens.shown).toEqual([expect.objectContaining({ address: '/app/AboutRest' })]);
    // Read after the step back, so that the increase of one can come from nothing but the change
    // to News.
    const generation = ctx.viewCache.generation;
    ctx.app.navigate('News');
    expect(ctx.viewCache.generation).toBe(generation + 1);
  });
});

describe('when the answers arrive', () => {
  it('stores everything, holds the settings and opens Sections when the catalog arrives', async () => {
    boot();
    await answerConfig();
    expect(ctx.app.state.config).toEqual(CONFIG);
    expect(ctx.app.state.brandColor).toBe('#1a7f37');
    expect(ctx.stores.AppStorage.getApp()).toEqual(CONFIG);
    backend.respond('settings.php', ok({ menu: { personal: { show: false } } }));
    backend.respond('_lv.json', ok({ SETTINGS: { TIME: 300 }, ITEMS: [{ ITEM: '1', NEW_PRICE: 90 }] }));
    backend.respond('_cartrec.json', ok({ ITEMS: [{ ITEM: '1', NEW_PRICE: 80 }] }));
    backend.respond('_slider.json', ok(SLIDES));
    await settle();
    // Settings, offer, recommendations and slides are in by now, yet no screen has opened: the
    // catalog is what the first start waits for.
    expect(ctx.screens.shown).toEqual([]);
    backend.respond('_catalog.json', ok(CATALOG));
    await settle();
    expect(ctx.stores.CatalogStorage.getCatalog()).toEqual(CATALOG);
    expect(ctx.stores.SliderStorage.getArr()).toEqual(SLIDES.ITEMS);
    // A partial match, since the check concerns the items that arrived and not the other fields
    // the store may hold beside them.
    expect(ctx.stores.LoviMomentStorage.getArr()).toMatchObject({ ITEMS: [{ ITEM: '1' }] });
    expect(ctx.stores.CartRecommendsStorage.getArr()).toMatchObject({ ITEMS: [{ ITEM: '1' }] });
    expect(ctx.app.state.settings).toEqual({ menu: { personal: { show: false } } });
    expect(ctx.ui.log).toEqual(['loading', 'hide']);
    expect(ctx.screens.addresses).toEqual(['/app/sections']);
  });

  it('stores no slides when the slider answers after the catalog, and drops the late answer', async () => {
    boot();
    // Slides of an earlier run are put in first, to show that they are cleared when the catalog
    // overtakes the slider and do not linger on the screen.
    ctx.stores.SliderStorage.save(SLIDES.ITEMS as never);
    await answerConfig();
    backend.respond('_catalog.json', ok(CATALOG));
    await settle();
    // The key is not removed: the text 'undefined' is written under it, and the store reads that
    // back as an empty object, as the check after the late answer shows.
    expect(ctx.platform.kv.getItem('SLIDER')).toBe('undefined');
    backend.respond('_slider.json', ok(SLIDES));
    await settle();
    expect(ctx.stores.SliderStorage.getArr()).toEqual({});
    expect(ctx.screens.addresses).toEqual(['/app/sections']);
  });

  // The optional feeds may fail without stopping the start. The recommendations saved earlier
  // survive their failed request, while the settings, which had no earlier value here, stay null.
  it('goes on when settings, offer, recommendations and slider fail, keeping the earlier feeds', async () => {
    boot();
    ctx.stores.CartRecommendsStorage.save({ ITEMS: [{ ITEM: '7' }] });
    await answerConfig();
    for (const suffix of ['settings.php', '_lv.json', '_cartrec.json', '_slider.json'])
      backend.respond(suffix, FAILED);
    backend.respond('_catalog.json', ok(CATALOG));
    await settle();
    expect(ctx.app.state.settings).toBeNull();
    expect(ctx.stores.CartRecommendsStorage.getArr()).toEqual({ ITEMS: [{ ITEM: '7' }] });
    expect(ctx.stores.SliderStorage.getArr()).toEqual({});
    expect(ctx.screens.addresses).toEqual(['/app/sections']);
  });

  // A colour name is a valid CSS value but not of the #rrggbb form, so it must be refused like any
  // other unusable value.
  it('falls back to the default brand colour when PANEL_COLOR is no #rrggbb colour', async () => {
    boot();
    await answerConfig(ok({ ...CONFIG, PANEL_COLOR: 'red' }));
    expect(ctx.app.state.brandColor).toBe('#c13f2f');
  });
});

describe('when request 1 fails', () => {
  // The second row is a request that succeeded but brought an empty object; it has to be handled
  // like a failure, because nothing can be started from it.
  it.each<[string, BackendResult]>([
    ['a failed request', FAILED],
    ['an answer without fields', ok({})],
  ])(
    'after %s: sends nothing else, takes the overlay down and stays on the boot screen',
    async (_, result) => {
      const ctrl = boot();
      await answerConfig(result);
      // Ten more seconds pass to prove that no automatic retry is waiting on a timer; the list of
      // paths must still hold the single configuration request.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(backend.paths).toEqual([`_restapi/json/${ID}_conf.json`]);
      expect(ctx.ui.loadingUp).toBe(false);
      expect(ctrl.state).toEqual({ phase: 'failed' });
      expect(ctx.app.state.config).toBeNull();
      expect(ctx.screens.shown).toEqual([]);
    },
  );

  it('retries only when asked, with a fresh "t", and then goes on', async () => {
    const ctrl = boot();
    await answerConfig(FAILED);
    // Moves the clock so that the "t" of the second attempt can be told apart from that of the
    // first.
    vi.setSystemTime(START + 60_000);
    ctrl.retry();
    expect(ctrl.state.phase).toBe('loading');
    expect(ctx.ui.loadingUp).toBe(true);
    backend.respond('_conf.json', ok(CONFIG));
    await settle();
    backend.respond('_catalog.json', ok(CATALOG));
    await settle();
    // The first request belongs to the failed attempt and carries START, so it is skipped; those
    // sent after the retry must share the later value.
    expect(backend.requests.slice(1).every((r) => r.pairs[0]?.[1] === String(START + 60_000))).toBe(true);
    expect(ctx.screens.addresses).toEqual(['/app/sections']);
  });

  it('gives up a configuration request that never answers after 15 s', async () => {
    const ctrl = boot();
    // Set before the request leaves at 20 ms, so that the fake ends requests which run out of time
    // instead of leaving them open.
    backend.timeLimits = true;
    // The 15 seconds count from the sending, not from the boot: at 15,019 ms the attempt is still
    // loading and at 15,020 ms it has failed.
    await vi.advanceTimersByTimeAsync(20 + 14_999);
    expect(ctrl.state.phase).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.state).toEqual({ phase: 'failed' });
    expect(ctx.ui.loadingUp).toBe(false);
  });
});

describe('when request 6 fails', () => {
  // The rows run from no answer at all to answers that arrive but hold no usable section. In the
  // last one even an array with a record inside does not count as a section, so the list is as
  // good as empty.
  it.each<[string, BackendResult | 'never']>([
    ['a failed request', FAILED],
    ['a request that never answers', 'never'],
    ['a feed without a CATALOG list', ok({ CATALOG: 'none' })],
    ['an empty CATALOG', ok({ CATALOG: [] })],
    ['a CATALOG of no section records', ok({ CATALOG: [1, 'Супы', null, [{ ID: '1' }]] })],
  ])('after %s: the configuration and menu flags stay, the boot screen stays', async (_, result) => {
    const ctrl = boot();
    backend.timeLimits = true;
    await answerConfig();
    // The 'never' row leaves the request open, and the 15 seconds below then end it through the
    // time limit.
    if (result !== 'never') backend.respond('_catalog.json', result);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(ctrl.state).toEqual({ phase: 'failed' });
    expect(ctx.ui.loadingUp).toBe(false);
    // The configuration had already been accepted when the catalog failed, so it and its flags
    // remain, while nothing is written under CATALOG and no picture is preloaded.
    expect(ctx.app.state.config).toEqual(CONFIG);
    expect(ctx.app.state.flags.news).toBe('Y');
    expect(ctx.platform.kv.getItem('CATALOG')).toBeNull();
    expect(ctx.ui.preloaded).toEqual([]);
    expect(ctx.screens.shown).toEqual([]);
  });
});

describe('an abandoned attempt', () => {
  it('after "Повторить", the older answers change no store', async () => {
    const ctrl = boot();
    ctx.stores.CartRecommendsStorage.save({ ITEMS: [{ ITEM: '7' }] });
    await answerConfig();
    backend.respond('_catalog.json', FAILED);
    await settle();
    ctrl.retry();
    // A copy, since the store's own map goes on changing; comparing that map with itself would
    // pass whatever was written.
    const before = new Map(ctx.platform.kv.data);

    // The retry has sent just its configuration request, which is still unanswered, so these four
    // answers can reach none but the requests of the abandoned attempt.
    backend.respond('settings.php', ok({ menu: { personal: { show: false } } }));
    backend.respond('_lv.json', ok({ SETTINGS: { TIME: 300 }, ITEMS: [{ ITEM: '1', NEW_PRICE: 90 }] }));
    backend.respond('_cartrec.json', ok({ ITEMS: [{ ITEM: '1', NEW_PRICE: 80 }] }));
    backend.respond('_slider.json', ok(SLIDES));
    await settle();

    expect(ctx.platform.kv.data).toEqual(before);
    // The settings live in the app state and not in the key-value store, so the comparison of the
    // two maps would not notice them.
    expect(ctx.app.state.settings).toBeNull();
    expect(ctx.stores.CartRecommendsStorage.getArr()).toEqual({ ITEMS: [{ ITEM: '7' }] });
  });

  it('stores the answers of the attempt that replaced it', async () => {
    const ctrl = boot();
    await answerConfig();
    backend.respond('_catalog.json', FAILED);
    await settle();
    ctrl.retry();
    backend.respond('_conf.json', ok(CONFIG));
    await settle();
    // Two recommendation requests are open, one from each attempt, so two answers are given; item
    // 2 is what must remain stored.
    backend.respond('_cartrec.json', ok({ ITEMS: [{ ITEM: '1' }] }));
    backend.respond('_cartrec.json', ok({ ITEMS: [{ ITEM: '2' }] }));
    backend.respond('_catalog.json', ok(CATALOG));
    await settle();
    expect(ctx.stores.CartRecommendsStorage.getArr()).toEqual({ ITEMS: [{ ITEM: '2' }] });
    expect(ctx.screens.addresses).toEqual(['/app/sections']);
  });
});

/**
 * Lies 400 ms before the boot's own clock, so the tests can tell whether a request carries the
 * page's "t" or one the boot took itself.
 */
const PAGE_T = String(START - 400);
/**
 * The full address including "t", under which the fake early requests are answered and listed as
 * taken; the backend fake, in contrast, works with bare paths.
 */
const feedUrl = (kind: string) => `${TEST_SETTINGS.backendUrl}_restapi/json/${ID}_${kind}.json?t=${PAGE_T}`;
/**
 * An answer at the HTTP level: its body is still JSON text, unlike the parsed data that `ok` gives
 * to the backend.
 */
const page = (data: object): HttpResponse => ({ ok: true, status: 200, text: JSON.stringify(data) });

describe('with the answers the page asked for', () => {
  let early: FakeEarlyRequests;

  // The page asked for three feeds: configuration, slider and catalog. Settings, offer and
  // recommendations are not among them and still go through the backend.
  function bootWithPage(): HomePageCtrl {
    early = new FakeEarlyRequests(PAGE_T, [feedUrl('conf'), feedUrl('slider'), feedUrl('catalog')]);
    return boot({ early: earlyFeeds(early, TEST_SETTINGS.backendUrl) });
  }

  it('takes the configuration first, even when the catalog answered first, and sends none again', async () => {
    bootWithPage();
    early.answer(feedUrl('catalog'), page(CATALOG));
    early.answer(feedUrl('slider'), page(SLIDES));
    await settle();
    // The catalog waits for the configuration, which the boot takes at once: no 20 ms wait.
    expect(ctx.stores.CatalogStorage.readSections().heads).toEqual([]);
    // The overlay stays up although the catalog and the slides are here, because neither can be
    // used before the configuration.
    expect(ctx.ui.loadingUp).toBe(true);
    early.answer(feedUrl('conf'), page(CONFIG));
    await settle();
    // No line for the configuration, slider or catalog: these came from the page, so a second
    // request for one of them would show up here.
    expect(log).toEqual([
      'get _restapi/velkaro/settings.php',
      `get _restapi/json/${ID}_lv.json`,
      `get _restapi/json/${ID}_cartrec.json`,
      'emit updateMenuNews Y',
      'emit updateMenuReviews N',
      'emit updateMenuDelivery Y',
      'emit updateMenuReserve Y',
    ]);
    // Requests 2 to 4 carry the page's "t": one boot, one value.
    for (const request of backend.requests) expect(request.pairs).toEqual([['t', PAGE_T]]);
    expect(ctx.stores.AppStorage.getApp()).toEqual(CONFIG);
    expect(ctx.stores.CatalogStorage.getCatalog()).toEqual(CATALOG);
    expect(ctx.ui.preloaded).toEqual(['http://demo.test/img/sections/10.svg']);
    expect(ctx.stores.SliderStorage.getArr()).toEqual(SLIDES.ITEMS);
    expect(ctx.screens.addresses).toEqual(['/app/sections']);
    expect(early.taken).toEqual([feedUrl('conf'), feedUrl('slider'), feedUrl('catalog')]);
  });

  // The slider arrives in the gap between the other two answers, which is still in time: the
  // catalog is what closes the door for slides.
  it('keeps the page’s slider answer that comes after the configuration, before the catalog', async () => {
    bootWithPage();
    early.answer(feedUrl('conf'), page(CONFIG));
    await settle();
    early.answer(feedUrl('slider'), page(SLIDES));
    await settle();
    early.answer(feedUrl('catalog'), page(CATALOG));
    await settle();
    expect(ctx.stores.SliderStorage.getArr()).toEqual(SLIDES.ITEMS);
    expect(backend.paths).not.toContain(`_restapi/json/${ID}_slider.json`);
  });

  // The configuration and catalog are both answered before the boot is allowed to go on, so
  // Sections opens while the slider is outstanding.
  it('stores no slides when the page’s slider answer comes after the catalog, and drops it', async () => {
    bootWithPage();
    early.answer(feedUrl('conf'), page(CONFIG));
    early.answer(feedUrl('catalog'), page(CATALOG));
    await settle();
    expect(ctx.screens.addresses).toEqual(['/app/sections']);
    early.answer(feedUrl('slider'), page(SLIDES));
    await settle();
    expect(ctx.stores.SliderStorage.getArr()).toEqual({});
  });

  it('drops the catalog when the configuration failed, and a retry asks for both itself', async () => {
    const ctrl = bootWithPage();
    early.answer(feedUrl('conf'), { ok: false, status: 503, text: '' });
    await settle();
    expect(ctrl.state.phase).toBe('failed');
    // A catalog fetched for a failed attempt must not be used by the next one, so the rest of the
    // page's answers are given up together.
    expect(early.dropped).toBe(true);
    expect(early.taken).toEqual([feedUrl('conf')]);
    expect(backend.requests).toEqual([]);

    vi.setSystemTime(START + 60_000);
    ctrl.retry();
    backend.respond('_conf.json', ok(CONFIG));
    await settle();
    backend.respond('_catalog.json', ok(CATALOG));
    await settle();
    expect(backend.paths).toContain(`_restapi/json/${ID}_catalog.json`);
    // No request is skipped here, unlike in the plain retry test: the failed attempt used the
    // page's answer and sent nothing through the backend.
    expect(backend.requests.every((r) => r.pairs[0]?.[1] === String(START + 60_000))).toBe(true);
    expect(early.taken).toEqual([feedUrl('conf')]);
    expect(ctx.screens.addresses).toEqual(['/app/sections']);
  });

  it('gives up on a page answer that never comes after 15 s', async () => {
    const ctrl = bootWithPage();
    // The limit runs from the boot itself, since a page answer is awaited at once on a first
    // start; there are no 20 ms to add as in the backend case.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(ctrl.state.phase).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.state.phase).toBe('failed');
    expect(ctx.ui.loadingUp).toBe(false);
  });
});

describe('a return visit', () => {
  // Differs from CONFIG in NEWS and in the colour, so a test can see whether the stored or the
  // newly fetched configuration is in force.
  const EARLIER_CONFIG = { ...CONFIG, NEWS: 'N', PANEL_COLOR: '#123456' };
  const EARLIER = catalog(
    section({ ID: '20', NAME: 'Салаты', PICTURE_FILE: 'http://demo.test/img/20.svg' }, dish({ ID: '2' })),
    section({ ID: '30', NAME: 'Супы', PICTURE_FILE: 'http://demo.test/img/30.svg' }, dish({ ID: '3' })),
  );
  // Two changes against EARLIER: section 20 has a new name and section 30 holds dish 4 instead of
  // 3. The first is visible in the list, the second only after a section is opened.
  const FRESH = catalog(
    section(
      { ID: '20', NAME: 'Салаты и закуски', PICTURE_FILE: 'http://demo.test/img/20.svg' },
      dish({ ID: '2' }),
    ),
    section({ ID: '30', NAME: 'Супы', PICTURE_FILE: 'http://demo.test/img/30.svg' }, dish({ ID: '4' })),
  );
  // Kept as raw text so that the checks can prove the stored cart was not even rewritten while the
  // menu was replaced.
  const CART = '[{"ID":"2","COUNT":1}]';

  /** An earlier run's menu in the store, the boot started over it, and the menu screen built. */
  function revisit(kv: MemoryKv = new MemoryKv()): { ctrl: HomePageCtrl; sections: SectionsCtrl } {
    // Separate stores over the same key-value store leave behind what a previous run would have
    // saved. This must be done before `boot`, because the controller looks for a stored menu as it
    // is built.
    const stores = createStores(kv);
    stores.AppStorage.saveApp(EARLIER_CONFIG);
    stores.CatalogStorage.saveCatalog(EARLIER);
    kv.setItem('CART', CART);
    const ctrl = boot({ kv });
    return { ctrl, sections: createSectionsCtrl(fakeScreenContext(ctx, 'Sections')) };
  }

  // Reads the state afresh at each call, because taking in a new catalog replaces the sections
  // array; a kept reference would go on showing the old names.
  const names = (sections: SectionsCtrl) => sections.state.sections.map((s) => s.NAME);

  // Nothing is awaited here, so the stored menu, its configuration and the events must all be in
  // place by the time the constructor returns. The log has no request line yet.
  it('shows the stored menu at once, without the overlay, with its configuration and menu flags', () => {
    revisit();
    expect(ctx.screens.addresses).toEqual(['/app/sections']);
    expect(ctx.ui.log).toEqual([]);
    expect(ctx.app.state.config).toEqual(EARLIER_CONFIG);
    expect(ctx.app.state.brandColor).toBe('#123456');
    expect(log).toEqual([
      'emit updateMenuNews N',
      'emit updateMenuReviews N',
      'emit updateMenuDelivery Y',
      'emit updateMenuReserve Y',
    ]);
  });

  it('goes on behind it and takes the fresh catalog in, in place', async () => {
    const { sections } = revisit();
    const shown = sections.state.sections;
    await answerConfig();
    expect(ctx.app.state.config).toEqual(CONFIG);
    // A stored menu saves no request: the same six go out as on a first start.
    expect(log.filter((line) => line.startsWith('get'))).toHaveLength(6);
    backend.respond('_slider.json', ok(SLIDES));
    await settle();
    backend.respond('_catalog.json', ok(FRESH));
    await settle();
    expect(names(sections)).toEqual(['Салаты и закуски', 'Супы']);
    expect(sections.state.sections).not.toBe(shown);
    expect(ctx.menu.state).toEqual({ revision: 1, stale: false });
    expect(ctx.stores.CatalogStorage.getCatalog()).toEqual(FRESH);
    expect(ctx.stores.SliderStorage.getArr()).toEqual(SLIDES.ITEMS);
    // A tile opens the fresh section; nothing moved the guest and no overlay came up.
    sections.showDetail(1);
    // Dish 4 exists only in the fresh catalog, so finding it proves that a tile opens the new
    // section and not the one first drawn.
    expect(ctx.holders.ProductsData.selectedItem?.ITEMS?.[0]?.ID).toBe('4');
    expect(ctx.screens.addresses).toEqual(['/app/sections', '/app/section?id=30']);
    expect(ctx.ui.log).toEqual([]);
    // On a first start the section pictures are preloaded; when a menu is refreshed behind the
    // screen they are not.
    expect(ctx.ui.preloaded).toEqual([]);
    expect(ctx.platform.kv.getItem('CART')).toBe(CART);
  });

  // The three answers are ready before the boot, so the wait seen here is the boot's own.
  // `revisit` is not used because it has no way to pass the page's answers on.
  it('takes the answers the page asked for once the menu had its 20 ms to be painted', async () => {
    const kv = new MemoryKv();
    const stores = createStores(kv);
    stores.AppStorage.saveApp(EARLIER_CONFIG);
    stores.CatalogStorage.saveCatalog(EARLIER);
    const early = new FakeEarlyRequests(PAGE_T, [feedUrl('conf'), feedUrl('slider'), feedUrl('catalog')]);
    early.answer(feedUrl('conf'), page(CONFIG));
    early.answer(feedUrl('slider'), page(SLIDES));
    early.answer(feedUrl('catalog'), page(FRESH));
    boot({ kv, early: earlyFeeds(early, TEST_SETTINGS.backendUrl) });
    const sections = createSectionsCtrl(fakeScreenContext(ctx, 'Sections'));
    await vi.advanceTimersByTimeAsync(19);
    expect(early.taken).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The configuration and slider are taken together at 20 ms; the catalog follows once the
    // configuration has been handled.
    expect(early.taken).toEqual([feedUrl('conf'), feedUrl('slider')]);
    await settle();
    expect(early.taken).toEqual([feedUrl('conf'), feedUrl('slider'), feedUrl('catalog')]);
    expect(names(sections)).toEqual(['Салаты и закуски', 'Супы']);
    expect(ctx.stores.SliderStorage.getArr()).toEqual(SLIDES.ITEMS);
    expect(backend.requests.map((r) => r.pairs)).toEqual(Array(3).fill([['t', PAGE_T]]));
    expect(ctx.ui.log).toEqual([]);
  });

  it.each<[string, { config?: BackendResult; catalog?: BackendResult | 'never' }]>([
    ['a failed configuration', { config: FAILED }],
    ['a configuration without fields', { config: ok({}) }],
    ['a failed catalog', { catalog: FAILED }],
    ['a catalog that never answers', { catalog: 'never' }],
    ['an empty CATALOG', { catalog: ok({ CATALOG: [] }) }],
    ['a CATALOG of no section records', { catalog: ok({ CATALOG: [1, 'Супы', null] }) }],
  ])('after %s: keeps the stored menu and says it may be out of date', async (_, answers) => {
    const { sections } = revisit();
    backend.timeLimits = true;
    const storedBefore = ctx.platform.kv.getItem('CATALOG');
    await answerConfig(answers.config);
    // After a failed configuration no catalog request is sent, so there would be nothing to
    // answer; the 'never' row leaves its request to the time limit.
    if (answers.config === undefined && answers.catalog !== 'never')
      backend.respond('_catalog.json', answers.catalog ?? ok(FRESH));
    await vi.advanceTimersByTimeAsync(15_000);

    expect(ctx.menu.state.stale).toBe(true);
    expect(sections.state.menuStale).toBe(true);
    expect(names(sections)).toEqual(['Салаты', 'Супы']);
    // A bad answer must not cost the guest the stored menu: the text under CATALOG is the same as
    // before the attempt.
    expect(ctx.platform.kv.getItem('CATALOG')).toBe(storedBefore);
    expect(ctx.platform.kv.getItem('CART')).toBe(CART);
    expect(ctx.screens.addresses).toEqual(['/app/sections']);
    expect(ctx.ui.log).toEqual([]);
  });

  it('"Обновить" asks again with a fresh "t" and takes the menu in when it comes', async () => {
    const { sections } = revisit();
    await answerConfig(FAILED);
    expect(sections.state.menuStale).toBe(true);
    vi.setSystemTime(START + 60_000);
    sections.refreshMenu();
    // The notice goes as soon as the new attempt starts, not when its answer arrives.
    expect(sections.state.menuStale).toBe(false);
    backend.respond('_conf.json', ok(CONFIG));
    await settle();
    backend.respond('_catalog.json', ok(FRESH));
    await settle();
    expect(backend.requests.slice(1).every((r) => r.pairs[0]?.[1] === String(START + 60_000))).toBe(true);
    expect(names(sections)).toEqual(['Салаты и закуски', 'Супы']);
    expect(ctx.menu.state).toEqual({ revision: 1, stale: false });
    expect(ctx.ui.log).toEqual([]);
  });

  it('shows a catalog the store refuses to write for this run, and keeps the earlier one stored', async () => {
    // The class is declared at the end of the module, which works because test callbacks run after
    // the whole module has been evaluated.
    const kv = new FullKv();
    const { sections } = revisit(kv);
    // Set after `revisit` has saved the earlier catalog; a store that was full from the beginning
    // would have refused that one as well.
    kv.full = true;
    const storedBefore = kv.getItem('CATALOG');
    await answerConfig();
    backend.respond('_catalog.json', ok(FRESH));
    await settle();
    expect(names(sections)).toEqual(['Салаты и закуски', 'Супы']);
    expect(ctx.menu.state.stale).toBe(false);
    expect(kv.getItem('CATALOG')).toBe(storedBefore);
    // New stores over the same data stand for the next start of the app: it finds the earlier
    // menu, since the fresh one lived in memory only.
    expect(
      createStores(kv)
        .CatalogStorage.readSections()
        .heads.map((h) => h.NAME),
    ).toEqual(['Салаты', 'Супы']);
  });

  // Each row breaks one part of an otherwise valid earlier run, and any one of them is enough to
  // rule out showing a stored menu. The last leaves JSON cut off in the middle, which must not
  // throw.
  it.each<[string, (kv: MemoryKv) => void]>([
    ['no configuration is stored', (kv) => kv.removeItem('APP')],
    ['the stored catalog has no sections', (kv) => kv.setItem('CATALOG', '{"CATALOG":[]}')],
    ['the stored catalog is junk', (kv) => kv.setItem('CATALOG', '{"CATALOG":')],
  ])('is a first start when %s: the overlay, and Sections once the catalog came', async (_, spoil) => {
    const kv = new MemoryKv();
    const stores = createStores(kv);
    stores.AppStorage.saveApp(EARLIER_CONFIG);
    stores.CatalogStorage.saveCatalog(EARLIER);
    spoil(kv);
    boot({ kv });
    expect(ctx.screens.shown).toEqual([]);
    await answerConfig();
    // The overlay went up and has not been hidden yet: the configuration alone does not end a
    // first start.
    expect(ctx.ui.log).toEqual(['loading']);
    backend.respond('_catalog.json', ok(FRESH));
    await settle();
    expect(ctx.screens.addresses).toEqual(['/app/sections']);
    // The revision counts menus that replaced one already in use, so the first catalog of a run
    // leaves it at 0, while a refresh brings it to 1.
    expect(ctx.menu.state.revision).toBe(0);
  });
});

/** Once full, refuses to store a new catalog and keeps the earlier one, as a full phone does. */
class FullKv extends MemoryKv {
  full = false;

  override setItem(key: string, value: string): void {
    // Returns without throwing, so the caller gets no error to react to. Other keys are still
    // written, which lets the rest of the boot store its data as usual.
    if (this.full && key === 'CATALOG') return;
    super.setItem(key, value);
  }
}
