import type { CartLineWithMods } from '../../types/cart';
import type { OrderRecord } from '../../types/order';
import type { UserProfile } from '../../types/user';
import { orderCharge, type OrderTerms } from './order-totals';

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
  const { deliveryPrice, discount, orderPrice } = orderCharge(terms);
  return { deliveryPrice, app_id: appId, discount, orderPrice, personal, cart };
}
