import { entryNumber } from '../../app/ordering/entry-text';
import { formatMoney } from '../../functions/format';
import { toAmount, toInt } from '../../functions/numbers';
import type { CatalogItem } from '../../types/catalog';
import { entryState, hasSendState, type OrderRecord } from '../../types/order';
import { isRecord, recordsOf, type JsonRecord } from '../../types/record';

export { dateOf, entryNumber, orderSum, timeOf } from '../../app/ordering/entry-text';

/** The back end's own number of the order, shown beside the entry's; null where it named none. */
export function restaurantNumber(order: OrderRecord): string | null {
  const id = order.orderID;
  return typeof id === 'string' && id.trim() !== '' ? id.trim() : null;
}

export const NOT_SENT_NOTE = 'Не отправлен';
export const UNKNOWN_NOTE = 'Ответ ресторана не получен';
export const NOT_PAID = 'Не оплачен';
export const PAYMENT_UNCONFIRMED = 'Оплата не подтверждена';
export const PAID_NOTE = 'Оплачен';
export const paymentFor = (number: number) => `Оплата заказа № ${number}`;

/** What an entry says of itself beside its number: a warning, or a good word. */
export interface EntryNote {
  text: string;
  tone: 'warn' | 'ok';
}

const warn = (text: string): EntryNote => ({ text, tone: 'warn' });
const ok = (text: string): EntryNote => ({ text, tone: 'ok' });

function stateNote(entry: OrderRecord): EntryNote | null {
  switch (entryState(entry)) {
    case 'notSent':
      return warn(NOT_SENT_NOTE);
    case 'unknown':
      return warn(UNKNOWN_NOTE);
    case 'awaitingPayment':
      return warn(PAYMENT_UNCONFIRMED);
    case 'notPaid':
      return warn(NOT_PAID);
    case 'paid':
      // An earlier build's paid entry said nothing, and still does.
      return hasSendState(entry) ? ok(PAID_NOTE) : null;
    default:
      return null;
  }
}

/** The parts of an order that are the same in both entries of one paid online order. */
function sameOrder(a: OrderRecord, b: OrderRecord): boolean {
  const fields = ['deliveryPrice', 'app_id', 'discount', 'orderPrice', 'cart'] as const;
  return fields.every((field) => JSON.stringify(a[field]) === JSON.stringify(b[field]));
}

/** An earlier build's entry filed at the sending of an online order, whose payment it never recorded. */
function legacyUnconfirmed(entry: OrderRecord): boolean {
  return !hasSendState(entry) && entry.payStatus === undefined && entryState(entry) === 'awaitingPayment';
}

/**
 * The entries that record a paid online order's payment, each with the position of the entry
 * filed when that order was sent: named by `paidEntry`, or, in a history of the first build, the
 * nearest older unconfirmed entry of the same order.
 */
function paymentPairs(list: readonly OrderRecord[]): Map<number, number> {
  const pairs = new Map<number, number>();
  const taken = new Set<number>();
  list.forEach((entry, position) => {
    let sent = -1;
    if (typeof entry.paidEntry === 'string') {
      sent = list.findIndex((e) => e.entryId === entry.paidEntry);
    } else if (!hasSendState(entry) && entryState(entry) === 'paid' && entry.payStatus === undefined) {
      sent = list.findIndex(
        (e, at) => at > position && !taken.has(at) && legacyUnconfirmed(e) && sameOrder(entry, e),
      );
    }
    if (sent < 0) return;
    pairs.set(position, sent);
    taken.add(sent);
  });
  return pairs;
}

/**
 * What each entry of the history says, by position. Both entries of a paid online order stay in
 * the list (every entry can be repeated): the one filed at sending says it was paid, the one the
 * payment filed names the order it paid.
 */
