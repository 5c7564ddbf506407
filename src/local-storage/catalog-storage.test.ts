/*
 * Exercises the catalog store through its results, and through the text and the number of writes
 * that reach an in-memory key store. The first group runs twice, with the parse cache on and off,
 * so the cache may not change a result. Later groups cover the stamp in front of the stored text,
 * the skipped write of an equal menu, a phone that refuses writes, and writes handed to a
 * `deferWrite` callback. A second `CatalogStorage` over the same `kv` shows what the next start
 * would read, apart from what the first instance holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKv } from '../platform/kv.fake';
import type { CatalogFeed } from '../types/catalog';
import { CatalogStorage, catalogStamp } from './catalog-storage';
import { KEYS } from './keys';
import { catalog, dish, section, size } from './test-builders';

/**
 * Dish 11 stands in sections 1 and 3, section 2 has no dishes and dish 41 carries a size.
 * Expectations below depend on this layout: `[41, 12]` gives Уха before Торт because section 1
 * comes before section 4.
 */
const menu: CatalogFeed = catalog(
  section({ ID: '1', NAME: 'Супы' }, dish({ ID: '11', NAME: 'Борщ' }), dish({ ID: '12', NAME: 'Уха' })),
  section({ ID: '2', NAME: 'Новинки' }),
  section({ ID: '3', NAME: 'Горячее' }, dish({ ID: '31', NAME: 'Плов' }), dish({ ID: '11', NAME: 'Борщ' })),
  section({ ID: '4', NAME: 'Десерты' }, dish({ ID: '41', NAME: 'Торт', MODS: [size(300)] })),
);

const names = (list: { NAME?: string }[]) => list.map((d) => d.NAME);

