/**
 * The paths of links to the app's screens: "/dish/<ID>", "/section/<ID>" and "/news/<ID>". The app
 * reads them, the web build's service worker and the demo back end answer them with the app's page,
 * and the back end lists them for App Links and universal links: all from here.
 */
export const APP_LINK_KINDS = ['dish', 'section', 'news'] as const;

/** What a link to the app can name. */
export type LinkKind = (typeof APP_LINK_KINDS)[number];

const KINDS = APP_LINK_KINDS.join('|');

/** The link paths as route patterns ("/dish/:id"). */
export const APP_LINK_PATHS: readonly string[] = APP_LINK_KINDS.map((kind) => `/${kind}/:id`);

/** A link path, with an optional closing slash: the kind, then the ID as the address writes it. */
export const APP_LINK_PATH = new RegExp(`^/(${KINDS})/([^/?#]+)/?$`);

/** A page request for a link path, its query allowed: what the service worker answers with the app. */
export const APP_LINK_NAVIGATION = new RegExp(`^/(?:${KINDS})/[^/?]+/?(?:\\?.*)?$`);
