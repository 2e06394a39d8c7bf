/**
 * Link opening on the phone, through the system (App Launcher). Links come from outside the app (push
 * message bodies, build settings), so only a short list of schemes is ever handed to the system: web links
 * and the chat app's own scheme. Anything else, above all schemes that could run script or reach local files
 * (`javascript:`, `data:`, `vbscript:`, `file:`, `blob:`, `content:`, `intent:`), cannot be opened.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { debugLog } from '../utility/log';
import type { LinkOpener } from './links';

const ALLOWED_PROTOCOLS = new Set(['http:', 'https:', 'whatsapp:']);

/** The link as it may be handed to the system, or null when its scheme is not allowed. */
export function allowedPhoneLink(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return ALLOWED_PROTOCOLS.has(parsed.protocol) ? parsed.href : null;
}

export function createCapacitorLinks(): LinkOpener {
  return {
    async canLaunch(url) {
      const link = allowedPhoneLink(url);
      if (link === null) return false;
      const { value } = await AppLauncher.canOpenUrl({ url: link });
      return value;
    },
    async launch(url) {
      const link = allowedPhoneLink(url);
      if (link === null) {
        debugLog('Refused to open a link with a scheme that is not allowed:', url);
        return false;
      }
      const { completed } = await AppLauncher.openUrl({ url: link });
      return completed;
    },
  };
}
