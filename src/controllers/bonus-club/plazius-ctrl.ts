import { computed, reactive, type ComputedRef } from 'vue';
import { buildQuery } from '../../app/backend';
import type { ScreenContext } from '../../app/context';
import { SCREEN_SETTLE_MS } from '../../app/screen-timing';
import { isCompletePhone, PHONE_LENGTH } from '../../functions/phone';
import { clubTextOf, type BonusAccount } from '../../types/bonus';
import { createClubRequests, textOf, type AccountOutcome } from './club-requests';
import { createPhoneConfirmation } from './phone-confirmation';
import { birthDate, filled, registerForm, registerReady, type PlaziusForm } from './plazius-form';

export { BK_PATH, SMS_NOT_SENT } from './club-requests';
export { NOT_THROUGH } from './club-refusals';
export type { PlaziusForm } from './plazius-form';

export const CLUB_TEXT_PATH = '_restapi/velkaro/dop_sections.php';
export const QR_PATH = '_restapi/kavrilo/qr.php';
export const SCREEN_VIEW = 'Личный кабинет Poster POS';
export const WRONG_CODE = 'Неверный код';
export const CODE_SENT = 'Код отправлен';
/** Over a stored card whose refresh at opening did not go through; "Повторить" asks again. */
export const CARD_NOT_REFRESHED = 'Не удалось обновить данные карты. Показана сохранённая карта';
/** When a refusal names no wait, a new code is offered again after this long. */
export const RESEND_FALLBACK_S = 60;

/** One section at a time; `none` shows only the heading. */
export type PlaziusSection = 'none' | 'phone' | 'code' | 'register' | 'account';

export interface PlaziusState {
  section: PlaziusSection;
  user: PlaziusForm;
  /** "Неверный код" under the code entry's text, until the section is left. */
  wrongCode: boolean;
  /** Tries the back end still allows for this code, when it says. */
  triesLeft: number | null;
  /** A red line above the section's fields: the club's reason, or that a request did not go through. */
  problem: string;
  /** Whether the back end would send a new code now. */
  canResend: boolean;
  /** The account shown in the account section. */
  account: BonusAccount | null;
  /** The club's text with its markup, unsanitised: the view shows it through the sanitiser. */
  clubText: string;
  /**
   * The last request did not go through and "Повторить" sends it again: the phone entry, the
   * registration (which asks for the account first), the stored card, or no section.
   */
  canRetry: boolean;
}

export interface PlaziusCtrl {
  readonly state: PlaziusState;
  readonly phoneValid: ComputedRef<boolean>;
  readonly codeValid: ComputedRef<boolean>;
  readonly registerValid: ComputedRef<boolean>;
  /** The card's QR picture at the back end, or null without a card number. */
  readonly qrUrl: ComputedRef<string | null>;
  /** The phone field's edit; one beyond 18 characters is refused. Returns the text the field keeps. */
  setPhone(text: string): string;
  chooseSex(sex: '1' | '2'): void;
  sendCode(): Promise<void>;
  /** "Отправить код ещё раз" of the code entry. */
  resendCode(): Promise<void>;
  checkCode(): Promise<void>;
  register(): Promise<void>;
  /** "Повторить": the request that did not go through, again. */
  retry(): Promise<void>;
  dispose(): void;
}

