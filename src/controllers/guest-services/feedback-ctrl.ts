import { reactive } from 'vue';
import { paramsText } from '../../app/backend';
import type { ScreenContext } from '../../app/context';
import { settleScreen } from '../../app/screen-timing';
import type { UserProfile } from '../../types/user';
import {
  confirmResend,
  createDoubtKeeper,
  formChecks,
  platformPair,
  recordFields,
  requiredText,
  sendGuestForm,
} from './guest-form';
import type { GuestFormCtrl, SendState } from './guest-form';

export const FEEDBACK_FAILED = 'Сообщение не отправлено. Проверьте связь и отправьте его ещё раз.';
/**
 * Shown when the answer was lost; the next send then asks `FEEDBACK_RESEND` before anything goes
 * out.
 */
export const FEEDBACK_UNKNOWN =
  'Ответ не пришёл. Сообщение могло уже дойти до ресторана. Отправить его ещё раз можно той же кнопкой.';
export const FEEDBACK_RESEND = 'Сообщение могло уже дойти до ресторана. Отправить ещё раз?';
/**
 * How long the check mark stays before the menu opens, in milliseconds.
 */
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

export interface FeedbackState extends SendState {
  form: FeedbackForm;
  /** The check mark "Ваше сообщение отправлено!" over the screen. */
  confirmed: boolean;
}

export interface FeedbackCtrl extends GuestFormCtrl {
  readonly state: FeedbackState;
  /** "Отправить". */
  send(): Promise<void>;
}

/** The feedback screen: writes to the management; the profile is not changed here. */
export function createFeedbackCtrl(ctx: ScreenContext): FeedbackCtrl {
  const { app, stores, ui, device, now } = ctx;
  const doubt = createDoubtKeeper(stores.SendDoubts, 'feedback', now);
  const state = reactive<FeedbackState>({
    form: stores.UserStorage.get(),
    sending: false,
    confirmed: false,
    failure: '',
    unknown: doubt.standing() !== undefined,
  });

  settleScreen(ctx, 'Обратная связь');

  const { reason, valid } = formChecks(
    () => state.form,
    (f) => [
      {
        label: 'Тема обращения',
        value: f.theme,
        passes: THEMES.some((theme) => theme.value === f.theme),
      },
      requiredText('Ваш комментарий', 'comment', f.comment),
    ],
  );
  const form = { state, doubt };

  return {
    state,
    valid,
    reason,
    async send() {
      if (state.sending || !valid.value) return;
      state.sending = true;
      // A message sent before may have arrived, in this run or before a reload.
      if (doubt.standing() !== undefined && !(await confirmResend(ui, FEEDBACK_RESEND))) {
        state.sending = false;
        return;
      }
      state.failure = '';
      const text = paramsText([
        ['app_id', app.config().SYS_ID],
        ...recordFields(state.form),
        platformPair(device.info),
      ]);
      const taken = await sendGuestForm(ctx, form, {
        path: '_restapi/app/_placeFeedback.php',
        pairs: [['params', text]],
        texts: { failed: FEEDBACK_FAILED, unknown: FEEDBACK_UNKNOWN },
      });
      if (!taken) {
        state.sending = false;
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
