import { computed, reactive, type ComputedRef } from 'vue';
import { isEmpty } from '../functions/is-empty';
import { toAmount } from '../functions/numbers';
import type { Stores } from '../local-storage';
import type { BrowserPort } from '../platform/browser';
import type { DeviceChrome } from '../platform/device';
import type { ConfigRecord, SettingsRecord } from '../types/config';
import { backAction } from './back-rule';
import { brandColor } from './brand';
import type { AppEventBus } from './events';
import { NavStack, type NavEntry } from './nav-stack';
import { cssPicture } from './picture-url';
import type { RouteName, ScreenTarget } from './routes';
import type { NavMotion } from './screen-motion';
import { emptyMenuFlags, menuEntries, type MenuEntry, type MenuFlags } from './side-menu';
import type { UiPort } from './ui-port';
import type { ViewCache } from './view-cache';

export const OPEN_SCREEN_MS = 300;
export const CART_PULSE_MS = 250;

/**
 * Shows the screen of a history entry; the app's is the router, tests record. It tells the view
 * cache (`beforeShow`) in the same moment the shown screen changes.
 */
export interface ScreenRouter {
  show(entry: NavEntry): void;
  /** Starts fetching the code of a route's screen, which is soon to be shown. */
  prepare?(name: RouteName): void;
}

/** The shell's values for the run; nothing here is stored. */
export interface AppState {
  /** The configuration record of this run: none until the boot's request has succeeded. */
  config: ConfigRecord | null;
  /** The settings record of this run: none until settings.php has answered. */
  settings: SettingsRecord | null;
  /** The header bars' cart sum. */
  cartSumm: number;
  minOrder: number | null;
  flags: MenuFlags;
  /** The settings record as the side menu last picked it up (at a screen entry). */
  menuSettings: SettingsRecord | null;
  /** CSS url() values of `MENU_BACKGROUND` and `IMAGE_BACKGROUND`. */
  menuBackground: string | null;
  contentBackground: string | null;
  /** On once a bonus club account is stored; then for the rest of the run. */
  bonusMarker: boolean;
  brandColor: string;
  /** Whether a swipe over the content opens the side menu. */
  menuSwipe: boolean;
  /** The header cart sums are enlarged (`animCart`). */
  cartPulse: boolean;
  /** The reset's waiting block lies over the screen until the boot screen is shown. */
  waiting: boolean;
  /** The route of the screen shown, or the one being opened. */
  route: RouteName | null;
  /** How the shown screen was reached: its transition plays that way. */
  motion: NavMotion;
}

/**
 * The cart sheet and the search bar run inside the shell but live in controllers of their own,
 * loaded on demand; the composition root attaches them.
 */
export interface ShellSheets {
  showCart(): void;
  closeCart(): void;
  showSearch(): void;
  closeSearch(): void;
  doSearch(): void;
}

export interface AppCtrlDeps {
  stores: Stores;
  ui: UiPort;
  device: DeviceChrome;
  browser: BrowserPort;
  events: AppEventBus;
  screens: ScreenRouter;
  viewCache: ViewCache;
}

export interface AppCtrl {
  readonly state: Readonly<AppState>;
  /** The side menu's entries for the flags and the picked-up settings record. */
  readonly menuEntries: ComputedRef<MenuEntry[]>;
  /** The run's configuration record, or an empty one before it has arrived. */
  config(): ConfigRecord;

  /** The history begins at the boot screen, where the router starts by itself. */
  start(): void;
  /** After 300 ms, the route, in place; a screen already in the history is gone back to. */
  openScreen(name: RouteName): void;
  /** The route at once, the way `openScreen` goes: a screen already in the history is gone back to. */
  goTo(name: RouteName): void;
  /** Hands the address to the system: a "tel:" address opens the dialler. */
  openSysBrowser(url: string): void;
  showCart(): void;
  closeCart(): void;
  showSearch(): void;
  closeSearch(): void;
  doSearch(): void;
  /** Back to a first start: the boot loads everything anew. */
  refreshApp(): void;
  /** Pulses every header cart sum on screen. */
  animCart(): void;
  /** The header bars' cart sum, as the cart sheet last counted it. */
  setCartSumm(sum: number): void;
  /** Hands the shell's cart and search operations to the sheets that carry them out. */
  attachSheets(sheets: ShellSheets): void;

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
  setRunConfig(config: ConfigRecord): void;
  setRunSettings(settings: SettingsRecord | null): void;
  /** The screen-entry refresh: each time a screen is about to be shown. */
  screenEntered(): void;
}

