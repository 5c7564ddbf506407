/*
 * Reads the flat, ordered field list of an order into a typed OrderParams, or throws badRequest at
 * the first rule it breaks. Position carries meaning: four fixed fields, a run of profile fields
 * of open length, the cart lines, then three closing fields, each part starting where the one
 * before it ended. Form comes first and the guest's own values after it. Whether the amounts fit
 * the menu is left to checkOrderPrice, which takes the result.
 */
import { LINE_FIELDS, readCartLines, type CartLine } from './cart';
import { requireWithinLimits } from './guest-records';
import { badRequest } from '../wire/errors';
import { fieldsToRecord, type ParamsField } from '../wire/params';
import { phoneKey } from './phone';
import { readAmount, readNumber } from '../wire/values';

/**
 * One list serves both the runtime check in parseOrder and the Payment type, so a method added
 * here is accepted by both.
 */
export const PAYMENTS = ['nalichka', 'cardcur', 'beznal'] as const;
export type Payment = (typeof PAYMENTS)[number];

/**
 * payment and typeDelivery also remain in personal as plain text; the fields here are the checked,
 * narrowed values.
 */
export interface OrderParams {
  deliveryPrice: number;
  app_id: string;
  discount: number;
  orderPrice: number;
  personal: Record<string, string>;
  cart: CartLine[];
  dateInsert: string;
  platform: string;
  devicetoken: string;
  payment: Payment;
  typeDelivery: 'cur' | 'sam';
}

/**
 * Past the end of the list field is undefined, so a missing field fails the same comparison and is
 * reported as "end". The value may still be empty.
 */
function expectField(fields: readonly ParamsField[], i: number, name: string): string {
  const field = fields[i];
  if (field?.name !== name)
    throw badRequest(`params: expected "${name}" at field ${i + 1}, got "${field?.name ?? 'end'}"`);
  return field.value;
}

/**
 * Blank text counts as missing, but the value comes back untrimmed, so " cur" passes here and then
 * fails the exact comparison in parseOrder.
 */
function requireText(personal: Record<string, string>, name: string): string {
  const value = personal[name];
  if (value === undefined || value.trim() === '')
    throw badRequest(`params: personal field "${name}" is required`);
  return value;
}

/** dd.mm.yyyy naming a day that exists (no 31.02, no month 13). */
function isCalendarDate(text: string): boolean {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text);
  if (match === null) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over: 31.02.2024 becomes 2 March 2024, so the month and day no
  // longer match the text.
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    year >= 2000 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day
  );
}

/**
 * The order's params text: deliveryPrice, app_id, discount, orderPrice; the guest's profile fields in
 * the profile's own order; the cart lines; then dateInsert, platform and devicetoken.
 */
export function parseOrder(fields: readonly ParamsField[]): OrderParams {
  const deliveryPrice = readAmount('deliveryPrice', expectField(fields, 0, 'deliveryPrice'));
  const app_id = expectField(fields, 1, 'app_id');
  const discount = readNumber('discount', expectField(fields, 2, 'discount'));
  if (discount < 0 || discount > 100) throw badRequest('discount: a percentage from 0 to 100');
  const orderPrice = readAmount('orderPrice', expectField(fields, 3, 'orderPrice'));

  let i = 4;
  // Stopping at "dateInsert" as well keeps an order without cart lines from taking the closing
  // fields into the profile.
  while (i < fields.length && fields[i]?.name !== 'id' && fields[i]?.name !== 'dateInsert') i += 1;
  // A cart line that lost its "id" would otherwise pass for profile fields named count, price….
  const stray = fields.slice(4, i).find(({ name }) => (LINE_FIELDS as readonly string[]).includes(name));
  if (stray !== undefined)
    throw badRequest(`id: a cart line without "id" (its "${stray.name}" stands among the guest's fields)`);
  const personal = fieldsToRecord(fields.slice(4, i));

  // next is the index just after the cart. With i = 14 and eight cart fields it is 22, so the
  // closing fields sit at 22 to 24 and the list must hold 25.
  const { lines, next } = readCartLines(fields, i);
  if (lines.length === 0) throw badRequest('params: the order has no cart line');
  const dateInsert = expectField(fields, next, 'dateInsert');
  if (!isCalendarDate(dateInsert)) throw badRequest('dateInsert: expected a real date dd.mm.yyyy');
  const platform = expectField(fields, next + 1, 'platform');
  const devicetoken = expectField(fields, next + 2, 'devicetoken');
  if (next + 3 < fields.length)
    throw badRequest(`params: unexpected field "${fields[next + 3]?.name}" at the end`);
  // Every field outside the cart lines once: a second "orderPrice" among the profile's must not
  // leave the reader to choose which one holds.
  fieldsToRecord([...fields.slice(0, i), ...fields.slice(next)]);

  requireWithinLimits(personal);
  for (const name of ['name', 'phone', 'email']) requireText(personal, name);
  if (!(personal.email ?? '').includes('@')) throw badRequest('email: нужен адрес электронной почты');
  // The key is only tested here; personal keeps the phone as typed, so later comparisons need
  // phoneKey again.
  if (phoneKey(personal.phone ?? '') === null) throw badRequest('phone: нужен номер вида +7 (900) 000-00-00');
  const payment = requireText(personal, 'payment');
  if (!(PAYMENTS as readonly string[]).includes(payment))
    throw badRequest(`payment: unknown method "${payment}"`);
  const typeDelivery = requireText(personal, 'typeDelivery');
  if (typeDelivery !== 'cur' && typeDelivery !== 'sam') throw badRequest(`typeDelivery: "cur" or "sam"`);
  // Pickup needs no address; for delivery, allowedDeliveryPrices looks the zone up from these
  // three fields.
  if (typeDelivery === 'cur') for (const name of ['city', 'street', 'home']) requireText(personal, name);

  return {
    deliveryPrice,
    app_id,
    discount,
    orderPrice,
    personal,
    cart: lines,
    dateInsert,
    platform,
    devicetoken,
    payment: payment as Payment,
    typeDelivery,
  };
}
