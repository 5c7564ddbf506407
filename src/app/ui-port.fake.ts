import { createMessageQueue } from './message-queue';
import {
  alertKey,
  noticeKey,
  type ActionSheetOptions,
  type AlertOptions,
  type ConfirmOptions,
  type LoadingAction,
  type UiPort,
} from './ui-port';

/**
 * Records what a controller showed, in order: "loading", "loading Загрузка", "loading Текст | Кнопка"
 * (with the overlay's button, which `loadingAction` holds for the test to press), "hide", "notice …",
 * "alert …", "sheet …", "confirm …". Popups go through the app's message queue, so they are
 * recorded when they are shown, not when asked for. Alerts close at once unless `keepAlertsOpen`
 * is on: then each stays open until `closeAlert`. Action sheets and confirmations take their
 * answers from the queues a test fills (an empty queue cancels).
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
  /** Alerts stay open until the test closes them. */
  keepAlertsOpen = false;
  private readonly queue = createMessageQueue();
  private closeOpen: (() => void) | null = null;
  private holds = 0;

  /** The alert on the screen now, if any. */
  get openAlert(): AlertOptions | null {
    return this.closeOpen === null ? null : (this.alerts.at(-1) ?? null);
  }

  /** Messages held back or waiting behind the open one. */
  get waiting(): number {
    return this.queue.waiting;
  }

  /** Holds placed by choosers and sheets and not yet released. */
  get held(): number {
    return this.holds;
  }

  /** The guest closes the open alert. */
  closeAlert(): void {
    const close = this.closeOpen;
    if (close === null) throw new Error('no alert is open');
    this.closeOpen = null;
    close();
  }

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
    return this.queue.show('tell', alertKey(options), () => {
      this.alerts.push(options);
      this.log.push(`alert ${options.title}`);
      if (!this.keepAlertsOpen) return Promise.resolve();
      return new Promise<void>((resolve) => (this.closeOpen = resolve));
    });
  }

  notice(message: string): void {
    void this.queue.show('tell', noticeKey(message), () => {
      this.notices.push(message);
      this.log.push(`notice ${message}`);
      return Promise.resolve();
    });
  }

  holdMessages(): () => void {
    this.holds += 1;
    const release = this.queue.hold();
    let released = false;
    return () => {
      if (!released) this.holds -= 1;
      released = true;
      release();
    };
  }

  actionSheet(options: ActionSheetOptions): Promise<number | null> {
    return this.queue.show('ask', null, () => {
      this.sheets.push(options);
      this.log.push(`sheet ${options.title}`);
      return Promise.resolve(this.sheetAnswers.shift() ?? null);
    });
  }

  preloadPictures(urls: readonly string[]): void {
    this.preloaded.push(...urls);
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    return this.queue.show('ask', null, () => {
      this.confirms.push(options);
      this.log.push(`confirm ${options.title}`);
      return Promise.resolve(this.confirmAnswers.shift() ?? false);
    });
  }
}
