/**
 * Browser stand-in for the share sheet: the Web Share API where the browser has it. Where it is missing
 * (most desktop browsers) the call fails, as the phone's sheet does when it cannot be shown; the caller
 * logs that and carries on.
 */
import type { ShareContent, ShareSheet } from './share';

export function createWebShare(): ShareSheet {
  return {
    async share(content: ShareContent): Promise<void> {
      if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
        throw new Error('This browser has no share sheet.');
      }
      // The chooser title belongs to Android's sheet; browsers have no place for it.
      await navigator.share({ title: content.title, text: content.text, url: content.linkUrl });
    },
  };
}
