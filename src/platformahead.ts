/**
 * Starts fetching the platform's services before anything else of the app's code runs: the entry's
 * first import, so the fetch goes on while React and the screens are being set up, and start-up's
 * first step (see startup.ts) finds them loaded or on their way. A failure here is left for that step,
 * which loads them again and reports it.
 */
import { loadPlatform } from './platform';

loadPlatform().catch(() => undefined);
