import type { SelectionHolders } from '../data';
import { APP_LINK_KINDS, APP_LINK_PATH, type LinkKind } from '../types/app-links';
import type { RouteName } from './routes';

export type { LinkKind } from '../types/app-links';

export interface AppLink {
  readonly kind: LinkKind;
  /** The ID as the address gives it; compared with the feeds' IDs as a whole number. */
  readonly id: string;
}

export interface LinkAddresses {
  /** The app's own URL scheme: "<scheme>://dish/<ID>". */
  readonly scheme: string;
  /** Web origins whose "/dish/<ID>" paths are the app's (the page's own, an App Links origin). */
  readonly origins: readonly string[];
}

function linkOfPath(path: string): AppLink | null {
  const match = APP_LINK_PATH.exec(path);
  if (match === null) return null;
  let id: string;
  try {
    id = decodeURIComponent(match[2] as string);
  } catch {
    return null;
  }
  const kind = APP_LINK_KINDS.find((k) => k === match[1]);
  return kind === undefined ? null : { kind, id };
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The screen an address opens: "/dish/<ID>", "/section/<ID>" or "/news/<ID>" on one of the web
 * origins, or the same after "<scheme>://". Query and fragment are ignored; anything else is no link.
 */
export function parseAppLink(url: string, addresses: LinkAddresses): AppLink | null {
  const trimmed = url.trim();
  const scheme = `${addresses.scheme}://`;
  if (trimmed.toLowerCase().startsWith(scheme)) {
    const rest = trimmed.slice(scheme.length).replace(/[?#].*$/, '');
    return linkOfPath(`/${rest}`);
  }
  if (!/^https?:\/\//i.test(trimmed)) return null;
  const origin = originOf(trimmed);
  if (origin === null || !addresses.origins.some((allowed) => originOf(allowed) === origin)) return null;
  return linkOfPath(new URL(trimmed).pathname);
}

/** The address of a link under `base`, a web origin ("https://…/") or the scheme ("ostrelle://"). */
export function linkAddress(base: string, link: AppLink): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return `${root}${link.kind}/${encodeURIComponent(link.id)}`;
}

function idText(x: unknown): string | null {
  if (typeof x === 'number' && Number.isFinite(x)) return String(x);
  return typeof x === 'string' && x.trim() !== '' ? x.trim() : null;
}

/**
 * The web address that follows the open screen: its link path for a dish, a section or a news
 * item, otherwise the app's start address. The dish and news screens take their record from the
 * holders, so their ID comes from there; a section's is its route parameter.
 */
export function visiblePath(route: RouteName, id: unknown, holders: SelectionHolders): string {
  const link = (kind: LinkKind, value: unknown) => {
    const text = idText(value);
    return text === null ? '/' : `/${kind}/${encodeURIComponent(text)}`;
  };
  if (route === 'CatalogItem') return link('dish', holders.ProductsData.selectedDish?.ID ?? id);
  if (route === 'Section') return link('section', id ?? holders.ProductsData.selectedItem?.ID);
  if (route === 'NewsItem') return link('news', holders.NewsItem.selectedItem?.ID);
  return '/';
}

/**
 * Which addresses are links of this build, and under which base shared links are written: the web
 * build takes its own origin; the phone builds the App Links origin where one is set, else the scheme.
 */
export function linkSetup(
  settings: { urlScheme: string; appLinkOrigin: string | null },
  webOrigin: string | null,
): { addresses: LinkAddresses; shareBase: string } {
  const origins = [webOrigin, settings.appLinkOrigin].filter((o): o is string => o !== null);
  return {
    addresses: { scheme: settings.urlScheme, origins },
    shareBase: `${webOrigin ?? settings.appLinkOrigin ?? `${settings.urlScheme}:/`}/`,
  };
}
