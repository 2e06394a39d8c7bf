// Shared by the shell's tests: a platform whose every service records its calls in one list, with
// services that a test can replace or make fail.
import { installPlatform, type Platform, type PlatformIdentity } from './platform';

export interface FakeProcess {
  identity: PlatformIdentity;
  exits: number[];
  handlers: Array<() => void>;
  /** Presses the system back button: the latest handler gets it. */
  pressBack(): void;
}

export function fakeProcess(
  identity: PlatformIdentity = null,
  calls?: string[],
): FakeProcess & Platform['process'] {
  const process = {
    identity,
    exits: [] as number[],
    handlers: [] as Array<() => void>,
    exit(status: number) {
      calls?.push(`process.exit ${status}`);
      process.exits.push(status);
    },
    onBackButton(handler: () => void) {
      process.handlers.push(handler);
      return () => {
        const index = process.handlers.lastIndexOf(handler);
        if (index >= 0) process.handlers.splice(index, 1);
      };
    },
    pressBack() {
      process.handlers.at(-1)?.();
    },
  };
  return process;
}

/** A service whose every method records "<service>.<method>" and resolves, unless the test overrides it. */
function recorder<T extends object>(name: string, calls: string[], overrides: Partial<T> = {}): T {
  return new Proxy(overrides as T, {
    get(target, property) {
      if (property in target) return (target as Record<PropertyKey, unknown>)[property];
      if (typeof property !== 'string' || property === 'then') return undefined;
      return (...args: unknown[]) => {
        calls.push(`${name}.${property}`);
        void args;
        return Promise.resolve(null);
      };
    },
  });
}

export function installFakePlatform(
  overrides: Partial<Platform> = {},
  calls: string[] = [],
): {
  platform: Platform;
  calls: string[];
} {
  const services: Platform = {
    preferences: overrides.preferences ?? recorder('preferences', calls),
    process: overrides.process ?? fakeProcess(null, calls),
    share: overrides.share ?? recorder('share', calls),
    push: overrides.push ?? recorder('push', calls),
    notifications: overrides.notifications ?? recorder('notifications', calls),
    links: overrides.links ?? recorder('links', calls),
    ads: overrides.ads ?? recorder('ads', calls),
  };
  installPlatform(services);
  return { platform: services, calls };
}

/** A promise with its resolve and reject at hand. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise continuation run. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}
