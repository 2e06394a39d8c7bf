/** The browser set of services: our own stand-ins, each documented in its file. */
import type { Platform } from './platform';
import { createWebAds } from './ads.web';
import { createWebLinks } from './links.web';
import { createWebNotifications } from './notifications.web';
import { createWebPreferences } from './preferences.web';
import { createWebProcess } from './process.web';
import { createWebPush } from './push.web';
import { createWebShare } from './share.web';

/**
 * Builds a new set of browser services on each call. The process service comes first because push,
 * notifications, links and ads are each given its identity when they are created; preferences and
 * share do not depend on it.
 */
export function createPlatform(): Platform {
  const process = createWebProcess();
  return {
    preferences: createWebPreferences(),
    process,
    share: createWebShare(),
    push: createWebPush(process.identity),
    notifications: createWebNotifications(process.identity),
    links: createWebLinks(process.identity),
    ads: createWebAds(process.identity),
  };
}
