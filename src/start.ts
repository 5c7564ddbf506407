import { createApp } from 'vue';
import { createSelectionHolders } from './data';
import { createStores, type Stores } from './local-storage';
import type { Platform } from './platform';
import { loadHardwareBack } from './platform/hardware-back';
import { takeEarlyRequests } from './platform/early-requests';
import { createIdleQueue } from './platform/idle';
import { registerServiceWorker } from './platform/service-worker';
import { createMapService } from './platform/map-view';
import AppShell from './templates/AppShell.vue';
import { createAppRouter, routerScreens } from './templates/router';
import { afterFirstMenu, installRouteRules } from './templates/route-rules';
import { preloadViews, screenView } from './templates/screens';
import { ionicHost, ionicLoaded } from './templates/ionic/ionic-start';
import { createKeptScreenKeeper, KEPT_SCREEN_KEY, liftKeptScreen } from './templates/shell/kept-screen';
import { createSheetHost } from './templates/shell/shell-sheets';
import { createIonicUi } from './templates/ui/ionic-ui';
import { APP_CONTEXT } from './templates/use-context';
import { createAppCtrl, type AppCtrl } from './app/app-ctrl';
import { linkSetup } from './app/app-links';
import { createBackendClient } from './app/backend';
import { runSlot, type AppContext, type ServiceDeps } from './app/context';
import { earlyFeeds } from './app/early-feeds';
import { deferredOrderSender, NOT_SENT } from './app/order-sender';
import { createEventBus } from './app/events';
import { createPushHandling } from './app/push-client';
import { createOfferCountdown } from './app/offer-countdown';
import type { Settings } from './app/settings';
import { createMenuRefresh } from './app/menu-refresh';
import { linkOpenerOnDemand, onDemand, sharingOnDemand } from './app/on-demand';
import { installStartupHooks } from './app/startup-hooks';
import { themeOf } from './app/theme';
import { createLoadingModel, type LoadingModel } from './app/ui-port';
import { createViewCache, type ViewCache } from './app/view-cache';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/palettes/dark.class.css';
import './templates/palette.css';
import './templates/theme.css';

/** The shell's own parts: events, the loading overlay, the router and `AppCtrl` over them. */
function buildShell(platform: Platform, stores: Stores) {
  const events = createEventBus();
  const loading: LoadingModel = createLoadingModel();
  const ui = createIonicUi(loading);
  const viewCache: ViewCache = createViewCache();
  const router = createAppRouter(screenView);
  const app: AppCtrl = createAppCtrl({
    stores,
    ui,
    device: platform.device,
    browser: platform.browser,
    events,
    screens: routerScreens(router, viewCache, (name) => preloadViews([name])),
    viewCache,
  });
  return { events, loading, ui, viewCache, router, app };
}

type Shell = ReturnType<typeof buildShell>;

/** The run's context: the platform's facilities, the stores, the back end and the run's services. */
function buildContext(platform: Platform, settings: Settings, stores: Stores, shell: Shell) {
  const { device, browser, analytics } = platform;
  const { ui, events, app, viewCache } = shell;
  const backend = createBackendClient(platform.http, settings.backendUrl);
  const stats = createBackendClient(platform.http, settings.statsUrl);
  const links = linkSetup(settings, platform.native ? null : window.location.origin);
  // Sharing's code comes at the first share, or once the menu is painted, whichever is first.
  const sharingCode = onDemand(() =>
    import('./app/sharing').then((m) => m.createSharing(platform.share, ui, links.shareBase)),
  );
  const deps: ServiceDeps = {
    settings,
    stores,
    backend,
    ui,
    device,
    browser,
    analytics,
    maps: createMapService(
      {
        apiKey: settings.mapApiKey,
        scriptUrl: settings.mapScriptUrl,
        tilesUrl: settings.mapTilesUrl,
        attribution: settings.mapAttribution,
        geocodeUrl: settings.mapGeocodeUrl,
      },
      platform.http,
    ),
    geolocation: platform.geolocation,
    events,
    holders: createSelectionHolders(),
    app,
    now: Date.now,
    push: platform.push,
    stats,
    pushHandling: createPushHandling({ push: platform.push, stores, device, settings, app, backend, stats }),
    offerCountdown: createOfferCountdown(stores),
    sharing: sharingOnDemand(sharingCode),
    theme: themeOf(stores.ThemeStorage),
    reviews: runSlot(),
    earlyFeeds: earlyFeeds(takeEarlyRequests(), settings.backendUrl),
    menu: createMenuRefresh(() => viewCache.menuChanged()),
  };
  const ctx: AppContext = {
    ...deps,
    // The sender's code comes with the ordering screens, not in the start-up chunk.
    orderSender: deferredOrderSender(
      () => import('./app/ordering/order-submission').then((m) => m.createOrderSubmission(deps)),
      () => ui.notice(NOT_SENT),
      stores.OrdersHistory,
    ),
  };
  // The link opener's code comes only when the app is opened with a link of its own.
  const opener = linkOpenerOnDemand(
    () => import('./app/link-opener').then((m) => m.createLinkOpener(ctx, links.addresses)),
    links.addresses,
  );
  return { ctx, opener, sharingCode };
}

