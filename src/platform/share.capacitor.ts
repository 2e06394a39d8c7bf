/** The share sheet on the phone: Capacitor Share. The chooser title is shown on Android only. */
import { Share } from '@capacitor/share';
import type { ShareContent, ShareSheet } from './share';

export function createCapacitorShare(): ShareSheet {
  return {
    async share(content: ShareContent): Promise<void> {
      await Share.share({
        title: content.title,
        text: content.text,
        url: content.linkUrl,
        dialogTitle: content.chooserTitle,
      });
    },
  };
}
