import { isRecord } from './record';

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

/** The three priced fields of the order record, as the order form decided them. */
export interface OrderCharge {
  /** Roubles; 0 for pickup and for a cart at or above the free-delivery sum. */
  deliveryPrice: number;
  /** Percent. */
  discount: number;
  orderPrice: number;
}

/** An online payment as the entries of the earlier build recorded it. */
export type PayStatus = 'awaiting' | 'paid' | 'unpaid';

/**
 * What became of a filed order, as this app knows it: filed and not answered yet or answered
 * unreadably (`unknown`: it may have reached the restaurant), taken, refused or never sent, taken
 * online and awaiting its payment, paid, or its payment refused (or no page to pay on).
 */
export type SendState = 'unknown' | 'sent' | 'notSent' | 'awaitingPayment' | 'paid' | 'notPaid';

const SEND_STATES: readonly string[] = ['unknown', 'sent', 'notSent', 'awaitingPayment', 'paid', 'notPaid'];

/**
 * An order as sent and kept in the history; the ordering screens own its other fields. The
 * fields after `orderWAID` are the app's own, which a build that does not know them ignores.
 */
export interface OrderRecord {
  /** Filing date dd.mm.yyyy, stamped by the history when the order is filed. */
  dateInsert?: string;
  /** Online orders, on the entry filed when the payment was confirmed: the payment check's id. */
  orderWAID?: string | number;
  /** Filing time hh:mm. */
  timeInsert?: string;
  /** The back end's number of the order, where its answer named one. */
  orderID?: string;
  /** The earlier build's payment state; this build writes `sendState` instead. */
  payStatus?: PayStatus;
  /** The entry's own id, given when it is filed: the sender finds its entry by it. */
  entryId?: string;
  /** When it was filed, in milliseconds since 1970. */
  filedAt?: number;
  sendState?: SendState;
  /** On the entry a confirmed payment filed: the `entryId` of the entry of the order it paid. */
  paidEntry?: string;
  [field: string]: unknown;
}

function paidOnline(entry: OrderRecord): boolean {
  const id = entry.orderWAID;
  return typeof id === 'number' || (typeof id === 'string' && id !== '');
}

function paymentOf(entry: OrderRecord): unknown {
  return isRecord(entry.personal) ? entry.personal.payment : undefined;
}

/**
 * The one rule for what became of an entry. Entries of earlier builds carry no send state: one
 * with the payment's id was paid; the earlier build's payment state says the rest; an online
 * order without either was never confirmed paid; any other was taken.
 */
export function entryState(entry: OrderRecord): SendState {
  const own = entry.sendState;
  if (typeof own === 'string' && SEND_STATES.includes(own)) return own;
  if (entry.payStatus === 'unpaid') return 'notPaid';
  if (entry.payStatus === 'paid' || paidOnline(entry)) return 'paid';
  if (entry.payStatus === 'awaiting') return 'awaitingPayment';
  return paymentOf(entry) === 'beznal' ? 'awaitingPayment' : 'sent';
}

/** Whether the entry was filed by a build that keeps a send state. */
export function hasSendState(entry: OrderRecord): boolean {
  return typeof entry.sendState === 'string' && SEND_STATES.includes(entry.sendState);
}

/** The order answer's fields: "ok" for a cash or card-on-receipt order; id and page for an online one. */
export interface OrderAnswer {
  answ?: string;
  orderID?: string;
  url?: string;
}

export function idText(x: unknown): string | undefined {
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
