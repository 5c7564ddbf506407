import type { KeyValueStore } from '../platform/kv';
import type { CatalogItem } from '../types/catalog';
import { asFavoritesMap, type FavoritesMap } from '../types/favorites';
import type { Id } from '../types/record';
import { deleteById, setById } from './id-map';
import { JsonSlot } from './json-slot';
import { KEYS } from './keys';

/** The guest's favourite dishes: item ID → the ID and the dish record as it was when added. */
export class Favorites {
  private readonly slot: JsonSlot<FavoritesMap>;

  constructor(kv: KeyValueStore) {
    this.slot = new JsonSlot(kv, KEYS.FAVORITE, asFavoritesMap);
  }

  get(): FavoritesMap {
    return this.slot.read() ?? {};
  }

  /** Sets the entry for the ID, replacing an earlier one. */
  add(id: Id, element: CatalogItem): void {
    const map = this.get();
    setById(map, id, { id, element });
    this.slot.write(map);
  }

  remove(id: Id): void {
    const map = this.get();
    deleteById(map, id);
    this.slot.write(map);
  }
}
