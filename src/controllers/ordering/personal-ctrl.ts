import { computed, reactive, type ComputedRef } from 'vue';
import type { ScreenContext } from '../../app/context';
import { SCREEN_SETTLE_MS, settleMenuSwipe } from '../../app/screen-timing';
import { copyJson } from '../../functions/copy';
import { isCompletePhone, isEmail } from '../../functions/phone';
import type { UserProfile } from '../../types/user';

export const SAVING_TEXT = 'Сохраняю';
/** The overlay stays this long also when saving is immediate: the guest sees that it happened. */
export const SAVING_MS = 1000;

function isFilled(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

export interface PersonalState {
  /** The screen's copy of the profile, with every field the other forms keep. */
  personal: UserProfile;
}

export interface PersonalCtrl {
  readonly state: PersonalState;
  /** Name, phone and e-mail pass their checks: "Сохранить" is enabled. */
  readonly valid: ComputedRef<boolean>;
  /** Loads the profile again: each time the screen is shown. */
  load(): void;
  /** "Сохранить": the whole record is stored. */
  checkFrom(): void;
}

export function createPersonalCtrl(ctx: ScreenContext): PersonalCtrl {
  const { app, stores, ui, analytics } = ctx;
  const state = reactive<PersonalState>({ personal: {} });

  function load(): void {
    const personal = stores.UserStorage.get();
    const city = app.config().CITY;
    if (!isFilled(personal.city) && typeof city === 'string') personal.city = city;
    state.personal = personal;
  }

  load();
  settleMenuSwipe(ctx);
  setTimeout(() => analytics.event('Личный кабинет'), SCREEN_SETTLE_MS);

  const valid = computed(
    () =>
      isFilled(state.personal.name) && isCompletePhone(state.personal.phone) && isEmail(state.personal.email),
  );

  return {
    state,
    valid,
    load,
    checkFrom() {
      if (!valid.value) return;
      ui.showLoading(SAVING_TEXT);
      stores.UserStorage.save(copyJson(state.personal));
      setTimeout(() => ui.hideLoading(), SAVING_MS);
    },
  };
}
