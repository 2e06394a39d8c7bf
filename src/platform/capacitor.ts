/** The phone set of services: Capacitor plugins on Android and iOS. */
import type { Platform } from './platform';
import { createCapacitorAds } from './ads.capacitor';
import { createCapacitorLinks } from './links.capacitor';
import { createCapacitorNotifications } from './notifications.capacitor';
import { createCapacitorPreferences } from './preferences.capacitor';
import { createCapacitorProcess } from './process.capacitor';
import { createCapacitorPush } from './push.capacitor';
import { createCapacitorShare } from './share.capacitor';

/**
 * `loadPlatform` calls this by name on whichever set it imported, so the name and the returned
 * shape must match the browser's set. Each call runs all the factories again; sharing one set
 * depends on `loadPlatform` keeping the first result.
 */
export function createPlatform(): Platform {
  return {
    preferences: createCapacitorPreferences(),
    process: createCapacitorProcess(),
    share: createCapacitorShare(),
    push: createCapacitorPush(),
    notifications: createCapacitorNotifications(),
    links: createCapacitorLinks(),
    ads: createCapacitorAds(),
  };
}
