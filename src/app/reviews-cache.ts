import type { ReviewRecord } from '../types/review';

/**
 * The reviews of one run: loaded once, and shown again without a request when the screen is built
 * anew (after the view cache was emptied). Built with the run's context, so each test gets a fresh one.
 */
export interface ReviewsCache {
  /** The list of this run, or undefined while none has been loaded. */
  get(): ReviewRecord[] | undefined;
  set(reviews: ReviewRecord[]): void;
}

export function createReviewsCache(): ReviewsCache {
  let loaded: ReviewRecord[] | undefined;
  return {
    get: () => loaded,
    set: (reviews) => {
      loaded = reviews;
    },
  };
}
