import { Share } from '@capacitor/share';
import type { ShareContent, ShareOutcome, SharePort } from './share';

/** The phone's own share sheet. */
export class NativeShare implements SharePort {
  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      await Share.share({
        title: content.title,
        text: content.text,
        url: content.url,
        dialogTitle: 'Поделиться',
      });
      return 'shared';
    } catch {
      // The plugin rejects when the guest closes the sheet without choosing an app.
      return 'cancelled';
    }
  }
}
