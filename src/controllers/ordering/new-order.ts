import type { CartLineWithMods } from '../../types/cart';
import type { OrderRecord, OrderTerms } from '../../types/order';
import type { UserProfile } from '../../types/user';
import { orderCharge } from './order-totals';

/** The fields a pickup order does not carry. */
export const ADDRESS_FIELDS = ['city', 'street', 'home', 'kv', 'podezd', 'floor'] as const;

/**
 * The order as it is sent and filed; `dateInsert` (and `timeInsert`) come from the history when it is
 * filed, `orderID` from the back end's answer, `orderWAID` and `payStatus` from the payment check.
 */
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
 * Builds the order from the form's record, in the fields' own order. The order carries a completed
 * copy of the record (for pickup without the address); the record it was given stays as it was.
 */
export function buildNewOrder(
  personal: UserProfile,
  terms: OrderTerms & { timeform: string },
  appId: string | number | undefined,
  cart: CartLineWithMods[],
): NewOrder {
  // An order without a chosen date or time still carries both, empty.
  const completed: UserProfile = { ...personal, date: personal.date ?? '', time: personal.time ?? '' };
  completed.vremyaDostavki = terms.timeform;
  completed.typeDelivery = terms.deliveryType;
  if (terms.deliveryType === 'sam') for (const field of ADDRESS_FIELDS) delete completed[field];
  const { deliveryPrice, discount, orderPrice } = orderCharge(terms);
  return { deliveryPrice, app_id: appId, discount, orderPrice, personal: completed, cart };
}
