import { computed, reactive, type ComputedRef } from 'vue';
import { paramsText } from '../../app/backend';
import type { ScreenContext } from '../../app/context';
import { settleScreen } from '../../app/screen-timing';
import { isFilled } from '../../functions/filled';
import { dateText, timeText } from '../../functions/form-dates';
import type { SendDoubt } from '../../local-storage/send-doubts';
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
import type { DoubtKeeper, GuestFormCtrl, SendState } from './guest-form';
import { LARGE_PARTY_TITLE, largePartyNotice, partySize } from './large-party';
import { beforeToday, earliestDay, PAST_DATE } from './reserve-date';

export const RESERVE_FAILED = 'Заявка не отправлена. Проверьте связь и отправьте её ещё раз.';
export const RESERVE_UNKNOWN =
  'Ответ ресторана не пришёл. Заявка могла уже дойти: если так, с вами свяжутся. Отправить её ещё раз можно той же кнопкой.';
export const RESERVE_RESEND = 'Заявка могла уже дойти до ресторана. Отправить ещё раз?';

/** The question before a resend, naming the booking in doubt where it is known. */
export function reserveResendQuestion(doubt: SendDoubt): string {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(doubt.day ?? '');
  if (day === null) return RESERVE_RESEND;
  const when = `${day[3]}.${day[2]}.${day[1]}${doubt.time ? `, ${doubt.time}` : ''}`;
  return `Заявка на ${when} могла уже дойти до ресторана. Отправить ещё раз?`;
}
const CLOSE_SHEET_MS = 200;

export interface ReserveState extends SendState {
  /** The form's own copy of the profile, with the fields this screen edits. */
  form: UserProfile;
  /** The thank-you sheet after an accepted request. */
  sheetOpen: boolean;
  /** Today as yyyy-mm-dd, the earliest day the date field takes; renewed at every send. */
  today: string;
}

export interface ReservekCtrl extends GuestFormCtrl {
  readonly state: ReserveState;
  /** The date field's message: a day before today is refused there. */
  readonly dateMessage: ComputedRef<string | null>;
  /** "Отправить заявку": the large-party notice where it applies, then sending. */
  submit(): Promise<void>;
  closeSheet(): void;
}

/**
 * The request goes out: the date and time as the back end reads them, the profile saved with them,
 * then the thank-you sheet, or why it did not go through.
 */
async function sendReservation(ctx: ScreenContext, state: ReserveState, doubt: DoubtKeeper): Promise<void> {
  const { app, stores, device } = ctx;
  const f = state.form;
  state.sending = true;
  state.failure = '';
  f.date = dateText(f.date);
  f.time = timeText(f.time);
  stores.UserStorage.save({ ...f });
  const text = paramsText(
    [...recordFields(f, { date: 'day' }), platformPair(device.info), ['app_id', app.config().SYS_ID]],
    { closing: false },
  );
  const taken = await sendGuestForm(
    ctx,
    { state, doubt },
    {
      path: '_restapi/app/_placeReserve.php',
      pairs: [
        ['ajax', 'full'],
        ['params', text],
      ],
      details: { day: String(f.date), time: String(f.time) },
      texts: { failed: RESERVE_FAILED, unknown: RESERVE_UNKNOWN },
    },
  );
  state.sending = false;
  if (!taken) return;
  state.sheetOpen = true;
  f.date = '';
  f.time = '';
}

/** The table reservation screen. */
export function createReservekCtrl(ctx: ScreenContext): ReservekCtrl {
  const { app, stores, ui, settings, now } = ctx;
  const doubt = createDoubtKeeper(stores.SendDoubts, 'reserve', now);
  const form: UserProfile = stores.UserStorage.get();
  form.date = '';
  form.time = '';
  const state = reactive<ReserveState>({
    form,
    sending: false,
    sheetOpen: false,
    failure: '',
    unknown: doubt.standing() !== undefined,
    today: earliestDay(now()),
  });
  let busy = false;

  settleScreen(ctx, 'Резерв столика');

  // A booking for a day gone by can only be wrong, so the field refuses it.
  const dateMessage = computed(() => (beforeToday(state.form.date, state.today) ? PAST_DATE : null));
  const { reason, valid } = formChecks(
    () => state.form,
    (f) => [
      { label: 'Дата', value: f.date, passes: isFilled(f.date) && dateMessage.value === null },
      { label: 'Время', value: f.time, passes: isFilled(f.time) },
      // Any text, "2-3" as well as "4".
      requiredText('Количество гостей', 'guests', f.guests),
      requiredText('Пожелание к брони', 'comment', f.comment),
    ],
  );

  return {
    state,
    valid,
    reason,
    dateMessage,
    async submit() {
      // The screen may have stayed open past midnight.
      state.today = earliestDay(now());
      // One request per press, however often the button is tapped while the first is under way.
      if (busy || !valid.value) return;
      busy = true;
      try {
        // A booking sent before may have arrived, in this run or before a reload.
        const standing = doubt.standing();
        if (standing !== undefined && !(await confirmResend(ui, reserveResendQuestion(standing)))) return;
        const notice = largePartyNotice(
          app.config().APP_ID,
          settings.largePartyAppId,
          partySize(state.form.guests),
        );
        if (notice !== null) {
          const agreed = await ui.confirm({
            title: LARGE_PARTY_TITLE,
            message: notice,
            ok: 'Зарезервировать',
            cancel: 'Отменить',
          });
          if (!agreed) return;
        }
        await sendReservation(ctx, state, doubt);
      } finally {
        busy = false;
      }
    },
    closeSheet() {
      state.sheetOpen = false;
      setTimeout(() => app.goTo('Sections'), CLOSE_SHEET_MS);
    },
  };
}
