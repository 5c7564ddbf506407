/*
 * Checks that the account getter answers false on an empty store and gives back an equal account
 * once one has been saved.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKv } from '../platform/kv.fake';
import { PlaziusStorage } from './plazius-storage';

describe('PlaziusStorage', () => {
  it('yields false until an account is stored, then the account', () => {
    const store = new PlaziusStorage(new MemoryKv());
    expect(store.getUserId()).toBe(false);
    store.save({ cardBarcode: '123', token: 't' });
    expect(store.getUserId()).toEqual({ cardBarcode: '123', token: 't' });
  });
});
