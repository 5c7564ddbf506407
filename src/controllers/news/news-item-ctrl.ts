import type { ScreenContext } from '../../app/context';
import { SCREEN_SETTLE_MS, settleMenuSwipe } from '../../app/screen-timing';
import { fieldText, newsSlides } from '../../types/news';

export interface NewsItemState {
  /** The slider's pictures, built for this screen; the record itself is not changed. */
  readonly slides: readonly string[];
  /** Markup from the back end, shown through the sanitiser. */
  readonly title: string;
  readonly body: string;
  readonly day: string;
  readonly month: string;
}

export interface NewsItemCtrl {
  readonly state: NewsItemState;
}

/** One news item, taken from the `NewsItem` holder. */
export function createNewsItemCtrl(ctx: ScreenContext): NewsItemCtrl {
  const record = ctx.holders.NewsItem.selectedItem ?? {};
  const title = fieldText(record.NAME);
  settleMenuSwipe(ctx);
  // The title exactly as the record holds it, markup included.
  setTimeout(() => ctx.analytics.event(`Новости / ${title}`), SCREEN_SETTLE_MS);
  const state: NewsItemState = Object.freeze({
    slides: Object.freeze(newsSlides(record)),
    title,
    body: fieldText(record.DETAIL_TEXT),
    day: fieldText(record.DATE_DAY),
    month: fieldText(record.DATE_MONTH),
  });
  return { state };
}
