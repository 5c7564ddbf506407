import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalog, dish, section } from '../../local-storage/test-builders';
import { FakeDevice } from '../../platform/device.fake';
import { MemoryKv } from '../../platform/kv.fake';
import { createFakePlatform } from '../../platform/index.fake';
import type { ConfigRecord } from '../../types/config';
import type { BackendResult } from '../../app/backend';
import { FakeBackend } from '../../app/backend.fake';
import { createStores } from '../../local-storage';
import { createFakeContext, fakeScreenContext, type FakeContext } from '../../app/context.fake';
import { createHomePageCtrl, type HomePageCtrl } from './home-page-ctrl';

const START = 1_700_000_000_000;
const ID = 'OS-26-000001';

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
const CATALOG = catalog(section({ ID: '10', NAME: 'Супы' }, dish({ ID: '1' })));
const SLIDES = { ITEMS: [{ DETAIL_PICTURE: 'http://demo.test/img/1.svg', LINK_CATALOG: '1' }] };

const ok = (data: object): BackendResult => ({ ok: true, data: data as Record<string, unknown> });
const FAILED: BackendResult = { ok: false };

let log: string[];
let backend: FakeBackend;
let ctx: FakeContext;

function boot(parts: { device?: FakeDevice; kv?: MemoryKv } = {}): HomePageCtrl {
  backend = new FakeBackend(undefined, log);
  ctx = createFakeContext({
    backend,
    platform: createFakePlatform({
      ...(parts.device ? { device: parts.device } : {}),
      ...(parts.kv ? { kv: parts.kv } : {}),
    }),
  });
  ctx.events.on('updateMenuNews', (v) => log.push(`emit updateMenuNews ${String(v)}`));
  ctx.events.on('updateMenuReviews', (v) => log.push(`emit updateMenuReviews ${String(v)}`));
  ctx.events.on('updateMenuDelivery', (v) => log.push(`emit updateMenuDelivery ${String(v)}`));
  ctx.events.on('updateMenuReserve', (v) => log.push(`emit updateMenuReserve ${String(v)}`));
  ctx.app.start();
  return createHomePageCtrl(fakeScreenContext(ctx, 'home'));
}

