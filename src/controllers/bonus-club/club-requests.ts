import type { BackendClient, BackendResult, Pairs } from '../../app/backend';
import { isClubError, type BonusAccount } from '../../types/bonus';
import { clubRefusal, NOT_TAKEN, NOT_THROUGH, type ClubRefusal } from './club-refusals';

export const BK_PATH = '_restapi/velkaro/_bk.php';
export const SMS_NOT_SENT = 'Не удалось отправить СМС-код. Попробуйте ещё раз';
export const NOT_REGISTERED = 'Не удалось оформить карту';
/** A registration answered without the club's word: whether the card was made is not known. */
export const REGISTER_UNCONFIRMED = 'Бонусный клуб не подтвердил оформление карты. Попробуйте ещё раз';

type Failed = { kind: 'failed'; problem: string };
type Unconfirmed = { kind: 'unconfirmed'; problem: string };

export type SendOutcome =
  /** `code`: the expected code, when the back end leaves the check to the app. */
  | { kind: 'sent'; code: string | null; message: string }
  /** No new code now; the one sent a moment ago may still hold. */
  | { kind: 'held'; problem: string; retryAfter: number | null }
  | Failed;

export type CheckOutcome =
  | { kind: 'confirmed'; token: string }
  | { kind: 'wrong'; triesLeft: number | null }
  /** The code serves no more; a new one is needed. */
  | { kind: 'spent'; problem: string }
  | Failed;

export type AccountOutcome =
  { kind: 'new' } | { kind: 'account'; account: BonusAccount } | Unconfirmed | Failed;

export type RegisterOutcome =
  | { kind: 'registered' }
  /** The club's own reason; the form stays as it is. */
  | { kind: 'refused'; problem: string }
  | Unconfirmed
  | Failed;

export interface RegisterForm {
  phone: string;
  name: string;
  lastname: string;
  datebirth: string;
  secondname: string;
  sex: string;
  email: string;
}

export interface ClubRequests {
  sendCode(phone: string): Promise<SendOutcome>;
  checkCode(phone: string, code: string): Promise<CheckOutcome>;
  /** Without a token (a back end that leaves the check to the app) the request carries none. */
  account(phone: string, token: string): Promise<AccountOutcome>;
  register(form: RegisterForm, token: string): Promise<RegisterOutcome>;
}

/** A text or a finite number as text; anything else counts as none. */
export const textOf = (x: unknown): string =>
  typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : '';
/** An answer that is no JSON record, or an empty one, says nothing: the request did not go through. */
const saysNothing = (data: Record<string, unknown>) => Object.keys(data).length === 0;
const withToken = (pairs: Pairs, token: string): Pairs =>
  token === '' ? pairs : [...pairs, ['token', token]];

/** A refusal's reading, narrowed to the kinds a request knows; any other is a failure. */
function narrowed<K extends ClubRefusal['kind']>(
  result: BackendResult & { ok: false },
  kinds: readonly K[],
): ClubRefusal & { kind: K | 'failed' } {
  const refusal = clubRefusal(result);
  if (refusal.kind === 'failed' || (kinds as readonly string[]).includes(refusal.kind))
    return refusal as ClubRefusal & { kind: K | 'failed' };
  return { ...refusal, kind: 'failed', problem: NOT_TAKEN };
}

/**
 * The club's four requests, each keeping the keys and their order; the token goes last, when there
 * is one. Its length is the four side by side, each reading only its own answer.
 */
export function createClubRequests(backend: BackendClient): ClubRequests {
  const ask = (pairs: Pairs, token = '') => backend.get(BK_PATH, withToken(pairs, token));
  return {
    async sendCode(phone) {
      const result = await ask([
        ['act', 'sendsms'],
        ['phone', phone],
      ]);
      if (result.ok) {
        if (saysNothing(result.data) || isClubError(result.data.error))
          return { kind: 'failed', problem: SMS_NOT_SENT };
        const code = textOf(result.data.code).trim();
        return { kind: 'sent', code: code === '' ? null : code, message: textOf(result.data.message) };
      }
      const refusal = narrowed(result, ['held']);
      if (refusal.kind === 'held')
        return { kind: 'held', problem: refusal.problem, retryAfter: refusal.retryAfter };
      return { kind: 'failed', problem: result.status === undefined ? NOT_THROUGH : SMS_NOT_SENT };
    },

    async checkCode(phone, code) {
      const result = await ask([
        ['act', 'checkcode'],
        ['phone', phone],
        ['code', code],
      ]);
      if (result.ok) {
        const token = textOf(result.data.token);
        return token === '' ? { kind: 'failed', problem: NOT_THROUGH } : { kind: 'confirmed', token };
      }
      const refusal = narrowed(result, ['wrong', 'spent']);
      if (refusal.kind === 'wrong') return { kind: 'wrong', triesLeft: refusal.triesLeft };
      return { kind: refusal.kind, problem: refusal.problem };
    },

    async account(phone, token) {
      const pairs: Pairs = [
        ['act', 'getInfoPage'],
        ['phone', phone],
      ];
      const result = await ask(pairs, token);
      if (result.ok) {
        const { data } = result;
        if (data.answ === 'new') return { kind: 'new' };
        if (saysNothing(data) || isClubError(data.error)) return { kind: 'failed', problem: NOT_THROUGH };
        // Every other answer is the account, whatever it holds; the token that confirmed it stays with it.
        const { token: answered, ...fields } = data;
        const kept = textOf(answered) || token;
        return { kind: 'account', account: kept === '' ? fields : { ...fields, token: kept } };
      }
      const refusal = narrowed(result, ['unconfirmed']);
      return { kind: refusal.kind, problem: refusal.problem };
    },

    async register(form, token) {
      const pairs: Pairs = [
        ['act', 'activatecard'],
        ['phone', form.phone],
        ['name', form.name],
        ['lastname', form.lastname],
        ['datebirth', form.datebirth],
        ['secondname', form.secondname],
        ['phone', form.phone],
        ['sex', form.sex],
        ['email', form.email],
      ];
      const result = await ask(pairs, token);
      if (result.ok) {
        if (isClubError(result.data.error)) {
          const message = textOf(result.data.message);
          return { kind: 'refused', problem: message.trim() !== '' ? message : NOT_REGISTERED };
        }
        // An empty or unreadable answer confirms nothing: the card may or may not have been made.
        if (saysNothing(result.data)) return { kind: 'failed', problem: REGISTER_UNCONFIRMED };
        return { kind: 'registered' };
      }
      const refusal = narrowed(result, ['unconfirmed', 'refused']);
      return { kind: refusal.kind, problem: refusal.problem };
    },
  };
}
