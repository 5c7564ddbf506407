import { computed, type ComputedRef } from 'vue';
import { isCompletePhone } from '../../functions/phone';
import type { PlaziusAccount } from './plazius-account';
import type { PlaziusParts } from './plazius-flow';
import { registerForm, registerReady } from './plazius-form';

export const CODE_SENT = 'Код отправлен';

/** The phone and code sections' buttons, each when its field is ready. */
export interface CodeSteps {
  readonly phoneValid: ComputedRef<boolean>;
  readonly codeValid: ComputedRef<boolean>;
  /** "Получить код", and "Отправить код ещё раз" of the code entry. */
  send(): Promise<void>;
  check(): Promise<void>;
}

/** The registration's button, when every field is ready, and its "Повторить". */
export interface RegisterSteps {
  readonly registerValid: ComputedRef<boolean>;
  register(): Promise<void>;
  /**
   * "Повторить" after a registration whose answer did not come or said nothing: the card may have
   * been made, so the account is asked for first, and the card requested again only if there is none.
   */
  registerAgain(): Promise<void>;
}

export function createCodeSteps(parts: PlaziusParts, account: PlaziusAccount): CodeSteps {
  const { ctx, state, club, confirmation, flow } = parts;
  const { stores, ui } = ctx;
  const phoneValid = computed(() => isCompletePhone(state.user.phone));
  const codeValid = computed(() => (state.user.plaziuscode ?? '').trim() !== '');

  const send = () =>
    flow.run('Загрузка', phoneValid.value, async () => {
      const phone = state.user.phone ?? '';
      stores.UserStorage.savePhone(phone);
      const resend = state.section === 'code';
      const outcome = await club.sendCode(phone);
      switch (outcome.kind) {
        case 'sent':
          confirmation.sent(outcome.code);
          flow.go('code');
          if (resend) {
            state.user.plaziuscode = '';
            ui.notice(outcome.message || CODE_SENT);
          }
          return;
        case 'held':
          // The code sent a moment ago still holds; a new one comes when the back end allows.
          flow.go('code', outcome.problem);
          flow.holdResend(outcome.retryAfter);
          return;
        case 'failed':
          flow.failed(outcome.problem, state.section === 'phone');
      }
    });

  const check = () =>
    flow.run('Проверка', codeValid.value, async () => {
      const phone = state.user.phone ?? '';
      const code = (state.user.plaziuscode ?? '').trim();
      state.problem = '';
      const outcome = await confirmation.check(phone, code);
      switch (outcome.kind) {
        case 'right':
          await account.request(phone, false);
          return;
        case 'wrong':
          state.wrongCode = true;
          state.triesLeft = outcome.triesLeft;
          return;
        case 'spent':
        case 'failed':
          state.wrongCode = false;
          state.triesLeft = null;
          state.problem = outcome.problem;
      }
    });

  return { phoneValid, codeValid, send, check };
}

export function createRegisterSteps(parts: PlaziusParts, account: PlaziusAccount): RegisterSteps {
  const { state, club, confirmation, flow } = parts;
  const registerValid = computed(() => registerReady(state.user));

  /** The registration request and its answer; the caller has the overlay up. */
  async function registerOnce(): Promise<void> {
    const form = registerForm(state.user);
    state.user.datebirth = form.datebirth;
    const outcome = await club.register(form, confirmation.tokenFor(form.phone));
    switch (outcome.kind) {
      case 'registered':
        flow.go('none');
        flow.hideLoading();
        await account.request(form.phone, true);
        return;
      case 'unconfirmed':
        flow.unconfirmed(outcome.problem);
        return;
      case 'refused':
        flow.failed(outcome.problem, false);
        return;
      case 'failed':
        flow.failed(outcome.problem, true);
    }
  }

  return {
    registerValid,
    register: () => flow.run('Загрузка', registerValid.value, registerOnce),
    registerAgain: () =>
      flow.run('Загрузка', registerValid.value, async () => {
        const phone = state.user.phone ?? '';
        state.problem = '';
        state.canRetry = false;
        const outcome = await club.account(phone, confirmation.tokenFor(phone));
        if (outcome.kind === 'new') await registerOnce();
        else account.show(outcome, true, null);
      }),
  };
}
