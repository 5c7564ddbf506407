import { computed, reactive, type ComputedRef } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { OrderFormSnapshot } from '../../app/order-sender';
import { settleMenuSwipe, SCREEN_SETTLE_MS } from '../../app/screen-timing';
import { acceptPhoneEdit } from '../../functions/phone';
import type { OrderTerms } from '../../types/order';
import type { StreetRecord } from '../../types/street';
import { grantedPromotion } from '../cart/cart-check';
import { pickupOptions, type PickupOption } from '../restaurants/rests-feed';
import { createOrderChecks } from './order-checks';
import { createOrderFeeds, LOADING_TEXT } from './order-feeds';
import {
  DELIVERY_CHECKS,
  FIELDS,
  fieldMessage,
  firstProblem,
  holdsValue,
  PICKUP_CHECKS,
  refusedField,
  type CheckedField,
  type FieldProblem,
  type TextField,
} from './order-fields';
import { openingState, textOf } from './order-opening';
import type { DeliveryType, OrderState, Payment, TimeForm } from './order-state';
import { orderCharge, orderTotals, type TotalsLines } from './order-totals';
import { filterStreets } from './street-filter';

export const ORDER_TITLE = 'Оформление заказа';

export type { DeliveryType, OrderState, Payment, TimeForm } from './order-state';

export interface OrderCtrl {
  readonly state: OrderState;
  readonly totals: ComputedRef<TotalsLines>;
  readonly pickupOptions: ComputedRef<PickupOption[]>;
  /** The first field of the shown form that keeps the order back; "Заказать" sends without one. */
  readonly problem: ComputedRef<FieldProblem | null>;
  /** The streets the chooser lists for its search text. */
  readonly streetItems: ComputedRef<StreetRecord[]>;
  toogleForm(type: DeliveryType): void;
  setField(field: TextField, text: string): void;
  /** The guest left a field: its message shows from now on, and its check runs. */
  leaveField(field: CheckedField): void;
  /** The message next to a field, once the guest has left it or pressed "Заказать"; or null. */
  messageFor(field: CheckedField): string | null;
  setRest(value: string): void;
  setTimeForm(value: TimeForm): void;
  setPayment(value: Payment): void;
  setOwnCur(on: boolean): void;
  getStreets(query: string, initialising: boolean): { items: StreetRecord[] };
  openStreets(): void;
  closeStreets(): void;
  setStreetQuery(query: string): void;
  chooseStreet(street: StreetRecord): void;
  checkzone(): Promise<void>;
  checkfirstorder(): Promise<void>;
  /** "Повторить" after a list did not load. */
  retryStreets(): Promise<void>;
  retryRests(): Promise<void>;
  checkFrom(): Promise<void>;
}

