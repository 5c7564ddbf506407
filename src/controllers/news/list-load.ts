import { shallowReactive } from 'vue';
import { cacheBuster } from '../../app/backend';
import type { ScreenContext } from '../../app/context';
import { answerList } from '../../types/news';
import type { JsonRecord } from '../../types/record';

export interface ListState {
  readonly items: JsonRecord[];
  /** The request failed or its answer held no list: the screen says so and offers to try again. */
  readonly failed: boolean;
  readonly loading: boolean;
}

/**
 * One list of the restaurant's (news, notifications): the request with `app_id` and `t` under
 * the loading overlay, the answer's member as the list. A second call while one runs is dropped.
 */
export function createListLoad(
  ctx: ScreenContext,
  request: { path: string; member: string; overlay: string },
): { state: ListState; load(): Promise<void> } {
  const state = shallowReactive<{ items: JsonRecord[]; failed: boolean; loading: boolean }>({
    items: [],
    failed: false,
    loading: false,
  });
  async function load(): Promise<void> {
    if (state.loading) return;
    state.loading = true;
    ctx.ui.showLoading(request.overlay);
    const answer = await ctx.backend.get(request.path, [
      ['app_id', ctx.app.config().SYS_ID],
      ['t', cacheBuster(ctx.now)],
    ]);
    const list = answer.ok ? answerList(answer.data, request.member) : undefined;
    state.items = list ?? [];
    state.failed = list === undefined;
    state.loading = false;
    ctx.ui.hideLoading();
  }
  return { state, load };
}
