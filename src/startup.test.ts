/*
 * Drives the start-up sequence, the background message handler and the error hook against a fake
 * platform, and judges them mainly by the order of the calls they leave in one shared list. The
 * start-up tests hold each waited step behind a promise of their own: a test opens one gate, lets
 * the pending continuations run, and looks at how far main has come. Gates opened before main is
 * called let it run straight through. The remaining tests use the plain fake platform, with
 * console methods replaced so that their output can be checked too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type Platform, type ReceivedMessage } from './platform';
import { deferred, fakeProcess, installFakePlatform, settle } from './shell.testsupport';
import { highImportanceChannel } from './services/notificationchannel';
import { isBrowserNotice, main, messagingBackgroundHandler, reportFatalError } from './startup';
import { darkTheme, lightTheme } from './utility/themedata';
import type { ThemeNotifier } from './utility/themenotifier';

// The platform and the console spies are global to the module run, so both are reset here;
// otherwise one test's fakes would serve the next.
afterEach(() => {
  installPlatform(null);
  vi.restoreAllMocks();
});

/**
 * Only the id matters to the handler tests; the other fields are filled with empty values to
 * satisfy the type.
 */
function message(messageId: string | null): ReceivedMessage {
  return {
    senderId: null,
    category: null,
    collapseKey: null,
    contentAvailable: false,
    data: {},
    from: null,
    messageId,
    messageType: null,
    mutableContent: false,
    notification: null,
    sentTime: null,
    threadId: null,
    ttl: null,
  };
}

/** A platform whose waited start-up steps each finish only when the test says so. */
function gatedPlatform(options: { android: boolean; darkMode?: Promise<boolean | null> }) {
  // One list for all services, also handed to installFakePlatform, so that the order of calls
  // across services can be compared.
  const calls: string[] = [];
  // A gate left unopened keeps its step pending for good, so a test must open those that its path
  // through main waits for.
  const gates = {
    ads: deferred(),
    push: deferred(),
    channel: deferred(),
    presentation: deferred(),
  };
  const channels: unknown[] = [];
  const presentation: unknown[] = [];
  const handlers: unknown[] = [];
  // An override replaces the whole service, not single methods. Each method here therefore has to
  // record its own call, and one that is not listed would be undefined when start-up calls it.
  const { platform } = installFakePlatform(
    {
      ads: {
        initialize: () => {
          calls.push('ads.initialize');
          return gates.ads.promise;
        },
      } as Platform['ads'],
      push: {
        initialize: () => {
          calls.push('push.initialize');
          return gates.push.promise;
        },
        // Returns nothing, unlike its gated neighbours: registration is a step without a gate, and
        // the handler is kept so that its identity can be checked.
        registerBackgroundHandler: (handler: unknown) => {
          calls.push('push.registerBackgroundHandler');
          handlers.push(handler);
        },
        setForegroundPresentationOptions: (value: unknown) => {
          calls.push('push.setForegroundPresentationOptions');
          presentation.push(value);
          return gates.presentation.promise;
        },
        // Never resolves, which shows that the app's start does not hang on the message that may
        // have opened it.
        getInitialMessage: () => {
          calls.push('push.getInitialMessage');
          return new Promise(() => {});
        },
        onMessage: () => {
          calls.push('push.onMessage');
          return () => {};
        },
        onMessageOpenedApp: () => {
          calls.push('push.onMessageOpenedApp');
          return () => {};
        },
      } as unknown as Platform['push'],
      notifications: {
        // Null stands for a platform without the Android part; then the channel gate is never
        // handed out.
        androidPart: () => {
          calls.push('notifications.androidPart');
          return options.android
            ? {
                createChannelIfMissing: (channel: unknown) => {
                  calls.push('createChannelIfMissing');
                  channels.push(channel);
                  return gates.channel.promise;
                },
              }
            : null;
        },
      } as Platform['notifications'],
      preferences: {
        // Without a darkMode option the store answers null, as if no flag had been saved.
        getBool: (key: string) => {
          calls.push(`preferences.getBool ${key}`);
          return options.darkMode ?? Promise.resolve(null);
        },
      } as Platform['preferences'],
    },
    calls,
  );
  return { platform, calls, gates, channels, presentation, handlers };
}