/** The bonus club: phone confirmed by an SMS code, card registration, and the club card. */
export function createPlaziusCtrl(ctx: ScreenContext): PlaziusCtrl {
  const { app, stores, backend, ui, analytics, settings } = ctx;
  const club = createClubRequests(backend);
  const confirmation = createPhoneConfirmation(club);

  const user: PlaziusForm = { ...stores.UserStorage.get() };
  if (!filled(user.city) && filled(app.config().CITY)) user.city = app.config().CITY;
  // The date field shows only yyyy-mm-dd; a birth date kept as a moment is shown as its local day.
  const day = birthDate(user.datebirthinput);
  if (day !== '') user.datebirthinput = day;

  const state = reactive<PlaziusState>({
    section: 'none',
    user,
    wrongCode: false,
    triesLeft: null,
    problem: '',
    canResend: true,
    account: null,
    clubText: '',
    canRetry: false,
  });

  let busy = false;
  /** The last account request, for "Повторить"; `kept`: the stored account shown when it fails. */
  let lastAccount: { phone: string; afterRegister: boolean; kept: BonusAccount | null } | null = null;
  let resendTimer: ReturnType<typeof setTimeout> | undefined;
  const settleTimer = setTimeout(() => {
    app.setMenuSwipe(false);
    analytics.screenView(SCREEN_VIEW);
  }, SCREEN_SETTLE_MS);

  function go(section: PlaziusSection, problem = ''): void {
    if (section !== state.section) {
      state.wrongCode = false;
      state.triesLeft = null;
    }
    state.section = section;
    state.problem = problem;
    state.canRetry = false;
  }

  function failed(problem: string, retry: boolean): void {
    state.problem = problem;
    state.canRetry = retry;
  }

  function hideLoading(): void {
    if (ui.loadingUp) ui.hideLoading();
  }

  function holdResend(seconds: number | null): void {
    clearTimeout(resendTimer);
    state.canResend = false;
    resendTimer = setTimeout(() => (state.canResend = true), (seconds ?? RESEND_FALLBACK_S) * 1000);
  }

  /** Without a confirmation the phone is confirmed anew; the stored account stays. */
  function unconfirmed(problem: string): void {
    confirmation.forget();
    go('phone', problem);
  }

  /** Every button's rule: nothing unless its field is ready, one request at a time, the overlay while it runs. */
  async function run(loading: string, ready: boolean, work: () => Promise<void>): Promise<void> {
    if (busy || !ready) return;
    busy = true;
    ui.showLoading(loading);
    try {
      await work();
    } finally {
      busy = false;
      hideLoading();
    }
  }

  function showAccount(outcome: AccountOutcome, afterRegister: boolean, kept: BonusAccount | null): void {
    switch (outcome.kind) {
      case 'new':
        go('register');
        return;
      case 'account':
        state.account = outcome.account;
        go('account');
        stores.PlaziusStorage.save(outcome.account);
        if (afterRegister) {
          const { plaziuscode: _code, ...profile } = state.user;
          stores.UserStorage.save(profile);
        }
        return;
      case 'unconfirmed':
        unconfirmed(outcome.problem);
        return;
      case 'failed':
        if (kept !== null) {
          // A member offline can still show the card kept on the phone.
          state.account = kept;
          go('account', CARD_NOT_REFRESHED);
          state.canRetry = true;
          return;
        }
        // The code entry's own button asks for the account again.
        failed(outcome.problem, state.section !== 'code');
    }
  }

  /** The account request and its answer, shared by the opening, the code check and the registration. */
  async function requestAccount(
    phone: string,
    afterRegister: boolean,
    kept: BonusAccount | null = null,
  ): Promise<void> {
    lastAccount = { phone, afterRegister, kept };
    showAccount(await club.account(phone, confirmation.tokenFor(phone)), afterRegister, kept);
  }

  const send = () =>
    run('Загрузка', phoneValid.value, async () => {
      const phone = state.user.phone ?? '';
      stores.UserStorage.savePhone(phone);
      const resend = state.section === 'code';
      const outcome = await club.sendCode(phone);
      switch (outcome.kind) {
        case 'sent':
          confirmation.sent(outcome.code);
          go('code');
          if (resend) {
            state.user.plaziuscode = '';
            ui.notice(outcome.message || CODE_SENT);
          }
          return;
        case 'held':
          // The code sent a moment ago still holds; a new one comes when the back end allows.
          go('code', outcome.problem);
          holdResend(outcome.retryAfter);
          return;
        case 'failed':
          failed(outcome.problem, state.section === 'phone');
      }
    });

  /** The registration request and its answer; the caller has the overlay up. */
  async function registerOnce(): Promise<void> {
    const form = registerForm(state.user);
    state.user.datebirth = form.datebirth;
    const outcome = await club.register(form, confirmation.tokenFor(form.phone));
    switch (outcome.kind) {
      case 'registered':
        go('none');
        hideLoading();
        await requestAccount(form.phone, true);
        return;
      case 'unconfirmed':
        unconfirmed(outcome.problem);
        return;
      case 'refused':
        failed(outcome.problem, false);
        return;
      case 'failed':
        failed(outcome.problem, true);
    }
  }

  const check = () =>
    run('Проверка', codeValid.value, async () => {
      const phone = state.user.phone ?? '';
      const code = (state.user.plaziuscode ?? '').trim();
      state.problem = '';
      const outcome = await confirmation.check(phone, code);
      switch (outcome.kind) {
        case 'right':
          await requestAccount(phone, false);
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

  const register = () => run('Загрузка', registerValid.value, registerOnce);

  /**
   * "Повторить" after a registration whose answer did not come or said nothing: the card may have
   * been made, so the account is asked for first, and the card requested again only if there is none.
   */
  const registerAgain = () =>
    run('Загрузка', registerValid.value, async () => {
      const phone = state.user.phone ?? '';
      state.problem = '';
      state.canRetry = false;
      const outcome = await club.account(phone, confirmation.tokenFor(phone));
      if (outcome.kind === 'new') await registerOnce();
      else showAccount(outcome, true, null);
    });

  const phoneValid = computed(() => isCompletePhone(state.user.phone));
  const codeValid = computed(() => (state.user.plaziuscode ?? '').trim() !== '');
  const registerValid = computed(() => registerReady(state.user));
  const qrUrl = computed(() => {
    const card = textOf(state.account?.cardBarcode);
    return card === '' ? null : `${settings.backendUrl}${QR_PATH}?${buildQuery([['code', card]])}`;
  });

  void backend.get(CLUB_TEXT_PATH, [['t', '1']]).then((answer) => {
    if (answer.ok) state.clubText = clubTextOf(answer.data);
  });
  const stored = stores.PlaziusStorage.getUserId();
  const storedPhone = stored === false ? '' : textOf(stored.phone);
  if (storedPhone === '') {
    go('phone');
  } else {
    // An account kept without a token (an earlier version, or a back end that takes none) is asked
    // for without one; a back end that wants a token then has the phone confirmed first.
    confirmation.restore(storedPhone, stored === false ? '' : textOf(stored.token));
    void run('Загрузка', true, () => requestAccount(storedPhone, false, stored === false ? null : stored));
  }

  return {
    state,
    phoneValid,
    codeValid,
    registerValid,
    qrUrl,
    setPhone(text) {
      // An edit that would make the number longer than the mask is undone.
      if (text.length <= PHONE_LENGTH) state.user.phone = text;
      return state.user.phone ?? '';
    },
    chooseSex(sex) {
      state.user.sex = sex;
    },
    sendCode: send,
    resendCode: send,
    checkCode: check,
    register,
    async retry() {
      if (state.section === 'phone') return send();
      if (state.section === 'register') return registerAgain();
      if (lastAccount === null) return;
      const { phone, afterRegister, kept } = lastAccount;
      await run('Загрузка', true, async () => {
        state.problem = '';
        state.canRetry = false;
        await requestAccount(phone, afterRegister, kept);
      });
    },
    dispose() {
      clearTimeout(settleTimer);
      clearTimeout(resendTimer);
    },
  };
}
