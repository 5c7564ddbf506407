import type { ActionSheetOptions, AlertOptions, ConfirmOptions, LoadingAction, UiPort } from './ui-port';

/**
 * Records what a controller showed, in order: "loading", "loading Загрузка", "loading Текст | Кнопка"
 * (with the overlay's button, which `loadingAction` holds for the test to press), "hide", "notice …",
 * "alert …", "sheet …", "confirm …". Action sheets and confirmations take their answers from the
 * queues a test fills (an empty queue cancels).
 */
export class RecordingUi implements UiPort {
  readonly log: string[] = [];
  readonly alerts: AlertOptions[] = [];
  readonly notices: string[] = [];
  readonly sheets: ActionSheetOptions[] = [];
  readonly confirms: ConfirmOptions[] = [];
  /** The pictures asked for ahead, in order (not in `log`). */
  readonly preloaded: string[] = [];
  /** Answers of the next action sheets: a button index, or null for cancel. */
  sheetAnswers: (number | null)[] = [];
  confirmAnswers: boolean[] = [];
  loadingUp = false;
  loadingText = '';
  loadingAction: LoadingAction | null = null;

  showLoading(text = '', action?: LoadingAction): void {
    this.loadingUp = true;
    this.loadingText = text;
    this.loadingAction = action ?? null;
    const shown = text ? `loading ${text}` : 'loading';
    this.log.push(action === undefined ? shown : `${shown} | ${action.label}`);
  }

  hideLoading(): void {
    this.loadingUp = false;
    this.loadingText = '';
    this.loadingAction = null;
    this.log.push('hide');
  }

  alert(options: AlertOptions): Promise<void> {
    this.alerts.push(options);
    this.log.push(`alert ${options.title}`);
    return Promise.resolve();
  }

  notice(message: string): void {
    this.notices.push(message);
    this.log.push(`notice ${message}`);
  }

  actionSheet(options: ActionSheetOptions): Promise<number | null> {
    this.sheets.push(options);
    this.log.push(`sheet ${options.title}`);
    return Promise.resolve(this.sheetAnswers.shift() ?? null);
  }

  preloadPictures(urls: readonly string[]): void {
    this.preloaded.push(...urls);
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    this.confirms.push(options);
    this.log.push(`confirm ${options.title}`);
    return Promise.resolve(this.confirmAnswers.shift() ?? false);
  }
}
