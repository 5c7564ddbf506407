/** Every key of the local store, in one place so no two stores can clash. */
export const KEYS = {
  APP: 'APP',
  SLIDER: 'SLIDER',
  DEVICETOKEN: 'DEVICETOKEN',
  FAVORITE: 'FAVORITE',
  USER: 'USER',
  ORDERS_HISTORY: 'ORDERS_HISTORY',
  PLAZIUS_USER_ID: 'PLAZIUS_USER_ID',
  CITY: 'CITY',
  CURCITY: 'CURCITY',
  BEACONS: 'BEACONS',
  GEO: 'GEO',
  CATALOG: 'CATALOG',
  CART: 'CART',
  LOVIMOMENT: 'LOVIMOMENT',
  LOVIMOMENT_CUR: 'LOVIMOMENT_CUR',
  CARTREC: 'CARTREC',
  /** The guest's choice of look: "light" holds the light theme whatever the system's mode. */
  THEME: 'THEME',
  /** Reservations and messages sent whose answer was lost: the next send asks first. */
  SEND_DOUBTS: 'SEND_DOUBTS',
  /**
   * The first screen as the app last drew it (header bar and first tiles), stamped with the build
   * and the stored catalog: the page paints it at the next start before the app's script has come.
   */
  KEPT_SCREEN: 'KEPT_SCREEN',
} as const;

export type StorageKey = (typeof KEYS)[keyof typeof KEYS];
