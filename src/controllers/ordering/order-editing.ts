import { computed, type ComputedRef } from 'vue';
import { acceptPhoneEdit } from '../../functions/phone';
import { ADDRESS_CHECK_FAILED, ADDRESS_UNCHECKED } from './address-check';
import {
  DELIVERY_CHECKS,
  FIELDS,
  fieldMessage,
  firstProblem,
  holdsValue,
  PICKUP_CHECKS,
  type CheckedField,
  type FieldProblem,
  type TextField,
} from './order-fields';
import { textOf } from './order-opening';
import type { OrderState } from './order-state';

/** The typing, leaving and messages of the order form's fields. */
export interface FieldEditing {
  /** The first field of the shown form that keeps the order back; "Заказать" sends without one. */
  readonly problem: ComputedRef<FieldProblem | null>;
  /** The line under "Заказать": the problem, else what the address check left; empty when neither. */
  readonly hint: ComputedRef<string>;
  setField(field: TextField, text: string): void;
  /** The guest left a field: its message shows from now on, and its check runs. */
  leaveField(field: CheckedField): void;
  /** The message next to a field, once the guest has left it or pressed "Заказать"; or null. */
  messageFor(field: CheckedField): string | null;
  /** The text a field's check reads. */
  checkedText(field: CheckedField): string;
}

/**
 * The line under "Заказать". It stays from the start, while the fields' own messages wait for the
 * guest to leave them.
 */
export function orderHint(
  problem: FieldProblem | null,
  state: Pick<OrderState, 'deliveryType' | 'addressUnchecked' | 'addressFailed'>,
): string {
  if (problem !== null) {
    const { label, message } = problem;
    return `Чтобы заказать, проверьте поле «${label}»: ${message.charAt(0).toLowerCase()}${message.slice(1)}.`;
  }
  if (state.deliveryType !== 'cur') return '';
  // The order went out while the address check could not be reached: the operator will say the price.
  if (state.addressUnchecked) return ADDRESS_UNCHECKED;
  if (state.addressFailed) return `${ADDRESS_CHECK_FAILED}: «Заказать» проверит его ещё раз.`;
  return '';
}

export function createFieldEditing(
  state: OrderState,
  checks: { checkzone(): Promise<void>; checkfirstorder(): Promise<void> },
): FieldEditing {
  const checkedText = (field: CheckedField): string =>
    field === 'rest' ? textOf(state.personal.rest) : state.typed[field];

  /** What keeps a field back: its own check, or the back end's refusal of the text it still holds. */
  function currentMessage(field: CheckedField): string | null {
    const refusal = state.refusal;
    if (refusal !== null && refusal.field === field && refusal.text === checkedText(field))
      return refusal.message;
    return fieldMessage(field, checkedText(field));
  }

  const problem = computed(() => {
    const fields =
      state.deliveryType === 'cur'
        ? DELIVERY_CHECKS
        : [...PICKUP_CHECKS, ...(state.showrests ? ['rest' as const] : [])];
    return firstProblem(fields, currentMessage);
  });

  return {
    problem,
    hint: computed(() => orderHint(problem.value, state)),
    checkedText,
    setField(field, text) {
      const next = field === 'phone' ? acceptPhoneEdit(state.typed.phone, text) : text;
      state.typed[field] = next;
      // The record holds a field's text only while it passes its check; the field keeps its place.
      state.personal[field] = holdsValue(field, next) ? next : undefined;
    },
    leaveField(field) {
      if (!state.left.includes(field)) state.left.push(field);
      const check = field === 'rest' ? undefined : FIELDS[field].leave;
      if (check === 'checkzone') void checks.checkzone();
      else if (check === 'checkfirstorder') void checks.checkfirstorder();
    },
    messageFor(field) {
      return state.tried || state.left.includes(field) ? currentMessage(field) : null;
    },
  };
}
