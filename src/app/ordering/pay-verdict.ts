import { idText } from '../../types/order';
import type { BackendResult } from '../backend';

/**
 * What the payment check said of one order: paid (with the id the answer gave, which the entry
 * filed for the payment keeps), refused, or nothing that can be told the guest as either.
 */
export type PayVerdict =
  { kind: 'paid'; orderWAID: string | undefined } | { kind: 'refused' } | { kind: 'unknown' };

/**
 * Only the text "true" is paid. Only an explicit refusal (`answ` false or "false", for this very
 * order where the answer names one) is a refusal. Anything else (no answer, an error, an answer
 * about another order, a JSON true, no `answ` at all) tells nothing: the guest who may have paid
 * must never be shown a decline and invited to pay again.
 */
export function payVerdict(result: BackendResult, orderID: string): PayVerdict {
  if (!result.ok) return { kind: 'unknown' };
  const { answ } = result.data;
  const named = idText(result.data.orderID);
  if (answ === 'true') return { kind: 'paid', orderWAID: named };
  const refused = answ === false || answ === 'false';
  return refused && (named === undefined || named === orderID) ? { kind: 'refused' } : { kind: 'unknown' };
}
