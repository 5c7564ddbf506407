import type { CartLineWithMods } from '../../types/cart';
import type { OrderCharge, OrderRecord } from '../../types/order';
import type { UserProfile } from '../../types/user';

/** The fields a pickup order does not carry. */
export const ADDRESS_FIELDS = ['city', 'street', 'home', 'kv', 'podezd', 'floor'] as const;

/**
 * The order as it is sent and filed; `dateInsert` comes from the history when it is filed, and
 * `orderWAID` from the payment check onto the entry a confirmed payment files.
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
 * Builds the order from the form's record and the price the form decided, in the fields' own
 * order. The order carries a completed copy of the record (for pickup without the address); the
 * record it was given stays as it was.
 */
export function buildNewOrder(
  personal: UserProfile,
  terms: { deliveryType: 'cur' | 'sam'; timeform: string; charge: OrderCharge },
  appId: string | number | undefined,
  cart: CartLineWithMods[],
): NewOrder {
  // An order without a chosen date or time still carries both, empty.
  const completed: UserProfile = { ...personal, date: personal.date ?? '', time: personal.time ?? '' };
  completed.vremyaDostavki = terms.timeform;
  completed.typeDelivery = terms.deliveryType;
  if (terms.deliveryType === 'sam') for (const field of ADDRESS_FIELDS) delete completed[field];
  const { deliveryPrice, discount, orderPrice } = terms.charge;
  return { deliveryPrice, app_id: appId, discount, orderPrice, personal: completed, cart };
}

/** The order's own fields of a filed entry, in their order, without the app's own. */
export function orderFieldsOf(entry: OrderRecord): NewOrder {
  const { deliveryPrice, app_id, discount, orderPrice, personal, cart, dateInsert } = entry as NewOrder;
  return { deliveryPrice, app_id, discount, orderPrice, personal, cart, dateInsert };
}
