import { reactive } from 'vue';
import { isEmpty } from '../../functions/is-empty';
import { asConfigRecord, asSettingsRecord, type ConfigRecord } from '../../types/config';
import { asOfferFeed, asRecommendationsFeed } from '../../types/offer';
import { isRecord } from '../../types/record';
import { asSliderFeed, type SlideRecord } from '../../types/slider';
import { cacheBuster, type BackendResult } from '../../app/backend';
import { ANDROID_STATUS_BAR } from '../../app/brand';
import type { ScreenContext } from '../../app/context';
import type { EarlyFeeds } from '../../app/early-feeds';

export const BOOT_TIMES = { swipeOff: 1, request: 20, analytics: 300, chrome: 650 } as const;

export interface HomePageState {
  /** "loading" while the boot runs; "failed" once the configuration or the catalog did not come. */
  phase: 'loading' | 'failed';
}

export interface HomePageCtrl {
  readonly state: Readonly<HomePageState>;
  /** The guest asks for another try after a failure. */
  retry(): void;
}

function hasSections(list: unknown): list is unknown[] {
  return Array.isArray(list) && list.some(isRecord);
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The tiles a phone shows first: their pictures are asked for as soon as their addresses are known. */
export const FIRST_TILES = 4;

function firstPictures(sections: unknown[]): string[] {
  return sections
    .slice(0, FIRST_TILES)
    .map((section) => (isRecord(section) ? section.PICTURE_FILE : undefined))
    .filter((url): url is string => typeof url === 'string');
}

type Get = (path: string) => Promise<BackendResult>;

const feedPath = (settings: ScreenContext['settings'], kind: string) =>
  `_restapi/json/${settings.appIdentifier}_${kind}.json`;

function emitMenuEvents(events: ScreenContext['events'], config: ConfigRecord): void {
  events.emit('updateMenuNews', config.NEWS);
  events.emit('updateMenuReviews', config.REVIEWS);
  events.emit('updateMenuDelivery', config.NO_DELIVERY);
  events.emit('updateMenuReserve', config.RESERVE_ON);
}

function hasStoredMenu(stores: ScreenContext['stores']): boolean {
  return !isEmpty(stores.AppStorage.getApp()) && stores.CatalogStorage.readSections().heads.length > 0;
}

/**
 * Requests 2 to 5, without waiting for their answers; each is used when it comes, unless the
 * attempt was given up meanwhile. Gives the slides as far as they have come: they are held until
 * the catalog arrives, and a slider answer after that is never stored.
 */
function askSideFeeds(ctx: ScreenContext, get: Get, live: () => boolean): () => SlideRecord[] | undefined {
  const { app, stores, settings } = ctx;
  const feed = (kind: string) => feedPath(settings, kind);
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
  return () => slides;
}

/** The earlier run's menu with its configuration, until this run's come. */
function openStoredMenu(ctx: ScreenContext): void {
  const config = ctx.stores.AppStorage.getApp();
  ctx.app.setRunConfig(config);
  emitMenuEvents(ctx.events, config);
  ctx.app.replace('Sections');
}

/** The boot's timed steps: the swipe switch, the analytics event and the phone's chrome. */
function timeBootSteps(ctx: ScreenContext): void {
  const { app, device, analytics } = ctx;
  setTimeout(() => app.setMenuSwipe(false), BOOT_TIMES.swipeOff);
  setTimeout(() => analytics.event('Загрузка контента'), BOOT_TIMES.analytics);
  setTimeout(() => {
    app.setMenuSwipe(false);
    device.hideSplash();
    if (device.info.platform === 'android') device.setStatusBarColor(ANDROID_STATUS_BAR);
    if (device.info.platform === 'ios') device.overlayStatusBar('default');
  }, BOOT_TIMES.chrome);
}

/**
 * The boot screen: loads everything the menu needs, then opens `Sections`. When an earlier run
 * stored a whole menu, that opens at once, and the boot goes on behind it: the sections screen
 * takes the fresh catalog in place, or says the menu may be out of date.
 */
export function createHomePageCtrl(ctx: ScreenContext): HomePageCtrl {
  const { app, backend, stores, ui, events, settings, menu } = ctx;
  const state = reactive<HomePageState>({ phase: 'loading' });
  const feed = (kind: string) => feedPath(settings, kind);
  // Answers of an attempt that has been given up are not used.
  let attempt = 0;

  function fail(behind: boolean): void {
    // Behind the stored menu, nothing the guest sees changes but a notice.
    if (behind) return menu.failed(() => void load(cacheBuster(ctx.now), null, true));
    ui.hideLoading();
    state.phase = 'failed';
  }

  /**
   * One attempt: with the answers the page asked for when given (the first of the run), and
   * `behind` the stored menu already on screen, without the overlay.
   */
  async function load(t: string, early: EarlyFeeds | null, behind: boolean): Promise<void> {
    const mine = ++attempt;
    const live = () => mine === attempt;
    const get: Get = (path) => early?.get(path) ?? backend.get(path, [['t', t]]);
    if (!behind) {
      state.phase = 'loading';
      ui.showLoading();
    }

    const first = await get(feed('conf'));
    if (!live()) return;
    const received = first.ok ? asConfigRecord(first.data) : undefined;
    // An answer without fields is no configuration: nothing of the menu could be shown from it.
    // The catalog the page asked for with it is then never used.
    if (received === undefined || isEmpty(received)) {
      early?.drop();
      return fail(behind);
    }
    stores.AppStorage.saveApp(received);
    const config = stores.AppStorage.getApp();
    app.setRunConfig(config);
    const slides = askSideFeeds(ctx, get, live);
    emitMenuEvents(events, config);
    // The page's answers are there already, so nothing would part the handling of the two: the
    // catalog's comes in a task of its own, and the start is no one long task.
    if (early !== null) await nextTask();

    const last = await get(feed('catalog'));
    if (!live()) return;
    // The store checks the feed's entries as it saves it; here only that some section is a record,
    // since an empty or junk catalog would open a menu with nothing to choose and replace the
    // stored one.
    if (!last.ok || !hasSections(last.data.CATALOG)) return fail(behind);
    if (!behind) ui.preloadPictures(firstPictures(last.data.CATALOG));
    stores.CatalogStorage.saveCatalog(last.data);
    stores.SliderStorage.save(slides());
    if (behind) return menu.updated();
    ui.hideLoading();
    app.replace('Sections');
  }

  const early = ctx.earlyFeeds;
  const t = early?.t ?? cacheBuster(ctx.now);
  const behind = hasStoredMenu(stores);
  app.emptyViewCache();
  app.emptyHistory();
  if (behind) openStoredMenu(ctx);
  // On a first start the page sent the first request already: its answer is used as soon as the
  // shell is up. Behind the stored menu the answers wait their 20 ms, so the menu is painted first.
  setTimeout(() => void load(t, early, behind), early !== null && !behind ? 0 : BOOT_TIMES.request);
  timeBootSteps(ctx);

  return {
    state,
    retry() {
      if (state.phase === 'failed') void load(cacheBuster(ctx.now), null, false);
    },
  };
}
