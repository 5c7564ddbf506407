import { isId, isRecord, type Id, type JsonRecord, type Price } from './record';

/** A size variant of a dish (an entry of `MODS`). */
export interface SizeVariant {
  ID?: Id;
  PROPERTIES?: { SHORT?: string; MOD_PRICE?: Price; [field: string]: unknown };
  /** Units of the dish in this size in the cart; 0 in the feed, missing counts as 0. */
  COUNT?: number | string;
  [field: string]: unknown;
}

/** An add-on of a dish (an entry of `DOBAVKI`): each unit in the cart carries one. */
export interface AddOn {
  ID?: Id;
  NAME?: string;
  PROPERTIES?: { SHORT?: string; [field: string]: unknown };
  COUNT?: number | string;
  [field: string]: unknown;
}

/** One dish of the catalog. `COUNT` and `NEW_PRICE` are set by the app on its own copies. */
export interface CatalogItem {
  ID: Id;
  NAME?: string;
  PREVIEW_TEXT?: string;
  PRICE?: Price;
  OLD_PRICE?: Price;
  SIZE?: string | number;
  ED_IZMEREN?: string;
  PICTURE_FILE?: string;
  PICTURE_FILE_NEW?: string;
  LABEL?: string;
  BIG_CARD?: string;
  SECTION_NAME?: string;
  UF_NODISCOUNT?: string;
  BELKI?: string | number;
  ZHIR?: string | number;
  UGL?: string | number;
  KKAL?: string | number;
  WITH_THIS?: Id[] | null;
  /** null, missing or an empty list: no sizes. */
  MODS?: SizeVariant[] | null;
  /** null, missing or an empty list: no add-ons. */
  DOBAVKI?: AddOn[] | null;
  COUNT?: number | string;
  NEW_PRICE?: Price;
  [field: string]: unknown;
}

export interface CatalogSection {
  ID?: Id;
  NAME?: string;
  PICTURE_FILE?: string;
  /** Missing while the section has no dishes yet. */
  ITEMS?: CatalogItem[];
  [field: string]: unknown;
}

/** The catalog feed, stored whole under "CATALOG". */
export interface CatalogFeed {
  CATALOG?: CatalogSection[];
  [field: string]: unknown;
}

/**
 * Each repair below returns its input itself when nothing needs repairing, so a well-formed
 * catalog (the normal case, thousands of dishes) is checked without being copied.
 */

function repairList<T>(list: unknown[], repair: (x: unknown) => T | undefined): T[] {
  let out: T[] | undefined;
  list.forEach((entry, i) => {
    const fixed = repair(entry);
    if (out === undefined && fixed === entry) return;
    out ??= list.slice(0, i) as T[];
    if (fixed !== undefined) out.push(fixed);
  });
  return out ?? (list as T[]);
}

function repairProperties(x: JsonRecord): JsonRecord {
  if (x.PROPERTIES === undefined || isRecord(x.PROPERTIES)) return x;
  const { PROPERTIES: _dropped, ...rest } = x;
  return rest;
}

/** A list of size variants or add-ons: null stays null, records only, `PROPERTIES` a record. */
function asOptionList(x: unknown): JsonRecord[] | null | undefined {
  if (x === null || x === undefined) return x;
  if (!Array.isArray(x)) return undefined;
  return repairList(x, (entry) => (isRecord(entry) ? repairProperties(entry) : undefined));
}

function asIdList(x: unknown): Id[] | null | undefined {
  if (x === null || x === undefined) return x;
  if (!Array.isArray(x)) return undefined;
  return x.every(isId) ? x : x.filter(isId);
}

/** A dish, or undefined when it is no record or has no usable `ID`. */
export function asCatalogItem(x: unknown): CatalogItem | undefined {
  if (!isRecord(x) || !isId(x.ID)) return undefined;
  const repaired = {
    MODS: asOptionList(x.MODS),
    DOBAVKI: asOptionList(x.DOBAVKI),
    WITH_THIS: asIdList(x.WITH_THIS),
  };
  const keys = Object.keys(repaired) as (keyof typeof repaired)[];
  if (keys.every((key) => repaired[key] === x[key])) return x as CatalogItem;
  const copy: JsonRecord = { ...x };
  for (const key of keys) {
    if (repaired[key] === undefined) delete copy[key];
    else copy[key] = repaired[key];
  }
  return copy as CatalogItem;
}

/**
 * A record whose list field `key` holds only what `repair` accepts: a field that is no list is
 * dropped, and the record itself is kept where nothing needed repair.
 */
function withRepairedList<T>(x: JsonRecord, key: string, repair: (x: unknown) => T | undefined): JsonRecord {
  const list = x[key];
  if (list === undefined) return x;
  if (!Array.isArray(list)) {
    const { [key]: _dropped, ...rest } = x;
    return rest;
  }
  const repaired = repairList(list, repair);
  return repaired === list ? x : { ...x, [key]: repaired };
}

export function asCatalogSection(x: unknown): CatalogSection | undefined {
  return isRecord(x) ? (withRepairedList(x, 'ITEMS', asCatalogItem) as CatalogSection) : undefined;
}

/**
 * The catalog feed in a shape the walks can trust, or undefined when `x` is no record:
 * sections and dishes that are no records (or dishes without an ID) are left out.
 */
export function asCatalogFeed(x: unknown): CatalogFeed | undefined {
  return isRecord(x) ? (withRepairedList(x, 'CATALOG', asCatalogSection) as CatalogFeed) : undefined;
}
