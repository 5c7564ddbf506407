import { IonicVue, useBackButton } from '@ionic/vue';
import { createApp } from 'vue';
import { createSelectionHolders } from './data';
import { createStores } from './local-storage';
import type { Platform } from './platform';
import { loadHardwareBack } from './platform/hardware-back';
import { createMapService } from './platform/map-view';
import AppShell from './templates/AppShell.vue';
import { createAppRouter, routerScreens } from './templates/router';
import { screenView } from './templates/screens';
import { createIonicUi } from './templates/ui/ionic-ui';
import { APP_CONTEXT } from './templates/use-context';
import { createAppCtrl } from './app/app-ctrl';
import { createBackendClient } from './app/backend';
import type { AppContext } from './app/context';
import { createEventBus } from './app/events';
import type { Settings } from './app/settings';
import { installStartupHooks } from './app/startup-hooks';
import { createLoadingModel } from './app/ui-port';
import { createViewCache } from './app/view-cache';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './templates/theme.css';

/**
 * The composition root: builds the run's context, installs the start-up hooks and mounts the
 * shell, which opens the boot screen. The one place that wires every layer together.
 */
export function startApp(platform: Platform, settings: Settings, selector: string): void {
  const { device, browser, analytics } = platform;
  const stores = createStores(platform.kv);
  const events = createEventBus();
  const loading = createLoadingModel();
  const ui = createIonicUi(loading);
  const viewCache = createViewCache();
  const router = createAppRouter(screenView);
  const app = createAppCtrl({
    stores,
    ui,
    device,
    browser,
    events,
    screens: routerScreens(router, viewCache),
    viewCache,
  });
  const ctx: AppContext = {
    settings,
    stores,
    backend: createBackendClient(platform.http, settings.backendUrl),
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
  };

  router.afterEach((_to, _from, failure) => {
    if (failure === undefined) app.screenEntered();
  });
  installStartupHooks({
    device,
    browser,
    events,
    ui,
    app,
    back: { register: (priority, handler) => void useBackButton(priority, handler) },
    root: document,
  });
  void loadHardwareBack(platform.native).then((back) => back.listen());
  app.start();

  createApp(AppShell, { cache: viewCache, loading })
    .provide(APP_CONTEXT, ctx)
    // On, also in a browser, so the ranked back handling can be driven from the page. Alert
    // messages may hold markup (the back end's texts pass through `trusted` first).
    .use(IonicVue, { hardwareBackButton: true, innerHTMLTemplatesEnabled: true })
    .use(router)
    .mount(selector);
}
