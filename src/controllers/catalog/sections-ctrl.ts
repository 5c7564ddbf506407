import { cacheBuster } from '../../app/backend';
import type { ScreenContext } from '../../app/context';
import { ANDROID_STATUS_BAR } from '../../app/brand';
import { SCREEN_SETTLE_MS } from '../../app/screen-timing';
import { isEmpty } from '../../functions/is-empty';
import { toInt } from '../../functions/numbers';
import { recordsOf } from '../../types/record';
import type { SectionHead } from '../../local-storage';
import type { SlideRecord } from '../../types/slider';
import { isEmptyLink, linkIds } from './slide-link';

export const NEWS_UNAVAILABLE = 'Новость недоступна';

export interface SectionsState {
  /** The catalog's sections in feed order, without their dishes, read once when the screen is built. */
  readonly sections: SectionHead[];
  /** The stored slides; the slider is shown only when there are any. */
  readonly slides: SlideRecord[];
  readonly showSlider: boolean;
}

export interface SectionsCtrl {
  readonly state: SectionsState;
  /** The guest tapped the section tile at this position. */
  showDetail(index: number): void;
  /** The guest tapped a slide with these links. */
  gotoItem(linkCatalog: unknown, linkNews: unknown): Promise<void>;
}

/** The menu sections with the slider: the app's main screen. */
export function createSectionsCtrl(ctx: ScreenContext): SectionsCtrl {
  const { app, stores, holders, ui, backend, device, analytics } = ctx;
  const catalog = stores.CatalogStorage.readSections();
  const stored = stores.SliderStorage.getArr();
  const slides = Array.isArray(stored) ? stored : [];
  // Read once and never changed: the screen shows what was stored when it was built.
  const state: SectionsState = Object.freeze({
    sections: catalog.heads,
    slides,
    showSlider: !isEmpty(stored) && slides.length > 0,
  });

  ctx.pushHandling.start();
  setTimeout(() => {
    app.setMenuSwipe(false);
    device.hideSplash();
    if (device.info.platform === 'android') device.setStatusBarColor(ANDROID_STATUS_BAR);
  }, SCREEN_SETTLE_MS);
  setTimeout(() => analytics.event('Разделы меню'), SCREEN_SETTLE_MS);

  async function openNews(ids: number[]): Promise<void> {
    ui.showLoading('Загрузка');
    const answer = await backend.get('_restapi/app/_getNews.php', [
      ['app_id', app.config().SYS_ID],
      ['t', cacheBuster(ctx.now)],
    ]);
    const news = answer.ok ? (recordsOf(answer.data.news) ?? []) : [];
    let found = -1;
    // When several records match, the last one stands.
    news.forEach((record, index) => {
      if (ids.includes(toInt(record.ID))) found = index;
    });
    ui.hideLoading();
    const record = news[found];
    if (record === undefined) {
      ui.notice(NEWS_UNAVAILABLE);
      return;
    }
    holders.NewsItem.selectedIndex = found;
    holders.NewsItem.selectedItem = record;
    app.navigate({ name: 'NewsItem', id: found });
  }

  return {
    state,
    showDetail(index) {
      const section = catalog.section(index);
      if (section === undefined) return;
      holders.ProductsData.selectedItem = section;
      app.navigate(section.ID === undefined ? { name: 'Section' } : { name: 'Section', id: section.ID });
    },
    async gotoItem(linkCatalog, linkNews) {
      if (!isEmptyLink(linkCatalog)) {
        const dish = stores.CatalogStorage.getItemList(linkIds(linkCatalog))[0];
        if (dish === undefined) return;
        holders.ProductsData.selectedDish = dish;
        app.navigate('CatalogItem');
        return;
      }
      if (!isEmptyLink(linkNews)) await openNews(linkIds(linkNews));
    },
  };
}
