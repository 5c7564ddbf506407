import { computed, reactive, type ComputedRef } from 'vue';
import type { ScreenContext } from '../../app/context';
import { settleScreen } from '../../app/screen-timing';
import { copyJson } from '../../functions/copy';
import { fieldOverLimit } from '../../functions/field-limit';
import { isCompletePhone, isEmail } from '../../functions/phone';
import type { StreetRecord } from '../../types/street';
import type { UserProfile } from '../../types/user';
import {
  createStreetChooser,
  loadStreetList,
  type StreetChooserScreen,
  type StreetChooserState,
} from './street-chooser';

export const SAVING_TEXT = 'Сохраняю';
/** The overlay stays this long also when saving is immediate: the guest sees that it happened. */
export const SAVING_MS = 1000;
export const SAVED = 'Данные сохранены';
export const SAVE_FAILED = 'Не удалось сохранить данные: память телефона заполнена';

function isFilled(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

export interface PersonalState extends StreetChooserState {
  /** The screen's copy of the profile, with every field the other forms keep. */
  personal: UserProfile;
}

export interface PersonalCtrl extends StreetChooserScreen {
  readonly state: PersonalState;
  /** Name, phone and e-mail pass their checks, and no field runs past its limit: "Сохранить" is enabled. */
  readonly valid: ComputedRef<boolean>;
  /** Loads the profile again: each time the screen is shown. */
  load(): void;
  /** The street is chosen from the order form's street list, so checkout knows it. */
  chooseStreet(street: StreetRecord): void;
  /** "Сохранить": the whole record is stored, and the guest is told. */
  checkFrom(): void;
}

export function createPersonalCtrl(ctx: ScreenContext): PersonalCtrl {
  const { app, stores, ui } = ctx;
  const state = reactive<PersonalState>({
    personal: {},
    arrstreets: [],
    streetsFailed: false,
    streetsOpen: false,
    streetQuery: '',
  });
  const chooser = createStreetChooser(ui, state);

  function load(): void {
    const personal = stores.UserStorage.get();
    const city = app.config().CITY;
    if (!isFilled(personal.city) && typeof city === 'string') personal.city = city;
    state.personal = personal;
  }

  async function loadStreets(): Promise<void> {
    state.streetsFailed = false;
    const streets = await loadStreetList(ctx);
    state.streetsFailed = streets === null;
    if (streets !== null) state.arrstreets = streets;
  }

  load();
  void loadStreets();
  settleScreen(ctx, 'Личный кабинет');

  const valid = computed(
    () =>
      isFilled(state.personal.name) &&
      isCompletePhone(state.personal.phone) &&
      isEmail(state.personal.email) &&
      fieldOverLimit(state.personal) === null,
  );

  return {
    state,
    valid,
    load,
    ...chooser,
    chooseStreet(street) {
      state.personal.street = street.name;
      chooser.closeStreets();
    },
    retryStreets: loadStreets,
    checkFrom() {
      if (!valid.value) return;
      ui.showLoading(SAVING_TEXT);
      const saved = stores.UserStorage.save(copyJson(state.personal));
      setTimeout(() => {
        ui.hideLoading();
        ui.notice(saved ? SAVED : SAVE_FAILED);
      }, SAVING_MS);
    },
  };
}
