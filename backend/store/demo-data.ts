import type { BonusAccount } from './bonus-club-db';
import type { Fixtures } from './fixtures';
import { isRecord, numberLike } from '../wire/values';

/**
 * Typed views of the fixture files that the service itself reads (not only serves). A file of the
 * wrong shape is the fixture author's error and fails with the file's name.
 */

export const DEFAULT_APP_ID = 'OS-26-000001';
export const DEFAULT_SYS_ID = '17';

/**
 * Keyed by the parsed data alone, not by file name or build function. A second view of the same
 * fixture with another build would get the first one's result, so each file needs exactly one
 * builder. Weak keys let a result go once its fixtures are dropped.
 */
const memo = new WeakMap<object, unknown>();

function view<T>(fixtures: Fixtures, name: string, build: (data: unknown) => T): T | null {
  const fixture = fixtures.get(name);
  if (fixture === null) return null;
  const data = fixture.data;
  // JSON may also hold a bare string, number or null, and those cannot be WeakMap keys.
  if (!isRecord(data) && !Array.isArray(data))
    throw new Error(`fixture ${name}.json: expected a record or list`);
  // A build that throws stores nothing, so a wrong file fails again on the next call.
  if (!memo.has(data)) memo.set(data, build(data));
  return memo.get(data) as T;
}

/**
 * The declared never return lets the compiler narrow types after a failed check, so callers use
 * the data without casts.
 */
function fail(name: string, what: string): never {
  throw new Error(`fixture ${name}.json: ${what}`);
}

/**
 * An ID may be written as 17 or "17"; both become "17". Values of other types, null and booleans
 * included, become an empty string.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export interface AppIds {
  appId: string;
  sysId: string;
}

/** The identifiers the requests must carry; the defaults stand when a fixture set has no configuration. */
export function appIds(fixtures: Fixtures): AppIds {
  return (
    view(fixtures, 'conf', (data) => {
      const conf = isRecord(data) ? data : {};
      // Uses || rather than ??, because text gives an empty string for a missing value and that
      // must fall back too. A numeric 0 becomes "0" and stands.
      return { appId: text(conf.APP_ID) || DEFAULT_APP_ID, sysId: text(conf.SYS_ID) || DEFAULT_SYS_ID };
    }) ?? { appId: DEFAULT_APP_ID, sysId: DEFAULT_SYS_ID }
  );
}

export interface Dish {
  id: string;
  name: string;
  noDiscount: boolean;
  /** The list price `PRICE`; null when the feed gives none. */
  price: number | null;
  /** The sizes by their ID (read as a whole number), each with its `MOD_PRICE`. */
  sizes: Map<number, number>;
  /** The add-ons' IDs, read as whole numbers. */
  addOns: Set<number>;
}

function choiceIds(list: unknown): number[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((entry) => parseInt(text(entry.ID), 10));
}

function sizesOf(list: unknown): Map<number, number> {
  const sizes = new Map<number, number>();
  for (const entry of Array.isArray(list) ? list.filter(isRecord) : []) {
    const price = isRecord(entry.PROPERTIES) ? numberLike(entry.PROPERTIES.MOD_PRICE) : null;
    if (price !== null) sizes.set(parseInt(text(entry.ID), 10), price);
  }
  return sizes;
}

/** Dishes by ID read as a whole number (the app compares IDs so); the first in menu order wins. */
export function catalogIndex(fixtures: Fixtures): Map<number, Dish> {
  return (
    view(fixtures, 'catalog', (data) => {
      const index = new Map<number, Dish>();
      const sections = isRecord(data) && Array.isArray(data.CATALOG) ? data.CATALOG : [];
      for (const section of sections) {
        if (!isRecord(section) || !Array.isArray(section.ITEMS)) continue;
        for (const item of section.ITEMS) {
          if (!isRecord(item)) continue;
          const id = parseInt(text(item.ID), 10);
          if (Number.isNaN(id) || index.has(id)) continue;
          index.set(id, {
            id: text(item.ID),
            name: text(item.NAME),
            noDiscount: item.UF_NODISCOUNT === 'Y',
            price: numberLike(item.PRICE),
            sizes: sizesOf(item.MODS),
            addOns: new Set(choiceIds(item.DOBAVKI)),
          });
        }
      }
      return index;
    }) ?? new Map<number, Dish>()
  );
}

function itemPrices(fixtures: Fixtures, name: string): [number, number][] {
  return (
    view(fixtures, name, (data) => {
      const items = isRecord(data) && Array.isArray(data.ITEMS) ? data.ITEMS.filter(isRecord) : [];
      return items.flatMap((entry): [number, number][] => {
        const price = numberLike(entry.NEW_PRICE);
        return price === null ? [] : [[parseInt(text(entry.ITEM), 10), price]];
      });
    }) ?? []
  );
}

/**
 * The prices a dish may carry besides its own: the time-limited offer's and the cart
 * recommendations' `NEW_PRICE` (a line keeps the price it was put into the cart at).
 */
export function specialPrices(fixtures: Fixtures): Map<number, number[]> {
  const prices = new Map<number, number[]>();
  for (const [id, price] of [...itemPrices(fixtures, 'lv'), ...itemPrices(fixtures, 'cartrec')])
    prices.set(id, [...(prices.get(id) ?? []), price]);
  return prices;
}