describe.each([
  ['with the parse cache', true],
  ['without it', false],
])('CatalogStorage %s', (_label, cache) => {
  let kv: MemoryKv;
  let store: CatalogStorage;

  beforeEach(() => {
    kv = new MemoryKv();
    store = new CatalogStorage(kv, { cache });
    store.saveCatalog(menu);
  });

  describe('getItemList', () => {
    it.each<[string, (string | number)[], (string | undefined)[]]>([
      ['keeps catalog order, not the order asked for', [41, 12], ['Уха', 'Торт']],
      ['returns a dish standing in two sections twice', [11], ['Борщ', 'Борщ']],
      ['asks by whole numbers, texts of digits too', ['031', '12'], ['Уха', 'Плов']],
      ['adds nothing for an ID that matches no dish', [99, 31], ['Плов']],
      ['asking twice for one ID changes nothing', [31, 31], ['Плов']],
      ['nothing asked, nothing found', [], []],
    ])('%s', (_name, ids, expected) => {
      expect(names(store.getItemList(ids))).toEqual(expected);
    });
  });

  describe('checkInCatalog', () => {
    it.each<[string, string | number, string | false]>([
      ['finds the first dish with the ID', 11, 'Борщ'],
      ['takes a text of digits for the same dish', '41', 'Торт'],
      ['yields false for a dish no longer in the catalog', 77, false],
    ])('%s', (_name, id, expected) => {
      const found = store.checkInCatalog(id);
      expect(found === false ? false : found.NAME).toBe(expected);
    });

    it('finds the first section’s copy of a dish that stands in two', () => {
      // Both copies of dish 11 in `menu` have the same name, so they could not show which one is
      // found; the names a and b can. The text goes straight to the key, so the store also has to
      // let go of the menu saved in `beforeEach`.
      kv.setItem(
        KEYS.CATALOG,
        JSON.stringify(
          catalog(section({}, dish({ ID: '5', NAME: 'a' })), section({}, dish({ ID: '5', NAME: 'b' }))),
        ),
      );
      expect(store.checkInCatalog(5)).toMatchObject({ NAME: 'a' });
    });
  });

  it('hands out copies: changing a result does not change the next read', () => {
    const [first] = store.getItemList([41]);
    first!.COUNT = 3;
    // A nested size is changed as well as the dish itself, so a shallow copy would fail the
    // comparison with the untouched dish below.
    first!.MODS![0]!.COUNT = 2;
    const found = store.checkInCatalog(41);
    if (found === false) throw new Error('dish expected');
    found.PRICE = 1;
    const feed = store.getCatalog();
    feed.CATALOG!.length = 0;
    expect(store.checkInCatalog(41)).toEqual(dish({ ID: '41', NAME: 'Торт', MODS: [size(300)] }));
    expect(store.getCatalog()).toEqual(menu);
  });

  describe('readSections', () => {
    it('gives the sections in feed order without their dishes, and a whole section by position', () => {
      const read = store.readSections();
      expect(read.heads).toEqual([
        { ID: '1', NAME: 'Супы' },
        { ID: '2', NAME: 'Новинки' },
        { ID: '3', NAME: 'Горячее' },
        { ID: '4', NAME: 'Десерты' },
      ]);
      // Positions count from 0 and include sections without dishes, so 2 is the third section,
      // Горячее, and 4 is already past the end.
      expect(read.section(2)).toEqual(menu.CATALOG![2]);
      expect([read.section(-1), read.section(4)]).toEqual([undefined, undefined]);
    });

    it('keeps what was stored at the read and hands out a fresh copy each time', () => {
      const read = store.readSections();
      read.heads[0]!.NAME = 'x';
      read.section(0)!.ITEMS!.length = 0;
      // This save falls between the read and its use: `read.section(0)` must still give both old
      // soups, though an earlier copy of it was emptied, while a new `readSections` sees only the
      // new menu.
      store.saveCatalog(catalog(section({ ID: '9', NAME: 'Щи' })));
      expect(names(read.section(0)!.ITEMS!)).toEqual(['Борщ', 'Уха']);
      expect(store.readSections().heads).toEqual([{ ID: '9', NAME: 'Щи' }]);
      expect(store.getCatalog()).toEqual(catalog(section({ ID: '9', NAME: 'Щи' })));
    });

    it('gives no sections when nothing usable is stored', () => {
      for (const text of ['null', '{not json', '{"CATALOG":5}']) {
        kv.setItem(KEYS.CATALOG, text);
        expect(store.readSections().heads).toEqual([]);
      }
    });
  });

  it('notices a changed stored text', () => {
    expect(names(store.getItemList([11]))).toEqual(['Борщ', 'Борщ']);
    kv.setItem(KEYS.CATALOG, JSON.stringify(catalog(section({}, dish({ ID: '11', NAME: 'Щи' })))));
    expect(names(store.getItemList([11]))).toEqual(['Щи']);
    store.saveCatalog(catalog(section({}, dish({ ID: '11', NAME: 'Солянка' }))));
    expect(store.checkInCatalog(11)).toMatchObject({ NAME: 'Солянка' });
  });

  it('yields the absent values after clear', () => {
    store.getCatalog();
    store.clear();
    expect(kv.getItem(KEYS.CATALOG)).toBe('null');
    expect([store.getCatalog(), store.getItemList([11]), store.checkInCatalog(11)]).toEqual([{}, [], false]);
  });
});

/** A stored text's record: the feed with this build's stamp in front. */
const stamped = (feed: object) => ({ CATALOG_STAMP: expect.any(String) as unknown, ...feed });

