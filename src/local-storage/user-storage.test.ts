/*
 * Checks the two ways of writing a profile, whole through `save` or the phone alone through
 * `savePhone`, and that a record read from the store is detached from it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKv } from '../platform/kv.fake';
import { UserStorage } from './user-storage';

describe('UserStorage', () => {
  it('savePhone without a stored profile leaves a profile holding only phone', () => {
    const store = new UserStorage(new MemoryKv());
    store.savePhone('+7 (999) 123-45-67');
    expect(store.get()).toEqual({ phone: '+7 (999) 123-45-67' });
  });

  it('savePhone changes the phone and keeps the other fields', () => {
    const store = new UserStorage(new MemoryKv());
    store.save({ name: 'Анна', phone: '+7 (900) 000-00-00' });
    store.savePhone('+7 (999) 123-45-67');
    expect(store.get()).toEqual({ name: 'Анна', phone: '+7 (999) 123-45-67' });
  });

  // `street` and `owncur` have to vanish here, whereas `savePhone` keeps the fields it does not
  // set.
  it('save replaces the stored record instead of merging', () => {
    const store = new UserStorage(new MemoryKv());
    store.save({ name: 'Анна', street: 'Ленина', owncur: true });
    store.save({ name: 'Анна' });
    expect(store.get()).toEqual({ name: 'Анна' });
  });

  it('get hands out a copy: a form record changes nothing until it is saved', () => {
    const store = new UserStorage(new MemoryKv());
    store.save({ name: 'Анна' });
    // Changes only the object handed out; the next `get` must still give the saved name.
    store.get().name = 'Олег';
    expect(store.get()).toEqual({ name: 'Анна' });
  });
});
