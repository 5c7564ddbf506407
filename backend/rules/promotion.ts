import { cartSum, discountBase, type CartLine } from './cart';
import type { Rules } from '../store/demo-data';
import { formatMoney } from '../../src/functions/format';

export interface CartCheck {
  actions_grandtotal: number;
  grandtotal: number;
  allbub: string;
  summ: number;
  discountBase: number;
}

/**
 * The demo's promotion: a percentage off the discount base once that base reaches a threshold, in whole
 * roubles. Below the threshold the banner says how much is missing.
 */
export function checkCart(
  lines: readonly CartLine[],
  noDiscount: (id: string) => boolean,
  rule: Rules['promotion'],
): CartCheck {
  const summ = cartSum(lines);
  const base = discountBase(lines, noDiscount);
  if (base >= rule.from && rule.percent > 0) {
    const discount = Math.floor((base * rule.percent) / 100);
    return {
      actions_grandtotal: discount,
      grandtotal: summ - discount,
      allbub: `<p><b>Скидка ${rule.percent}%</b> на заказ от ${formatMoney(rule.from)}: вы экономите ${formatMoney(discount)}</p>`,
      summ,
      discountBase: base,
    };
  }
  return {
    actions_grandtotal: 0,
    grandtotal: summ,
    allbub: `<p>Добавьте блюд ещё на ${formatMoney(rule.from - base)} и получите <b>скидку ${rule.percent}%</b></p>`,
    summ,
    discountBase: base,
  };
}