describe('start-up', () => {
  it('runs the steps in order, each waited step only after the previous one has finished', async () => {
    const { calls, gates, channels, presentation, handlers } = gatedPlatform({ android: true });
    const themes: unknown[] = [];
    // Not awaited yet: main can finish only after the gates below are opened one at a time.
    const done = main(
      (notifier) => {
        calls.push('runApp');
        // The theme is read at the moment the app starts, so a theme set only afterwards would not
        // pass.
        themes.push(notifier.getTheme());
      },
      { installHook: () => calls.push('error hook') },
    );

    // Runs twenty rounds of promise continuations, enough for main to reach the next closed gate;
    // the list then shows that nothing beyond it has started.
    await settle();
    expect(calls).toEqual(['ads.initialize']);
    gates.ads.resolve();
    await settle();
    expect(calls).toEqual(['ads.initialize', 'push.initialize']);
    gates.push.resolve();
    await settle();
    // Opening the push gate releases several steps at once, because the error hook and the handler
    // registration are not waited for. The run stops again at the channel.
    expect(calls).toEqual([
      'ads.initialize',
      'push.initialize',
      'error hook',
      'push.registerBackgroundHandler',
      'notifications.androidPart',
      'createChannelIfMissing',
    ]);
    gates.channel.resolve();
    await settle();
    expect(calls.at(-1)).toBe('push.setForegroundPresentationOptions');
    gates.presentation.resolve();
    await done;
    // The flag is read and the app started apart from the promise of main, so a further round is
    // needed after it resolves.
    await settle();
    // The push messages of the run are listened to from start-up on, before the first screen.
    expect(calls.slice(-5)).toEqual([
      'push.getInitialMessage',
      'push.onMessage',
      'push.onMessageOpenedApp',
      'preferences.getBool darkMode',
      'runApp',
    ]);

    expect(handlers).toEqual([messagingBackgroundHandler]);
    expect(channels).toEqual([highImportanceChannel]);
    expect(presentation).toEqual([{ alert: true, badge: true, sound: true }]);
    // No flag is stored here, and dark is the theme used in that case.
    expect(themes).toEqual([darkTheme]);
  });

  it('creates no channel on a platform without the Android part and goes on', async () => {
    // The channel gate stays closed on purpose: if main waited for a channel here, it would never
    // finish and the test would time out.
    const { calls, gates } = gatedPlatform({ android: false });
    gates.ads.resolve();
    gates.push.resolve();
    gates.presentation.resolve();
    await main(() => calls.push('runApp'), { installHook: () => calls.push('error hook') });
    await settle();
    expect(calls).toEqual([
      'ads.initialize',
      'push.initialize',
      'error hook',
      'push.registerBackgroundHandler',
      'notifications.androidPart',
      'push.setForegroundPresentationOptions',
      'preferences.getBool darkMode',
      'runApp',
    ]);
  });

  it('returns without waiting for the preferences store; the app starts when it answers', async () => {
    const flag = deferred<boolean | null>();
    const { gates, platform } = gatedPlatform({ android: false, darkMode: flag.promise });
    gates.ads.resolve();
    gates.push.resolve();
    gates.presentation.resolve();
    const started: ThemeNotifier[] = [];
    await main((notifier) => started.push(notifier), { installHook: () => {} });
    // main has already resolved although the flag is still pending, so the app must not have
    // started yet.
    expect(started).toEqual([]);
    flag.resolve(false);
    await settle();
    expect(started.map((notifier) => notifier.getTheme())).toEqual([lightTheme]);
    // Later theme switches are remembered in the same store.
    expect(started[0]?.flagStore).toBe(platform.preferences);
  });

  // Each row holds a function rather than a promise, so the rejected one is created inside its own
  // test and not while the table is built, where nothing would handle it.
  it.each([
    ['missing', () => Promise.resolve(null), darkTheme],
    ['true', () => Promise.resolve(true), darkTheme],
    ['false', () => Promise.resolve(false), lightTheme],
    ['unreadable', () => Promise.reject(new Error('store closed')), darkTheme],
  ])('starts with the theme that the flag names (%s)', async (_name, stored, theme) => {
    const flag: Promise<boolean | null> = stored();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { gates } = gatedPlatform({ android: false, darkMode: flag });
    gates.ads.resolve();
    gates.push.resolve();
    gates.presentation.resolve();
    const started: ThemeNotifier[] = [];
    await main((notifier) => started.push(notifier), { installHook: () => {} });
    await settle();
    expect(started).toHaveLength(1);
    expect(started[0]?.getTheme()).toBe(theme);
  });

  // Two of the waited steps reject, one before and one after the push step, to show that a failure
  // anywhere costs one log line and not the start.
  it('logs a failed waited step and still starts the app', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { calls, gates } = gatedPlatform({ android: true });
    gates.ads.reject(new Error('no ad network'));
    gates.push.resolve();
    gates.channel.reject(new Error('no channel'));
    gates.presentation.resolve();
    await main(() => calls.push('runApp'), { installHook: () => {} });
    await settle();
    expect(calls.at(-1)).toBe('runApp');
    // Compares the first argument of each log call, so the whole message, error text included, has
    // to be in that one string.
    expect(log.mock.calls.map((line) => String(line[0]))).toEqual([
      'Start-up: the ad network failed: Error: no ad network',
      'Start-up: the notification channel failed: Error: no channel',
    ]);
  });
});