function asTarget(target: RouteName | ScreenTarget): ScreenTarget {
  return typeof target === 'string' ? { name: target } : target;
}

export function createAppCtrl(deps: AppCtrlDeps): AppCtrl {
  const { stores, ui, device, browser, events, screens, viewCache } = deps;
  const nav = new NavStack();
  const state = reactive<AppState>({
    config: null,
    settings: null,
    cartSumm: 0,
    minOrder: null,
    flags: emptyMenuFlags(),
    menuSettings: null,
    menuBackground: null,
    contentBackground: null,
    bonusMarker: false,
    // The earlier run's colour until this run's configuration comes: the page started in it.
    brandColor: brandColor(stores.AppStorage.getApp().PANEL_COLOR),
    menuSwipe: false,
    cartPulse: false,
    waiting: false,
    route: null,
    motion: 'none',
  });
  let pulseTimer: ReturnType<typeof setTimeout> | undefined;

  events.on('updateMenuNews', (value) => (state.flags.news = value));
  events.on('updateMenuReviews', (value) => (state.flags.reviews = value));
  events.on('updateMenuDelivery', (value) => (state.flags.delivery = value));
  events.on('updateMenuReserve', (value) => (state.flags.reserve = value));

  function show(entry: NavEntry, motion: NavMotion = 'forward'): void {
    state.motion = motion;
    state.route = entry.target.name;
    state.waiting = false;
    viewCache.showing(entry, nav.history);
    screens.show(entry);
  }

  // Until the sheets are attached (tests of the shell alone), their buttons do nothing.
  let sheets: ShellSheets | null = null;

  const ctrl: AppCtrl = {
    state,
    menuEntries: computed(() => menuEntries(state.flags, state.menuSettings)),
    config: () => state.config ?? {},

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
    openSysBrowser(url) {
      browser.openSystem(url);
    },
    showCart: () => sheets?.showCart(),
    closeCart: () => sheets?.closeCart(),
    showSearch: () => sheets?.showSearch(),
    closeSearch: () => sheets?.closeSearch(),
    doSearch: () => sheets?.doSearch(),

    refreshApp() {
      stores.AppCity.clear();
      stores.AppCity.clearCurCity();
      stores.CatalogStorage.clear();
      stores.AppStorage.clear();
      stores.CartStorage.clear();
      nav.clear();
      viewCache.empty();
      state.waiting = true;
      setTimeout(() => show(nav.replace({ name: 'home' }), 'none'), OPEN_SCREEN_MS);
    },
    animCart() {
      clearTimeout(pulseTimer);
      state.cartPulse = true;
      pulseTimer = setTimeout(() => (state.cartPulse = false), CART_PULSE_MS);
    },
    setCartSumm(sum) {
      state.cartSumm = sum;
    },
    attachSheets(attached) {
      sheets = attached;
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
      else if (action === 'back') ctrl.back();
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
    setRunConfig(config) {
      state.config = config;
      state.brandColor = brandColor(config.PANEL_COLOR);
    },
    setRunSettings(settings) {
      state.settings = settings;
    },

    screenEntered() {
      state.cartSumm = stores.CartStorage.getCartSumm();
      const config = state.config;
      if (config !== null && !isEmpty(config)) {
        state.menuBackground = cssPicture(config.MENU_BACKGROUND);
        state.contentBackground = cssPicture(config.IMAGE_BACKGROUND);
        state.minOrder = config.MIN_ORDER === undefined ? null : toAmount(config.MIN_ORDER);
      }
      state.menuSettings = state.settings;
      if (stores.PlaziusStorage.getUserId() !== false) state.bonusMarker = true;
    },
  };
  return ctrl;
}
