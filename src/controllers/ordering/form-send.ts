import type { ScreenContext } from '../../app/context';
import type { OrderFormSnapshot } from '../../app/order-sender';
import type { OrderTerms } from '../../types/order';
import type { AddressConfirmation } from './address-check';
import { refusedField, type CheckedField } from './order-fields';
import { textOf } from './order-opening';
import type { OrderState } from './order-state';
import { orderCharge } from './order-totals';

/** The one set of terms both the totals shown and the order sent are priced by. */
export function termsOf(state: OrderState): OrderTerms {
  return {
    deliveryType: state.deliveryType,
    cartSumm: state.cartSumm,
    cartSummForDiscount: state.cartSummForDiscount,
    deliveryPrice: state.deliveryPrice,
    freeDeliveryFrom: state.freeDeliveryFrom,
    baseDiscount: state.baseDiscount,
    samDiscount: state.samDiscount,
  };
}

/** A copy of the form as the order sender takes it. */
function snapshotOf(state: OrderState): OrderFormSnapshot {
  const timeform = state.personal.timeform === 'opred' ? 'opred' : 'bliz';
  const payment = textOf(state.personal.payment);
  return {
    deliveryType: state.deliveryType,
    // The price the form shows is the price sent.
    charge: orderCharge(termsOf(state)),
    personal: { ...state.personal },
    newUser: state.newUser,
    timeform,
    payment,
  };
}

/** "Заказать" once the form passes its checks: the address confirmed, then the order handed over. */
export function createOrderSending(
  ctx: ScreenContext,
  state: OrderState,
  confirmAddress: () => Promise<AddressConfirmation>,
  checkedText: (field: CheckedField) => string,
): () => Promise<void> {
  return async () => {
    state.sending = true;
    try {
      // A delivery order goes out with the answer of its own address's check, or, where the check
      // cannot reach the back end, with a line saying the operator confirms the delivery price.
      if (state.deliveryType === 'cur' && (await confirmAddress()) === 'changed') return;
      const { kind, refusal } = await ctx.orderSender.send(snapshotOf(state));
      // One order per opening: once it was taken, the form sends nothing more.
      if (kind === 'confirmed') state.submitted = true;
      const refused = refusedField(refusal ?? undefined);
      state.refusal = refused === null ? null : { ...refused, text: checkedText(refused.field) };
    } finally {
      state.sending = false;
    }
  };
}
