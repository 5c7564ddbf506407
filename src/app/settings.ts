import { nextPortOrigin, type Served } from '../functions/next-port';

/**
 * Build-time settings. Each comes from a VITE_ variable (see .env.example) with the demo's value
 * as default; formats are checked at start so a wrong build stops with the setting's name.
 */
export interface Settings {
  /** Base address of the back end, ending in "/"; request paths are appended to it. */
  backendUrl: string;
  /** Base address of the statistics service, ending in "/". */
  statsUrl: string;
  /** Names the JSON feeds: two capital letters, dash, two digits, dash, six digits. */
  appIdentifier: string;
  /** Push sender id, 12 digits. */
  pushSenderId: string;
  pushChannel: string;
  appVersion: string;
  /** 11 digits each. */
  restaurantPhone: string;
  deliveryPhone: string;
  footerLinkUrl: string;
  footerLinkText: string;
  /** The configuration's `APP_ID` that switches on the reservation's large-party notices. */
  largePartyAppId: string;
  /** Street address in the section screen's notice. */
  sectionNoticeAddress: string;
  /** The app's own URL scheme, by which the payment page returns. */
  urlScheme: string;
  /**
   * The web origin whose "/dish/…" addresses the phone builds open as App Links and universal
   * links, and which shared links name; null: the phone builds share "<scheme>://" links.
   */
  appLinkOrigin: string | null;
  /** Yandex Maps key: when set, Yandex Maps draws the maps and geocodes the city. */
  mapApiKey: string;
  mapScriptUrl: string;
  /**
   * Without a key: the tile server with {z}, {x} and {y}. Its default is the demo back end's own
   * tiles, which a restaurant's back end does not serve: a restaurant's build names its tile server.
   */
  mapTilesUrl: string;
  /** The tile server's credit line, shown in the map's corner. */
  mapAttribution: string;
  /**
   * The geocoder of the tile map: the demo back end's with the demo's tiles; with a tile server of
   * the build's own, only one it names (null: none, the map shows where the restaurants are).
   */
  mapGeocodeUrl: string | null;
}

type SettingName =
  | 'VITE_BACKEND_URL'
  | 'VITE_STATS_URL'
  | 'VITE_APP_IDENTIFIER'
  | 'VITE_PUSH_SENDER_ID'
  | 'VITE_PUSH_CHANNEL'
  | 'VITE_APP_VERSION'
  | 'VITE_RESTAURANT_PHONE'
  | 'VITE_DELIVERY_PHONE'
  | 'VITE_FOOTER_LINK_URL'
  | 'VITE_FOOTER_LINK_TEXT'
  | 'VITE_LARGE_PARTY_APP_ID'
  | 'VITE_SECTION_NOTICE_ADDRESS'
  | 'VITE_URL_SCHEME'
  | 'VITE_APP_LINK_ORIGIN'
  | 'VITE_MAP_API_KEY'
  | 'VITE_MAP_SCRIPT_URL'
  | 'VITE_MAP_TILES_URL'
  | 'VITE_MAP_ATTRIBUTION'
  | 'VITE_MAP_GEOCODE_URL';
export type SettingsSource = Partial<Record<SettingName, string | undefined>>;

export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    detail: string,
  ) {
    super(`Неверная настройка ${setting}: ${detail}`);
    this.name = 'SettingsError';
  }
}

export interface Location extends Served {
  origin: string;
}

/**
 * Reads and checks every setting; throws SettingsError naming the first wrong one. Its length is
 * the table of settings, one entry each, kept in one place so a new setting is seen beside the rest.
 */
