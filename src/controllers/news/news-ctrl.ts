/*
 * Loads the restaurant's news as soon as it is created and opens a tapped entry by handing its
 * record to the item screen through the shared `NewsItem` holder. The list state and the reload
 * come straight from the list loader.
 */
import type { ScreenContext } from '../../app/context';
import { settleScreen } from '../../app/screen-timing';
import { createListLoad, type ListState } from './list-load';

export const NEWS_PATH = '_restapi/app/_getNews.php';

export interface NewsCtrl {
  readonly state: ListState;
  /** Asks again after a failure. */
  reload(): Promise<void>;
  /** The guest tapped the entry at this position. */
  openItem(index: number): void;
}

/** The news list ("Акции и предложения"). */
export function createNewsCtrl(ctx: ScreenContext): NewsCtrl {
  const { holders, app } = ctx;
  settleScreen(ctx, 'Новости');
  const list = createListLoad(ctx, { path: NEWS_PATH, member: 'news', overlay: 'Загрузка новостей' });
  void list.load();
  return {
    state: list.state,
    reload: list.load,
    openItem(index) {
      const record = list.state.items[index];
      if (record === undefined) return;
      // The item screen reads the holder once, while it is being built, so it is filled before
      // navigating.
      holders.NewsItem.selectedIndex = index;
      holders.NewsItem.selectedItem = record;
      app.navigate({ name: 'NewsItem', id: index });
    },
  };
}
