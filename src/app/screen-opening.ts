import { sameId, toInt } from '../functions/numbers';
import { recordsOf } from '../types/record';
import type { Id } from '../types/record';
import { cacheBuster } from './backend';
import type { AppContext } from './context';

export const NEWS_UNAVAILABLE = 'Новость недоступна';

/** What opening a screen from a link or a slide needs of the run. */
export type OpeningContext = Pick<AppContext, 'app' | 'stores' | 'holders' | 'ui' | 'backend' | 'now'>;

/**
 * Opens the first dish, in catalog order, whose ID is one of `ids`, on top of the current screen.
 * False when the catalog holds none of them (nothing is opened).
 */
export function openDish(ctx: OpeningContext, ids: readonly Id[]): boolean {
  const dish = ctx.stores.CatalogStorage.getItemList(ids)[0];
  if (dish === undefined) return false;
  ctx.holders.ProductsData.selectedDish = dish;
  ctx.app.navigate('CatalogItem');
  return true;
}

/** Opens the section with this ID on top of the current screen; false when there is none. */
export function openSection(ctx: OpeningContext, id: Id): boolean {
  const read = ctx.stores.CatalogStorage.readSections();
  const at = read.heads.findIndex((head) => Number.isFinite(toInt(head.ID)) && sameId(head.ID, id));
  const section = read.section(at);
  if (section === undefined) return false;
  ctx.holders.ProductsData.selectedItem = section;
  ctx.app.navigate({ name: 'Section', id: section.ID ?? String(id) });
  return true;
}

export type NewsOpening = 'opened' | 'missing' | 'failed';

/**
 * Asks for the news (overlay "Загрузка") and opens the item whose ID is one of `ids`; when several
 * match, the last one stands. The overlay is down again whatever the answer.
 */
export async function openNews(ctx: OpeningContext, ids: readonly Id[]): Promise<NewsOpening> {
  const { app, ui, backend, holders } = ctx;
  ui.showLoading('Загрузка');
  const answer = await backend.get('_restapi/app/_getNews.php', [
    ['app_id', app.config().SYS_ID],
    ['t', cacheBuster(ctx.now)],
  ]);
  ui.hideLoading();
  if (!answer.ok) return 'failed';
  const news = recordsOf(answer.data.news) ?? [];
  const wanted = ids.map(toInt).filter(Number.isFinite);
  let found = -1;
  news.forEach((record, index) => {
    if (wanted.includes(toInt(record.ID))) found = index;
  });
  const record = news[found];
  if (record === undefined) return 'missing';
  holders.NewsItem.selectedIndex = found;
  holders.NewsItem.selectedItem = record;
  app.navigate({ name: 'NewsItem', id: found });
  return 'opened';
}
