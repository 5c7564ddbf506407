import { computed, reactive, type ComputedRef } from 'vue';
import { buildQuery, type BackendResult } from '../../app/backend';
import type { ScreenContext } from '../../app/context';
import { SCREEN_SETTLE_MS } from '../../app/screen-timing';
import { dateText } from '../../functions/form-dates';
import { isCompletePhone, isEmail, PHONE_LENGTH } from '../../functions/phone';
import { bonusRefusal, clubTextOf, type BonusAccount } from '../../types/bonus';
import type { UserProfile } from '../../types/user';

export const BK_PATH = '_restapi/velkaro/_bk.php';
export const CLUB_TEXT_PATH = '_restapi/velkaro/dop_sections.php';
export const QR_PATH = '_restapi/kavrilo/qr.php';
export const SCREEN_VIEW = 'Личный кабинет Poster POS';
export const WRONG_CODE = 'Неверный код';
export const NOT_THROUGH = 'Запрос не прошёл. Попробуйте ещё раз';
export const CODE_SENT = 'Код отправлен';
/** When a refusal names no wait, a new code is offered again after this long. */
export const RESEND_FALLBACK_S = 60;

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** One section at a time; `none` shows only the heading. */
export type PlaziusSection = 'none' | 'phone' | 'code' | 'register' | 'account';

/** The screen's copy of the profile, with the typed code, which is never stored. */
export interface PlaziusForm extends UserProfile {
  plaziuscode?: string;
}

export interface PlaziusState {
  section: PlaziusSection;
  user: PlaziusForm;
  /** "Неверный код" under the code entry's text, until the section is left. */
  wrongCode: boolean;
  /** Tries the back end still allows for this code, when it says. */
  triesLeft: number | null;
  /** A red line above the section's fields: the back end's reason, or that a request did not go through. */
  problem: string;
  /** Whether the back end would send a new code now. */
  canResend: boolean;
  /** The account shown in the account section. */
  account: BonusAccount | null;
  /** The club's text with its markup, unsanitised: the view shows it through the sanitiser. */
  clubText: string;
  /** The account request did not go through while no section was shown; it may be sent again. */
  canRetry: boolean;
}

export interface PlaziusCtrl {
  readonly state: PlaziusState;
  readonly phoneValid: ComputedRef<boolean>;
  readonly codeValid: ComputedRef<boolean>;
  readonly registerValid: ComputedRef<boolean>;
  /** The card's QR picture at the back end, or null without an account. */
  readonly qrUrl: ComputedRef<string | null>;
  /** The phone field's edit; one beyond 18 characters is refused. Returns the text the field keeps. */
  setPhone(text: string): string;
  chooseSex(sex: '1' | '2'): void;
  sendCode(): Promise<void>;
  /** "Отправить код ещё раз" of the code entry. */
  resendCode(): Promise<void>;
  checkCode(): Promise<void>;
  register(): Promise<void>;
  /** Sends the account request again after it did not go through. */
  retry(): Promise<void>;
  dispose(): void;
}

const isSet = (x: unknown): boolean => x !== undefined && x !== null && x !== false && x !== '';
/** The date field's value as yyyy-mm-dd of its local calendar day, or '' when no day is chosen. */
function birthDate(input: unknown): string {
  const text = dateText(input);
  return typeof text === 'string' && ISO_DATE.test(text) ? text : '';
}
const filled = (x: unknown): boolean => typeof x === 'string' && x.trim() !== '';
const textOf = (x: unknown): string =>
  typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : '';

