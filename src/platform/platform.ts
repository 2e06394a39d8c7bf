/** The set of platform services the app runs on: one per job, served by the phone or by the browser. */
import type { AdNetwork } from './ads';
import type { LinkOpener } from './links';
import type { LocalNotifications } from './notifications';
import type { PreferencesStore } from './preferences';
import type { AppProcess } from './process';
import type { PushMessaging } from './push';
import type { ShareSheet } from './share';

export interface Platform {
  preferences: PreferencesStore;
  process: AppProcess;
  share: ShareSheet;
  push: PushMessaging;
  notifications: LocalNotifications;
  links: LinkOpener;
  ads: AdNetwork;
}
