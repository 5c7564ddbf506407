import { computed, reactive } from 'vue';
import type { NavEntry } from './nav-stack';
import { ROUTES, type RouteEntry, type RouteName } from './routes';

/** At most this many built screens are kept; the one shown least recently goes first. */
export const VIEW_CACHE_MAX = 50;

/**
 * Of a route shown at many addresses (the sections, orders and restaurants), the screens shown
 * last are kept (as they were left, scroll position too), and every one still in the history;
 * an older one is let go and built anew when it is opened again. A section of hundreds of
 * dishes is megabytes of rows.
 */
export const KEPT_PER_ROUTE = 4;

/** The component name under which a route's screen is kept (the view cache matches names). */
export function screenComponentName(name: RouteName): string {
  return `screen-${name}`;
}

const MANY_ADDRESSES = new Set<RouteName>(
  ROUTES.filter((route) => route.cached && (route.query !== undefined || route.path.includes(':id'))).map(
    (route) => route.name,
  ),
);

/** The cached routes of one address: each is kept under its route's name. */
const SINGLE_NAMES: readonly string[] = ROUTES.filter(
  (route: RouteEntry) => route.cached && !MANY_ADDRESSES.has(route.name),
).map((route) => screenComponentName(route.name));

const keptName = (name: RouteName, address: string) => `${screenComponentName(name)} ${address}`;

export interface ViewCache {
  /** Renewing it renews the whole cache: every kept screen is destroyed. */
  readonly generation: number;
  /** The names of the screens kept now (the view cache drops any other it holds). */
  readonly include: string[];
  /** Emptied at the next screen change, so the screen that asked goes on living until then. */
  empty(): void;
  /** The shell is about to show `entry`, with `history` (the shown entry last). */
  showing(entry: NavEntry, history: readonly NavEntry[]): void;
  /** Called before each screen change. */
  beforeShow(): void;
  /**
   * The key of the shown screen: the full address for a cached screen; for one that is not
   * cached, each entry has a key of its own so it is built anew even at the same address.
   */
  keyFor(fullPath: string, cached: boolean): string;
  /** The name of its own a screen of a route with many addresses is kept under; undefined for others. */
  nameFor(name: RouteName, key: string): string | undefined;
  /** A fresh catalog is stored: the kept screens of its sections are built anew at their next opening. */
  menuChanged(): void;
}

export function createViewCache(): ViewCache {
  const state = reactive({ generation: 0, visit: 0, pending: false, kept: [] as string[] });
  // Most recently shown first.
  let recent: NavEntry[] = [];
  let next: { entry: NavEntry; history: readonly NavEntry[] } | null = null;
  const stale = new Set<string>();
  const include = computed(() => [...SINGLE_NAMES, ...state.kept]);

  function keep(entry: NavEntry, history: readonly NavEntry[]): void {
    const inHistory = (address: string) => history.some((e) => e.address === address);
    if (MANY_ADDRESSES.has(entry.target.name))
      recent = [entry, ...recent.filter((e) => e.address !== entry.address)];
    recent = recent.filter((e, index) => {
      // A screen of the earlier menu goes as soon as the guest has left it: its next opening is fresh.
      if (stale.has(e.address) && !inHistory(e.address)) {
        stale.delete(e.address);
        return false;
      }
      return index < KEPT_PER_ROUTE || inHistory(e.address);
    });
    state.kept = recent.map((e) => keptName(e.target.name, e.address));
  }

  return {
    get generation() {
      return state.generation;
    },
    get include() {
      return include.value;
    },
    empty() {
      state.pending = true;
    },
    showing(entry, history) {
      next = { entry, history };
    },
    beforeShow() {
      state.visit++;
      if (state.pending) {
        state.pending = false;
        state.generation++;
        recent = [];
        stale.clear();
      }
      if (next !== null) keep(next.entry, next.history);
      next = null;
    },
    keyFor(fullPath, cached) {
      return cached ? fullPath : `${fullPath}#${state.visit}`;
    },
    nameFor(name, key) {
      return MANY_ADDRESSES.has(name) ? keptName(name, key) : undefined;
    },
    menuChanged() {
      for (const entry of recent) if (entry.target.name === 'Section') stale.add(entry.address);
    },
  };
}