export function entryNotes(list: readonly OrderRecord[]): (EntryNote | null)[] {
  const pairs = paymentPairs(list);
  const paidSent = new Set(pairs.values());
  return list.map((entry, position) => {
    const sent = pairs.get(position);
    if (sent !== undefined) return ok(paymentFor(entryNumber(sent, list.length)));
    if (paidSent.has(position)) return ok(PAID_NOTE);
    return stateNote(entry);
  });
}

/** The percent taken off, where there was one. */
export function discountOf(order: OrderRecord): number | null {
  const percent = toAmount(order.discount);
  return percent > 0 ? percent : null;
}

/** The delivery price sent with the order, with the rouble sign, where one was charged. */
export function deliveryOf(order: OrderRecord): string | null {
  const price = toAmount(order.deliveryPrice);
  return price > 0 ? formatMoney(price) : null;
}

/** One kind of unit of a past line: the dish itself, one of its sizes, or the units with one add-on. */
export interface PastPart {
  /** "35 см: 1 × 750 ₽", "со сметаной: 2 × 290 ₽", or "2 × 299 ₽" for the dish itself. */
  text: string;
  count: number;
}

/** One cart line of a past order as it was ordered. */
export interface PastLine {
  id: string;
  /** The dish record at ordering time; an unreadable one is an empty record. */
  element: CatalogItem;
  parts: PastPart[];
  /** Every unit of the line, sizes included; null for a line that holds none. */
  count: number | null;
  /** What the line's units cost, at the prices of the order. */
  sum: string;
  /** The line's own count, for the repeat. */
  lineCount: number;
}

function countOf(x: unknown): number {
  const n = toInt(x);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The chosen options: the line's own list where it was sent with one, else its dish record's. */
function chosen(own: unknown, fromElement: unknown): JsonRecord[] {
  const list = recordsOf(Array.isArray(own) ? own : fromElement) ?? [];
  return list.filter((option) => countOf(option.COUNT) > 0);
}

function labelOf(option: JsonRecord): string {
  const properties = isRecord(option.PROPERTIES) ? option.PROPERTIES : {};
  const label = properties.SHORT ?? option.NAME;
  return typeof label === 'string' || typeof label === 'number' ? String(label) : '';
}

function part(label: string, count: number, price: number): PastPart {
  const units = `${count} × ${formatMoney(price)}`;
  return { text: label === '' ? units : `${label}: ${units}`, count };
}

/**
 * A past line: its own units at the line's price (the price it was ordered at: an offer's, a
 * recommendation's), split by add-on where it had add-ons, and each size at its own price.
 */
export function pastLine(line: JsonRecord): PastLine {
  const element = (isRecord(line.element) ? line.element : {}) as CatalogItem;
  const price = toAmount(line.price ?? element.PRICE);
  const own = countOf(line.count);
  const parts: PastPart[] = [];
  let withAddOn = 0;
  for (const addOn of chosen(line.DOBAVKI, element.DOBAVKI)) {
    const count = Math.min(countOf(addOn.COUNT), own - withAddOn);
    if (count <= 0) continue;
    parts.push(part(labelOf(addOn), count, price));
    withAddOn += count;
  }
  if (own > withAddOn) parts.push(part('', own - withAddOn, price));
  let units = own;
  let sum = price * own;
  for (const size of chosen(line.MODS, element.MODS)) {
    const count = countOf(size.COUNT);
    const properties = isRecord(size.PROPERTIES) ? size.PROPERTIES : {};
    const sizePrice = toAmount(properties.MOD_PRICE);
    parts.push(part(labelOf(size), count, sizePrice));
    units += count;
    sum += sizePrice * count;
  }
  return {
    id: String(line.id ?? (element.ID as CatalogItem['ID'] | undefined) ?? ''),
    element,
    parts,
    count: units > 0 ? units : null,
    sum: formatMoney(sum),
    lineCount: own,
  };
}

export function pastLines(order: OrderRecord): PastLine[] {
  return (recordsOf(order.cart) ?? []).map(pastLine);
}