describe('messagingBackgroundHandler', () => {
  it.each([
    ['an id', 'msg-7', 'Handling a background message msg-7'],
    ['no id', null, 'Handling a background message null'],
  ])('initialises messaging, then logs the message with %s', async (_name, id, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { calls } = installFakePlatform();
    const logged: string[] = [];
    log.mockImplementation((text: string) => {
      logged.push(text);
      calls.push('log');
    });
    await messagingBackgroundHandler(message(id));
    expect(calls).toEqual(['push.initialize', 'log']);
    expect(logged).toEqual([line]);
  });

  it('fails without printing when messaging cannot be initialised', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    installFakePlatform({
      push: {
        initialize: () => Promise.reject(new Error('offline')),
      } as unknown as Platform['push'],
    });
    // The handler passes the rejection on to its caller, and the log line, which comes after
    // initialisation, is not reached.
    await expect(messagingBackgroundHandler(message('m'))).rejects.toThrow('offline');
    expect(log).not.toHaveBeenCalled();
  });
});

describe('the error hook', () => {
  it('reports the error to the console, then ends the app with status 1', () => {
    const calls: string[] = [];
    // The fake exit only records its status and returns, so the test can go on and compare the
    // order: the report has to come first, since a real exit would end the app before it was
    // written.
    installFakePlatform({ process: fakeProcess(null, calls) }, calls);
    const report = vi
      .spyOn(console, 'error')
      .mockImplementation(() => calls.push('console report'));
    const error = new Error('build failed');
    reportFatalError(error);
    expect(calls).toEqual(['console report', 'process.exit 1']);
    // Looks for the same error object among the arguments of the report, wherever it stands.
    expect(report.mock.calls[0]).toContain(error);
  });

  // Both conditions count. The second row has the notice's wording but carries an error, the third
  // has no error but other wording, and neither is taken for a notice.
  it.each([
    [
      { error: null, message: 'ResizeObserver loop completed with undelivered notifications.' },
      true,
    ],
    [{ error: new Error('ResizeObserver loop'), message: 'ResizeObserver loop' }, false],
    [{ error: null, message: 'Uncaught TypeError: x is undefined' }, false],
  ])('takes only the resize observer notice for a browser notice (%#)', (event, notice) => {
    expect(isBrowserNotice(event)).toBe(notice);
  });
});
