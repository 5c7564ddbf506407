import { isRecord, recordsOf } from './record';

/**
 * The terms an order is priced by: what the form shows and what it sends are both computed from
 * one value of this type (`controllers/ordering/order-totals.ts`), so the total on the screen is the
 * price that goes out.
 */
export interface OrderTerms {
  deliveryType: 'cur' | 'sam';
  cartSumm: number;
  cartSummForDiscount: number;
  /** The delivery price the form holds for the checked address. */
  deliveryPrice: number;
  /** No value: no free-delivery sum is known, so delivery is never free. */
  freeDeliveryFrom: number | null;
  /** Percent off for delivery and for pickup. */
  baseDiscount: number;
  samDiscount: number;
}

/** An online order's payment as the history knows it: still awaited, paid, or declined or given up. */
export type PayStatus = 'awaiting' | 'paid' | 'unpaid';

/** An order as sent and kept in the history; the ordering screens own its other fields. */
export interface OrderRecord {
  /** Filing date dd.mm.yyyy and time hh:mm, stamped by the history when the order is filed. */
  dateInsert?: string;
  timeInsert?: string;
  /** The back end's number of the order, where its answer named one. */
  orderID?: string;
  payStatus?: PayStatus;
  [field: string]: unknown;
}

export function asOrderRecord(x: unknown): OrderRecord | undefined {
  return isRecord(x) ? x : undefined;
}

/** The stored history: only its records, or undefined when `x` is no list. */
export function asOrderList(x: unknown): OrderRecord[] | undefined {
  return recordsOf(x);
}

/** The order answer's fields: "ok" for a cash or card-on-receipt order; id and page for an online one. */
export interface OrderAnswer {
  answ?: string;
  orderID?: string;
  url?: string;
}

function idText(x: unknown): string | undefined {
  if (typeof x === 'number' && Number.isFinite(x)) return String(x);
  return typeof x === 'string' && x.trim() !== '' ? x.trim() : undefined;
}

/** Only fields of the expected type count; a payment page must be a web address. */
export function asOrderAnswer(data: Record<string, unknown>): OrderAnswer {
  const answer: OrderAnswer = {};
  if (typeof data.answ === 'string') answer.answ = data.answ;
  const orderID = idText(data.orderID);
  if (orderID !== undefined) answer.orderID = orderID;
  if (typeof data.url === 'string' && /^https?:\/\//i.test(data.url.trim())) answer.url = data.url.trim();
  return answer;
}

/** The payment check: paid only with the text "true" (a JSON true does not count). */
export function paidOrderId(data: Record<string, unknown>): { paid: boolean; orderID: string | undefined } {
  return { paid: data.answ === 'true', orderID: idText(data.orderID) };
}
