import { computed, reactive, type ComputedRef } from 'vue';
import { paramsText } from '../../app/backend';
import type { ScreenContext } from '../../app/context';
import { SCREEN_SETTLE_MS, settleMenuSwipe } from '../../app/screen-timing';
import { dateText, timeText } from '../../functions/form-dates';
import { isCompletePhone, isEmail } from '../../functions/phone';
import type { UserProfile } from '../../types/user';
import { accepted, filled, platformPair, recordFields, sendReason } from './guest-form';
import { LARGE_PARTY_TITLE, largePartyNotice } from './large-party';

export const RESERVE_FAILED = 'Заявка не отправлена. Проверьте связь и отправьте её ещё раз.';
const CLOSE_SHEET_MS = 200;

export interface ReserveState {
  /** The form's own copy of the profile, with the fields this screen edits. */
  form: UserProfile;
  sending: boolean;
  /** The thank-you sheet after an accepted request. */
  sheetOpen: boolean;
  /** Why the last attempt did not go through, until the next one. */
  failure: string;
}

export interface ReservekCtrl {
  readonly state: ReserveState;
  /** Every one of the seven fields holds a value. */
  readonly valid: ComputedRef<boolean>;
  /** Why "Отправить заявку" is off, for the line under it; empty while it is on. */
  readonly reason: ComputedRef<string>;
  /** "Отправить заявку": the large-party notice where it applies, then sending. */
  submit(): Promise<void>;
  closeSheet(): void;
}

/** A whole number of guests from one. */
export function guestsCount(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d+$/.test(text.trim())) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

/** The table reservation screen. */
export function createReservekCtrl(ctx: ScreenContext): ReservekCtrl {
  const { app, stores, ui, backend, device, analytics, settings } = ctx;
  const form: UserProfile = stores.UserStorage.get();
  form.date = '';
  form.time = '';
  const state = reactive<ReserveState>({ form, sending: false, sheetOpen: false, failure: '' });
  let busy = false;

  settleMenuSwipe(ctx);
  setTimeout(() => analytics.event('Резерв столика'), SCREEN_SETTLE_MS);

  const reason = computed(() => {
    const f = state.form;
    return sendReason([
      { label: 'Ваше имя', value: f.name, passes: filled(f.name) },
      { label: 'Контактный телефон', value: f.phone, passes: isCompletePhone(f.phone) },
      { label: 'Контактный email', value: f.email, passes: isEmail(f.email) },
      { label: 'Дата', value: f.date, passes: filled(f.date) },
      { label: 'Время', value: f.time, passes: filled(f.time) },
      { label: 'Количество гостей', value: f.guests, passes: guestsCount(f.guests) !== null },
      { label: 'Пожелание к брони', value: f.comment, passes: filled(f.comment) },
    ]);
  });
  const valid = computed(() => reason.value === '');

  async function send(): Promise<void> {
    const f = state.form;
    state.sending = true;
    state.failure = '';
    ui.showLoading('Отправка сообщения');
    f.date = dateText(f.date);
    f.time = timeText(f.time);
    stores.UserStorage.save({ ...f });
    const text = paramsText(
      [...recordFields(f, { date: 'day' }), platformPair(device.info), ['app_id', app.config().SYS_ID]],
      { closing: false },
    );
    const answer = await backend.get('_restapi/app/_placeReserve.php', [
      ['ajax', 'full'],
      ['params', text],
    ]);
    ui.hideLoading();
    state.sending = false;
    if (!accepted(answer)) {
      state.failure = RESERVE_FAILED;
      return;
    }
    state.sheetOpen = true;
    f.date = '';
    f.time = '';
  }

  return {
    state,
    valid,
    reason,
    async submit() {
      // One request per press, however often the button is tapped while the first is under way.
      if (busy || !valid.value) return;
      busy = true;
      try {
        const guests = guestsCount(state.form.guests) ?? 0;
        const notice = largePartyNotice(app.config().APP_ID, settings.largePartyAppId, guests);
        if (notice !== null) {
          const agreed = await ui.confirm({
            title: LARGE_PARTY_TITLE,
            message: notice,
            ok: 'Зарезервировать',
            cancel: 'Отменить',
          });
          if (!agreed) return;
        }
        await send();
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
