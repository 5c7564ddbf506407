/*
 * Checks, over an in-memory key-value store, which text a store leaves under its key and what it
 * then reads back. Each test builds its own stores, so nothing saved in one reaches the next.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKv } from '../platform/kv.fake';
import { createStores } from './index';
import { KEYS } from './keys';

function setup() {
  const kv = new MemoryKv();
  return { kv, stores: createStores(kv) };
}

describe('createStores: BeaconsStorage and GeolocationStorage', () => {
  it('keep their own keys', () => {
    const { kv, stores } = setup();
    stores.BeaconsStorage.save([1]);
    stores.GeolocationStorage.save({ lat: 1 });
    expect([kv.getItem(KEYS.BEACONS), kv.getItem(KEYS.GEO)]).toEqual(['[1]', '{"lat":1}']);
    stores.GeolocationStorage.clear();
    // Clearing one store leaves the other's value in place, and the cleared one reads as
    // undefined.
    expect([stores.BeaconsStorage.get(), stores.GeolocationStorage.get()]).toEqual([[1], undefined]);
  });
});

describe('createStores: ThemeStorage', () => {
  it('holds the light theme under its own key until let go', () => {
    const { kv, stores } = setup();
    expect(stores.ThemeStorage.holdsLight()).toBe(false);
    stores.ThemeStorage.setHoldLight(true);
    // The inner quotes belong to the stored text: the value is kept as JSON.
    expect([kv.getItem(KEYS.THEME), stores.ThemeStorage.holdsLight()]).toEqual(['"light"', true]);
    stores.ThemeStorage.setHoldLight(false);
    expect(stores.ThemeStorage.holdsLight()).toBe(false);
  });
});
