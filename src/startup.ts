/**
 * Start-up: prepares the platform services one after another, installs the error hook, then reads the
 * remembered theme and runs the app. Also the background-message handler, the push service's second
 * entry point.
 */
import { loadPlatform, platform, type ReceivedMessage } from './platform';
import { highImportanceChannel } from './services/notificationchannel';
import { takeInMessages } from './services/messageintake';
import { debugLog } from './utility/log';
import { DARK_MODE_KEY, ThemeNotifier } from './utility/themenotifier';
import { themeFor } from './utility/themedata';

/**
 * Runs for a message that arrives while the app is not in the foreground. It may run with no screen at
 * all, so it prepares the messaging service itself and touches nothing that start-up set up. A failing
 * initialisation fails the handler and prints nothing.
 */
export async function messagingBackgroundHandler(message: ReceivedMessage): Promise<void> {
  const services = await loadPlatform();
  await services.push.initialize();
  debugLog(`Handling a background message ${String(message.messageId)}`);
}

/** Reports an error that reached the error hook to the console, then ends the app with status 1. */
export function reportFatalError(error: unknown): void {
  console.error('Quorvia Calculator stopped after an error:', error);
  try {
    platform().process.exit(1);
  } catch (exitError) {
    console.error('Could not end the app:', exitError);
  }
}

/**
 * The browser's report that a resize observer's notifications were held over to the next frame. It is
 * delivered as an error event without an error, says nothing about the app's state, and ends nothing.
 */
export function isBrowserNotice(event: Pick<ErrorEvent, 'error' | 'message'>): boolean {
  return event.error == null && event.message.startsWith('ResizeObserver loop');
}

let hookInstalled = false;

/**
 * The error hook: every error that escapes the app's own handling (an uncaught error; rendering errors
 * come through the root's hook, see main.tsx) is reported and ends the app with exit status 1. A rejected
 * promise that nobody handles only goes to the debug log.
 */
export function installErrorHook(): void {
  if (hookInstalled || typeof window === 'undefined') return;
  hookInstalled = true;
  window.addEventListener('error', (event: ErrorEvent) => {
    if (isBrowserNotice(event)) return;
    reportFatalError(event.error ?? event.message);
  });
  // A platform call that fails later, with nobody waiting for it, is written to the debug log as an
  // unhandled error; it never ends the app (a failed topic subscription or store write is no reason to).
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    event.preventDefault();
    debugLog('Unhandled error:', event.reason);
  });
}

/** A waited start-up step that fails is logged; start-up goes on, so the calculators stay usable. */
async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`Start-up: ${name} failed:`, error);
  }
}

/** Reads the theme flag; a missing entry, or a store that cannot be read, means dark. */
export async function readDarkMode(): Promise<boolean> {
  try {
    return (await platform().preferences.getBool(DARK_MODE_KEY)) ?? true;
  } catch (error) {
    debugLog('Could not read the theme flag:', error);
    return true;
  }
}

export type RunApp = (notifier: ThemeNotifier) => void;

/**
 * Steps 1 to 7 in order, each waited step after the previous one; then, without waiting, the theme flag
 * is read and `runApp` starts the app with the single theme notifier, which keeps later choices in the
 * same preferences store. Resolves once the flag is asked for.
 */
export async function main(
  runApp: RunApp,
  options: { installHook?: () => void } = {},
): Promise<void> {
  // 1. Bind to the platform: load the set of services for Android, iOS or the browser.
  await loadPlatform();
  const services = platform();
  // 2. The ad network.
  await step('the ad network', () => services.ads.initialize());
  // 3. The push-messaging service.
  await step('push messaging', () => services.push.initialize());
  // 4. From here on, an error that nobody handles ends the app.
  (options.installHook ?? installErrorHook)();
  // 5. The background-message handler.
  try {
    services.push.registerBackgroundHandler(messagingBackgroundHandler);
  } catch (error) {
    debugLog('Start-up: registering the background handler failed:', error);
  }
  // 6. The notification channel, on a platform with Android's part of local notifications.
  await step('the notification channel', async () => {
    const android = services.notifications.androidPart();
    if (android) await android.createChannelIfMissing(highImportanceChannel);
  });
  // 7. How messages that arrive in the foreground are presented (iOS).
  await step('the presentation options', () =>
    services.push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }),
  );
  // 8. The push messages of the run, whatever screen is shown.
  try {
    takeInMessages();
  } catch (error) {
    debugLog('Start-up: the push wiring failed:', error);
  }
  // 9. Once the preferences store answers: the theme, then the app.
  void readDarkMode().then((darkMode) => {
    runApp(new ThemeNotifier(themeFor(darkMode), services.preferences));
  });
}
