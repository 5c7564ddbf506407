import { copyJson } from '../functions/copy';
import { sameId, toInt } from '../functions/numbers';
import type { KeyValueStore } from '../platform/kv';
import { asCatalogFeed, type CatalogFeed, type CatalogItem, type CatalogSection } from '../types/catalog';
import type { Id } from '../types/record';
import { CLEARED, parseStored } from './json-slot';
import { KEYS } from './keys';

/** A section without its dishes: what a tile shows. */
export type SectionHead = Omit<CatalogSection, 'ITEMS'>;

/** The sections as stored at one read; every value it gives is a fresh copy. */
export interface SectionsRead {
  /** Copies of the sections, in feed order, without their `ITEMS`. */
  readonly heads: SectionHead[];
  /** A copy of the whole section at that position, as it was at the read. */
  section(index: number): CatalogSection | undefined;
}

export interface CatalogStorageOptions {
  /** Keep the parsed catalog while the stored text is the same string (default on). */
  cache?: boolean;
  /**
   * Runs the writing of a saved catalog's text later (at an idle moment); by default at once.
   * Until it runs the store answers from the saved feed, and the key keeps the earlier text
   * whole, so an app closed in between finds the previous catalog at its next start.
   */
  deferWrite?: (write: () => void) => void;
}

/**
 * The menu as the boot stored it. The catalog is by far the largest value, so the parsed
 * feed is kept while the stored text stays the same; callers only ever get copies of it.
 */
export class CatalogStorage {
  private readonly cache: boolean;
  private readonly deferWrite: ((write: () => void) => void) | undefined;
  private cachedText: string | null = null;
  private cachedFeed: CatalogFeed | undefined;
  /** A saved feed whose text is not written yet; it is the store's value meanwhile. */
  private pending: CatalogFeed | null = null;
  /** The feed of this run whose write the phone refused (storage full); kept for this run only. */
  private unsaved: CatalogFeed | undefined;

  constructor(
    private readonly kv: KeyValueStore,
    options: CatalogStorageOptions = {},
  ) {
    this.cache = options.cache ?? true;
    this.deferWrite = options.deferWrite;
  }

  /** The stored feed, read afresh unless the text is unchanged; never handed out uncopied. */
  private feed(): CatalogFeed | undefined {
    if (this.pending !== null) return this.pending;
    if (this.unsaved !== undefined) return this.unsaved;
    const text = this.kv.getItem(KEYS.CATALOG);
    if (this.cache && text !== null && text === this.cachedText) return this.cachedFeed;
    const feed = withoutStamp(asCatalogFeed(parseStored(text)));
    if (this.cache) {
      this.cachedText = text;
      this.cachedFeed = feed;
    }
    return feed;
  }

  /**
   * Visits every dish in catalog order (sections in order, each section's `ITEMS` in order)
   * until `visit` answers true. Sections without `ITEMS` contribute nothing.
   */
  private walk(visit: (dish: CatalogItem, section: CatalogSection) => boolean | void): void {
    for (const section of this.feed()?.CATALOG ?? []) {
      for (const dish of section.ITEMS ?? []) if (visit(dish, section) === true) return;
    }
  }

  /** The stored catalog feed, or an empty record. */
  getCatalog(): CatalogFeed {
    const feed = this.feed();
    return feed === undefined ? {} : copyJson(feed);
  }

  /**
   * The sections of the stored catalog, read now. Only the heads are copied at once: the menu
   * screen shows them and hands on one whole section, so thousands of dishes are not copied
   * before it is painted. The read keeps the parsed value, which the store never changes.
   */
  readSections(): SectionsRead {
    const sections = this.feed()?.CATALOG ?? [];
    const heads = sections.map(({ ITEMS: _dishes, ...head }) => copyJson(head));
    return {
      heads,
      section: (index) => {
        const found = sections[index];
        return found === undefined ? undefined : copyJson(found);
      },
    };
  }

  /**
   * The dishes whose ID is one of `ids`, in catalog order (not the order of `ids`); a dish in
   * two sections comes twice.
   */
  getItemList(ids: readonly Id[]): CatalogItem[] {
    const wanted = new Set(ids.map(toInt).filter(Number.isFinite));
    const found: CatalogItem[] = [];
    if (wanted.size === 0) return found;
    this.walk((dish) => {
      const id = toInt(dish.ID);
      if (Number.isFinite(id) && wanted.has(id)) found.push(copyJson(dish));
    });
    return found;
  }

  /**
   * Copies of the dishes `match` accepts (it sees the section each stands in), in catalog order,
   * once per appearance; only the matches are copied, so a walk over thousands of dishes stays cheap.
   */
  findItems(match: (dish: CatalogItem, section: CatalogSection) => boolean): CatalogItem[] {
    const found: CatalogItem[] = [];
    this.walk((dish, section) => {
      if (match(dish, section)) found.push(copyJson(dish));
    });
    return found;
  }