/** Lets the answers given so far reach their handlers. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

async function answerConfig(result: BackendResult = ok(CONFIG)): Promise<void> {
  await vi.advanceTimersByTimeAsync(20);
  backend.respond('_conf.json', result);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  log = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the boot sequence', () => {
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

  it('gives all six requests the one "t" of the moment the boot screen was built', async () => {
    boot();
    await vi.advanceTimersByTimeAsync(20);
    vi.setSystemTime(START + 5_000);
    backend.respond('_conf.json', ok(CONFIG));
    await settle();
    expect(backend.requests).toHaveLength(6);
    for (const request of backend.requests) expect(request.pairs).toEqual([['t', String(START)]]);
  });

  it('reports, switches the swipe off and sets the phone chrome at their times', async () => {
    const device = new FakeDevice({ platform: 'android', version: '14' });
    boot({ device });
    ctx.app.setMenuSwipe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.app.state.menuSwipe).toBe(false);
    ctx.app.setMenuSwipe(true);
    await vi.advanceTimersByTimeAsync(298);
    expect(ctx.platform.analytics.records).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.platform.analytics.records).toEqual([{ kind: 'event', name: 'Загрузка контента' }]);
    await vi.advanceTimersByTimeAsync(349);
    expect(device.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(device.calls).toEqual(['hideSplash', 'statusBarColor #c13f2f']);
    expect(ctx.app.state.menuSwipe).toBe(false);
  });

  it('lets the status bar lie over the page in its default style on iOS', async () => {
    const device = new FakeDevice({ platform: 'ios', version: '17' });
    boot({ device });
    await vi.advanceTimersByTimeAsync(650);
    expect(device.calls).toEqual(['hideSplash', 'overlayStatusBar default']);
  });

  it('empties the history at once and the view cache at the next screen change', () => {
    backend = new FakeBackend();
    ctx = createFakeContext({ backend });
    ctx.app.start();
    ctx.app.navigate('AboutRest');
    createHomePageCtrl(fakeScreenContext(ctx, 'home'));
    ctx.app.back();
    expect(ctx.screens.shown).toEqual([expect.objectContaining({ address: '/app/AboutRest' })]);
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
    expect(ctx.screens.shown).toEqual([]);
    backend.respond('_catalog.json', ok(CATALOG));
    await settle();
    expect(ctx.stores.CatalogStorage.getCatalog()).toEqual(CATALOG);
    expect(ctx.stores.SliderStorage.getArr()).toEqual(SLIDES.ITEMS);
    expect(ctx.stores.LoviMomentStorage.getArr()).toMatchObject({ ITEMS: [{ ITEM: '1' }] });
    expect(ctx.stores.CartRecommendsStorage.getArr()).toMatchObject({ ITEMS: [{ ITEM: '1' }] });
    expect(ctx.app.state.settings).toEqual({ menu: { personal: { show: false } } });
    expect(ctx.ui.log).toEqual(['loading', 'hide']);
    expect(ctx.screens.addresses).toEqual(['/app/sections']);
  });

  it('stores no slides when the slider answers after the catalog, and drops the late answer', async () => {
    boot();
    ctx.stores.SliderStorage.save(SLIDES.ITEMS as never);
    await answerConfig();
    backend.respond('_catalog.json', ok(CATALOG));
    await settle();
    expect(ctx.platform.kv.getItem('SLIDER')).toBe('undefined');
    backend.respond('_slider.json', ok(SLIDES));
    await settle();
    expect(ctx.stores.SliderStorage.getArr()).toEqual({});
    expect(ctx.screens.addresses).toEqual(['/app/sections']);
  });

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

  it('falls back to the default brand colour when PANEL_COLOR is no #rrggbb colour', async () => {
    boot();
    await answerConfig(ok({ ...CONFIG, PANEL_COLOR: 'red' }));
    expect(ctx.app.state.brandColor).toBe('#c13f2f');
  });
});

describe('when request 1 fails', () => {
  it.each<[string, BackendResult]>([
    ['a failed request', FAILED],
    ['an answer without fields', ok({})],
  ])(
    'after %s: sends nothing else, takes the overlay down and stays on the boot screen',
    async (_, result) => {
      const ctrl = boot();
      await answerConfig(result);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(backend.paths).toEqual([`_restapi/json/${ID}_conf.json`]);
      expect(ctx.ui.loadingUp).toBe(false);
      expect(ctrl.state).toEqual({ phase: 'failed', storedMenu: false });
      expect(ctx.app.state.config).toBeNull();
      expect(ctx.screens.shown).toEqual([]);
    },
  );

  it('retries only when asked, with a fresh "t", and then goes on', async () => {
    const ctrl = boot();
    await answerConfig(FAILED);
    vi.setSystemTime(START + 60_000);
    ctrl.retry();
    expect(ctrl.state.phase).toBe('loading');
    expect(ctx.ui.loadingUp).toBe(true);
    backend.respond('_conf.json', ok(CONFIG));
    await settle();
    backend.respond('_catalog.json', ok(CATALOG));
    await settle();
    expect(backend.requests.slice(1).every((r) => r.pairs[0]?.[1] === String(START + 60_000))).toBe(true);
    expect(ctx.screens.addresses).toEqual(['/app/sections']);
  });
});

describe('when request 6 fails', () => {
  it.each<[string, BackendResult]>([
    ['a failed request', FAILED],
    ['a feed without a CATALOG list', ok({ CATALOG: 'none' })],
  ])('after %s: the configuration and menu flags stay, the boot screen stays', async (_, result) => {
    const ctrl = boot();
    await answerConfig();
    backend.respond('_catalog.json', result);
    await settle();
    expect(ctrl.state).toEqual({ phase: 'failed', storedMenu: false });
    expect(ctx.ui.loadingUp).toBe(false);
    expect(ctx.app.state.config).toEqual(CONFIG);
    expect(ctx.app.state.flags.news).toBe('Y');
    expect(ctx.platform.kv.getItem('CATALOG')).toBeNull();
    expect(ctx.screens.shown).toEqual([]);
  });

  it('offers the stored menu of an earlier run and opens it with its configuration', async () => {
    const ctrl = boot();
    const earlier = { ...CONFIG, NEWS: 'N', PANEL_COLOR: '#123456' };
    ctx.stores.AppStorage.saveApp(earlier);
    ctx.stores.CatalogStorage.saveCatalog(CATALOG);
    await answerConfig(FAILED);
    expect(ctrl.state).toEqual({ phase: 'failed', storedMenu: true });
    log.length = 0;
    ctrl.openStoredMenu();
    expect(ctx.app.state.config).toEqual(earlier);
    expect(ctx.app.state.brandColor).toBe('#123456');
    expect(log).toEqual([
      'emit updateMenuNews N',
      'emit updateMenuReviews N',
      'emit updateMenuDelivery Y',
      'emit updateMenuReserve Y',
    ]);
    expect(ctx.screens.addresses).toEqual(['/app/sections']);
  });

  it('offers no stored menu when the stored catalog has no sections', async () => {
    const ctrl = boot();
    ctx.stores.AppStorage.saveApp(CONFIG);
    ctx.stores.CatalogStorage.saveCatalog({ CATALOG: [] });
    await answerConfig(FAILED);
    expect(ctrl.state.storedMenu).toBe(false);
    ctrl.openStoredMenu();
    expect(ctx.screens.shown).toEqual([]);
  });
});

/** Once full, refuses to store a new catalog and keeps the earlier one, as a full phone does. */
class FullKv extends MemoryKv {
  full = false;

