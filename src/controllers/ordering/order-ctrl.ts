/*
 * Builds the checkout controller around one reactive state object, which the address check,
 * first-order check, field editing, street chooser, feeds and sending all receive. Creating it
 * opens the screen, starts both list loads and both checks without waiting for them, and returns
 * the handlers at once. Handlers write to that state, and the computed totals and pickup options
 * follow it. Submitting goes through checkFrom, which reaches the sender only when field editing
 * reports no problem.
 */
import { computed, reactive, type ComputedRef } from 'vue';
import type { ScreenContext } from '../../app/context';
import { settleScreen } from '../../app/screen-timing';
import type { StreetRecord } from '../../types/street';
import { grantedPromotion } from '../cart/cart-check';
import { pickupOptions, type PickupOption } from '../restaurants/rests-feed';
import { createAddressCheck } from './address-check';
import { createFirstOrderCheck } from './first-order-check';
import { createOrderFeeds, LOADING_TEXT } from './order-feeds';
import { createFieldEditing, type FieldEditing } from './order-editing';
import { openingState } from './order-opening';
import { saveFormProfile } from './order-profile';
import { createOrderSending, termsOf } from './form-send';
import type { DeliveryType, OrderState, Payment, TimeForm } from './order-state';
import { orderTotals, type TotalsLines } from './order-totals';
import { createStreetChooser, type StreetChooserScreen } from './street-chooser';

export const ORDER_TITLE = 'Оформление заказа';

export type { DeliveryType, OrderState, Payment, TimeForm } from './order-state';

/**
 * checkedText is left out because only the sender needs it; it is handed over inside
 * createOrderCtrl and does not reach the screen.
 */
export interface OrderCtrl extends Omit<FieldEditing, 'checkedText'>, StreetChooserScreen {
  readonly state: OrderState;
  readonly totals: ComputedRef<TotalsLines>;
  readonly pickupOptions: ComputedRef<PickupOption[]>;
  toogleForm(type: DeliveryType): void;
  setRest(value: string): void;
  setTimeForm(value: TimeForm): void;
  setPayment(value: Payment): void;
  setOwnCur(on: boolean): void;
  chooseStreet(street: StreetRecord): void;
  checkzone(): Promise<void>;
  checkfirstorder(): Promise<void>;
  /** "Повторить" after a list or the address check did not get through. */
  retryStreets(): Promise<void>;
  retryRests(): Promise<void>;
  retryAddress(): Promise<void>;
  checkFrom(): Promise<void>;
  /** The screen is gone: an open chooser no longer holds the messages back. */
  dispose(): void;
}

/** The checkout form: delivery or pickup, contacts, address, time and payment, and the totals. */
export function createOrderCtrl(ctx: ScreenContext): OrderCtrl {
  const { stores, ui, device, holders } = ctx;
  // The helpers below keep a reference to this object, so change its fields and never swap it for
  // a new one. Cart sums, stored user and time are read once here, so later changes in the stores
  // do not flow in through this call.
  const state = reactive<OrderState>(
    openingState({
      config: ctx.app.config(),
      now: ctx.now(),
      cartSumm: stores.CartStorage.getCartSumm(),
      cartSummForDiscount: stores.CartStorage.getCartSummForDiscount(),
      stored: stores.UserStorage.get(),
      device: device.info,
    }),
  );
  const save = () => saveFormProfile(ctx, state);
  const address = createAddressCheck(ctx, state, save);
  const { checkfirstorder } = createFirstOrderCheck(ctx, state, save);
  const { checkzone } = address;
  // The checks must exist before this call, as editing takes them as callbacks; the sender further
  // down in turn needs editing.checkedText.
  const editing = createFieldEditing(state, { checkzone, checkfirstorder });
  const chooser = createStreetChooser(ui, state);
  const feeds = createOrderFeeds(ctx, state);

  // The promotion the cart sheet's check granted for this cart, named beside the form's total.
  const promotion = grantedPromotion(holders.CartCheckData, stores.CartStorage.stamp());
  const send = createOrderSending(ctx, state, address.confirmAddress, editing.checkedText);

  settleScreen(ctx, ORDER_TITLE);
  ui.showLoading(LOADING_TEXT);
  void feeds.loadRests();
  void feeds.loadStreets();
  void checkzone();
  void checkfirstorder();

  function retry(load: () => Promise<void>): Promise<void> {
    ui.showLoading(LOADING_TEXT);
    return load();
  }

  // The promotion was looked up once at creation, so totals recompute when the state they read
  // changes, but always with that same promotion.
  return {
    state,
    totals: computed(() => orderTotals(termsOf(state), promotion)),
    pickupOptions: computed(() => pickupOptions(state.rests)),
    problem: editing.problem,
    hint: editing.hint,
    setField: editing.setField,
    leaveField: editing.leaveField,
    messageFor: editing.messageFor,
    ...chooser,
    // Must stay after the chooser spread, which would otherwise overwrite it. Closing the list
    // without a choice also counts as leaving the street field, and the includes test keeps
    // 'street' from being listed twice.
    closeStreets() {
      chooser.closeStreets();
      if (!state.left.includes('street')) state.left.push('street');
    },
    // The name is set before checkzone starts, so the check does not begin with the previous
    // street still in the form.
    chooseStreet(street) {
      editing.setField('street', street.name);
      chooser.closeStreets();
      if (!state.left.includes('street')) state.left.push('street');
      void checkzone();
    },
    ...setters(state),
    checkzone,
    checkfirstorder,
    retryStreets: () => retry(feeds.loadStreets),
    retryRests: () => retry(feeds.loadRests),
    retryAddress: address.retry,
    async checkFrom() {
      // Taps while an order is on its way, or after this opening's order was taken, send nothing.
      if (state.sending || state.submitted) return;
      // Set before the problem test, so a refused attempt still counts as tried: with a problem
      // present, tried becomes true and send is not called.
      state.tried = true;
      if (editing.problem.value !== null) return;
      await send();
    },
    // Calls the chooser's own close, so leaving the screen does not mark the street field as left.
    dispose: () => chooser.closeStreets(),
  };
}

/** The choices of the form that set one field each. */
function setters(state: OrderState) {
  return {
    toogleForm(type: DeliveryType): void {
      // With noDelivery set, a switch to 'cur' is ignored and the current type stays; other types
      // pass.
      if (type === 'cur' && state.noDelivery) return;
      state.deliveryType = type;
    },
    setRest(rest: string): void {
      // An empty choice is stored as undefined, so "no restaurant" has one form in the state.
      state.personal.rest = rest === '' ? undefined : rest;
    },
    setTimeForm(timeform: TimeForm): void {
      state.personal.timeform = timeform;
    },
    setPayment(payment: Payment): void {
      // 'beznal' is accepted only while state.beznal is exactly 'Y'; otherwise the earlier payment
      // is kept.
      if (payment === 'beznal' && state.beznal !== 'Y') return;
      state.personal.payment = payment;
    },
    setOwnCur(on: boolean): void {
      state.personal.owncur = on;
    },
  };
}
