import { toAmount } from '../../functions/numbers';
import type { AnswerRecord } from '../../app/backend';
import { isId, type Id } from '../../types/record';

/** Delivery is never free to an address whose answer names a price but no free-delivery sum. */
export const NEVER_FREE = 10000000;

/** The address text the check sends: "г. " + city + ", ул. " + street + " " + house. */
export function addressText(city: string, street: string, home: string): string {
  return `г. ${city}, ул. ${street} ${home}`;
}

/** What an address check answer does to the form. */
export interface AddressOutcome {
  inZone: boolean;
  /** The not-in-zone message (rich text from the back end). */
  text: string;
  /** The delivery point that serves the address; undefined when the answer names none. */
  rest: Id | undefined;
  deliveryPrice: number;
  freeDeliveryFrom: number | null;
  /** The price alert's text; null when the answer names no price. */
  priceMessage: string | null;
}

/** Only true, 1 and "1" say the address is in a zone; the text "true" does not. */
export function isInZone(answ: unknown): boolean {
  return answ === true || answ === 1 || answ === '1';
}

/** A free-delivery sum counts only when it is there and above 0. */
function freeSum(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const sum = toAmount(value);
  return sum > 0 ? sum : null;
}

/**
 * Reads an answer of the address check. The free-delivery sum is compared with the cart sum
 * less the delivery discount.
 */
export function readAddressAnswer(
  answer: AnswerRecord,
  form: { cartSumm: number; baseDiscount: number },
): AddressOutcome {
  const whole = Math.trunc(form.cartSumm);
  const discounted = whole - (whole * form.baseDiscount) / 100;
  const price = toAmount(answer.deliveryprice);
  const free = freeSum(answer.orderForFreeDelivery);
  const common = {
    inZone: isInZone(answer.answ),
    text: typeof answer.text === 'string' ? answer.text : '',
    rest: isId(answer.tochka) ? answer.tochka : undefined,
  };
  if (price <= 0) return { ...common, deliveryPrice: 0, freeDeliveryFrom: free, priceMessage: null };
  const priceMessage = `Доставка по этому адресу стоит ${price} рублей`;
  if (free === null) return { ...common, deliveryPrice: price, freeDeliveryFrom: NEVER_FREE, priceMessage };
  return {
    ...common,
    deliveryPrice: free > discounted ? price : 0,
    freeDeliveryFrom: free,
    priceMessage: `${priceMessage}, при заказе от ${free} рублей доставка бесплатно`,
  };
}
