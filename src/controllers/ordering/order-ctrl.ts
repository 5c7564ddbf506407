import { computed, reactive, type ComputedRef } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { OrderFormSnapshot } from '../../app/order-sender';
import { isDeliveryOpen } from '../../app/delivery-hours';
import { settleMenuSwipe, SCREEN_SETTLE_MS } from '../../app/screen-timing';
import { isEmpty } from '../../functions/is-empty';
import { toAmount } from '../../functions/numbers';
import { acceptPhoneEdit } from '../../functions/phone';
import { trusted } from '../../functions/trusted';
import type { ConfigRecord } from '../../types/config';
import type { RestRecord } from '../../types/rest';
import { asStreetList, type StreetRecord } from '../../types/street';
import type { UserProfile } from '../../types/user';
import { getRests, pickupOptions, showsPickupChoice, type PickupOption } from '../restaurants/rests-feed';
import { addressText, readAddressAnswer } from './address-answer';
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
import { deliveryTotals, pickupTotals, type TotalsLines } from './order-totals';

export const ORDER_TITLE = 'Оформление заказа';
export const ADDRESS_CHECK_FAILED = 'Не удалось проверить адрес доставки';

export type DeliveryType = 'cur' | 'sam';
export type TimeForm = 'bliz' | 'opred';
export type Payment = 'nalichka' | 'cardcur' | 'beznal';

export interface OrderState {
  /** The form record: the stored profile with the form's edits; a field failing its check has no value. */
  personal: UserProfile;
  /** What each text field shows, also while it fails its check. */
  typed: Record<TextField, string>;
  deliveryType: DeliveryType;
  cartSumm: number;
  cartSummForDiscount: number;
  deliveryPrice: number;
  /** Null once an address check named no free-delivery sum and no price. */
  freeDeliveryFrom: number | null;
  baseDiscount: number;
  samDiscount: number;
  timeOff: boolean;
  delOff: boolean;
  deliveryOffText: string;
  /** "Y" when online card payment is offered. */
  beznal: string;
  /** The delivery tab cannot be chosen. */
  noDelivery: boolean;
  newUser: boolean;
  rests: RestRecord[];
  showrests: boolean;
  arrstreets: StreetRecord[];
  platform: string;
  version: string;
  /** The address text last sent to the address check. */
  saveaddr: string;
  /** The street chooser is open, with the guest's search text. */
  streetsOpen: boolean;
  streetQuery: string;
  /** An order is being handed over; further taps on "Заказать" wait for it. */
  sending: boolean;
  /** The order of this opening was taken: the form sends nothing more. */
  submitted: boolean;
}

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

/** Anything but missing, null, false, 0 and "" switches delivery off, "N" included. */
function isSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function freeFrom(config: ConfigRecord): number | null {
  const value = config.FREE_DELIVERY_FROM;
  return value === undefined || value === '' ? null : toAmount(value);
}

