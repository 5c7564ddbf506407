import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Tokens that a page puts in its form so that only a form this service drew can be posted: another
 * site cannot read the page, so it cannot post the form. Each token names what it is for (the push
 * form, one order's payment), carries when it was drawn and is signed with a key of this run.
 */
export interface FormTokens {
  issue(purpose: string): string;
  valid(token: unknown, purpose: string): boolean;
}

/** A page left open longer than this asks to be reloaded before its form is taken. */
export const FORM_TOKEN_LIFETIME_MS = 12 * 3600 * 1000;

export function formTokens(now: () => number, secret: Buffer = randomBytes(32)): FormTokens {
  const sign = (purpose: string, drawn: string, nonce: string) =>
    createHmac('sha256', secret).update(`${purpose}\n${drawn}\n${nonce}`).digest('base64url');
  return {
    issue(purpose) {
      const drawn = now().toString(36);
      const nonce = randomBytes(12).toString('base64url');
      return `${drawn}.${nonce}.${sign(purpose, drawn, nonce)}`;
    },
    valid(token, purpose) {
      if (typeof token !== 'string') return false;
      const [drawn = '', nonce = '', signature = '', ...rest] = token.split('.');
      if (rest.length > 0 || !/^[0-9a-z]{1,12}$/.test(drawn)) return false;
      const age = now() - parseInt(drawn, 36);
      if (age < 0 || age > FORM_TOKEN_LIFETIME_MS) return false;
      const expected = Buffer.from(sign(purpose, drawn, nonce));
      const given = Buffer.from(signature);
      return given.length === expected.length && timingSafeEqual(given, expected);
    },
  };
}
