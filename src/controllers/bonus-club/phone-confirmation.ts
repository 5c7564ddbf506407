import type { CheckOutcome, ClubRequests } from './club-requests';

export type ConfirmOutcome = { kind: 'right' } | Exclude<CheckOutcome, { kind: 'confirmed' }>;

/**
 * What proves the typed phone, in either form: our back end checks the code and answers a token that
 * the account requests carry; a back end that sends the code in its answer leaves the comparison to
 * the app and takes no token. Held while the screen is open, never stored apart from the account.
 */
export interface PhoneConfirmation {
  /** A code went out; `code` when the back end handed it over for the app to compare. */
  sent(code: string | null): void;
  check(phone: string, typed: string): Promise<ConfirmOutcome>;
  /** The token that proves this phone, or '' (then the request goes without one). */
  tokenFor(phone: string): string;
  /** The token of a stored account. */
  restore(phone: string, token: string): void;
  /** The back end no longer takes the token: the phone is confirmed anew. */
  forget(): void;
}

export function createPhoneConfirmation(club: ClubRequests): PhoneConfirmation {
  let token = '';
  let tokenPhone = '';
  let expected: string | null = null;

  return {
    sent(code) {
      expected = code;
    },
    async check(phone, typed) {
      if (expected !== null)
        return typed === expected ? { kind: 'right' } : { kind: 'wrong', triesLeft: null };
      // The code was right already and only the account request did not go through.
      if (token !== '' && tokenPhone === phone) return { kind: 'right' };
      const outcome = await club.checkCode(phone, typed);
      if (outcome.kind !== 'confirmed') return outcome;
      token = outcome.token;
      tokenPhone = phone;
      return { kind: 'right' };
    },
    tokenFor(phone) {
      return tokenPhone === phone ? token : '';
    },
    restore(phone, stored) {
      token = stored;
      tokenPhone = phone;
    },
    forget() {
      token = '';
      tokenPhone = '';
    },
  };
}
