import { createCartCheckData, type CartCheckData } from './cart-check-data';
import { createHistoryData, type HistoryData } from './history-data';
import { createNewsItem, type NewsItem, type NewsRecord } from './news-item';
import { createProductsData, type ProductsData } from './products-data';
import { createRestsItem, type RestsItem } from './rests-item';
import { createSearchData, type SearchData } from './search-data';

/**
 * The selection holders of one run: a screen that leads to another writes a member, the
 * next screen reads it when it is built. Made per run (not module state) so tests start clean.
 */
export interface SelectionHolders {
  ProductsData: ProductsData;
  NewsItem: NewsItem;
  RestsItem: RestsItem;
  HistoryData: HistoryData;
  SearchData: SearchData;
  CartCheckData: CartCheckData;
}

export function createSelectionHolders(): SelectionHolders {
  return {
    ProductsData: createProductsData(),
    NewsItem: createNewsItem(),
    RestsItem: createRestsItem(),
    HistoryData: createHistoryData(),
    SearchData: createSearchData(),
    CartCheckData: createCartCheckData(),
  };
}

export type { CartCheckData, HistoryData, NewsItem, NewsRecord, ProductsData, RestsItem, SearchData };
