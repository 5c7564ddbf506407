import type { CartLineWithMods } from '../../types/cart';
import type { OrderRecord } from '../../types/order';
import type { UserProfile } from '../../types/user';

/** The fields a pickup order does not carry: the form's own record loses them. */
export const ADDRESS_FIELDS = ['city', 'street', 'home', 'kv', 'podezd', 'floor'] as const;

/** The order as it is filed and sent; `dateInsert` comes from the history, `orderWAID` from the payment. */
export interface NewOrder extends OrderRecord {
  deliveryPrice: number;
  app_id: string | number | undefined;
  discount: number;
  orderPrice: number;
  personal: UserProfile;
  cart: CartLineWithMods[];
  dateInsert?: string;
  orderWAID?: string | number;
}

export interface OrderTerms {
  deliveryType: 'cur' | 'sam';
  cartSumm: number;
  cartSummForDiscount: number;
  freeDeliveryFrom: number;
  deliveryPrice: number;
  baseDiscount: number;
  samDiscount: number;
}

/** Pickup pays no delivery; a delivery cart at or above the free-delivery sum neither. */
export function orderDeliveryPrice(terms: OrderTerms): number {
  if (terms.deliveryType === 'sam') return 0;
  return terms.cartSumm >= terms.freeDeliveryFrom ? 0 : terms.deliveryPrice;
}

/**
 * The whole-number parts of the cart sum, the discount base and the delivery price, with the
 * discount taken off the base's whole part; a fraction the percentage gives is kept.
 */
export function orderPrice(
  cartSumm: number,
  cartSummForDiscount: number,
  discount: number,
  delivery: number,
): number {
  return Math.trunc(cartSumm) - (Math.trunc(cartSummForDiscount) * discount) / 100 + Math.trunc(delivery);
}

/**
 * Builds the order from the form's record, in the fields' own order. The record is completed and,
 * for pickup, trimmed in place: it is the form's working copy and is sent as it stands.
 */
export function buildNewOrder(
  personal: UserProfile,
  terms: OrderTerms & { timeform: string },
  appId: string | number | undefined,
  cart: CartLineWithMods[],
): NewOrder {
  // An order without a chosen date or time still carries both, empty.
  personal.date ??= '';
  personal.time ??= '';
  personal.vremyaDostavki = terms.timeform;
  personal.typeDelivery = terms.deliveryType;
  if (terms.deliveryType === 'sam') for (const field of ADDRESS_FIELDS) delete personal[field];
  const deliveryPrice = orderDeliveryPrice(terms);
  const discount = terms.deliveryType === 'sam' ? terms.samDiscount : terms.baseDiscount;
  return {
    deliveryPrice,
    app_id: appId,
    discount,
    orderPrice: orderPrice(terms.cartSumm, terms.cartSummForDiscount, discount, deliveryPrice),
    personal,
    cart,
  };
}