/** What the configuration record prices an order by, before any check changes it. */
export interface OrderTermsOfConf {
  deliveryPrice: number;
  freeDeliveryFrom: number | null;
  baseDiscount: number;
  samDiscount: number;
}

export function confTerms(fixtures: Fixtures): OrderTermsOfConf {
  const conf = fixtures.get('conf')?.data;
  const c = isRecord(conf) ? conf : {};
  return {
    deliveryPrice: numberLike(c.DELIVERY_PRICE) ?? 0,
    freeDeliveryFrom: numberLike(c.FREE_DELIVERY_FROM),
    baseDiscount: numberLike(c.BASE_DISCOUNT) ?? 0,
    samDiscount: numberLike(c.DISCOUNT_SAM) ?? 0,
  };
}

export interface Zone {
  name: string;
  /**
   * Holds streetKey results, so a lookup must pass its street through streetKey first.
   */
  streets: Set<string>;
  tochka: string;
  deliveryprice: number | null;
  orderForFreeDelivery: number | null;
}

export interface ZonesData {
  city: string;
  zones: Zone[];
  outside: { text: string; tochka: string };
}

/** Street names compare without case, "ё" and repeated blanks. */
export function streetKey(name: string): string {
  // Lowercasing comes first so that "Ё" is caught as well: "Улица  Королёва " becomes "улица
  // королева".
  return name.toLowerCase().replaceAll('ё', 'е').replace(/\s+/g, ' ').trim();
}

export function zonesData(fixtures: Fixtures): ZonesData | null {
  return view(fixtures, 'zones', (data) => {
    if (!isRecord(data) || !Array.isArray(data.zones) || !isRecord(data.outside))
      fail('zones', 'needs zones and outside');
    const zones = data.zones.map((zone, i): Zone => {
      if (!isRecord(zone) || !Array.isArray(zone.streets)) fail('zones', `zone ${i} needs streets`);
      return {
        name: text(zone.name),
        streets: new Set(zone.streets.map((s) => streetKey(text(s)))),
        tochka: text(zone.tochka),
        deliveryprice: numberLike(zone.deliveryprice),
        orderForFreeDelivery: numberLike(zone.orderForFreeDelivery),
      };
    });
    return {
      city: text(data.city),
      zones,
      outside: { text: text(data.outside.text), tochka: text(data.outside.tochka) },
    };
  });
}

export interface Rules {
  promotion: { percent: number; from: number };
  firstOrder: { baseDiscount: number; samDiscount: number; text: string };
}

export function rules(fixtures: Fixtures): Rules | null {
  return view(fixtures, 'rules', (data) => {
    if (!isRecord(data) || !isRecord(data.promotion) || !isRecord(data.firstOrder)) {
      fail('rules', 'needs promotion and firstOrder');
    }
    const { promotion, firstOrder } = data;
    // Only null fails here, so a figure of 0 is accepted.
    const n = (value: unknown, what: string): number =>
      numberLike(value) ?? fail('rules', `${what} is not a number`);
    return {
      promotion: {
        percent: n(promotion.percent, 'promotion.percent'),
        from: n(promotion.from, 'promotion.from'),
      },
      firstOrder: {
        baseDiscount: n(firstOrder.baseDiscount, 'firstOrder.baseDiscount'),
        samDiscount: n(firstOrder.samDiscount, 'firstOrder.samDiscount'),
        text: text(firstOrder.text),
      },
    };
  });
}

export interface Place {
  name: string;
  keys: string[];
  lat: number;
  lon: number;
}

/**
 * Punctuation turns into blanks rather than vanishing, so "Баумана,44" stays two words, "баумана
 * 44". Blanks are collapsed again because the replacement can leave new runs of them.
 */
export function placeKey(name: string): string {
  return streetKey(name)
    .replace(/[.,"«»]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export function places(fixtures: Fixtures): Place[] | null {
  return view(fixtures, 'geocode', (data) => {
    if (!isRecord(data) || !Array.isArray(data.places)) fail('geocode', 'needs places');
    return data.places.map((place, i): Place => {
      if (!isRecord(place)) fail('geocode', `place ${i} is not a record`);
      const lat = numberLike(place.lat);
      const lon = numberLike(place.lon);
      if (lat === null || lon === null) fail('geocode', `place ${i} needs lat and lon`);
      const aliases = Array.isArray(place.aliases) ? place.aliases.map(text) : [];
      return { name: text(place.name), keys: [text(place.name), ...aliases].map(placeKey), lat, lon };
    });
  });
}

/** A club member as the fixtures write it: the stored account, keyed by the phone as typed. */
export type SeedAccount = Omit<BonusAccount, 'phoneKey' | 'createdAt'> & { phone: string };

/** Club members the demo starts with, so a card can be shown without registering first. */
export function seedAccounts(fixtures: Fixtures): SeedAccount[] {
  return (
    view(fixtures, 'bonus-accounts', (data) => {
      // A record gets through view as well, so the list is checked here.
      if (!Array.isArray(data)) fail('bonus-accounts', 'expected a list');
      return data.map((entry): SeedAccount => {
        const r = isRecord(entry) ? entry : {};
        return {
          phone: text(r.phone),
          firstName: text(r.firstName),
          lastName: text(r.lastName),
          secondName: text(r.secondName),
          email: text(r.email),
          birthDate: text(r.birthDate),
          sex: text(r.sex),
          cardBarcode: text(r.cardBarcode),
        };
      });
    }) ?? []
  );
}
