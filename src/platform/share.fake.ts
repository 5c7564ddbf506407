import type { ShareContent, ShareOutcome, SharePort } from './share';

/** Records what was shared and answers with `outcome` (or what a test queued). */
export class FakeShare implements SharePort {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';
  /** Until resolved, a share stays open (the sheet is up). */
  private hold: Promise<void> | null = null;
  private release: (() => void) | null = null;

  share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    const outcome = this.outcome;
    return (this.hold ?? Promise.resolve()).then(() => outcome);
  }

  /** Keeps the next shares open until `close` is called. */
  holdOpen(): void {
    this.hold = new Promise((resolve) => (this.release = resolve));
  }

  close(): void {
    this.release?.();
    this.hold = null;
  }
}
