/**
 * Catalog and cart store throughput on a menu of 5,000 dishes, with a fresh parse of the
 * stored catalog on every call and with the parse cache. Prints figures; never fails on time.
 *
 *   npx tsx bench/catalog.ts
 */
import { pathToFileURL } from 'node:url';
import { CartStorage } from '../src/local-storage/cart-storage';
import { CatalogStorage } from '../src/local-storage/catalog-storage';
import { KEYS } from '../src/local-storage/keys';
import { MemoryKv } from '../src/platform/kv.fake';
import type { CatalogFeed, CatalogItem, CatalogSection } from '../src/types/catalog';

const SECTIONS = 50;
const DISHES_PER_SECTION = 100;
const CART_LINES = 30;
const TIME_PER_CASE_MS = 1000;
/**
 * Bounds a quick operation: one faster than 200,000 calls a second stops here, before its full
 * second is up.
 */
const MAX_ITERATIONS = 200_000;

/**
 * The dish follows from its arguments alone, with no randomness, so every run measures the same
 * menu. ID 1007 costs 150 + 7 × 10 = 220.
 */
function generatedDish(id: number, sectionName: string): CatalogItem {
  const item: CatalogItem = {
    ID: String(id),
    NAME: `Блюдо №${id}`,
    PREVIEW_TEXT: `<p>Описание блюда ${id}: свежие продукты, авторская подача, <b>хит</b> сезона.</p>`,
    PRICE: 150 + (id % 40) * 10,
    SIZE: 250 + (id % 5) * 50,
    ED_IZMEREN: 'г',
    PICTURE_FILE: `/upload/catalog/${id}.jpg`,
    PICTURE_FILE_NEW: `/upload/catalog/new/${id}.jpg`,
    SECTION_NAME: sectionName,
    BELKI: '12',
    ZHIR: '8',
    UGL: '30',
    KKAL: '250',
    WITH_THIS: [String(id + 1), String(id + 2)],
    MODS: null,
    DOBAVKI: null,
    COUNT: 0,
  };
  // Every tenth dish has two sizes: 1010 gets 10100 at 400 and 10101 at 550. Four-digit dish IDs
  // with a digit added cannot meet another dish's ID.
  if (id % 10 === 0) {
    item.MODS = [30, 40].map((cm, i) => ({
      ID: `${id}${i}`,
      PROPERTIES: { SHORT: `${cm} см`, MOD_PRICE: 400 + i * 150 },
      COUNT: 0,
    }));
  }
  // Remainder 5 keeps sauces off the dishes with sizes, so no generated dish has both.
  if (id % 10 === 5) {
    item.DOBAVKI = ['сырный', 'томатный', 'чесночный'].map((name, i) => ({
      ID: `${id}${i}`,
      NAME: `Соус ${name}`,
      PROPERTIES: { SHORT: name },
      COUNT: 0,
    }));
  }
  return item;
}

/**
 * Builds a new object on each call, so a caller may alter its copy. IDs run on from section to
 * section: 1000–1099 in the first, 5900–5999 in the last, with none repeated.
 */
export function generateCatalog(): CatalogFeed {
  const sections: CatalogSection[] = [];
  for (let s = 0; s < SECTIONS; s++) {
    const name = `Раздел ${s + 1}`;
    const items: CatalogItem[] = [];
    for (let d = 0; d < DISHES_PER_SECTION; d++)
      items.push(generatedDish(1000 + s * DISHES_PER_SECTION + d, name));
    sections.push({
      ID: String(s + 1),
      NAME: name,
      PICTURE_FILE: `/upload/sections/${s + 1}.jpg`,
      ITEMS: items,
    });
  }
  return { CATALOG: sections };
}

