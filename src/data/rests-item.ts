import type { JsonRecord } from '../types/record';

/** The restaurant the list hands to the restaurant screen. */
export interface RestsItem {
  selectedItem: JsonRecord | null;
}

export function createRestsItem(): RestsItem {
  return { selectedItem: null };
}