  override setItem(key: string, value: string): void {
    if (this.full && key === 'CATALOG') return;
    super.setItem(key, value);
  }
}

describe('the boot cases of a catalog that cannot be used or kept', () => {
  const EARLIER = catalog(section({ ID: '20', NAME: 'Салаты' }, dish({ ID: '2' })));
  const CART = '[{"ID":"2","COUNT":1}]';

  it.each<[string, { catalog: BackendResult | 'never'; kv?: () => MemoryKv; opens: boolean }]>([
    ['a catalog request that never answers', { catalog: 'never', opens: false }],
    ['an empty CATALOG', { catalog: ok({ CATALOG: [] }), opens: false }],
    [
      'a CATALOG of no section records',
      { catalog: ok({ CATALOG: [1, 'Супы', null, [{ ID: '1' }]] }), opens: false },
    ],
    ['a catalog the store refuses to write', { catalog: ok(CATALOG), kv: () => new FullKv(), opens: true }],
  ])('%s', async (_, { catalog: answer, kv, opens }) => {
    const ctrl = boot(kv ? { kv: kv() } : {});
    backend.timeLimits = true;
    ctx.stores.AppStorage.saveApp(CONFIG);
    ctx.stores.CatalogStorage.saveCatalog(EARLIER);
    ctx.platform.kv.setItem('CART', CART);
    if (ctx.platform.kv instanceof FullKv) ctx.platform.kv.full = true;
    const storedBefore = ctx.platform.kv.getItem('CATALOG');
    await answerConfig();
    if (answer !== 'never') backend.respond('_catalog.json', answer);
    await vi.advanceTimersByTimeAsync(15_000);

    expect(ctx.ui.loadingUp).toBe(false);
    expect(ctx.platform.kv.getItem('CATALOG')).toBe(storedBefore);
    expect(ctx.platform.kv.getItem('CART')).toBe(CART);
    if (opens) {
      // This run shows the menu it received; the next run starts from the earlier one.
      expect(ctx.screens.addresses).toEqual(['/app/sections']);
      expect(ctx.stores.CatalogStorage.readSections().heads.map((h) => h.NAME)).toEqual(['Супы']);
      expect(ctx.stores.CatalogStorage.checkInCatalog('1')).toMatchObject({ ID: '1' });
      expect(
        createStores(ctx.platform.kv)
          .CatalogStorage.readSections()
          .heads.map((h) => h.NAME),
      ).toEqual(['Салаты']);
    } else {
      // "Повторить" and the earlier run's menu are offered.
      expect(ctrl.state).toEqual({ phase: 'failed', storedMenu: true });
      expect(ctx.screens.shown).toEqual([]);
    }
  });

  it('gives up a configuration request that never answers after 15 s', async () => {
    const ctrl = boot();
    backend.timeLimits = true;
    await vi.advanceTimersByTimeAsync(20 + 14_999);
    expect(ctrl.state.phase).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.state).toEqual({ phase: 'failed', storedMenu: false });
    expect(ctx.ui.loadingUp).toBe(false);
  });
});

describe('an abandoned attempt', () => {
  it.each<[string, (ctrl: HomePageCtrl) => void]>([
    ['"Повторить"', (ctrl) => ctrl.retry()],
    ['the stored menu', (ctrl) => ctrl.openStoredMenu()],
  ])('after %s, the older answers change no store', async (_, leave) => {
    const ctrl = boot();
    ctx.stores.AppStorage.saveApp(CONFIG);
    ctx.stores.CatalogStorage.saveCatalog(CATALOG);
    ctx.stores.CartRecommendsStorage.save({ ITEMS: [{ ITEM: '7' }] });
    await answerConfig();
    backend.respond('_catalog.json', FAILED);
    await settle();
    leave(ctrl);
    const before = new Map(ctx.platform.kv.data);

    backend.respond('settings.php', ok({ menu: { personal: { show: false } } }));
    backend.respond('_lv.json', ok({ SETTINGS: { TIME: 300 }, ITEMS: [{ ITEM: '1', NEW_PRICE: 90 }] }));
    backend.respond('_cartrec.json', ok({ ITEMS: [{ ITEM: '1', NEW_PRICE: 80 }] }));
    backend.respond('_slider.json', ok(SLIDES));
    await settle();

    expect(ctx.platform.kv.data).toEqual(before);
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
    backend.respond('_cartrec.json', ok({ ITEMS: [{ ITEM: '1' }] }));
    backend.respond('_cartrec.json', ok({ ITEMS: [{ ITEM: '2' }] }));
    backend.respond('_catalog.json', ok(CATALOG));
    await settle();
    expect(ctx.stores.CartRecommendsStorage.getArr()).toEqual({ ITEMS: [{ ITEM: '2' }] });
    expect(ctx.screens.addresses).toEqual(['/app/sections']);
  });
});
