/**
 * The entry point: start-up (see startup.ts), then `MyApp` in the page. A rendering error, caught or not,
 * goes to the console report and ends the app with exit status 1, like every error that escapes after
 * the error hook is installed.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/poppins/400.css';
import './styles/theme.css';
import './styles/page.css';
import './platformahead';
import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from './app';
import { registerServiceWorker } from './services/appupdate';
import { prepareMessageIntake } from './services/messageintake';
import { main, reportFatalError } from './startup';
import { followWindowScale } from './utility/designscale';
import { debugLog } from './utility/log';
import { isLoadFailure, whenFirstScreenUp } from './utility/ondemand';
import { PartUnavailable } from './utility/partunavailable';
import type { ThemeNotifier } from './utility/themenotifier';

export { main, messagingBackgroundHandler } from './startup';

let root: Root | null = null;

function appRoot(): Root {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  root ??= createRoot(container, {
    onUncaughtError: (error) => reportFatalError(error),
    onCaughtError: (error) => reportFatalError(error),
  });
  return root;
}

function runApp(notifier: ThemeNotifier): void {
  followWindowScale();
  appRoot().render(<MyApp notifier={notifier} />);
  // The worker's code is no part of the first screen: it is registered once that screen is up; so is the
  // message store opened, ahead of the first message.
  whenFirstScreenUp(registerServiceWorker);
  whenFirstScreenUp(prepareMessageIntake);
}

/**
 * Starts the app. If the platform services cannot be fetched (no network on a first visit, say), the
 * splash screen gives way to a message and "Try again", which starts again.
 */
function start(): void {
  main(runApp).catch((error: unknown) => {
    if (!isLoadFailure(error)) throw error;
    debugLog('Start-up: the platform services could not be loaded:', error);
    appRoot().render(<PartUnavailable place="screen" onRetry={start} />);
  });
}

start();
