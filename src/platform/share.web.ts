/**
 * Browser stand-in for the share sheet: the Web Share API where the browser has it. Where it is missing
 * (most desktop browsers) or cannot be shown, the failure goes to the debug log ("Sharing failed: …") and
 * the text that the sheet would have sent is copied to the clipboard instead; the call then resolves with
 * "copied", so that the page can say where the text went. When the clipboard refuses too, the call fails.
 */
import { debugLog } from '../utility/log';
import { shareText, type ShareContent, type ShareSheet } from './share';

/** The user closed the browser's share sheet: that is a dismissal, not a failure. */
function dismissed(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

async function copyToClipboard(text: string): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.clipboard?.writeText !== 'function') {
    throw new Error('This browser has no clipboard to write to.');
  }
  await navigator.clipboard.writeText(text);
}

export function createWebShare(): ShareSheet {
  return {
    async share(content: ShareContent): Promise<'copied' | void> {
      try {
        if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
          throw new Error('This browser has no share sheet.');
        }
        // The chooser title belongs to Android's sheet; browsers have no place for it.
        await navigator.share({ title: content.title, text: content.text, url: content.linkUrl });
        return;
      } catch (error) {
        if (dismissed(error)) return;
        debugLog('Sharing failed:', error);
      }
      await copyToClipboard(shareText(content));
      return 'copied';
    },
  };
}
