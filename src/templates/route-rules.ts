import { nextTick, watch } from 'vue';
import type { Router } from 'vue-router';
import type { AppCtrl } from '../app/app-ctrl';
import { visiblePath } from '../app/app-links';
import type { LinkOpener } from '../app/link-opener';
import { isRouteName } from '../app/routes';
import type { SelectionHolders } from '../data';
import type { AddressBar } from '../platform/address-bar';
import { afterPaint } from './common/after-paint';
import { ionic } from './ionic/ionic-start';
import { takeOverKeptScreen } from './shell/kept-screen';

export interface RouteRulesDeps {
  app: AppCtrl;
  links: LinkOpener;
  address: AddressBar;
  holders: SelectionHolders;
  /** Code fetched ahead once the menu has been painted (the next screens, sharing). */
  preload: () => void;
  doc: Document;
}

/** What goes with a change of screen, from the first screen of the run on. */
export function installRouteRules(router: Router, deps: RouteRulesDeps): void {
  const { app, links, address, holders } = deps;
  // Every screen but the boot and the sections is drawn with Ionic: it waits until Ionic is set up.
  router.beforeEach(async (to) => {
    if (to.name !== 'home' && to.name !== 'Sections') await ionic();
  });
  router.afterEach((to, _from, failure) => {
    if (failure === undefined) app.screenEntered();
    if (failure !== undefined || !isRouteName(to.name)) return;
    links.screenShown(to.name);
    // The boot keeps the address it was opened at, so a reload meanwhile opens the same link.
    if (to.name !== 'home') address.show(visiblePath(to.name, to.query.id ?? to.params.id, holders));
  });
  const stopPreload = router.afterEach((to) => {
    if (to.name !== 'Sections') return;
    stopPreload();
    afterPaint(deps.preload);
  });
  // The page's kept first screen gives way to the app's own once that is drawn: the menu, or the
  // boot screen when the stored menu could not be opened.
  const stopTakeOver = router.afterEach((to, _from, failure) => {
    if (failure !== undefined) return;
    if (to.name === 'Sections') {
      stopTakeOver();
      void nextTick(() => takeOverKeptScreen(deps.doc));
    } else if (to.name === 'home') {
      setTimeout(() => {
        if (app.state.route === 'home') takeOverKeptScreen(deps.doc);
      }, 0);
    }
  });
}

/** Runs `run` once the first screen after the boot has been painted and the page is idle. */
export function afterFirstMenu(app: AppCtrl, whenIdle: (run: () => void) => void, run: () => void): void {
  const stop = watch(
    () => app.state.route,
    (route) => {
      if (route === 'home' || route === null) return;
      stop();
      afterPaint(() => whenIdle(run));
    },
  );
}
