/*
 * Checks that catalog data of unknown shape is repaired by leaving out unusable parts, and that
 * good data comes back untouched. The feed cases go through sections down to dishes; the dish
 * cases cover the size, add-on and related-ID lists.
 */
import { describe, expect, it } from 'vitest';
import { addOn, catalog, dish, section, size } from '../local-storage/test-builders';
import { asCatalogFeed, asCatalogItem } from './catalog';

describe('asCatalogFeed', () => {
  it('returns a well-formed feed itself, without copying it', () => {
    const feed = catalog(
      section({}, dish({ MODS: [size(40)], DOBAVKI: [addOn()], WITH_THIS: ['2', 3] })),
      section(),
    );
    // Compares identity, so even an equal copy would fail. The related IDs mix text and number
    // because both forms are valid.
    expect(asCatalogFeed(feed)).toBe(feed);
  });

  it.each([null, [], 'x', 5])('is undefined for %j', (value) => {
    expect(asCatalogFeed(value)).toBeUndefined();
  });

  it.each<[string, unknown, unknown]>([
    ['CATALOG that is no list is left out', { CATALOG: 'x', NAME: 'n' }, { NAME: 'n' }],
    [
      'sections that are no records are left out',
      { CATALOG: [1, { ID: '1' }, null] },
      { CATALOG: [{ ID: '1' }] },
    ],
    [
      'ITEMS that are no list are left out',
      { CATALOG: [{ ID: '1', ITEMS: {} }] },
      { CATALOG: [{ ID: '1' }] },
    ],
    [
      'dishes without an ID are left out, the rest keep their order',
      { CATALOG: [{ ITEMS: [{ ID: '1' }, { NAME: 'x' }, { ID: null }, { ID: 2 }] }] },
      { CATALOG: [{ ITEMS: [{ ID: '1' }, { ID: 2 }] }] },
    ],
  ])('%s', (_name, value, expected) => {
    // In the last case the entry at index 1 has no ID, so a new list starts with only the first
    // dish; the null ID is then skipped and ID 2 appended.
    expect(asCatalogFeed(value)).toEqual(expected);
  });
});

describe('asCatalogItem', () => {
  it.each<[string, unknown, unknown]>([
    ['MODS that is a text is left out', { ID: '1', MODS: 'x' }, { ID: '1' }],
    [
      'null MODS and DOBAVKI stay null',
      { ID: '1', MODS: null, DOBAVKI: null },
      { ID: '1', MODS: null, DOBAVKI: null },
    ],
    [
      'sizes that are no records are left out',
      { ID: '1', MODS: [5, { ID: 'a' }] },
      { ID: '1', MODS: [{ ID: 'a' }] },
    ],
    [
      'PROPERTIES that is no record is left out',
      { ID: '1', DOBAVKI: [{ ID: 'a', PROPERTIES: 'x' }] },
      { ID: '1', DOBAVKI: [{ ID: 'a' }] },
    ],
    ['WITH_THIS keeps only IDs', { ID: '1', WITH_THIS: ['2', {}, 3] }, { ID: '1', WITH_THIS: ['2', 3] }],
  ])('%s', (_name, value, expected) => {
    // Null means no options and must survive, while a value of the wrong type loses its whole
    // field.
    expect(asCatalogItem(value)).toEqual(expected);
  });

  it('repairs a copy and leaves the record it was given as it was', () => {
    const raw = { ID: '1', MODS: [5] };
    // The result is ignored on purpose: only the effect on the input matters here.
    asCatalogItem(raw);
    expect(raw).toEqual({ ID: '1', MODS: [5] });
  });
});
