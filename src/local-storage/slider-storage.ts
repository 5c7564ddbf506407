import type { KeyValueStore } from '../platform/kv';
import type { EmptyRecord } from '../types/record';
import { asSlideList, type SlideRecord } from '../types/slider';
import { JsonSlot } from './json-slot';
import { KEYS } from './keys';

/** The slides of the last start. */
export class SliderStorage {
  private readonly slot: JsonSlot<SlideRecord[]>;

  constructor(kv: KeyValueStore) {
    this.slot = new JsonSlot(kv, KEYS.SLIDER, asSlideList);
  }

  /** The stored list, or an empty record when none is stored (both pass `isEmpty`). */
  getArr(): SlideRecord[] | EmptyRecord {
    return this.slot.read() ?? {};
  }

  /** Stores the list; with no value (the slider answer never came) the key becomes absent. */
  save(slides?: SlideRecord[]): void {
    this.slot.write(slides);
  }
}
