import { defineComponent, h, provide, type Component } from 'vue';
import { createMemoryHistory, createRouter, type Router, type RouterHistory } from 'vue-router';
import type { ScreenRouter } from '../app/app-ctrl';
import { FALLBACK_ADDRESS, locationOf, ROUTES, APP_PREFIX, type RouteName } from '../app/routes';
import { screenComponentName, type ViewCache } from '../app/view-cache';
import { SCREEN_ROUTE } from './use-context';

/** The view of each route. */
export type ScreenViews = (name: RouteName) => Component;

declare module 'vue-router' {
  interface RouteMeta {
    cached?: boolean;
  }
}

/**
 * Each route gets a component of its own name around its view, so the view cache can keep
 * some routes of a shared view and not others, and the view learns its route.
 */
function screenComponent(name: RouteName, view: Component): Component {
  return defineComponent({
    name: screenComponentName(name),
    setup() {
      provide(SCREEN_ROUTE, name);
      // Falls through to the view's root (its IonPage): tests and styles see which screen it is.
      return () => h(view, { 'data-route': name });
    },
  });
}

/**
 * The router only renders what the shell's own history says. Its history lives in memory: the
 * app always starts at the boot screen, a reload too, whatever the page's address was.
 */
export function createAppRouter(views: ScreenViews, history: RouterHistory = createMemoryHistory()): Router {
  history.replace(FALLBACK_ADDRESS);
  return createRouter({
    history,
    routes: [
      {
        // The abstract route `app`: the shell itself is the root component around these.
        path: APP_PREFIX,
        redirect: FALLBACK_ADDRESS,
      },
      ...ROUTES.map((route) => ({
        path: APP_PREFIX + route.path,
        name: route.name,
        component: screenComponent(route.name, views(route.name)),
        meta: { cached: route.cached },
      })),
      { path: '/:rest(.*)*', redirect: FALLBACK_ADDRESS },
    ],
  });
}

/**
 * The shell's way to show a screen. The view cache learns of the change when the router has
 * made it, so a renewed cache and the new screen come in one render: renewing it any earlier
 * would build the old screen once more.
 */
export function routerScreens(
  router: Router,
  viewCache: ViewCache,
  preload: (name: RouteName) => void = () => undefined,
): ScreenRouter {
  router.afterEach((_to, _from, failure) => {
    if (failure === undefined) viewCache.beforeShow();
  });
  return {
    show(entry) {
      // Forced, so a screen that is not cached is built anew even at the same address.
      void router.replace({ ...locationOf(entry.target), force: true });
    },
    prepare: preload,
  };
}
