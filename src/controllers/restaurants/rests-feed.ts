import { cacheBuster } from '../../app/backend';
import type { AppContext } from '../../app/context';
import { restsOf, type RestRecord } from '../../types/rest';

export const RESTS_PATH = '_restapi/app/_getRests.php';

export interface RestsRequest {
  /**
   * The restaurant screens add the cache buster `t`; the order form leaves it off, so its
   * request may be answered from a cache.
   */
  fresh: boolean;
}

/**
 * The restaurant list, asked each time a screen needs it and never stored. Null when the
 * request fails or the answer carries no `rests` list (garbage is no list of nothing).
 */
export async function getRests(ctx: AppContext, { fresh }: RestsRequest): Promise<RestRecord[] | null> {
  const answer = await ctx.backend.get(RESTS_PATH, [
    ['app_id', ctx.app.config().SYS_ID],
    ...(fresh ? ([['t', cacheBuster(ctx.now)]] as const) : []),
  ]);
  return answer.ok && Array.isArray(answer.data.rests) ? restsOf(answer.data) : null;
}

/** An entry of the pickup choice: the label shown and the value stored in the form's `rest`. */
export interface PickupOption {
  label: string;
  value: string;
}

/** The pickup choice is offered only when there is more than one restaurant. */
export function showsPickupChoice(rests: readonly RestRecord[]): boolean {
  return rests.length > 1;
}

/** "--" with an empty value first, then one entry per restaurant in list order. */
export function pickupOptions(rests: readonly RestRecord[]): PickupOption[] {
  return [
    { label: '--', value: '' },
    ...rests.map((rest) => ({
      label: String(rest.NAME ?? ''),
      value: rest.ID === undefined ? '' : String(rest.ID),
    })),
  ];
}