/**
 * The composition root: builds the run's context, installs the start-up hooks and mounts the
 * shell, which opens the boot screen. The one place that wires every layer together. Resolves
 * once the shell is mounted.
 */
export async function startApp(platform: Platform, settings: Settings, selector: string): Promise<void> {
  // The catalog's text (megabytes for a large menu) is written when the first screen is up.
  const whenIdle = createIdleQueue();
  const stores = createStores(platform.kv, undefined, { deferCatalogWrite: whenIdle });
  const shell = buildShell(platform, stores);
  const { ui, events, app, router, viewCache, loading } = shell;
  const { ctx, opener, sharingCode } = buildContext(platform, settings, stores, shell);
  const keeper = createKeptScreenKeeper({
    store: stores.KeptScreenStorage,
    catalogStamp: () => stores.CatalogStorage.stamp(),
    contentPicture: () => app.config().IMAGE_BACKGROUND,
    slides: () => {
      const slides = stores.SliderStorage.getArr();
      return Array.isArray(slides) && slides.length > 0;
    },
    build: __APP_BUILD__,
    shows: () => `${app.state.cartSumm} ${app.state.bonusMarker}`,
    markup: onDemand(() => import('./templates/shell/kept-markup').then((m) => m.keptMarkup)),
    whenIdle,
    doc: document,
  });

  // The cart sheet and the search bar load when first asked for.
  const sheets = createSheetHost();
  app.attachSheets(sheets);
  installRouteRules(router, {
    app,
    links: opener,
    address: platform.address,
    holders: ctx.holders,
    preload: () => {
      preloadViews();
      void sharingCode().catch(() => undefined);
      void import('./app/screen-opening').catch(() => undefined);
    },
    doc: document,
  });
  installStartupHooks({
    device: platform.device,
    browser: platform.browser,
    events,
    ui,
    app,
    // Ionic ranks the presses once it is set up, shortly after the first screen.
    back: {
      register: (priority, handler) =>
        void ionicLoaded.then((ionic) => ionic.useBackButton(priority, handler)),
    },
    root: document,
    links: opener,
  });
  void loadHardwareBack(platform.native).then((back) => back.listen());
  app.start();
  // A payment the guest chose to check later is asked about once the start is done.
  whenIdle(() => ctx.orderSender.resumePayments());

  // The shell is mounted in a task of its own: start-up comes in two shorter tasks, not one long one.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  const vue = createApp(AppShell, { cache: viewCache, loading, sheets })
    .provide(APP_CONTEXT, ctx)
    .provide(KEPT_SCREEN_KEY, keeper)
    .use(router);
  ionicHost(vue);
  liftKeptScreen(document);
  vue.mount(selector);

  // The web build's service worker waits until the first menu screen is painted and idle.
  if (!platform.native && import.meta.env.PROD) afterFirstMenu(app, whenIdle, () => registerServiceWorker());
}
