import type { ScreenContext } from '../../app/context';
import { settleScreen } from '../../app/screen-timing';
import { plainText } from '../../functions/plain-text';
import { fieldText, newsSlides } from '../../types/news';

export interface NewsItemState {
  /** The slider's pictures, built for this screen; the record itself is not changed. */
  readonly slides: readonly string[];
  /** Markup from the back end, shown through the sanitiser. */
  readonly title: string;
  readonly body: string;
  readonly day: string;
  readonly month: string;
  /** Only an item with an ID has a link to share. */
  readonly shareable: boolean;
}

export interface NewsItemCtrl {
  readonly state: NewsItemState;
  /** "Поделиться": the title and the item's link; nothing for a record without an ID. */
  share(): Promise<void>;
}

/** One news item, taken from the `NewsItem` holder. */
export function createNewsItemCtrl(ctx: ScreenContext): NewsItemCtrl {
  const record = ctx.holders.NewsItem.selectedItem ?? {};
  const title = fieldText(record.NAME);
  // The title exactly as the record holds it, markup included.
  settleScreen(ctx, `Новости / ${title}`);
  const id = fieldText(record.ID);
  const state: NewsItemState = Object.freeze({
    slides: Object.freeze(newsSlides(record)),
    title,
    body: fieldText(record.DETAIL_TEXT),
    day: fieldText(record.DATE_DAY),
    month: fieldText(record.DATE_MONTH),
    shareable: id !== '',
  });
  return {
    state,
    async share() {
      if (!state.shareable) return;
      const name = plainText(title);
      await ctx.sharing.share({ link: { kind: 'news', id }, title: name, words: name });
    },
  };
}
