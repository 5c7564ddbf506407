import { describe, expect, it } from 'vitest';
import { MemoryKv } from '../platform/kv.fake';
import { createStores } from './index';
import { KEYS } from './keys';

function setup() {
  const kv = new MemoryKv();
  return { kv, stores: createStores(kv) };
}

describe('createStores: the reset', () => {
  it('clears city, catalog, configuration and cart and leaves the guest’s own records', () => {
    const { kv, stores } = setup();
    kv.setItem(KEYS.CITY, '"Тверь"');
    kv.setItem(KEYS.CURCITY, '"Тверь"');
    stores.AppStorage.saveApp({ NAME: 'x' });
    stores.CatalogStorage.saveCatalog({ CATALOG: [] });
    stores.CartStorage.add2Cart('1', 10, 1, { ID: '1' });
    stores.UserStorage.save({ name: 'Анна' });

    stores.AppCity.clear();
    stores.AppCity.clearCurCity();
    stores.CatalogStorage.clear();
    stores.AppStorage.clear();
    stores.CartStorage.clear();

    for (const key of [KEYS.CITY, KEYS.CURCITY, KEYS.CATALOG, KEYS.APP, KEYS.CART])
      expect(kv.getItem(key)).toBe('null');
    expect(stores.UserStorage.get()).toEqual({ name: 'Анна' });
  });
});

describe('createStores: BeaconsStorage and GeolocationStorage', () => {
  it('keep their own keys', () => {
    const { kv, stores } = setup();
    stores.BeaconsStorage.save([1]);
    stores.GeolocationStorage.save({ lat: 1 });
    expect([kv.getItem(KEYS.BEACONS), kv.getItem(KEYS.GEO)]).toEqual(['[1]', '{"lat":1}']);
    stores.GeolocationStorage.clear();
    expect([stores.BeaconsStorage.get(), stores.GeolocationStorage.get()]).toEqual([[1], undefined]);
  });
});

describe('createStores: ThemeStorage', () => {
  it('holds the light theme under its own key until let go', () => {
    const { kv, stores } = setup();
    expect(stores.ThemeStorage.holdsLight()).toBe(false);
    stores.ThemeStorage.setHoldLight(true);
    expect([kv.getItem(KEYS.THEME), stores.ThemeStorage.holdsLight()]).toEqual(['"light"', true]);
    stores.ThemeStorage.setHoldLight(false);
    expect(stores.ThemeStorage.holdsLight()).toBe(false);
  });
});
