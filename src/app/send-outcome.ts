import type { AnswerRecord, BackendResult } from './backend';

/**
 * What became of a request that hands the restaurant something (an order, a reservation, a
 * message): taken, known not to have been taken, or unknown. A refusal (any status the back end
 * gave, or a readable answer without its confirmation) and a request that never left the phone
 * are "not sent". A lost connection or an answer that cannot be read is unknown: the back end
 * may well have stored it, so the guest must not be told it was not sent.
 */
export type SendOutcome = 'accepted' | 'notSent' | 'unknown';

export function sendOutcome(result: BackendResult, accepted: (data: AnswerRecord) => boolean): SendOutcome {
  if (!result.ok) return result.status !== undefined || result.unsent === true ? 'notSent' : 'unknown';
  if (accepted(result.data)) return 'accepted';
  return 'answ' in result.data ? 'notSent' : 'unknown';
}

/** Only the text "ok" in `answ` confirms. */
export function answeredOk(data: AnswerRecord): boolean {
  return data.answ === 'ok';
}
