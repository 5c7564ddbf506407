import { parseAppLink, type AppLink, type LinkAddresses, type LinkKind } from './app-links';
import type { RouteName } from './routes';
import { NEWS_UNAVAILABLE, openDish, openNews, openSection, type OpeningContext } from './screen-opening';

export const NOT_IN_MENU: Record<LinkKind, string> = {
  dish: 'Блюдо не найдено в меню',
  section: 'Раздел не найден в меню',
  news: 'Новость не найдена',
};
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
