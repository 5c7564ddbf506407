import { escapeHtml } from '../functions/escape';
import type { SharePort } from '../platform/share';
import { linkAddress, type AppLink } from './app-links';
import type { UiPort } from './ui-port';

export const LINK_COPIED = 'Ссылка скопирована';
export const SHARE_TITLE = 'Поделиться';

/** What a guest sends a friend: words and the link that opens the same screen. */
export interface SharedItem {
  readonly link: AppLink;
  /** A plain-text title (the share sheet's subject). */
  readonly title: string;
  /** The words before the link. */
  readonly words: string;
}

export interface Sharing {
  /** Opens the share sheet (or copies); a second tap while a sheet is up does nothing. */
  share(item: SharedItem): Promise<void>;
}

/**
 * Shares through the platform's sheet; where there is none the text is copied and a notice says so,
 * and where even that is refused the link is shown so it can be copied by hand.
 */
export function createSharing(port: SharePort, ui: UiPort, base: string): Sharing {
  let open = false;
  return {
    async share(item) {
      if (open) return;
      open = true;
      const url = linkAddress(base, item.link);
      try {
        const outcome = await port.share({ title: item.title, text: item.words, url });
        if (outcome === 'copied') ui.notice(LINK_COPIED);
        if (outcome === 'failed') await ui.alert({ title: SHARE_TITLE, message: escapeHtml(url) });
      } finally {
        open = false;
      }
    },
  };
}
