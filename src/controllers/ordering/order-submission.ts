import type { AppContext } from '../../app/context';
import type { UserProfile } from '../../types/user';

/** What the order form hands over when the guest presses "Заказать". */
export interface OrderFormSnapshot {
  /** The form's own working copy of the profile; sending completes and trims it in place. */
  personal: UserProfile;
  /** The stored profile was empty when the form opened. */
  newUser: boolean;
  timeform: 'bliz' | 'opred';
  deliveryType: 'cur' | 'sam';
  /** "nalichka", "cardcur" or "beznal". */
  payment: string;
  cartSumm: number;
  cartSummForDiscount: number;
  freeDeliveryFrom: number;
  /** The delivery price the form shows for the checked address. */
  deliveryPrice: number;
  /** Percent off for delivery and for pickup (first order). */
  baseDiscount: number;
  samDiscount: number;
}

/**
 * Sends orders and follows online payments. One per run: the payment wait outlives the order
 * form, so the form reaches it through `orderSubmissionFor` instead of owning it.
 */
export interface OrderSubmission {
  checkFrom(form: OrderFormSnapshot): Promise<void>;
}

const perRun = new WeakMap<object, OrderSubmission>();

export function orderSubmissionFor(ctx: AppContext): OrderSubmission {
  let submission = perRun.get(ctx.app);
  if (submission === undefined) {
    submission = createOrderSubmission(ctx);
    perRun.set(ctx.app, submission);
  }
  return submission;
}

// Stands in until sending is built: the form can be filled in, the order does not go out yet.
function createOrderSubmission(ctx: AppContext): OrderSubmission {
  return {
    checkFrom() {
      ctx.ui.notice('Раздел в разработке');
      return Promise.resolve();
    },
  };
}
