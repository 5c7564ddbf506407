/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each member is optional text, so reading one gives string or undefined and the using code has
   * to settle what a missing setting means.
   */
  readonly VITE_BACKEND_URL?: string;
  readonly VITE_STATS_URL?: string;
  readonly VITE_APP_IDENTIFIER?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  readonly VITE_PUSH_CHANNEL?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_RESTAURANT_PHONE?: string;
  readonly VITE_DELIVERY_PHONE?: string;
  readonly VITE_FOOTER_LINK_URL?: string;
  readonly VITE_FOOTER_LINK_TEXT?: string;
  readonly VITE_LARGE_PARTY_APP_ID?: string;
  readonly VITE_SECTION_NOTICE_ADDRESS?: string;
  readonly VITE_URL_SCHEME?: string;
  readonly VITE_APP_LINK_ORIGIN?: string;
  readonly VITE_MAP_API_KEY?: string;
  readonly VITE_MAP_SCRIPT_URL?: string;
  readonly VITE_MAP_TILES_URL?: string;
  readonly VITE_MAP_GEOCODE_URL?: string;
}

/**
 * Merges with Vite's own global ImportMeta. That works while the file has no top-level import or
 * export, which would make these interfaces local to a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** This build's name (vite.config.ts): the kept first screen is painted only by the build that drew it. */
declare const __APP_BUILD__: string;
