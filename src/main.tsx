/**
 * The entry point: start-up (see startup.ts), then `MyApp` in the page. A rendering error, caught or not,
 * goes to the console report and ends the app with exit status 1, like every error that escapes after
 * the error hook is installed.
 */
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/700.css';
import './styles/theme.css';
import './styles/page.css';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { main, reportFatalError } from './startup';
import { followWindowScale } from './utility/designscale';
import type { ThemeNotifier } from './utility/themenotifier';

export { main, messagingBackgroundHandler } from './startup';

function runApp(notifier: ThemeNotifier): void {
  followWindowScale();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  createRoot(container, {
    onUncaughtError: (error) => reportFatalError(error),
    onCaughtError: (error) => reportFatalError(error),
  }).render(<MyApp notifier={notifier} />);
}

void main(runApp);
