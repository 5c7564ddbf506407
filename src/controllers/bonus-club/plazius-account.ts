import type { BonusAccount } from '../../types/bonus';
import type { AccountOutcome } from './club-requests';
import type { PlaziusParts } from './plazius-flow';

/** Over a stored card whose refresh at opening did not go through; "Повторить" asks again. */
export const CARD_NOT_REFRESHED = 'Не удалось обновить данные карты. Показана сохранённая карта';

/** The club account, asked for at the opening, after the code check and after a registration. */
export interface PlaziusAccount {
  /** The account request and its answer; `kept` is the stored account shown when it fails. */
  request(phone: string, afterRegister: boolean, kept?: BonusAccount | null): Promise<void>;
  /** What an account request answered, on the screen (and in the stores, when it is the account). */
  show(outcome: AccountOutcome, afterRegister: boolean, kept: BonusAccount | null): void;
  /** "Повторить" after an account request that did not go through: the same request again. */
  retry(): Promise<void>;
}

export function createPlaziusAccount({ ctx, state, club, confirmation, flow }: PlaziusParts): PlaziusAccount {
  const { stores } = ctx;
  /** The last account request, for "Повторить". */
  let last: { phone: string; afterRegister: boolean; kept: BonusAccount | null } | null = null;

  function show(outcome: AccountOutcome, afterRegister: boolean, kept: BonusAccount | null): void {
    switch (outcome.kind) {
      case 'new':
        flow.go('register');
        return;
      case 'account':
        state.account = outcome.account;
        flow.go('account');
        stores.PlaziusStorage.save(outcome.account);
        if (afterRegister) {
          const { plaziuscode: _code, ...profile } = state.user;
          stores.UserStorage.save(profile);
        }
        return;
      case 'unconfirmed':
        flow.unconfirmed(outcome.problem);
        return;
      case 'failed':
        if (kept !== null) {
          // A member offline can still show the card kept on the phone.
          state.account = kept;
          flow.go('account', CARD_NOT_REFRESHED);
          state.canRetry = true;
          return;
        }
        // The code entry's own button asks for the account again.
        flow.failed(outcome.problem, state.section !== 'code');
    }
  }

  async function request(
    phone: string,
    afterRegister: boolean,
    kept: BonusAccount | null = null,
  ): Promise<void> {
    last = { phone, afterRegister, kept };
    show(await club.account(phone, confirmation.tokenFor(phone)), afterRegister, kept);
  }

  return {
    request,
    show,
    async retry() {
      if (last === null) return;
      const { phone, afterRegister, kept } = last;
      await flow.run('Загрузка', true, async () => {
        state.problem = '';
        state.canRetry = false;
        await request(phone, afterRegister, kept);
      });
    },
  };
}
