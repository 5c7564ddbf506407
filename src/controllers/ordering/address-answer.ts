import { toAmount } from '../../functions/numbers';
import type { AnswerRecord } from '../../app/backend';
import { isId, type Id } from '../../types/record';

/** Delivery is never free to an address whose answer names a price but no free-delivery sum. */
export const NEVER_FREE = 10000000;

/** The address text the check sends: "г. " + city + ", ул. " + street + " " + house. */
export function addressText(city: string, street: string, home: string): string {
  return `г. ${city}, ул. ${street} ${home}`;
}

/** The address text of a form record, or null while house, street or city is missing. */
export function formAddress(personal: { city?: unknown; street?: unknown; home?: unknown }): string | null {
  const text = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  const [city, street, home] = [text(personal.city), text(personal.street), text(personal.home)];
  if (home === '' || street === '' || city.trim() === '') return null;
  return addressText(city, street, home);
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

/** The price alert: "Доставка по этому адресу стоит " + price + " рублей", and the free sum if any. */
export function priceMessage(price: number, free: number | null): string {
  const suffix = free === null ? '' : ` , при заказе от ${free} рублей доставка бесплатно`;
  return `Доставка по этому адресу стоит ${price} рублей${suffix}`;
}

/**
 * Reads an answer of the address check: an answer whose `answ` is not true (also one without it)
 * is outside the zones. The form holds the address's delivery price and free-delivery sum; whether
 * this cart pays the price is the free-delivery rule's to say (free-delivery.ts).
 */
export function readAddressAnswer(answer: AnswerRecord): AddressOutcome {
  const price = toAmount(answer.deliveryprice);
  const free = freeSum(answer.orderForFreeDelivery);
  const common = {
    inZone: isInZone(answer.answ),
    text: typeof answer.text === 'string' ? answer.text : '',
    rest: isId(answer.tochka) ? answer.tochka : undefined,
  };
  if (price <= 0) return { ...common, deliveryPrice: 0, freeDeliveryFrom: free, priceMessage: null };
  return {
    ...common,
    deliveryPrice: price,
    freeDeliveryFrom: free ?? NEVER_FREE,
    priceMessage: priceMessage(price, free),
  };
}
