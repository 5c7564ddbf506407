import type { JsonRecord } from '../types/record';

/** The restaurant the list hands to the restaurant screen. */
export interface RestsItem {
  /** Its position in the list, which is the restaurant screen's address. */
  selectedIndex: number | null;
  selectedItem: JsonRecord | null;
}

export function createRestsItem(): RestsItem {
  return { selectedIndex: null, selectedItem: null };
}
