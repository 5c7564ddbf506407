/*
 * Defines the order form's time and payment options, each pairing a value typed by the order
 * controller with its caption, already split into lines.
 */
import type { Payment, TimeForm } from '../../controllers/ordering/order-ctrl';

export interface Choice<V extends string> {
  value: V;
  lines: readonly string[];
}

export const TIME_CHOICES: readonly Choice<TimeForm>[] = [
  { value: 'bliz', lines: ['Ближайшее', 'время'] },
  { value: 'opred', lines: ['В определенное', 'время'] },
];

const CASH: Choice<Payment> = { value: 'nalichka', lines: ['Наличными', 'при получении'] };
const CARD: Choice<Payment> = { value: 'cardcur', lines: ['Банковской', 'картой', 'при получении'] };
const ONLINE: Choice<Payment> = { value: 'beznal', lines: ['Банковской', 'картой', 'онлайн'] };

/** Online card payment is offered only when the configuration has its token. */
export function paymentChoices(beznal: string): readonly Choice<Payment>[] {
  // Just an exact 'Y' adds the online choice, as the third entry; 'N' or 'y' gives cash and card.
  return beznal === 'Y' ? [CASH, CARD, ONLINE] : [CASH, CARD];
}
