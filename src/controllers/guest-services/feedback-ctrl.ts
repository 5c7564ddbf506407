import { computed, reactive, type ComputedRef } from 'vue';
import { paramsText } from '../../app/backend';
import type { ScreenContext } from '../../app/context';
import { SCREEN_SETTLE_MS, settleMenuSwipe } from '../../app/screen-timing';
import { isCompletePhone, isEmail } from '../../functions/phone';
import type { UserProfile } from '../../types/user';
import { accepted, filled, platformPair, recordFields, sendReason } from './guest-form';

export const FEEDBACK_FAILED = 'Сообщение не отправлено. Проверьте связь и отправьте его ещё раз.';
export const CONFIRMATION_MS = 1500;

/** The two themes and the values the back end files them under. */
export const THEMES = [
  { value: '12', text: 'О работе ресторана и службы доставки' },
  { value: '13', text: 'О работе приложения' },
] as const;

export interface FeedbackForm extends UserProfile {
  /** "12" or "13"; the form's own field, never stored with the profile. */
  theme?: string;
}

export interface FeedbackState {
  form: FeedbackForm;
  sending: boolean;
  /** The check mark "Ваше сообщение отправлено!" over the screen. */
  confirmed: boolean;
  failure: string;
}

export interface FeedbackCtrl {
  readonly state: FeedbackState;
  readonly valid: ComputedRef<boolean>;
  /** Why "Отправить" is off, for the line under it; empty while it is on. */
  readonly reason: ComputedRef<string>;
  /** "Отправить". */
  send(): Promise<void>;
}

/** The feedback screen: writes to the management; the profile is not changed here. */
export function createFeedbackCtrl(ctx: ScreenContext): FeedbackCtrl {
  const { app, stores, ui, backend, device, analytics } = ctx;
  const state = reactive<FeedbackState>({
    form: stores.UserStorage.get(),
    sending: false,
    confirmed: false,
    failure: '',
  });

  settleMenuSwipe(ctx);
  setTimeout(() => analytics.event('Обратная связь'), SCREEN_SETTLE_MS);

  const reason = computed(() => {
    const f = state.form;
    return sendReason([
      { label: 'Ваше имя', value: f.name, passes: filled(f.name) },
      { label: 'Контактный телефон', value: f.phone, passes: isCompletePhone(f.phone) },
      { label: 'Контактный email', value: f.email, passes: isEmail(f.email) },
      {
        label: 'Тема обращения',
        value: f.theme,
        passes: THEMES.some((theme) => theme.value === f.theme),
      },
      { label: 'Ваш комментарий', value: f.comment, passes: filled(f.comment) },
    ]);
  });
  const valid = computed(() => reason.value === '');

  return {
    state,
    valid,
    reason,
    async send() {
      if (state.sending || !valid.value) return;
      state.sending = true;
      state.failure = '';
      ui.showLoading('Отправка сообщения');
      const text = paramsText([
        ['app_id', app.config().SYS_ID],
        ...recordFields(state.form),
        platformPair(device.info),
      ]);
      const answer = await backend.get('_restapi/app/_placeFeedback.php', [['params', text]]);
      ui.hideLoading();
      if (!accepted(answer)) {
        state.sending = false;
        state.failure = FEEDBACK_FAILED;
        return;
      }
      // The overlay gives way to the check mark, which stays until the menu opens.
      state.confirmed = true;
      setTimeout(() => {
        state.confirmed = false;
        app.goTo('Sections');
      }, CONFIRMATION_MS);
    },
  };
}
