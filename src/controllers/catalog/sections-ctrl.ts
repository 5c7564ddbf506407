import { shallowReactive, watch } from 'vue';
import type { ScreenContext } from '../../app/context';
import { ANDROID_STATUS_BAR } from '../../app/brand';
import { SCREEN_SETTLE_MS } from '../../app/screen-timing';
import { isEmpty } from '../../functions/is-empty';
import type { SectionHead } from '../../local-storage';
import type { SlideRecord } from '../../types/slider';
import { isEmptyLink, linkIds } from './slide-link';

// The openings' code comes at the first tap on a slide (fetched ahead once the menu is painted).
const opening = () => import('../../app/screen-opening');

export interface SectionsState {
  /**
   * The catalog's sections in feed order, without their dishes, read when the screen is built;
   * read again when the boot stores a fresh catalog behind the stored menu on show.
   */
  readonly sections: SectionHead[];
  /** The stored slides; the slider is shown only when there are any. */
  readonly slides: SlideRecord[];
  readonly showSlider: boolean;
  /** The stored menu is on show and this run's fresh one did not come. */
  readonly menuStale: boolean;
}

export interface SectionsCtrl {
  readonly state: SectionsState;
  /** The guest tapped the section tile at this position. */
  showDetail(index: number): void;
  /** The guest tapped a slide with these links. */
  gotoItem(linkCatalog: unknown, linkNews: unknown): Promise<void>;
  /** The guest asks for the fresh menu once more. */
  refreshMenu(): void;
}

/** The menu sections with the slider: the app's main screen. */
export function createSectionsCtrl(ctx: ScreenContext): SectionsCtrl {
  const { app, stores, holders, ui, device, analytics, menu } = ctx;
  let catalog = stores.CatalogStorage.readSections();
  const stored = stores.SliderStorage.getArr();
  const slides = Array.isArray(stored) ? stored : [];
  // The screen shows what was stored when it was built; only a fresh catalog behind the stored
  // menu replaces the tiles, in place. The slider stays as it was built.
  const state = shallowReactive({
    sections: catalog.heads,
    slides,
    showSlider: !isEmpty(stored) && slides.length > 0,
    get menuStale() {
      return menu.state.stale;
    },
  });
  watch(
    () => menu.state.revision,
    () => {
      catalog = stores.CatalogStorage.readSections();
      state.sections = catalog.heads;
    },
    { flush: 'sync' },
  );

  ctx.pushHandling.start();
  setTimeout(() => {
    app.setMenuSwipe(false);
    device.hideSplash();
    if (device.info.platform === 'android') device.setStatusBarColor(ANDROID_STATUS_BAR);
  }, SCREEN_SETTLE_MS);
  setTimeout(() => analytics.event('Разделы меню'), SCREEN_SETTLE_MS);

  return {
    state,
    showDetail(index) {
      const section = catalog.section(index);
      if (section === undefined) return;
      holders.ProductsData.selectedItem = section;
      app.navigate(section.ID === undefined ? { name: 'Section' } : { name: 'Section', id: section.ID });
    },
    async gotoItem(linkCatalog, linkNews) {
      // Through the same opening as the links to the app; a dish the catalog lacks opens nothing.
      if (!isEmptyLink(linkCatalog)) {
        (await opening()).openDish(ctx, linkIds(linkCatalog));
        return;
      }
      if (isEmptyLink(linkNews)) return;
      const { openNews, NEWS_UNAVAILABLE } = await opening();
      if ((await openNews(ctx, linkIds(linkNews))) !== 'opened') ui.notice(NEWS_UNAVAILABLE);
    },
    refreshMenu: () => menu.again(),
  };
}
