/** Every screen of the app; all are children of the abstract route `app` at "/app". */
export type RouteName =
  | 'home'
  | 'Sections'
  | 'Section'
  | 'CatalogItem'
  | 'search'
  | 'favorites'
  | 'order'
  | 'OrderHistory'
  | 'HistoryItem'
  | 'personal'
  | 'reserve'
  | 'feedback'
  | 'reviews'
  | 'AboutRest'
  | 'AboutDelivery'
  | 'AboutApp'
  | 'News'
  | 'NewsItem'
  | 'Pushes'
  | 'rests'
  | 'restsmap'
  | 'restsmapnear'
  | 'RestItem'
  | 'Plazius';

export interface RouteEntry {
  readonly name: RouteName;
  /** Path under "/app"; ":id" is a path parameter. */
  readonly path: string;
  /** The optional query parameter of "/section/?id" and "/catalogItem/?id". */
  readonly query?: 'id';
  /** Built once per address and shown again as it was left; otherwise built on every entry. */
  readonly cached: boolean;
  /** Whether the side menu opens by a swipe over this screen. */
  readonly menuSwipe: boolean;
}

export const APP_PREFIX = '/app';

// "default" in the screens' own terms means cached: a screen that asks for nothing is kept.
export const ROUTES: readonly RouteEntry[] = [
  { name: 'home', path: '/home', cached: true, menuSwipe: false },
  { name: 'Sections', path: '/sections', cached: true, menuSwipe: false },
  {
    name: 'Section',
    path: '/section',
    query: 'id',
    cached: true,
    menuSwipe: false,
  },
  {
    name: 'CatalogItem',
    path: '/catalogItem',
    query: 'id',
    cached: false,
    menuSwipe: false,
  },
  { name: 'search', path: '/search', cached: false, menuSwipe: true },
  { name: 'favorites', path: '/favorites', cached: false, menuSwipe: false },
  { name: 'order', path: '/order', cached: false, menuSwipe: false },
  {
    name: 'OrderHistory',
    path: '/orderhistory',
    cached: true,
    menuSwipe: false,
  },
  {
    name: 'HistoryItem',
    path: '/orderhistory/:id',
    cached: true,
    menuSwipe: false,
  },
  { name: 'personal', path: '/personal', cached: true, menuSwipe: false },
  { name: 'reserve', path: '/reserve', cached: false, menuSwipe: false },
  { name: 'feedback', path: '/feedback', cached: false, menuSwipe: true },
  { name: 'reviews', path: '/reviews', cached: true, menuSwipe: false },
  { name: 'AboutRest', path: '/AboutRest', cached: true, menuSwipe: true },
  {
    name: 'AboutDelivery',
    path: '/AboutDelivery',
    cached: true,
    menuSwipe: true,
  },
  { name: 'AboutApp', path: '/AboutApp', cached: true, menuSwipe: true },
  { name: 'News', path: '/news', cached: true, menuSwipe: false },
  { name: 'NewsItem', path: '/news/:id', cached: false, menuSwipe: false },
  { name: 'Pushes', path: '/pushes', cached: true, menuSwipe: false },
  { name: 'rests', path: '/rests', cached: true, menuSwipe: false },
  { name: 'restsmap', path: '/restsmap', cached: true, menuSwipe: false },
  {
    name: 'restsmapnear',
    path: '/restsmapnear',
    cached: true,
    menuSwipe: false,
  },
  { name: 'RestItem', path: '/rests/:id', cached: true, menuSwipe: false },
  { name: 'Plazius', path: '/plazius', cached: false, menuSwipe: false },
];

const BY_NAME = new Map(ROUTES.map((route) => [route.name, route]));

export function routeEntry(name: RouteName): RouteEntry {
  const route = BY_NAME.get(name);
  if (route === undefined) throw new Error(`unknown route ${name}`);
  return route;
}

export function isRouteName(x: unknown): x is RouteName {
  return typeof x === 'string' && BY_NAME.has(x as RouteName);
}

/** Where a navigation goes: a route with its parameter, if it has one. */
export interface ScreenTarget {
  readonly name: RouteName;
  /** ":id" of a path, or the "?id" query of the two catalog screens. */
  readonly id?: string | number;
}

/** The router's form of a target: the path with its ":id" filled in, and the query. */
export function locationOf(target: ScreenTarget): { path: string; query: Record<string, string> } {
  const route = routeEntry(target.name);
  const id = target.id === undefined ? undefined : String(target.id);
  if (route.path.includes(':id')) {
    return { path: APP_PREFIX + route.path.replace(':id', encodeURIComponent(id ?? '')), query: {} };
  }
  const query: Record<string, string> =
    route.query !== undefined && id !== undefined ? { [route.query]: id } : {};
  return { path: APP_PREFIX + route.path, query };
}

/** The full address of a target, "/app" followed by its URL; the history's key for it. */
export function addressOf(target: ScreenTarget): string {
  const { path, query } = locationOf(target);
  const search = Object.entries(query)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return search ? `${path}?${search}` : path;
}

export const FALLBACK_ADDRESS = addressOf({ name: 'home' });
