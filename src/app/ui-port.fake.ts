import type { AlertOptions, UiPort } from './ui-port';

/** Records what a controller showed, in order: "loading", "loading Загрузка", "hide", "notice …", "alert …". */
export class RecordingUi implements UiPort {
  readonly log: string[] = [];
  readonly alerts: AlertOptions[] = [];
  readonly notices: string[] = [];
  loadingUp = false;
  loadingText = '';

  showLoading(text = ''): void {
    this.loadingUp = true;
    this.loadingText = text;
    this.log.push(text ? `loading ${text}` : 'loading');
  }

  hideLoading(): void {
    this.loadingUp = false;
    this.loadingText = '';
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
}
