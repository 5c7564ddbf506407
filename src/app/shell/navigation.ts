import type { DeviceChrome } from '../../platform/device';
import { backAction } from '../back-rule';
import { NavStack, type NavEntry } from '../nav-stack';
import type { RouteName, ScreenTarget } from '../routes';
import type { NavMotion } from '../screen-motion';
import type { UiPort } from '../ui-port';
import type { ViewCache } from '../view-cache';

export const OPEN_SCREEN_MS = 300;

/**
 * Shows the screen of a history entry; the app's is the router, tests record. It tells the view
 * cache (`beforeShow`) in the same moment the shown screen changes.
 */
export interface ScreenRouter {
  show(entry: NavEntry): void;
  /** Starts fetching the code of a route's screen, which is soon to be shown. */
  prepare?(name: RouteName): void;
}

export interface NavigationState {
  /** The route of the screen shown, or the one being opened. */
  route: RouteName | null;
  /** How the shown screen was reached: its transition plays that way. */
  motion: NavMotion;
  /** Whether a swipe over the content opens the side menu. */
  menuSwipe: boolean;
}

export interface Navigation {
  /** The history begins at the boot screen, where the router starts by itself. */
  start(): void;
  /** After 300 ms, the route, in place; a screen already in the history is gone back to. */
  openScreen(name: RouteName): void;
  /** The route at once, the way `openScreen` goes: a screen already in the history is gone back to. */
  goTo(name: RouteName): void;
  /** Opens a screen on top of the current one. */
  navigate(target: RouteName | ScreenTarget): void;
  /** Opens a screen in place of the current one. */
  replace(target: RouteName | ScreenTarget): void;
  /** To the previous screen of the history; nothing when there is none. */
  back(): void;
  /** The hardware back press, after overlays and the menu have had their turn. */
  pressBack(): void;
  emptyHistory(): void;
  emptyViewCache(): void;
  setMenuSwipe(on: boolean): void;
}

export interface NavigationDeps {
  ui: Pick<UiPort, 'loadingUp'>;
  device: Pick<DeviceChrome, 'exitApp'>;
  screens: ScreenRouter;
  viewCache: ViewCache;
}

export function navigationState(): NavigationState {
  return { route: null, motion: 'none', menuSwipe: false };
}

function asTarget(target: RouteName | ScreenTarget): ScreenTarget {
  return typeof target === 'string' ? { name: target } : target;
}

/** The shell's own history stack and the screens it shows. */
export function createNavigation(state: NavigationState, deps: NavigationDeps): Navigation {
  const { ui, device, screens, viewCache } = deps;
  const nav = new NavStack();

  function show(entry: NavEntry, motion: NavMotion = 'forward'): void {
    state.motion = motion;
    state.route = entry.target.name;
    viewCache.showing(entry, nav.history);
    screens.show(entry);
  }

  const navigation: Navigation = {
    start() {
      state.route = nav.replace({ name: 'home' }).target.name;
    },
    openScreen(name) {
      // The drawer or the sheet that asked for it closes meanwhile: that is the motion, and the
      // screen is shown in place at once rather than after a page transition of its own.
      // Its code is fetched while the 300 ms run, so even a first opening is not held up by it.
      screens.prepare?.(name);
      setTimeout(() => show(nav.open({ name }), 'none'), OPEN_SCREEN_MS);
    },
    goTo(name) {
      const before = nav.size;
      const entry = nav.open({ name });
      show(entry, nav.size < before ? 'back' : 'forward');
    },
    navigate(target) {
      show(nav.push(asTarget(target)));
    },
    replace(target) {
      show(nav.replace(asTarget(target)));
    },
    back() {
      const entry = nav.back();
      if (entry !== undefined) show(entry, 'back');
    },
    pressBack() {
      const action = backAction({ loading: ui.loadingUp, route: state.route, canGoBack: nav.canGoBack });
      if (action === 'exit') device.exitApp();
      else if (action === 'back') navigation.back();
    },
    emptyHistory() {
      nav.clear();
    },
    emptyViewCache() {
      viewCache.empty();
    },
    setMenuSwipe(on) {
      state.menuSwipe = on;
    },
  };
  return navigation;
}
