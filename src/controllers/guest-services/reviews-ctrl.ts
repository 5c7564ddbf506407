import { reactive } from 'vue';
import { cacheBuster } from '../../app/backend';
import type { ScreenContext } from '../../app/context';
import { settleScreen } from '../../app/screen-timing';
import { asReviews, type ReviewRecord } from '../../types/review';

export const REVIEWS_FAILED = 'Не удалось загрузить отзывы.';

export interface ReviewsState {
  reviews: ReviewRecord[];
  /** The list could not be loaded; the guest may try again. */
  failed: boolean;
}

export interface ReviewskCtrl {
  readonly state: ReviewsState;
  /** Which side the picture of the entry at this position stands on. */
  side(index: number): 'left' | 'right';
  retry(): Promise<void>;
}

/** The guests' reviews, laid out as a conversation. */
export function createReviewskCtrl(ctx: ScreenContext): ReviewskCtrl {
  const { app, ui, backend, reviews: loaded } = ctx;
  const state = reactive<ReviewsState>({ reviews: loaded.get() ?? [], failed: false });

  settleScreen(ctx, 'Отзывы');

  async function load(): Promise<void> {
    state.failed = false;
    ui.showLoading('Загружаем отзывы');
    const answer = await backend.get('_restapi/app/_getReviews.php', [
      ['app_id', app.config().SYS_ID],
      ['t', cacheBuster(ctx.now)],
    ]);
    ui.hideLoading();
    const reviews = answer.ok ? asReviews(answer.data) : undefined;
    if (reviews === undefined) {
      state.failed = true;
      return;
    }
    loaded.set(reviews);
    state.reviews = reviews;
  }

  // Loaded once a run, also when the screen is built again after the view cache was emptied.
  if (loaded.get() === undefined) void load();

  return {
    state,
    side: (index) => (index % 2 === 0 ? 'left' : 'right'),
    retry: load,
  };
}
