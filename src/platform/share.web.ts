import { shareText, type ShareContent, type ShareOutcome, type SharePort } from './share';

/** Copies through a selected text field: the way left where the clipboard interface is missing (plain http). */
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  document.body.append(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

// Browsers leave these out where they do not offer them (the clipboard on plain http, share on desktops).
const offered = (): Partial<Navigator> => navigator;

async function copy(text: string): Promise<boolean> {
  try {
    const clipboard = offered().clipboard;
    if (clipboard !== undefined) {
      await clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no permission, page not focused): try the older way below.
  }
  return copyBySelection(text);
}

/** The Web Share API where the browser has it, otherwise the clipboard. */
export class WebShare implements SharePort {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const data = { title: content.title, text: content.text, url: content.url };
    const { share, canShare } = offered();
    if (share !== undefined && (canShare?.call(navigator, data) ?? true)) {
      try {
        await share.call(navigator, data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Not allowed here (no user gesture left, a frame): the clipboard still works.
      }
    }
    return (await copy(shareText(content))) ? 'copied' : 'failed';
  }
}
