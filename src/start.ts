import { createApp, watch } from 'vue';
import { createSelectionHolders } from './data';
import { createStores } from './local-storage';
import type { Platform } from './platform';
import { loadHardwareBack } from './platform/hardware-back';
import { takeEarlyRequests } from './platform/early-requests';
import { createIdleQueue } from './platform/idle';
import { registerServiceWorker } from './platform/service-worker';
import { afterPaint } from './templates/common/after-paint';
import { createMapService } from './platform/map-view';
import AppShell from './templates/AppShell.vue';
import { createAppRouter, routerScreens } from './templates/router';
import { preloadViews, screenView } from './templates/screens';
import { ionic, ionicHost, ionicLoaded } from './templates/ionic/ionic-start';
import { createSheetHost } from './templates/shell/shell-sheets';
import { createIonicUi } from './templates/ui/ionic-ui';
import { APP_CONTEXT } from './templates/use-context';
import { createAppCtrl } from './app/app-ctrl';
import { linkSetup, visiblePath } from './app/app-links';
import { createBackendClient } from './app/backend';
import type { AppContext, ServiceDeps } from './app/context';
import { earlyFeeds } from './app/early-feeds';
import { isRouteName } from './app/routes';
import { deferredOrderSender, NOT_SENT } from './app/order-sender';
import { createEventBus } from './app/events';
import { createPushHandling } from './app/push-client';
import { createOfferCountdown } from './app/offer-countdown';
import type { Settings } from './app/settings';
import { createLinkOpener } from './app/link-opener';
import { createMenuRefresh } from './app/menu-refresh';
import { createSharing } from './app/sharing';
import { installStartupHooks } from './app/startup-hooks';
import { createThemeChoice } from './app/theme';
import { createReviewsCache } from './app/reviews-cache';
import { createLoadingModel } from './app/ui-port';
import { createViewCache } from './app/view-cache';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/palettes/dark.class.css';
import './templates/palette.css';
import './templates/theme.css';

/**
 * The composition root: builds the run's context, installs the start-up hooks and mounts the
 * shell, which opens the boot screen. The one place that wires every layer together. Resolves
 * once the shell is mounted.
 */
export async function startApp(platform: Platform, settings: Settings, selector: string): Promise<void> {
  const { device, browser, analytics } = platform;
  // The catalog's text (megabytes for a large menu) is written when the first screen is up.
  const whenIdle = createIdleQueue();
  const stores = createStores(platform.kv, undefined, { deferCatalogWrite: whenIdle });
  const events = createEventBus();
  const loading = createLoadingModel();
  const ui = createIonicUi(loading);
  const viewCache = createViewCache();
  const router = createAppRouter(screenView);
  // Every screen but the boot and the sections is drawn with Ionic: it waits until Ionic is set up.
  router.beforeEach(async (to) => {
    if (to.name !== 'home' && to.name !== 'Sections') await ionic();
  });
  const app = createAppCtrl({
    stores,
    ui,
    device,
    browser,
    events,
    screens: routerScreens(router, viewCache),
    viewCache,
  });
  const backend = createBackendClient(platform.http, settings.backendUrl);
  const stats = createBackendClient(platform.http, settings.statsUrl);
  const links = linkSetup(settings, platform.native ? null : window.location.origin);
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
    sharing: createSharing(platform.share, ui, links.shareBase),
    theme: createThemeChoice(stores.ThemeStorage),
    reviews: createReviewsCache(),
    earlyFeeds: earlyFeeds(takeEarlyRequests(), settings.backendUrl),
    menu: createMenuRefresh(() => viewCache.menuChanged()),
  };
  const ctx: AppContext = {
    ...deps,
    // The sender's code comes with the ordering screens, not in the start-up chunk.
    orderSender: deferredOrderSender(
      () => import('./controllers/ordering/order-submission').then((m) => m.createOrderSubmission(deps)),
      () => ui.notice(NOT_SENT),
    ),
  };
  const opener = createLinkOpener(ctx, links.addresses);

  // The cart sheet and the search bar load when first asked for.
  const sheets = createSheetHost();
  app.attachSheets(sheets);

  router.afterEach((to, _from, failure) => {
    if (failure === undefined) app.screenEntered();
    if (failure !== undefined || !isRouteName(to.name)) return;
    opener.screenShown(to.name);
    // The boot keeps the address it was opened at, so a reload meanwhile opens the same link.
    if (to.name !== 'home')
      platform.address.show(visiblePath(to.name, to.query.id ?? to.params.id, ctx.holders));
  });
  const stopPreload = router.afterEach((to) => {
    if (to.name !== 'Sections') return;
    stopPreload();
    afterPaint(() => preloadViews());
  });
  installStartupHooks({
    device,
    browser,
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

  // The shell is mounted in a task of its own: start-up comes in two shorter tasks, not one long one.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  const vue = createApp(AppShell, { cache: viewCache, loading, sheets })
    .provide(APP_CONTEXT, ctx)
    .use(router);
  ionicHost(vue);
  vue.mount(selector);

  // The web build's service worker waits until the first menu screen is painted and idle.
  if (!platform.native && import.meta.env.PROD) {
    const stop = watch(
      () => app.state.route,
      (route) => {
        if (route === 'home' || route === null) return;
        stop();
        afterPaint(() => whenIdle(() => registerServiceWorker()));
      },
    );
  }
}