  /** The first dish with that ID, or false. */
  checkInCatalog(id: Id): CatalogItem | false {
    let match: CatalogItem | undefined;
    this.walk((dish) => {
      if (sameId(dish.ID, id)) match = dish;
      return match !== undefined;
    });
    return match === undefined ? false : copyJson(match);
  }

  /**
   * Stores the feed. The boot hands over the feed it has just received and keeps no hold on it, so
   * the store takes it as its parsed value and the largest value is not parsed again at start.
   */
  saveCatalog(feed: CatalogFeed): void {
    // Checked once here, so the boot need not walk thousands of dishes a second time.
    const checked = asCatalogFeed(feed) ?? {};
    if (this.deferWrite === undefined) return this.write(checked);
    // Only the latest saved feed is written; a write already asked for then writes that one.
    const asked = this.pending !== null;
    this.pending = checked;
    if (!asked) this.deferWrite(() => this.flush());
  }

  /** Writes a saved feed's text now if it is still waiting (before the page goes away). */
  flush(): void {
    const waiting = this.pending;
    if (waiting === null) return;
    this.pending = null;
    this.write(waiting);
  }

  /**
   * The stamp of the stored catalog text that the store answers from, or null while it answers
   * from a feed not (or not yet) written, or from a text this build did not write.
   */
  stamp(): string | null {
    if (this.pending !== null || this.unsaved !== undefined) return null;
    return catalogStamp(this.kv.getItem(KEYS.CATALOG));
  }

  private write(checked: CatalogFeed): void {
    // The same menu as stored (most starts): nothing is written and its stamp stays, so the first
    // screen kept from it is still the right one.
    const body = JSON.stringify(pictureBeforeDishes(checked));
    const stored = this.kv.getItem(KEYS.CATALOG);
    const stamp = catalogStamp(stored);
    if (stored !== null && stamp !== null && stored.length === body.length + stamp.length + 19) {
      if (stored.endsWith(body.slice(1))) {
        this.unsaved = undefined;
        if (this.cache) {
          this.cachedText = stored;
          this.cachedFeed = checked;
        }
        return;
      }
    }
    const text =
      body === '{}' ? `{"${STAMP}":"${newStamp()}"}` : `{"${STAMP}":"${newStamp()}",${body.slice(1)}`;
    // One write of the whole text: the key holds the earlier catalog or this one, never a part.
    this.kv.setItem(KEYS.CATALOG, text);
    // A refused write (storage full, a catalog over the quota) leaves the earlier text stored
    // whole; this run still shows what it received, and nothing else stored is given up for room.
    this.unsaved = this.kv.getItem(KEYS.CATALOG) === text ? undefined : checked;
    if (this.cache) {
      this.cachedText = text;
      this.cachedFeed = checked;
    }
  }

  clear(): void {
    this.pending = null;
    this.unsaved = undefined;
    this.kv.setItem(KEYS.CATALOG, CLEARED);
  }
}

/**
 * A field of this build's own, first in the stored text: a new value at every change, so the page's
 * first script can tell cheaply (without parsing the menu) whether the stored catalog is the one a
 * kept first screen was drawn from. Earlier builds ignore it; it never reaches the store's callers.
 */
const STAMP = 'CATALOG_STAMP';
const STAMPED = /^\{"CATALOG_STAMP":"([0-9a-z]+)","CATALOG":\[\{/;

function newStamp(): string {
  return `${Date.now().toString(36)}${Math.floor(Math.random() * 36 ** 6).toString(36)}`;
}

/** The stamp a stored catalog text begins with, when it has sections; null otherwise. */
export function catalogStamp(text: string | null): string | null {
  return text === null ? null : (STAMPED.exec(text.slice(0, 64))?.[1] ?? null);
}

function withoutStamp(feed: CatalogFeed | undefined): CatalogFeed | undefined {
  if (feed === undefined || !(STAMP in feed)) return feed;
  const { [STAMP]: _stamp, ...rest } = feed;
  return rest;
}

/**
 * The same feed, `CATALOG` first, with each section's `PICTURE_FILE` written just before its `ITEMS`: the page's
 * first script (src/page/early-requests.js) finds the first tiles' pictures in the stored text
 * that way without parsing the whole menu. The order of a record's fields means nothing else.
 */
function pictureBeforeDishes(feed: CatalogFeed): CatalogFeed {
  const { CATALOG: sections, ...rest } = feed;
  if (sections === undefined) return feed;
  return {
    CATALOG: sections.map(({ PICTURE_FILE, ITEMS, ...head }) => ({ ...head, PICTURE_FILE, ITEMS })),
    ...rest,
  };
}
