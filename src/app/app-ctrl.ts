import { computed, reactive, type ComputedRef } from 'vue';
import type { Stores } from '../local-storage';
import type { BrowserPort } from '../platform/browser';
import type { DeviceChrome } from '../platform/device';
import type { AppEventBus } from './events';
import { createCartSum, type CartSum, type CartSumState } from './shell/cart-sum';
import {
  createNavigation,
  navigationState,
  type Navigation,
  type NavigationState,
  type ScreenRouter,
} from './shell/navigation';
import { createRunConfig, runConfigState, type RunConfig, type RunConfigState } from './shell/run-config';
import { refreshOnEntry, screenEntryState, type ScreenEntryState } from './shell/screen-entry';
import { menuEntries, type MenuEntry } from './side-menu';
import type { UiPort } from './ui-port';
import type { ViewCache } from './view-cache';

export { OPEN_SCREEN_MS, type ScreenRouter } from './shell/navigation';
export { CART_PULSE_MS } from './shell/cart-sum';

/** The shell's values for the run; nothing here is stored. */
export interface AppState extends NavigationState, RunConfigState, CartSumState, ScreenEntryState {}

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

export interface AppCtrl extends Navigation, RunConfig, Omit<CartSum, 'readStored'>, ShellSheets {
  readonly state: Readonly<AppState>;
  /** The side menu's entries for the flags and the picked-up settings record. */
  readonly menuEntries: ComputedRef<MenuEntry[]>;
  /** Hands the address to the system: a "tel:" address opens the dialler. */
  openSysBrowser(url: string): void;
  /** Hands the shell's cart and search operations to the sheets that carry them out. */
  attachSheets(sheets: ShellSheets): void;
  /** The screen-entry refresh: each time a screen is about to be shown. */
  screenEntered(): void;
}

/**
 * The shell: its navigation, the run's configuration, the header bars' cart sum and what each
 * screen entry picks up, each in a module of its own, put together over one reactive state.
 */
export function createAppCtrl(deps: AppCtrlDeps): AppCtrl {
  const { stores, browser, events } = deps;
  const state = reactive<AppState>({
    ...navigationState(),
    ...runConfigState(stores),
    cartSumm: 0,
    cartPulse: false,
    ...screenEntryState(),
  });
  const navigation = createNavigation(state, deps);
  const run = createRunConfig(state, events);
  const { readStored, ...cartSum } = createCartSum(state, stores);
  // Until the sheets are attached (tests of the shell alone), their buttons do nothing.
  let sheets: ShellSheets | null = null;

  return {
    state,
    menuEntries: computed(() => menuEntries(state.flags, state.menuSettings)),
    ...navigation,
    ...run,
    ...cartSum,
    openSysBrowser: (url) => browser.openSystem(url),
    showCart: () => sheets?.showCart(),
    closeCart: () => sheets?.closeCart(),
    showSearch: () => sheets?.showSearch(),
    closeSearch: () => sheets?.closeSearch(),
    doSearch: () => sheets?.doSearch(),
    attachSheets(attached) {
      sheets = attached;
    },
    screenEntered() {
      readStored();
      refreshOnEntry(state, state, stores);
    },
  };
}
