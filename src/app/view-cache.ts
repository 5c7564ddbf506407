import { reactive } from 'vue';
import { ROUTES, type RouteEntry, type RouteName } from './routes';

/** At most this many built screens are kept; the one shown least recently goes first. */
export const VIEW_CACHE_MAX = 50;

/** The component name under which a route's screen is kept (the view cache matches names). */
export function screenComponentName(name: RouteName): string {
  return `screen-${name}`;
}

/** One list for the whole run: the view cache re-checks its entries whenever this changes. */
export const CACHED_SCREEN_NAMES: string[] = ROUTES.filter((route: RouteEntry) => route.cached).map((route) =>
  screenComponentName(route.name),
);

export interface ViewCache {
  /** Renewing it renews the whole cache: every kept screen is destroyed. */
  readonly generation: number;
  /** Emptied at the next screen change, so the screen that asked goes on living until then. */
  empty(): void;
  /** Called before each screen change. */
  beforeShow(): void;
  /**
   * The key of the shown screen: the full address for a cached screen; for one that is not
   * cached, each entry has a key of its own so it is built anew even at the same address.
   */
  keyFor(fullPath: string, cached: boolean): string;
}

export function createViewCache(): ViewCache {
  const state = reactive({ generation: 0, visit: 0, pending: false });
  return {
    get generation() {
      return state.generation;
    },
    empty() {
      state.pending = true;
    },
    beforeShow() {
      state.visit++;
      if (state.pending) {
        state.pending = false;
        state.generation++;
      }
    },
    keyFor(fullPath, cached) {
      return cached ? fullPath : `${fullPath}#${state.visit}`;
    },
  };
}
