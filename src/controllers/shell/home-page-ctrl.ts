import { reactive } from 'vue';
import { isEmpty } from '../../functions/is-empty';
import { asConfigRecord, asSettingsRecord, type ConfigRecord } from '../../types/config';
import { asOfferFeed, asRecommendationsFeed } from '../../types/offer';
import { isRecord } from '../../types/record';
import { asSliderFeed, type SlideRecord } from '../../types/slider';
import { cacheBuster, type BackendResult } from '../../app/backend';
import { ANDROID_STATUS_BAR } from '../../app/brand';
import type { ScreenContext } from '../../app/context';

export const BOOT_TIMES = { swipeOff: 1, request: 20, analytics: 300, chrome: 650 } as const;

export interface HomePageState {
  /** "loading" while the boot runs; "failed" once the configuration or the catalog did not come. */
  phase: 'loading' | 'failed';
  /** A configuration and a catalog of an earlier run are stored and can be opened instead. */
  storedMenu: boolean;
}

export interface HomePageCtrl {
  readonly state: Readonly<HomePageState>;
  /** The guest asks for another try after a failure. */
  retry(): void;
  /** The guest opens the menu stored by an earlier run. */
  openStoredMenu(): void;
}

function hasSections(list: unknown): boolean {
  return Array.isArray(list) && list.some(isRecord);
}

/** The boot screen: loads everything the menu needs, then opens `Sections`. */
export function createHomePageCtrl(ctx: ScreenContext): HomePageCtrl {
  const { app, backend, stores, ui, device, analytics, events, settings } = ctx;
  const state = reactive<HomePageState>({ phase: 'loading', storedMenu: false });
  const feed = (kind: string) => `_restapi/json/${settings.appIdentifier}_${kind}.json`;
  // Answers of an attempt that has been given up are not used.
  let attempt = 0;

  function emitMenuEvents(config: ConfigRecord): void {
    events.emit('updateMenuNews', config.NEWS);
    events.emit('updateMenuReviews', config.REVIEWS);
    events.emit('updateMenuDelivery', config.NO_DELIVERY);
    events.emit('updateMenuReserve', config.RESERVE_ON);
  }

  function hasStoredMenu(): boolean {
    return !isEmpty(stores.AppStorage.getApp()) && stores.CatalogStorage.readSections().heads.length > 0;
  }

  function fail(): void {
    ui.hideLoading();
    state.storedMenu = hasStoredMenu();
    state.phase = 'failed';
  }

  async function load(t: string): Promise<void> {
    const mine = ++attempt;
    const live = () => mine === attempt;
    const get = (path: string): Promise<BackendResult> => backend.get(path, [['t', t]]);
    state.phase = 'loading';
    ui.showLoading();

    const first = await get(feed('conf'));
    if (!live()) return;
    const received = first.ok ? asConfigRecord(first.data) : undefined;
    // An answer without fields is no configuration: nothing of the menu could be shown from it.
    if (received === undefined || isEmpty(received)) return fail();
    stores.AppStorage.saveApp(received);
    const config = stores.AppStorage.getApp();
    app.setRunConfig(config);

    // Held until the catalog arrives; a slider answer after that is never stored. Every answer
    // below is dropped once the guest has started another attempt or opened the stored menu.
    let slides: SlideRecord[] | undefined;
    const whenLive = (path: string, use: (answer: BackendResult) => void): void =>
      void get(path).then((answer) => {
        if (live()) use(answer);
      });
    whenLive('_restapi/velkaro/settings.php', (answer) => {
      if (answer.ok) app.setRunSettings(asSettingsRecord(answer.data) ?? null);
    });
    whenLive(feed('lv'), (answer) => {
      const offer = answer.ok ? asOfferFeed(answer.data) : undefined;
      if (offer !== undefined) stores.LoviMomentStorage.save(offer);
    });
    whenLive(feed('cartrec'), (answer) => {
      const recommends = answer.ok ? asRecommendationsFeed(answer.data) : undefined;
      if (recommends !== undefined) stores.CartRecommendsStorage.save(recommends);
    });
    whenLive(feed('slider'), (answer) => {
      if (answer.ok) slides = asSliderFeed(answer.data)?.ITEMS;
    });
    emitMenuEvents(config);

    const last = await get(feed('catalog'));
    if (!live()) return;
    // The store checks the feed's entries as it saves it; here only that some section is a record,
    // since an empty or junk catalog would open a menu with nothing to choose and replace the
    // stored one.
    if (!last.ok || !hasSections(last.data.CATALOG)) return fail();
    stores.CatalogStorage.saveCatalog(last.data);
    stores.SliderStorage.save(slides);
    ui.hideLoading();
    app.replace('Sections');
  }

  const t = cacheBuster(ctx.now);
  app.emptyViewCache();
  app.emptyHistory();
  setTimeout(() => app.setMenuSwipe(false), BOOT_TIMES.swipeOff);
  setTimeout(() => void load(t), BOOT_TIMES.request);
  setTimeout(() => analytics.event('Загрузка контента'), BOOT_TIMES.analytics);
  setTimeout(() => {
    app.setMenuSwipe(false);
    device.hideSplash();
    if (device.info.platform === 'android') device.setStatusBarColor(ANDROID_STATUS_BAR);
    if (device.info.platform === 'ios') device.overlayStatusBar('default');
  }, BOOT_TIMES.chrome);

  return {
    state,
    retry() {
      if (state.phase === 'failed') void load(cacheBuster(ctx.now));
    },
    openStoredMenu() {
      if (state.phase !== 'failed' || !hasStoredMenu()) return;
      attempt++;
      const config = stores.AppStorage.getApp();
      app.setRunConfig(config);
      emitMenuEvents(config);
      app.replace('Sections');
    },
  };
}