/** The bonus club: phone confirmed by an SMS code, card registration, and the club card. */
export function createPlaziusCtrl(ctx: ScreenContext): PlaziusCtrl {
  const { app, stores, backend, ui, analytics, settings } = ctx;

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

  // The token proves the phone it was given for; the account requests carry it.
  let token = '';
  let tokenPhone = '';
  let busy = false;
  let lastAccountRequest: { phone: string; afterRegister: boolean } | null = null;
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

  function hideLoading(): void {
    if (ui.loadingUp) ui.hideLoading();
  }

  function holdResend(seconds: number | null): void {
    clearTimeout(resendTimer);
    state.canResend = false;
    resendTimer = setTimeout(() => (state.canResend = true), (seconds ?? RESEND_FALLBACK_S) * 1000);
  }

  const tokenRefused = (result: BackendResult) =>
    !result.ok && (result.status === 401 || result.status === 403);

  async function loadClubText(): Promise<void> {
    const answer = await backend.get(CLUB_TEXT_PATH, [['t', '1']]);
    if (answer.ok) state.clubText = clubTextOf(answer.data);
  }

  /** The account request and its answer, shared by the opening, the code check and the registration. */
  async function requestAccount(phone: string, afterRegister: boolean): Promise<void> {
    lastAccountRequest = { phone, afterRegister };
    const result = await backend.get(BK_PATH, [
      ['act', 'getInfoPage'],
      ['phone', phone],
      ['token', token],
    ]);
    hideLoading();
    if (result.ok && result.data.answ === 'new') {
      go('register');
      return;
    }
    if (result.ok && textOf(result.data.cardBarcode) !== '') {
      const answerToken = textOf(result.data.token);
      const account: BonusAccount = { ...result.data, token: answerToken !== '' ? answerToken : token };
      state.account = account;
      go('account');
      stores.PlaziusStorage.save(account);
      if (afterRegister) {
        const { plaziuscode: _code, ...profile } = state.user;
        stores.UserStorage.save(profile);
      }
      return;
    }
    if (tokenRefused(result)) {
      // An expired or revoked confirmation: the phone is confirmed anew; the stored account stays.
      token = '';
      tokenPhone = '';
      const reason = bonusRefusal(result.ok ? undefined : result.data).error;
      go('phone', reason !== '' ? reason : 'Подтвердите номер телефона кодом из СМС');
      return;
    }
    state.problem = NOT_THROUGH;
    state.canRetry = state.section === 'none';
  }

  async function send(): Promise<void> {
    const phone = state.user.phone ?? '';
    if (busy || !isCompletePhone(phone)) return;
    busy = true;
    try {
      ui.showLoading('Загрузка');
      stores.UserStorage.savePhone(phone);
      const resend = state.section === 'code';
      const result = await backend.get(BK_PATH, [
        ['act', 'sendsms'],
        ['phone', phone],
      ]);
      hideLoading();
      if (result.ok) {
        go('code');
        state.wrongCode = false;
        state.triesLeft = null;
        if (resend) {
          state.user.plaziuscode = '';
          ui.notice(textOf(result.data.message) || CODE_SENT);
        }
        return;
      }
      if (result.status === undefined) {
        state.problem = NOT_THROUGH;
        return;
      }
      const refusal = bonusRefusal(result.data);
      if (result.status === 429) {
        // The code sent a moment ago still holds; a new one comes when the back end allows.
        go('code', refusal.error || 'Новый код пока нельзя запросить');
        holdResend(refusal.retryAfter);
        return;
      }
      state.problem = refusal.error || NOT_THROUGH;
    } finally {
      busy = false;
    }
  }

  async function check(): Promise<void> {
    const phone = state.user.phone ?? '';
    const code = (state.user.plaziuscode ?? '').trim();
    if (busy || code === '') return;
    busy = true;
    try {
      ui.showLoading('Проверка');
      state.problem = '';
      // The code was right already and only the account request did not go through.
      if (token !== '' && tokenPhone === phone) {
        await requestAccount(phone, false);
        return;
      }
      const result = await backend.get(BK_PATH, [
        ['act', 'checkcode'],
        ['phone', phone],
        ['code', code],
      ]);
      if (result.ok && textOf(result.data.token) !== '') {
        token = textOf(result.data.token);
        tokenPhone = phone;
        await requestAccount(phone, false);
        return;
      }
      hideLoading();
      if (result.ok || result.status === undefined) {
        state.problem = NOT_THROUGH;
        return;
      }
      const refusal = bonusRefusal(result.data);
      if (refusal.reason === 'wrong') {
        state.wrongCode = true;
        state.triesLeft = refusal.triesLeft;
        return;
      }
      // Blocked, expired, used: this code serves no more, a new one is needed.
      state.wrongCode = false;
      state.triesLeft = null;
      state.problem = refusal.error || 'Код больше не действует, запросите новый';
    } finally {
      busy = false;
    }
  }

  async function register(): Promise<void> {
    if (busy || !registerValid.value) return;
    busy = true;
    try {
      ui.showLoading('Загрузка');
      const form = state.user;
      form.datebirth = birthDate(form.datebirthinput);
      const phone = form.phone ?? '';
      const result = await backend.get(BK_PATH, [
        ['act', 'activatecard'],
        ['phone', phone],
        ['name', form.name ?? ''],
        ['lastname', form.lastname ?? ''],
        ['datebirth', form.datebirth],
        ['secondname', form.secondname ?? ''],
        ['phone', phone],
        ['sex', form.sex ?? ''],
        ['email', form.email ?? ''],
        ['token', token],
      ]);
      hideLoading();
      if (result.ok && !isSet(result.data.error)) {
        go('none');
        await requestAccount(phone, true);
        return;
      }
      if (result.ok) {
        state.problem = textOf(result.data.message) || 'Не удалось оформить карту';
        return;
      }
      if (result.status === undefined) {
        state.problem = NOT_THROUGH;
        return;
      }
      const refusal = bonusRefusal(result.data);
      if (tokenRefused(result)) {
        token = '';
        tokenPhone = '';
        go('phone', refusal.error || 'Подтвердите номер телефона кодом из СМС');
        return;
      }
      state.problem = refusal.message || refusal.error || NOT_THROUGH;
    } finally {
      busy = false;
    }
  }

  const phoneValid = computed(() => isCompletePhone(state.user.phone));
  const codeValid = computed(() => (state.user.plaziuscode ?? '').trim() !== '');
  const registerValid = computed(() => {
    const f = state.user;
    return (
      filled(f.name) &&
      filled(f.secondname) &&
      filled(f.lastname) &&
      isEmail(f.email) &&
      birthDate(f.datebirthinput) !== '' &&
      (f.sex === '1' || f.sex === '2')
    );
  });
  const qrUrl = computed(() => {
    const card = textOf(state.account?.cardBarcode);
    return card === '' ? null : `${settings.backendUrl}${QR_PATH}?${buildQuery([['code', card]])}`;
  });

  void loadClubText();
  const stored = stores.PlaziusStorage.getUserId();
  const storedPhone = stored === false ? '' : textOf(stored.phone);
  const storedToken = stored === false ? '' : textOf(stored.token);
  if (storedPhone === '' || storedToken === '') {
    // No account yet, or one kept before phones were confirmed: the phone is confirmed first.
    go('phone');
  } else {
    token = storedToken;
    tokenPhone = storedPhone;
    busy = true;
    ui.showLoading('Загрузка');
    void requestAccount(storedPhone, false).finally(() => (busy = false));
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
      if (busy || lastAccountRequest === null) return;
      busy = true;
      const { phone, afterRegister } = lastAccountRequest;
      state.problem = '';
      state.canRetry = false;
      ui.showLoading('Загрузка');
      try {
        await requestAccount(phone, afterRegister);
      } finally {
        busy = false;
      }
    },
    dispose() {
      clearTimeout(settleTimer);
      clearTimeout(resendTimer);
    },
  };
}
