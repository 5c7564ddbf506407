import { reactive } from 'vue';

export interface AlertOptions {
  title: string;
  /** May hold markup from the app's own texts. */
  message: string;
  /** The one button's text; "OK" when not given. */
  button?: string;
}

export interface ActionSheetOptions {
  title: string;
  /** The choices, top to bottom. */
  buttons: readonly string[];
  /** The cancel button's text. */
  cancel: string;
}

/** The queue shows an alert once while one with the same title and text is open or waiting. */
export const alertKey = (options: AlertOptions): string => `alert\n${options.title}\n${options.message}`;
export const noticeKey = (message: string): string => `notice\n${message}`;

/** A button in the loading overlay, for a wait the guest may end (an order that takes long). */
export interface LoadingAction {
  label: string;
  run(): void;
}

export interface ConfirmOptions {
  title: string;
  message: string;
  /** The button that agrees, and the one that declines. */
  ok: string;
  cancel: string;
}

/**
 * How controllers show things that lie over the screens. The app implements it with Ionic;
 * tests use the recording fake. Modal sheets are not here: a controller keeps whether its sheet
 * is open in its state and the view draws the sheet from that.
 *
 * Popups and notices come one at a time, in the order asked (both sides queue them with
 * `createMessageQueue`): an alert or notice waits for the one before it, and while a chooser or
 * sheet holds the messages (`holdMessages`); a confirmation or an action sheet, which the guest's
 * own tap asks for, waits only for the popup before it.
 */
export interface UiPort {
  /** Puts up the one loading overlay, or replaces its text (and button) when it is up already. */
  showLoading(text?: string, action?: LoadingAction): void;
  hideLoading(): void;
  /** While up, the screen behind takes no taps and the back button does nothing. */
  readonly loadingUp: boolean;
  /** Settles when the guest closed it; one the same as an alert open or waiting is shown once. */
  alert(options: AlertOptions): Promise<void>;
  /** A short notice that goes away by itself (at the top, clear of the form's buttons). */
  notice(message: string): void;
  /**
   * A chooser or sheet was opened over the screen: alerts and notices wait until it is closed
   * (the returned release; calling it again does nothing).
   */
  holdMessages(): () => void;
  /** The index of the chosen button; null for the cancel button or a dismissal. */
  actionSheet(options: ActionSheetOptions): Promise<number | null>;
  /** True only when the guest chose `ok`; a dismissal declines. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** Asks for pictures the next screen shows first, the first of them ahead of everything. */
  preloadPictures(urls: readonly string[]): void;
}

/** The overlay's state; the shell draws it, so showing and hiding are synchronous. */
export interface LoadingModel {
  readonly up: boolean;
  readonly text: string;
  readonly action: LoadingAction | null;
  show(text?: string, action?: LoadingAction): void;
  hide(): void;
}

export function createLoadingModel(): LoadingModel {
  const state = reactive<{ up: boolean; text: string; action: LoadingAction | null }>({
    up: false,
    text: '',
    action: null,
  });
  return {
    get up() {
      return state.up;
    },
    get text() {
      return state.text;
    },
    get action() {
      return state.action;
    },
    show(text = '', action) {
      state.text = text;
      state.action = action ?? null;
      state.up = true;
    },
    hide() {
      state.up = false;
      state.text = '';
      state.action = null;
    },
  };
}
