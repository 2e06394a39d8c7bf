/**
 * Link opening in the browser. The browser itself answers "yes" to every link, so this stand-in decides on
 * its own: only web links (`http:` and `https:`) can be opened, each in a new tab without a handle back to
 * this page (`noopener`). Every other scheme is refused, above all those that could run script or reach
 * local data in the app's own origin (`javascript:`, `data:`, `vbscript:`, `file:`, `blob:`, ...).
 *
 * Opened links are recorded in `window.quorviaOpenedLinks` (oldest first), so a person in the developer
 * tools or an end-to-end test can see what the app opened.
 */
import { debugLog } from '../utility/log';
import type { LinkOpener } from './links';

declare global {
  interface Window {
    quorviaOpenedLinks?: string[];
  }
}

const OPENABLE_PROTOCOLS = new Set(['http:', 'https:']);

/** The link in the form the browser would open it, or null when it is not a web link. */
export function openableWebLink(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return OPENABLE_PROTOCOLS.has(parsed.protocol) ? parsed.href : null;
}

export function createWebLinks(): LinkOpener {
  const opened: string[] = (window.quorviaOpenedLinks ??= []);
  return {
    canLaunch(url) {
      return Promise.resolve(openableWebLink(url) !== null);
    },
    launch(url) {
      const href = openableWebLink(url);
      if (href === null) {
        debugLog('Refused to open a link that is not a web link:', url);
        return Promise.resolve(false);
      }
      opened.push(href);
      window.open(href, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    },
  };
}
