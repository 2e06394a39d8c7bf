/**
 * The platform layer: one set of services, picked once at start-up. On Android and iOS the Capacitor
 * plugins serve them; in a browser, our own stand-ins do. Both sets are loaded on demand, so the
 * browser's first chunk carries none of the phone plugins.
 */
import { Capacitor } from '@capacitor/core';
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

let current: Platform | null = null;
let loading: Promise<Platform> | null = null;

/** Loads the set of services for this platform, once. */
export function loadPlatform(): Promise<Platform> {
  if (current) return Promise.resolve(current);
  loading ??= (Capacitor.isNativePlatform() ? import('./capacitor') : import('./web')).then((module) => {
    current ??= module.createPlatform();
    return current;
  });
  return loading;
}

/** The services loaded by `loadPlatform`. */
export function platform(): Platform {
  if (!current) throw new Error('The platform layer is used before start-up loaded it.');
  return current;
}

/** Replaces the services, for tests. */
export function installPlatform(services: Platform | null): void {
  current = services;
  loading = null;
}

export type * from './ads';
export type * from './links';
export type * from './notifications';
export type * from './preferences';
export type * from './process';
export type * from './push';
export type * from './share';
