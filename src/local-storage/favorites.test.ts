/*
 * Checks that favourites are keyed by the ID's numeric value, so a text and a number name the same
 * entry.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKv } from '../platform/kv.fake';
import { Favorites } from './favorites';
import { dish } from './test-builders';

describe('Favorites', () => {
  // The second add drops the key matching 5 before setting its own, and the entry keeps the ID in
  // the form last given, here the number.
  it('add twice for one ID leaves one entry with the record of the second call', () => {
    const favorites = new Favorites(new MemoryKv());
    favorites.add('5', dish({ ID: '5', NAME: 'Борщ' }));
    favorites.add(5, dish({ ID: '5', NAME: 'Щи' }));
    expect(favorites.get()).toEqual({ '5': { id: 5, element: dish({ ID: '5', NAME: 'Щи' }) } });
  });

  it('remove of an ID not in the map leaves the map as it was', () => {
    const favorites = new Favorites(new MemoryKv());
    favorites.add('5', dish({ ID: '5' }));
    favorites.remove('6');
    expect(Object.keys(favorites.get())).toEqual(['5']);
  });

  // Removal compares each key with the ID by value, so the number 5 finds the key "5".
  it('remove takes the entry away, whatever form the ID is given in', () => {
    const favorites = new Favorites(new MemoryKv());
    favorites.add('5', dish({ ID: '5' }));
    favorites.add('8', dish({ ID: '8' }));
    favorites.remove(5);
    expect(Object.keys(favorites.get())).toEqual(['8']);
  });
});
