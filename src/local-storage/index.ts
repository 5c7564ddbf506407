/*
 * Builds the whole set of stores over a single key-value store and re-exports their classes, so
 * other code can take them from one place. Each store is handed the same key-value store, so what
 * keeps their data apart is the keys they use. The clock goes only to the order history and the
 * time-limited offers, and the catalog store alone takes an option, the one that postpones its
 * text write.
 */
import type { KeyValueStore } from '../platform/kv';
import { AppCity } from './app-city';
import { AppStorage } from './app-storage';
import { BeaconsStorage } from './beacons-storage';
import { CartRecommendsStorage } from './cart-recommends-storage';
import { CartStorage } from './cart-storage';
import {
  CatalogStorage,
  type CatalogStorageOptions,
  type SectionHead,
  type SectionsRead,
} from './catalog-storage';
import { DeviceTokenStorage } from './device-token-storage';
import { Favorites } from './favorites';
import { GeolocationStorage } from './geolocation-storage';
import { LoviMomentStorage } from './lovi-moment-storage';
import { OrdersHistory } from './orders-history';
import { PlaziusStorage } from './plazius-storage';
import { KeptScreenStorage } from './kept-screen-storage';
import { SendDoubts } from './send-doubts';
import { SliderStorage } from './slider-storage';
import { ThemeStorage } from './theme-storage';
import { UserStorage } from './user-storage';

/** Every store of the app, as the controllers get them through their context. */
export interface Stores {
  AppStorage: AppStorage;
  SliderStorage: SliderStorage;
  DeviceTokenStorage: DeviceTokenStorage;
  Favorites: Favorites;
  UserStorage: UserStorage;
  OrdersHistory: OrdersHistory;
  PlaziusStorage: PlaziusStorage;
  AppCity: AppCity;
  BeaconsStorage: BeaconsStorage;
  GeolocationStorage: GeolocationStorage;
  /**
   * Holds state in memory besides its key: the parsed feed, a feed whose text still waits to be
   * written, and one the phone refused to store. A second set of stores over the same key-value
   * store would not see the waiting or refused feed, so callers need to share this instance.
   */
  CatalogStorage: CatalogStorage;
  CartStorage: CartStorage;
  /**
   * Uses two keys, one for the feed and one for the position of the entry on show.
   */
  LoviMomentStorage: LoviMomentStorage;
  CartRecommendsStorage: CartRecommendsStorage;
  ThemeStorage: ThemeStorage;
  SendDoubts: SendDoubts;
  KeptScreenStorage: KeptScreenStorage;
}

/** How the stores may spread their work; by default everything is written at once. */
export interface StoreOptions {
  /** Runs the catalog's text write at an idle moment (the parsed feed serves until then). */
  deferCatalogWrite?: (write: () => void) => void;
}

/** All stores over one key-value store; `clock` gives the local time for dates and the offer schedule. */
export function createStores(
  kv: KeyValueStore,
  clock: () => Date = () => new Date(),
  options: StoreOptions = {},
): Stores {
  // Without `deferCatalogWrite` the catalog store gets undefined here and `saveCatalog` writes
  // before it returns; with it, the text waits until the given callback or `flush` runs, whichever
  // comes first.
  return {
    AppStorage: new AppStorage(kv),
    SliderStorage: new SliderStorage(kv),
    DeviceTokenStorage: new DeviceTokenStorage(kv),
    Favorites: new Favorites(kv),
    UserStorage: new UserStorage(kv),
    OrdersHistory: new OrdersHistory(kv, clock),
    PlaziusStorage: new PlaziusStorage(kv),
    AppCity: new AppCity(kv),
    BeaconsStorage: new BeaconsStorage(kv),
    GeolocationStorage: new GeolocationStorage(kv),
    CatalogStorage: new CatalogStorage(kv, { deferWrite: options.deferCatalogWrite }),
    CartStorage: new CartStorage(kv),
    LoviMomentStorage: new LoviMomentStorage(kv, clock),
    CartRecommendsStorage: new CartRecommendsStorage(kv),
    ThemeStorage: new ThemeStorage(kv),
    SendDoubts: new SendDoubts(kv),
    KeptScreenStorage: new KeptScreenStorage(kv),
  };
}

export { KEYS, type StorageKey } from './keys';
export {
  AppCity,
  AppStorage,
  BeaconsStorage,
  CartRecommendsStorage,
  CartStorage,
  CatalogStorage,
  DeviceTokenStorage,
  Favorites,
  GeolocationStorage,
  LoviMomentStorage,
  OrdersHistory,
  PlaziusStorage,
  SendDoubts,
  SliderStorage,
  ThemeStorage,
  KeptScreenStorage,
  UserStorage,
};
/**
 * Exported as types only, so this line adds nothing at run time.
 */
export type { CatalogStorageOptions, SectionHead, SectionsRead };