describe('CatalogStorage', () => {
  it('stores a malformed feed as it will be read: entries that are no dishes left out', () => {
    const kv = new MemoryKv();
    // The cast lets through entries the type forbids: a dish without an ID and a section that is
    // the number 7. Both must be gone from the stored text itself, not just from what a later read
    // returns.
    const broken = {
      CATALOG: [{ NAME: 'Супы', ITEMS: [{ NAME: 'без ID' }, { ID: '5' }] }, 7],
    } as CatalogFeed;
    new CatalogStorage(kv).saveCatalog(broken);
    const expected = { CATALOG: [{ NAME: 'Супы', ITEMS: [{ ID: '5' }] }] };
    expect(JSON.parse(kv.getItem(KEYS.CATALOG) ?? '')).toEqual(stamped(expected));
    expect(new CatalogStorage(kv).getCatalog()).toEqual(expected);
  });

  it('stores the feed whole under "CATALOG"', () => {
    const kv = new MemoryKv();
    new CatalogStorage(kv).saveCatalog({ ...menu, EXTRA: 1 });
    expect(JSON.parse(kv.getItem(KEYS.CATALOG) ?? '')).toEqual(stamped({ ...menu, EXTRA: 1 }));
  });

  it('stamps each text it writes, first, and hands the stamp to none of its callers', () => {
    const kv = new MemoryKv();
    const store = new CatalogStorage(kv);
    store.saveCatalog(menu);
    const first = store.stamp();
    // Compared as text because the order is the point: the stamp is the first field and the
    // sections follow it directly.
    expect(kv.getItem(KEYS.CATALOG)?.startsWith(`{"CATALOG_STAMP":"${first}","CATALOG":[{`)).toBe(true);
    expect(new CatalogStorage(kv).getCatalog()).toEqual(menu);
    store.saveCatalog(catalog(section({ ID: '9' }, dish({ ID: '99' }))));
    expect(store.stamp()).not.toBe(first);
    expect(catalogStamp(kv.getItem(KEYS.CATALOG))).toBe(store.stamp());
  });

  it('writes nothing for the menu it holds already, and keeps its stamp', () => {
    const writes: string[] = [];
    const kv = new MemoryKv();
    const counting = {
      ...kv,
      getItem: (k: string) => kv.getItem(k),
      removeItem: (k: string) => kv.removeItem(k),
      // Notes the value and then passes it on, so `writes` counts the calls while `kv` still ends
      // up with the text.
      setItem: (k: string, v: string) => (writes.push(v), kv.setItem(k, v)),
    };
    new CatalogStorage(counting).saveCatalog(menu);
    const stamp = catalogStamp(kv.getItem(KEYS.CATALOG));
    const again = new CatalogStorage(counting);
    // A new store gets an equal menu made of other objects, so neither a remembered save nor
    // object identity can explain the skipped write; the content has to match what the key holds.
    // One added field, `EXTRA`, is enough for a second write and a new stamp.
    again.saveCatalog(JSON.parse(JSON.stringify(menu)) as CatalogFeed);
    expect(writes).toHaveLength(1);
    expect(again.stamp()).toBe(stamp);
    expect(again.getCatalog()).toEqual(menu);
    again.saveCatalog({ ...menu, EXTRA: 1 });
    expect(writes).toHaveLength(2);
    expect(again.stamp()).not.toBe(stamp);
    expect(JSON.parse(kv.getItem(KEYS.CATALOG) ?? '')).toEqual(stamped({ ...menu, EXTRA: 1 }));
  });

  // In the last two rows a stamp is present, yet the result is null: an empty section list or a
  // text cut off before its end does not count as a catalog. For the first row the key is left
  // unset.
  it.each<[string, string | null]>([
    ['no catalog', null],
    ['an earlier build’s text', '{"CATALOG":[{"ID":"1"}]}'],
    ['a text without sections', '{"CATALOG_STAMP":"abc","CATALOG":[]}'],
    ['garbage', '{"CATALOG_STAMP":"abc"'],
  ])('has no stamp for %s', (_, text) => {
    const kv = new MemoryKv();
    if (text !== null) kv.setItem(KEYS.CATALOG, text);
    expect(new CatalogStorage(kv).stamp()).toBeNull();
  });

  it('gives results equal to a fresh read of the stored text', () => {
    const kv = new MemoryKv();
    const cached = new CatalogStorage(kv);
    const fresh = new CatalogStorage(kv, { cache: false });
    cached.saveCatalog(menu);
    for (const ids of [[11], [41, 12], [99]]) expect(cached.getItemList(ids)).toEqual(fresh.getItemList(ids));
    expect(cached.getCatalog()).toEqual(fresh.getCatalog());
  });

  it.each([true, false])(
    'shows the new catalog this run and keeps the earlier one stored when the phone refuses it (cache %s)',
    (cache) => {
      const kv = new MemoryKv();
      new CatalogStorage(kv).saveCatalog(menu);
      const stored = kv.getItem('CATALOG');
      // Reads reach `kv` through the prototype, while the own `setItem` drops the value. No error
      // is thrown, so the refusal shows only in the key still holding the old text.
      const full = Object.assign(Object.create(kv) as MemoryKv, { setItem: () => undefined });
      const refusing = new CatalogStorage(full, { cache });
      const received = catalog(section({}, dish({ ID: '11', NAME: 'Щи' })));
      refusing.saveCatalog(received);
      expect(refusing.getCatalog()).toEqual(received);
      expect(refusing.checkInCatalog('11')).toMatchObject({ NAME: 'Щи' });
      expect(kv.getItem('CATALOG')).toBe(stored);
      expect(new CatalogStorage(kv).getCatalog()).toEqual(menu);
    },
  );
});

