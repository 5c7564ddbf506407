import { formatMoney } from '../../functions/format';
import { toAmount } from '../../functions/numbers';
import type { OrderRecord } from '../../types/order';

/** Entries are numbered from the oldest (1): the newest, at position 0, has the highest number. */
export function entryNumber(position: number, count: number): number {
  return count - position;
}

/** The whole-number part of the order's price with the rouble sign. */
export function orderSum(order: OrderRecord): string {
  return formatMoney(Math.trunc(toAmount(order.orderPrice)));
}

export function dateOf(order: OrderRecord): string {
  return typeof order.dateInsert === 'string' ? order.dateInsert : '';
}

/** The time the order was filed; entries of the first build have none. */
export function timeOf(order: OrderRecord): string {
  return typeof order.timeInsert === 'string' ? order.timeInsert : '';
}

/** "Заказ № 5 от 05.03.2026, 12:01 на сумму 490 ₽": the entry as a question names it. */
export function entryTitle(order: OrderRecord, position: number, count: number): string {
  const time = timeOf(order);
  const when = `${dateOf(order)}${time === '' ? '' : `, ${time}`}`;
  return `Заказ № ${entryNumber(position, count)} от ${when} на сумму ${orderSum(order)}`;
}