/** The checkout form: delivery or pickup, contacts, address, time and payment, and the totals. */
export function createOrderCtrl(ctx: ScreenContext): OrderCtrl {
  const { stores, ui, analytics, device, holders } = ctx;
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
  const { checkzone, checkfirstorder, confirmAddress } = createOrderChecks(ctx, state);
  const feeds = createOrderFeeds(ctx, state);

  /** The record holds a field's text only while it passes its check. */
  /** The record holds a field's text only while it passes its check; the field keeps its place. */
  function keep(field: TextField, text: string): void {
    state.personal[field] = holdsValue(field, text) ? text : undefined;
  }

  // The promotion the cart sheet's check granted for this cart, named beside the form's total.
  const promotion = grantedPromotion(holders.CartCheckData, stores.CartStorage.getCartListMods());
  /** The one set of terms both the totals shown and the order sent are priced by. */
  const terms = (): OrderTerms => ({
    deliveryType: state.deliveryType,
    cartSumm: state.cartSumm,
    cartSummForDiscount: state.cartSummForDiscount,
    deliveryPrice: state.deliveryPrice,
    freeDeliveryFrom: state.freeDeliveryFrom,
    baseDiscount: state.baseDiscount,
    samDiscount: state.samDiscount,
  });
  const totals = computed(() => orderTotals(terms(), promotion));

  const checkedText = (field: CheckedField): string =>
    field === 'rest' ? textOf(state.personal.rest) : state.typed[field];
  /** What keeps a field back: its own check, or the back end's refusal of the text it still holds. */
  function currentMessage(field: CheckedField): string | null {
    const refusal = state.refusal;
    if (refusal !== null && refusal.field === field && refusal.text === checkedText(field))
      return refusal.message;
    return fieldMessage(field, checkedText(field));
  }
  const problem = computed(() => {
    const fields =
      state.deliveryType === 'cur'
        ? DELIVERY_CHECKS
        : [...PICKUP_CHECKS, ...(state.showrests ? ['rest' as const] : [])];
    return firstProblem(fields, currentMessage);
  });

  function getStreets(query: string, initialising: boolean): { items: StreetRecord[] } {
    return { items: filterStreets(state.arrstreets, query, initialising) };
  }

  function snapshot(): OrderFormSnapshot {
    return {
      deliveryType: state.deliveryType,
      charge: orderCharge(terms()),
      personal: { ...state.personal },
      newUser: state.newUser,
      timeform: state.personal.timeform === 'opred' ? 'opred' : 'bliz',
      payment: textOf(state.personal.payment),
    };
  }

  async function send(): Promise<void> {
    state.sending = true;
    try {
      // A delivery order goes out only with the answer of its own address's check.
      if (state.deliveryType === 'cur' && (await confirmAddress()) !== 'confirmed') return;
      const { kind, refusal } = await ctx.orderSender.send(snapshot());
      // One order per opening: once it was taken, the form sends nothing more.
      if (kind === 'confirmed') state.submitted = true;
      const refused = refusedField(refusal ?? undefined);
      state.refusal = refused === null ? null : { ...refused, text: checkedText(refused.field) };
    } finally {
      state.sending = false;
    }
  }

  settleMenuSwipe(ctx);
  setTimeout(() => analytics.event(ORDER_TITLE), SCREEN_SETTLE_MS);

  ui.showLoading(LOADING_TEXT);
  void feeds.loadRests();
  void feeds.loadStreets();
  void checkzone();
  void checkfirstorder();

  function retry(load: () => Promise<void>): Promise<void> {
    ui.showLoading(LOADING_TEXT);
    return load();
  }

  const ctrl: OrderCtrl = {
    state,
    totals,
    pickupOptions: computed(() => pickupOptions(state.rests)),
    problem,
    streetItems: computed(() => getStreets(state.streetQuery, false).items),
    toogleForm(type) {
      if (type === 'cur' && state.noDelivery) return;
      state.deliveryType = type;
    },
    setField(field, text) {
      const next = field === 'phone' ? acceptPhoneEdit(state.typed.phone, text) : text;
      state.typed[field] = next;
      keep(field, next);
    },
    leaveField(field) {
      if (!state.left.includes(field)) state.left.push(field);
      const check = field === 'rest' ? undefined : FIELDS[field].leave;
      if (check === 'checkzone') void checkzone();
      else if (check === 'checkfirstorder') void checkfirstorder();
    },
    messageFor(field) {
      return state.tried || state.left.includes(field) ? currentMessage(field) : null;
    },
    setRest(rest) {
      state.personal.rest = rest === '' ? undefined : rest;
    },
    setTimeForm(timeform) {
      state.personal.timeform = timeform;
    },
    setPayment(payment) {
      if (payment === 'beznal' && state.beznal !== 'Y') return;
      state.personal.payment = payment;
    },
    setOwnCur(on) {
      state.personal.owncur = on;
    },
    getStreets,
    openStreets() {
      state.streetQuery = '';
      state.streetsOpen = true;
    },
    closeStreets() {
      state.streetsOpen = false;
      if (!state.left.includes('street')) state.left.push('street');
    },
    setStreetQuery(query) {
      state.streetQuery = query;
    },
    chooseStreet(street) {
      ctrl.setField('street', street.name);
      ctrl.closeStreets();
      void checkzone();
    },
    checkzone,
    checkfirstorder,
    retryStreets: () => retry(feeds.loadStreets),
    retryRests: () => retry(feeds.loadRests),
    async checkFrom() {
      // Taps while an order is on its way, or after this opening's order was taken, send nothing.
      if (state.sending || state.submitted) return;
      state.tried = true;
      if (problem.value !== null) return;
      await send();
    },
  };
  return ctrl;
}