describe('findItems', () => {
  it('copies the accepted dishes in catalog order, once per appearance', () => {
    const store = new CatalogStorage(new MemoryKv());
    store.saveCatalog(
      catalog(section({}, dish({ ID: '1' }), dish({ ID: '2' })), section({ ID: '20' }, dish({ ID: '1' }))),
    );
    const found = store.findItems((d) => d.ID === '1');
    expect(found.map((d) => d.ID)).toEqual(['1', '1']);
    found[0]!.NAME = 'changed';
    expect(store.findItems(() => true).map((d) => d.NAME)).toEqual(['Борщ', 'Борщ', 'Борщ']);
    expect(new CatalogStorage(new MemoryKv()).findItems(() => true)).toEqual([]);
  });
});

describe('CatalogStorage with the write deferred', () => {
  const older: CatalogFeed = catalog(
    section({ ID: '9', NAME: 'Старое меню' }, dish({ ID: '91', NAME: 'Щи' })),
  );
  let kv: MemoryKv;
  // Holds the postponed writes until a test runs them by hand, so the state before and after the
  // late write can be checked separately.
  let writes: (() => void)[];
  let store: CatalogStorage;

  beforeEach(() => {
    kv = new MemoryKv();
    // The older menu is written by a store without `deferWrite`, so it is in the key before the
    // store under test is created.
    new CatalogStorage(kv).saveCatalog(older);
    writes = [];
    store = new CatalogStorage(kv, { deferWrite: (write) => writes.push(write) });
  });

  it('answers from the saved feed at once, while the key keeps the earlier catalog whole', () => {
    store.saveCatalog(menu);
    expect(names(store.readSections().heads)).toEqual(['Супы', 'Новинки', 'Горячее', 'Десерты']);
    expect(store.checkInCatalog(31)).toMatchObject({ NAME: 'Плов' });
    // An app closed now starts next time with the previous catalog, not a part of the new one.
    expect(new CatalogStorage(kv).getCatalog()).toEqual(older);
    writes.forEach((write) => write());
    expect(new CatalogStorage(kv).getCatalog()).toEqual(menu);
    expect(store.getCatalog()).toEqual(menu);
  });

  it('writes only the latest of two saves, once', () => {
    const seen: string[] = [];
    const counting = {
      getItem: (k: string) => kv.getItem(k),
      setItem: (k: string, v: string) => {
        seen.push(v);
        kv.setItem(k, v);
      },
      removeItem: (k: string) => kv.removeItem(k),
    };
    store = new CatalogStorage(counting, { deferWrite: (write) => writes.push(write) });
    store.saveCatalog(older);
    store.saveCatalog(menu);
    // One callback serves both saves: the second save queues nothing more, and running the
    // callback writes the menu held at that time, so the older one does not appear in `seen`.
    expect(writes).toHaveLength(1);
    writes.forEach((write) => write());
    expect(seen.map((text) => JSON.parse(text) as unknown)).toEqual([stamped(menu)]);
    expect(store.stamp()).not.toBeNull();
  });

  it('writes at once on flush, and a clear drops a write still waiting', () => {
    store.saveCatalog(menu);
    // The queued callback has not run at this point, so the menu can be in the key only through
    // `flush`.
    store.flush();
    expect(new CatalogStorage(kv).getCatalog()).toEqual(menu);
    store.saveCatalog(older);
    store.clear();
    // Running the queue after `clear` must not bring a menu back, or the cleared catalog would
    // return at the next start.
    writes.forEach((write) => write());
    expect(kv.getItem(KEYS.CATALOG)).toBe('null');
    expect(store.getCatalog()).toEqual({});
  });

  it('keeps showing the saved feed for this run when the late write is refused', () => {
    const full = new CatalogStorage(
      { getItem: (k) => kv.getItem(k), setItem: () => undefined, removeItem: (k) => kv.removeItem(k) },
      { deferWrite: (write) => writes.push(write) },
    );
    writes = [];
    full.saveCatalog(menu);
    // The late write runs and leaves the key as it was. This store goes on answering with the new
    // menu, while a new store on `kv` finds the older one.
    writes.forEach((write) => write());
    expect(full.getCatalog()).toEqual(menu);
    expect(new CatalogStorage(kv).getCatalog()).toEqual(older);
  });
});