/** Runs `op` until the time or iteration bound and gives operations per second. */
function measure(op: (i: number) => void): number {
  // Three uncounted calls warm up the code; the counted ones start again at 0.
  for (let i = 0; i < 3; i++) op(i);
  let iterations = 0;
  const start = performance.now();
  let elapsed = 0;
  // The clock is read after each call, so at least one call is counted and a slow one may run past
  // the limit.
  while (elapsed < TIME_PER_CASE_MS && iterations < MAX_ITERATIONS) {
    op(iterations++);
    elapsed = performance.now() - start;
  }
  return iterations / (elapsed / 1000);
}

interface Row {
  operation: string;
  fresh: number;
  cached: number;
}

export function main(): void {
  const feed = generateCatalog();
  const text = JSON.stringify(feed);
  const kv = new MemoryKv({ [KEYS.CATALOG]: text });
  const fresh = new CatalogStorage(kv, { cache: false });
  const cached = new CatalogStorage(kv);
  const cart = new CartStorage(kv);

  const allIds = feed.CATALOG!.flatMap((s) => (s.ITEMS ?? []).map((d) => Number(d.ID)));
  // Steps of 487 spread the ten over the menu: positions 0, 487, 974 up to 4383, all different.
  const tenIds = Array.from({ length: 10 }, (_, i) => allIds[(i * 487) % allIds.length]!);
  const lastId = allIds[allIds.length - 1]!;
  for (const id of allIds.slice(0, CART_LINES)) {
    const dish = cached.checkInCatalog(id);
    if (dish !== false) cart.add2Cart(id, dish.PRICE ?? 0, 2, dish);
  }
  const cartText = kv.getItem(KEYS.CART);
  const added = cached.checkInCatalog(allIds[100]!) as CatalogItem;

  // The cases run while this array is built, from top to bottom. The cart total has to come before
  // the adding case, which works on the same cart and would change what is summed.
  const rows: Row[] = [
    {
      operation: `getItemList (10 IDs of ${allIds.length})`,
      fresh: measure(() => fresh.getItemList(tenIds)),
      cached: measure(() => cached.getItemList(tenIds)),
    },
    {
      operation: 'checkInCatalog (last dish)',
      fresh: measure(() => fresh.checkInCatalog(lastId)),
      cached: measure(() => cached.checkInCatalog(lastId)),
    },
    {
      operation: `getCartSumm (${CART_LINES} lines)`,
      fresh: measure(() => cart.getCartSumm()),
      cached: NaN,
    },
    {
      operation: `add2Cart (into ${CART_LINES} lines)`,
      fresh: measure((i) => cart.add2Cart(allIds[100]!, 200, (i % 3) + 1, added)),
      cached: NaN,
    },
  ];
  if (cartText !== null) kv.setItem(KEYS.CART, cartText);

  // A new boot saves an equal but newly built text: texts compare by value, so the cache still
  // holds, and this row shows what the comparison of 2 MB costs.
  const reset = (op: () => void) => () => {
    // Joining and storing the copy fall inside the timed call, so the row counts them along with
    // the lookup.
    kv.setItem(KEYS.CATALOG, text.slice(0, 1) + text.slice(1));
    op();
  };
  rows.push({
    operation: 'checkInCatalog, text re-set to an equal copy',
    fresh: NaN,
    cached: measure(reset(() => cached.checkInCatalog(lastId))),
  });

  // NaN marks a case that was not measured and prints as a dash.
  const fmt = (n: number) => (Number.isNaN(n) ? '—' : Math.round(n).toLocaleString('en-US'));
  const width = Math.max(...rows.map((r) => r.operation.length));
  console.log(`Catalog of ${allIds.length} dishes, ${(text.length / 1e6).toFixed(1)} MB of JSON; ops/s`);
  console.log(`${'operation'.padEnd(width)}  ${'fresh parse'.padStart(12)}  ${'parse cache'.padStart(12)}`);
  for (const row of rows) {
    console.log(
      `${row.operation.padEnd(width)}  ${fmt(row.fresh).padStart(12)}  ${fmt(row.cached).padStart(12)}`,
    );
  }
}

// Importing generateCatalog elsewhere must not start a run; the undefined check comes first
// because pathToFileURL needs a string.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) main();
