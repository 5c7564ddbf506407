import type { ScreenContext } from '../../app/context';
import type { OrderState } from './order-state';

/** Both checks save the form record before they ask, so what the guest typed is kept. */
export function saveFormProfile(ctx: ScreenContext, state: OrderState): void {
  ctx.stores.UserStorage.save({ ...state.personal });
}
