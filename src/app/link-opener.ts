import { sameId, toInt } from '../functions/numbers';
import { recordsOf } from '../types/record';
import type { Id } from '../types/record';
import { parseAppLink, type AppLink, type LinkAddresses, type LinkKind } from './app-links';
import { cacheBuster } from './backend';
import type { AppContext } from './context';
import type { RouteName } from './routes';

export const NOT_IN_MENU: Record<LinkKind, string> = {
  dish: 'Блюдо не найдено в меню',
  section: 'Раздел не найден в меню',
  news: 'Новость не найдена',
};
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

/** The shell's side of links: addresses that open the app, held until the menu is on screen. */
export interface LinkOpener {
  /**
   * An address the app was opened with. True when it is a link of the app: it opens now, or once
   * the menu has been shown when the boot is still running.
   */
  receive(url: string): boolean;
  /** The shell shows this screen now. */
  screenShown(route: RouteName): void;
}

export function createLinkOpener(ctx: OpeningContext, addresses: LinkAddresses): LinkOpener {
  // The boot runs as always; a link that comes meanwhile waits for the first screen after it.
  let ready = false;
  let pending: AppLink | null = null;

  function notInMenu(kind: LinkKind, message = NOT_IN_MENU[kind]): void {
    if (ctx.app.state.route !== 'Sections') ctx.app.goTo('Sections');
    ctx.ui.notice(message);
  }

  async function open(link: AppLink): Promise<void> {
    // A sheet over the screen would hide what the link opened.
    ctx.app.closeCart();
    ctx.app.closeSearch();
    if (link.kind === 'dish' && !openDish(ctx, [link.id])) return notInMenu('dish');
    if (link.kind === 'section' && !openSection(ctx, link.id)) return notInMenu('section');
    if (link.kind === 'news') {
      const outcome = await openNews(ctx, [link.id]);
      if (outcome === 'missing') notInMenu('news');
      if (outcome === 'failed') notInMenu('news', NEWS_UNAVAILABLE);
    }
  }

  return {
    receive(url) {
      const link = parseAppLink(url, addresses);
      if (link === null) return false;
      if (ready) void open(link);
      else pending = link;
      return true;
    },
    screenShown(route) {
      if (route === 'home') {
        ready = false;
        return;
      }
      if (ready) return;
      ready = true;
      const link = pending;
      pending = null;
      // After the screen that was just shown has been set up, so it stays behind the link's.
      if (link !== null) setTimeout(() => void open(link), 0);
    },
  };
}
