/**
 * The share sheet on the phone: Capacitor Share. The chooser title is shown on Android only. The plugin
 * rejects with "Share canceled" when the user closes the sheet without sharing: that is a dismissal, and the
 * call resolves as for a share.
 */
import { Share } from '@capacitor/share';
import type { ShareContent, ShareSheet } from './share';

const CANCELED = 'Share canceled';

export function createCapacitorShare(): ShareSheet {
  return {
    async share(content: ShareContent): Promise<void> {
      try {
        await Share.share({
          title: content.title,
          text: content.text,
          url: content.linkUrl,
          dialogTitle: content.chooserTitle,
        });
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        if (message === CANCELED) return;
        throw error;
      }
    },
  };
}
