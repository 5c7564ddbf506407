import { computed, reactive, type ComputedRef } from 'vue';
import { buildQuery } from '../../app/backend';
import type { ScreenContext } from '../../app/context';
import { SCREEN_SETTLE_MS } from '../../app/screen-timing';
import { PHONE_LENGTH } from '../../functions/phone';
import { clubTextOf } from '../../types/bonus';
import { createClubRequests, textOf } from './club-requests';
import { createPhoneConfirmation } from './phone-confirmation';
import { createPlaziusAccount } from './plazius-account';
import { createPlaziusFlow } from './plazius-flow';
import { birthDate, filled, type PlaziusForm } from './plazius-form';
import type { PlaziusState } from './plazius-state';
import { createCodeSteps, createRegisterSteps } from './plazius-steps';

export { BK_PATH, SMS_NOT_SENT } from './club-requests';
export { NOT_THROUGH } from './club-refusals';
export type { PlaziusForm } from './plazius-form';
export { CARD_NOT_REFRESHED } from './plazius-account';
export { RESEND_FALLBACK_S } from './plazius-flow';
export { CODE_SENT } from './plazius-steps';

export const CLUB_TEXT_PATH = '_restapi/velkaro/dop_sections.php';
export const QR_PATH = '_restapi/kavrilo/qr.php';
export const SCREEN_VIEW = 'Личный кабинет Poster POS';
export const WRONG_CODE = 'Неверный код';

export type { PlaziusSection, PlaziusState } from './plazius-state';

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

/** The form as it opens: the stored profile, with the run's city where it has none. */
function openingForm(ctx: ScreenContext): PlaziusForm {
  const user: PlaziusForm = { ...ctx.stores.UserStorage.get() };
  const city = ctx.app.config().CITY;
  if (!filled(user.city) && filled(city)) user.city = city;
  // The date field shows only yyyy-mm-dd; a birth date kept as a moment is shown as its local day.
  const day = birthDate(user.datebirthinput);
  if (day !== '') user.datebirthinput = day;
  return user;
}

/** The bonus club: phone confirmed by an SMS code, card registration, and the club card. */
export function createPlaziusCtrl(ctx: ScreenContext): PlaziusCtrl {
  const { app, stores, backend, ui, analytics, settings } = ctx;
  const club = createClubRequests(backend);
  const confirmation = createPhoneConfirmation(club);

  const state = reactive<PlaziusState>({
    section: 'none',
    user: openingForm(ctx),
    wrongCode: false,
    triesLeft: null,
    problem: '',
    canResend: true,
    account: null,
    clubText: '',
    canRetry: false,
  });
  const flow = createPlaziusFlow(ui, state, confirmation);
  const parts = { ctx, state, club, confirmation, flow };
  const account = createPlaziusAccount(parts);
  const code = createCodeSteps(parts, account);
  const registration = createRegisterSteps(parts, account);

  const settleTimer = setTimeout(() => {
    app.setMenuSwipe(false);
    analytics.screenView(SCREEN_VIEW);
  }, SCREEN_SETTLE_MS);

  void backend.get(CLUB_TEXT_PATH, [['t', '1']]).then((answer) => {
    if (answer.ok) state.clubText = clubTextOf(answer.data);
  });
  const stored = stores.PlaziusStorage.getUserId();
  const storedPhone = stored === false ? '' : textOf(stored.phone);
  if (storedPhone === '') {
    flow.go('phone');
  } else {
    // An account kept without a token (an earlier version, or a back end that takes none) is asked
    // for without one; a back end that wants a token then has the phone confirmed first.
    confirmation.restore(storedPhone, stored === false ? '' : textOf(stored.token));
    void flow.run('Загрузка', true, () =>
      account.request(storedPhone, false, stored === false ? null : stored),
    );
  }

  return {
    state,
    phoneValid: code.phoneValid,
    codeValid: code.codeValid,
    registerValid: registration.registerValid,
    qrUrl: computed(() => {
      const card = textOf(state.account?.cardBarcode);
      return card === '' ? null : `${settings.backendUrl}${QR_PATH}?${buildQuery([['code', card]])}`;
    }),
    setPhone(text) {
      // An edit that would make the number longer than the mask is undone.
      if (text.length <= PHONE_LENGTH) state.user.phone = text;
      return state.user.phone ?? '';
    },
    chooseSex(sex) {
      state.user.sex = sex;
    },
    sendCode: code.send,
    resendCode: code.send,
    checkCode: code.check,
    register: registration.register,
    retry() {
      if (state.section === 'phone') return code.send();
      if (state.section === 'register') return registration.registerAgain();
      return account.retry();
    },
    dispose() {
      clearTimeout(settleTimer);
      flow.dispose();
    },
  };
}