export function readSettings(env: SettingsSource, location: Location): Settings {
  const pick = (name: SettingName, fallback: string): string => {
    const value = env[name];
    return value === undefined || value === '' ? fallback : value.trim();
  };
  const check = (name: SettingName, value: string, rule: RegExp, what: string): string => {
    if (!rule.test(value)) throw new SettingsError(name, `${what}, а задано «${value}»`);
    return value;
  };
  // A page's address, taken as it is written (no closing slash added).
  const page = (name: SettingName, value: string): string => {
    if (!/^https?:\/\/[^\s/?#]+/i.test(value))
      throw new SettingsError(name, `нужен адрес http(s), а задано «${value}»`);
    return value;
  };
  // A base address, which paths are added to: it ends in a slash.
  const address = (name: SettingName, value: string): string => {
    const checked = page(name, value);
    return checked.endsWith('/') ? checked : `${checked}/`;
  };

  const backendUrl = address('VITE_BACKEND_URL', pick('VITE_BACKEND_URL', `${location.origin}/`));
  return {
    backendUrl,
    statsUrl: address('VITE_STATS_URL', pick('VITE_STATS_URL', `${nextPortOrigin(location)}/`)),
    appIdentifier: check(
      'VITE_APP_IDENTIFIER',
      pick('VITE_APP_IDENTIFIER', 'OS-26-000001'),
      /^[A-Z]{2}-\d{2}-\d{6}$/,
      'нужен вид AA-00-000000',
    ),
    pushSenderId: check(
      'VITE_PUSH_SENDER_ID',
      pick('VITE_PUSH_SENDER_ID', '104857600017'),
      /^\d{12}$/,
      'нужно 12 цифр',
    ),
    pushChannel: pick('VITE_PUSH_CHANNEL', 'Ostrelle'),
    appVersion: check(
      'VITE_APP_VERSION',
      pick('VITE_APP_VERSION', '1.0.0'),
      /^\d+\.\d+\.\d+$/,
      'нужен вид 1.0.0',
    ),
    restaurantPhone: check(
      'VITE_RESTAURANT_PHONE',
      pick('VITE_RESTAURANT_PHONE', '78432000017'),
      /^\d{11}$/,
      'нужно 11 цифр',
    ),
    deliveryPhone: check(
      'VITE_DELIVERY_PHONE',
      pick('VITE_DELIVERY_PHONE', '78432000018'),
      /^\d{11}$/,
      'нужно 11 цифр',
    ),
    // The demo's own page about the app; a restaurant's build names its developer's site.
    footerLinkUrl: page('VITE_FOOTER_LINK_URL', pick('VITE_FOOTER_LINK_URL', `${backendUrl}developer.html`)),
    footerLinkText: pick('VITE_FOOTER_LINK_TEXT', 'Разработка приложения'),
    largePartyAppId: check(
      'VITE_LARGE_PARTY_APP_ID',
      pick('VITE_LARGE_PARTY_APP_ID', 'OS-26-0000000001'),
      /^[A-Z]{2}-\d{2}-\d{10}$/,
      'нужен вид AA-00-0000000000',
    ),
    sectionNoticeAddress: pick('VITE_SECTION_NOTICE_ADDRESS', 'ул. Баумана, 44'),
    urlScheme: check(
      'VITE_URL_SCHEME',
      pick('VITE_URL_SCHEME', 'ostrelle'),
      /^[a-z][a-z0-9+.-]*$/,
      'нужна схема из латинских букв',
    ),
    appLinkOrigin: linkOrigin(pick('VITE_APP_LINK_ORIGIN', '')),
    mapApiKey: pick('VITE_MAP_API_KEY', ''),
    mapScriptUrl: address(
      'VITE_MAP_SCRIPT_URL',
      pick('VITE_MAP_SCRIPT_URL', 'https://api-maps.yandex.ru/2.1/'),
    ),
    ...tileMap(backendUrl, pick, page),
  };
}

type TileMapSettings = Pick<Settings, 'mapTilesUrl' | 'mapAttribution' | 'mapGeocodeUrl'>;

/**
 * The tile map: the demo's tiles and geocoder on the back end unless the build names a tile
 * server; then its geocoder only where one is named, so a restaurant's back end is asked for neither.
 */
function tileMap(
  backendUrl: string,
  pick: (name: SettingName, fallback: string) => string,
  page: (name: SettingName, value: string) => string,
): TileMapSettings {
  const named = pick('VITE_MAP_TILES_URL', '');
  const geocoder = pick('VITE_MAP_GEOCODE_URL', named === '' ? `${backendUrl}_restapi/geocode` : '');
  return {
    mapTilesUrl: tiles(named === '' ? `${backendUrl}tiles/{z}/{x}/{y}.svg` : named),
    mapAttribution: pick('VITE_MAP_ATTRIBUTION', ''),
    mapGeocodeUrl: geocoder === '' ? null : page('VITE_MAP_GEOCODE_URL', geocoder),
  };
}

function linkOrigin(value: string): string | null {
  if (value === '') return null;
  if (!/^https:\/\/[^\s/?#]+\/?$/i.test(value))
    throw new SettingsError('VITE_APP_LINK_ORIGIN', `нужен адрес https без пути, а задано «${value}»`);
  return new URL(value).origin;
}

function tiles(value: string): string {
  if (!/^https?:\/\/[^\s?#]+/i.test(value) || !['{z}', '{x}', '{y}'].every((part) => value.includes(part)))
    throw new SettingsError(
      'VITE_MAP_TILES_URL',
      `нужен адрес http(s) с {z}, {x} и {y}, а задано «${value}»`,
    );
  return value;
}
