/**
 * Link opening in the browser. The browser itself answers "yes" to every link, so this stand-in decides on
 * its own: only web links (`http:` and `https:`) can be opened, each in a new tab without a handle back to
 * this page (`noopener`). Every other scheme is refused, above all those that could run script or reach
 * local data in the app's own origin (`javascript:`, `data:`, `vbscript:`, `file:`, `blob:`, ...), and so
 * is a link with user information before its host (`linkrules.ts`).
 *
 * The chat app's own links (`whatsapp:`) are no web links, and a browser cannot open them. In a browser
 * that is not posing as a phone, such a link opens in its web form instead: the same number and text on the
 * chat app's short-link host, over https, in a new tab. A browser posing as a phone (`?platform=android` or
 * `ios`) behaves as a phone without the chat app: the link cannot be opened.
 *
 * In builds with test hooks (see testhooks.d.ts), opened links are recorded in `window.quorviaOpenedLinks`
 * (oldest first, web forms as opened), so a person in the developer tools or an end-to-end test can see
 * what the app opened.
 */
import { config } from '../config';
import { debugLog } from '../utility/log';
import { carriesUserInfo, handOverForm } from './linkrules';
import type { LinkOpener } from './links';
import type { PlatformIdentity } from './process';

declare global {
  interface Window {
    quorviaOpenedLinks?: string[];
  }
}

const OPENABLE_PROTOCOLS = new Set(['http:', 'https:']);

/**
 * The link in the form the browser would open it, or null when it is not a web link or carries user
 * information (see linkrules.ts).
 */
export function openableWebLink(url: string): string | null {
  return handOverForm(url, OPENABLE_PROTOCOLS);
}

/**
 * The web form of a chat link: "whatsapp://send?phone=<number>&text=<text>" and
 * "whatsapp://<host>/<number>/?text=<text>" both become "https://<shortLinkHost>/<number>/?text=<text>",
 * the text encoded as the app encodes it. Null for any other link, or one without a number.
 */
export function chatWebLink(url: string, shortLinkHost: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'whatsapp:' || carriesUserInfo(parsed)) return null;
  const number =
    parsed.hostname === 'send'
      ? parsed.searchParams.get('phone')
      : parsed.pathname.split('/').find((part) => part !== '');
  if (!number || !/^\d+$/.test(number)) return null;
  const text = parsed.searchParams.get('text');
  const query = text === null ? '' : `?text=${encodeURIComponent(text)}`;
  return openableWebLink(`https://${shortLinkHost}/${number}/${query}`);
}

/**
 * `identity`: the phone the page poses as, if any; only a plain browser opens chat links in their web form,
 * on `chatShortLinkHost`.
 */
export function createWebLinks(
  identity: PlatformIdentity = null,
  chatShortLinkHost: string = config.chatShortLinkHost,
): LinkOpener {
  const opened: string[] = __TEST_HOOKS__ ? (window.quorviaOpenedLinks ??= []) : [];
  const openable = (url: string) =>
    openableWebLink(url) ?? (identity === null ? chatWebLink(url, chatShortLinkHost) : null);
  return {
    canLaunch(url) {
      return Promise.resolve(openable(url) !== null);
    },
    launch(url) {
      const href = openable(url);
      if (href === null) {
        debugLog('Refused to open a link that is not a web link, or names a user:', url);
        return Promise.resolve(false);
      }
      opened.push(href);
      window.open(href, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    },
  };
}