/** The checkout form: delivery or pickup, contacts, address, time and payment, and the totals. */
export function createOrderCtrl(ctx: ScreenContext): OrderCtrl {
  const { app, stores, ui, backend, analytics, device } = ctx;
  const config = app.config();
  const now = new Date(ctx.now());
  const timeOff = !isDeliveryOpen(config, now.getDay(), now.getHours());
  const cartSumm = stores.CartStorage.getCartSumm();
  const stored = stores.UserStorage.get();
  const freeDeliveryFrom = freeFrom(config);
  const personal: UserProfile = { ...stored };
  // Every field of the form is in the record, the stored ones where they stood, the others after
  // them in the form's order: an empty one is sent empty, in its place.
  for (const field of TEXT_FIELDS) if (!(field in personal)) personal[field] = '';
  if (isEmpty(personal.city) && config.CITY !== undefined) personal.city = config.CITY;
  const delOff = timeOff || isSet(config.DELIVERY_NOT_ACTIVE);
  personal.timeform = delOff ? 'opred' : 'bliz';
  personal.payment = 'nalichka';
  personal.date = '';
  personal.time = '';

  const typed = Object.fromEntries(TEXT_FIELDS.map((field) => [field, textOf(personal[field])])) as Record<
    TextField,
    string
  >;
  // A stored text that fails its check (an unfinished phone) stays in the field but is no value.
  for (const field of TEXT_FIELDS) if (!holdsValue(field, typed[field])) personal[field] = undefined;

  const state = reactive<OrderState>({
    personal,
    typed,
    deliveryType: config.NO_DELIVERY === 'Y' ? 'sam' : 'cur',
    cartSumm,
    cartSummForDiscount: stores.CartStorage.getCartSummForDiscount(),
    deliveryPrice:
      freeDeliveryFrom !== null && cartSumm >= freeDeliveryFrom ? 0 : toAmount(config.DELIVERY_PRICE),
    freeDeliveryFrom,
    baseDiscount: toAmount(config.BASE_DISCOUNT),
    samDiscount: toAmount(config.DISCOUNT_SAM),
    timeOff,
    delOff,
    deliveryOffText: textOf(config.TEXT_WHEN_DELIVERY_OFF),
    beznal: isEmpty(config.ARSENALPAY_TOKEN) ? '' : 'Y',
    noDelivery: config.NO_DELIVERY === 'Y',
    newUser: isEmpty(stored),
    rests: [],
    showrests: false,
    arrstreets: [],
    platform: device.info.platform,
    version: device.info.version,
    saveaddr: '',
    streetsOpen: false,
    streetQuery: '',
    sending: false,
    submitted: false,
  });

  /** The record holds a field's text only while it passes its check; the field keeps its place. */
  function keep(field: TextField, text: string): void {
    state.personal[field] = holdsValue(field, text) ? text : undefined;
  }

  const totalsInput = () => ({
    cartSumm: state.cartSumm,
    cartSummForDiscount: state.cartSummForDiscount,
    deliveryPrice: state.deliveryPrice,
    freeDeliveryFrom: state.freeDeliveryFrom,
    baseDiscount: state.baseDiscount,
    samDiscount: state.samDiscount,
  });
  const totals = computed(() =>
    state.deliveryType === 'cur' ? deliveryTotals(totalsInput()) : pickupTotals(totalsInput()),
  );
  const checkedText = (field: CheckedField): string =>
    field === 'rest' ? textOf(state.personal.rest) : state.typed[field];
  const problem = computed(() => {
    const fields =
      state.deliveryType === 'cur'
        ? DELIVERY_CHECKS
        : [...PICKUP_CHECKS, ...(state.showrests ? ['rest' as const] : [])];
    return firstProblem(fields, checkedText);
  });

  // Alerts come one after another, each closed by the guest before the next is shown.
  let alerts: Promise<void> = Promise.resolve();
  function queueAlert(title: string, message: string): Promise<void> {
    alerts = alerts.then(() => ui.alert({ title, message }));
    return alerts;
  }

  function saveProfile(): void {
    stores.UserStorage.save({ ...state.personal });
  }

  function value(field: 'city' | 'street' | 'home' | 'phone' | 'email'): string {
    return textOf(state.personal[field]);
  }

  async function checkzone(): Promise<void> {
    const city = value('city');
    const street = value('street');
    const home = value('home');
    if (home === '' || street === '' || city.trim() === '') return;
    const addr = addressText(city, street, home);
    if (addr === state.saveaddr) return;
    state.saveaddr = addr;
    saveProfile();
    ui.showLoading('Проверка адреса');
    const answer = await backend.get('_restapi/velkaro/checkDeliveryAddress.php', [
      ['app_id', config.SYS_ID],
      ['addr', addr],
      ['cartsum', state.cartSumm],
    ]);
    // An answer without `answ` says nothing about the address: it counts as not got through.
    if (!answer.ok || !('answ' in answer.data)) {
      ui.hideLoading();
      ui.notice(ADDRESS_CHECK_FAILED);
      return;
    }
    const outcome = readAddressAnswer(answer.data, state);
    if (!outcome.inZone) {
      state.saveaddr = '';
      void queueAlert('Внимание', trusted(outcome.text)).then(() => (state.personal.owncur = true));
    }
    state.personal.rest = outcome.rest;
    state.deliveryPrice = outcome.deliveryPrice;
    state.freeDeliveryFrom = outcome.freeDeliveryFrom;
    if (outcome.priceMessage !== null) void queueAlert('Внимание', outcome.priceMessage);
    ui.hideLoading();
  }

  async function checkfirstorder(): Promise<void> {
    const phone = value('phone');
    const email = value('email');
    if (phone === '' || email === '') return;
    saveProfile();
    const answer = await backend.get('_restapi/velkaro/checkFirst.php', [
      ['phone', phone],
      ['email', email],
    ]);
    if (!answer.ok) return;
    const first = answer.data.FIRST_ORDER;
    if (!(first === 1 || first === '1' || first === true)) return;
    if (answer.data.baseDiscount !== undefined) state.baseDiscount = toAmount(answer.data.baseDiscount);
    if (answer.data.samDiscount !== undefined) state.samDiscount = toAmount(answer.data.samDiscount);
    void queueAlert('Отлично!', trusted(textOf(answer.data.text)));
  }

  function getStreets(query: string, initialising: boolean): { items: StreetRecord[] } {
    if (initialising || query === '') return { items: state.arrstreets };
    return { items: state.arrstreets.filter((street) => street.name.includes(query)) };
  }

  function snapshot(): OrderFormSnapshot {
    return {
      personal: { ...state.personal },
      newUser: state.newUser,
      timeform: state.personal.timeform === 'opred' ? 'opred' : 'bliz',
      deliveryType: state.deliveryType,
      payment: textOf(state.personal.payment),
      cartSumm: state.cartSumm,
      cartSummForDiscount: state.cartSummForDiscount,
      // Without a free-delivery sum delivery is never free.
      freeDeliveryFrom: state.freeDeliveryFrom ?? Number.POSITIVE_INFINITY,
      deliveryPrice: state.deliveryPrice,
      baseDiscount: state.baseDiscount,
      samDiscount: state.samDiscount,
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
      // One order per opening: taps after it was sent, or after it was taken, send nothing.
      if (state.sending || state.submitted || problem.value !== null) return;
      state.sending = true;
      try {
        if ((await ctx.orderSender.checkFrom(snapshot())) === 'confirmed') state.submitted = true;
      } finally {
        state.sending = false;
      }
    },
  };
  return ctrl;
}
