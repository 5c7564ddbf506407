/** What is handed to the system's share sheet. */
export interface ShareContent {
  readonly title: string;
  /** The words before the link. */
  readonly text: string;
  readonly url: string;
}

/** "copied": there was no share sheet and the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The system's share sheet, or the clipboard where there is none. */
export interface SharePort {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The text that stands for the whole content where only text can go (the clipboard). */
export function shareText(content: ShareContent): string {
  return content.text === '' ? content.url : `${content.text}\n${content.url}`;
}
