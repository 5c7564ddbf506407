import { isDeliveryOpen } from '../../app/delivery-hours';
import { isEmpty } from '../../functions/is-empty';
import { toAmount } from '../../functions/numbers';
import type { DeviceInfo } from '../../platform/device';
import type { ConfigRecord } from '../../types/config';
import type { UserProfile } from '../../types/user';
import { holdsValue, TEXT_FIELDS, type TextField } from './order-fields';
import type { OrderState } from './order-state';

/** What the form opens from: the run's configuration, the clock, the cart and the stored profile. */
export interface OpeningInput {
  config: ConfigRecord;
  /** Milliseconds since 1970. */
  now: number;
  cartSumm: number;
  cartSummForDiscount: number;
  stored: UserProfile;
  device: DeviceInfo;
}

/** Anything but missing, null, false, 0 and "" switches delivery off, "N" included. */
export function isSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function freeFrom(config: ConfigRecord): number | null {
  const value = config.FREE_DELIVERY_FROM;
  return value === undefined || value === '' ? null : toAmount(value);
}

/**
 * The form as it opens: the stored profile with time, payment, date and time reset and the city
 * filled in, the configuration's prices and discounts, and which form is shown. Nothing is asked
 * of the back end here.
 */
export function openingState(input: OpeningInput): OrderState {
  const { config, cartSumm, stored } = input;
  const now = new Date(input.now);
  const timeOff = !isDeliveryOpen(config, now.getDay(), now.getHours());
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

  return {
    personal,
    typed,
    deliveryType: config.NO_DELIVERY === 'Y' ? 'sam' : 'cur',
    cartSumm,
    cartSummForDiscount: input.cartSummForDiscount,
    // Whether it is charged for this cart is the free-delivery rule's to say (free-delivery.ts).
    deliveryPrice: toAmount(config.DELIVERY_PRICE),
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
    platform: input.device.platform,
    version: input.device.version,
    saveaddr: '',
    checkedAddr: '',
    addressFailed: false,
    addressUnchecked: false,
    firstOrderFailed: false,
    streetsFailed: false,
    restsFailed: false,
    left: [],
    tried: false,
    refusal: null,
    streetsOpen: false,
    streetQuery: '',
    sending: false,
    submitted: false,
  };
}
