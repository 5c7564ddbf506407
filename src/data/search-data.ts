import type { CatalogItem } from '../types/catalog';

/** What the search bar hands to the search results. */
export interface SearchData {
  searchText: string;
  items: CatalogItem[];
}

export function createSearchData(): SearchData {
  return { searchText: '', items: [] };
}
