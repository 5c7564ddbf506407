import { computed, reactive, type ComputedRef } from 'vue';
import type { ScreenContext } from '../../app/context';
import { settleMenuSwipe, SCREEN_SETTLE_MS } from '../../app/screen-timing';
import { acceptPhoneEdit } from '../../functions/phone';
import { asStreetList, type StreetRecord } from '../../types/street';
import { grantedPromotion } from '../cart/cart-check';
import { getRests, pickupOptions, showsPickupChoice, type PickupOption } from '../restaurants/rests-feed';
import { createOrderChecks } from './order-checks';
import {
  DELIVERY_CHECKS,
  fieldMessage,
  firstProblem,
  holdsValue,
  PICKUP_CHECKS,
  TEXT_FIELDS,
  type CheckedField,
  type FieldProblem,
  type TextField,
} from './order-fields';
import { openingState, textOf } from './order-opening';
import type { DeliveryType, OrderState, Payment, TimeForm } from './order-state';
import { orderSubmissionFor, type OrderFormSnapshot } from './order-submission';
import { orderTotals, type OrderTerms, type TotalsLines } from './order-totals';

export const ORDER_TITLE = 'Оформление заказа';

export type { DeliveryType, OrderState, Payment, TimeForm } from './order-state';

export interface OrderCtrl {
  readonly state: OrderState;
  readonly totals: ComputedRef<TotalsLines>;
  readonly pickupOptions: ComputedRef<PickupOption[]>;
  /** The first field of the shown form that fails its check; "Заказать" is enabled without one. */
  readonly problem: ComputedRef<FieldProblem | null>;
  /** The streets the chooser lists for its search text. */
  readonly streetItems: ComputedRef<StreetRecord[]>;
  toogleForm(type: DeliveryType): void;
  setField(field: TextField, text: string): void;
  /** The message next to a field that fails its check, or null. */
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
  checkFrom(): Promise<void>;
}

/** The checkout form: delivery or pickup, contacts, address, time and payment, and the totals. */
export function createOrderCtrl(ctx: ScreenContext): OrderCtrl {
  const { app, stores, ui, backend, analytics, device, holders } = ctx;
  const config = app.config();
  const state = reactive<OrderState>(
    openingState({
      config,
      now: ctx.now(),
      cartSumm: stores.CartStorage.getCartSumm(),
      cartSummForDiscount: stores.CartStorage.getCartSummForDiscount(),
      stored: stores.UserStorage.get(),
      device: device.info,
    }),
  );
  const { checkzone, checkfirstorder } = createOrderChecks(ctx, state);

  /** The record holds a field's text only while it passes its check. */
  function keep(field: TextField, text: string): void {
    if (holdsValue(field, text)) state.personal[field] = text;
    else delete state.personal[field];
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
  const problem = computed(() => {
    const fields =
      state.deliveryType === 'cur'
        ? DELIVERY_CHECKS
        : [...PICKUP_CHECKS, ...(state.showrests ? ['rest' as const] : [])];
    return firstProblem(fields, checkedText);
  });

  function getStreets(query: string, initialising: boolean): { items: StreetRecord[] } {
    if (initialising || query === '') return { items: state.arrstreets };
    return { items: state.arrstreets.filter((street) => street.name.includes(query)) };
  }

  function snapshot(): OrderFormSnapshot {
    return {
      ...terms(),
      personal: state.personal,
      newUser: state.newUser,
      timeform: state.personal.timeform === 'opred' ? 'opred' : 'bliz',
      payment: textOf(state.personal.payment),
    };
  }

  settleMenuSwipe(ctx);
  setTimeout(() => analytics.event(ORDER_TITLE), SCREEN_SETTLE_MS);

  ui.showLoading('Загрузка данных');
  void getRests(ctx, { fresh: false }).then((rests) => {
    state.showrests = false;
    state.rests = rests ?? [];
    state.showrests = showsPickupChoice(state.rests);
    ui.hideLoading();
  });
  void backend.get(`_restapi/json/${textOf(config.APP_ID)}_streets.json`).then((answer) => {
    if (answer.ok) state.arrstreets = asStreetList(answer.list);
    ui.hideLoading();
  });
  void checkzone();
  void checkfirstorder();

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
    messageFor(field) {
      return fieldMessage(field, checkedText(field));
    },
    setRest(rest) {
      if (rest === '') delete state.personal.rest;
      else state.personal.rest = rest;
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
    },
    setStreetQuery(query) {
      state.streetQuery = query;
    },
    chooseStreet(street) {
      ctrl.setField('street', street.name);
      state.streetsOpen = false;
      void checkzone();
    },
    checkzone,
    checkfirstorder,
    async checkFrom() {
      if (state.sending || problem.value !== null) return;
      state.sending = true;
      try {
        await orderSubmissionFor(ctx).checkFrom(snapshot());
      } finally {
        state.sending = false;
        // Sending trims a pickup order's record of the address; the fields still show it, and
        // the record holds it again for a second try or a switch back to delivery.
        for (const field of TEXT_FIELDS) keep(field, state.typed[field]);
      }
    },
  };
  return ctrl;
}
