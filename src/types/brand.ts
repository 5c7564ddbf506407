/**
 * The brand colour until a configuration names one (`PANEL_COLOR`): the app's header bars and
 * buttons, the page's first paint and its theme colour, the web app's manifest, and the demo back
 * end's own pages all start from it.
 */
export const DEFAULT_BRAND_COLOR = '#c13f2f';

/** Where the build writes the default brand colour into the page and the style sheets. */
export const BRAND_COLOR_TOKEN = '__DEFAULT_BRAND_COLOR__';
