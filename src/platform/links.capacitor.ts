/**
 * Link opening on the phone, through the system (App Launcher). Links come from outside the app (push
 * message bodies, build settings), so only a short list of schemes is ever handed to the system: web links
 * and the chat app's own scheme. Anything else, above all schemes that could run script or reach local files
 * (`javascript:`, `data:`, `vbscript:`, `file:`, `blob:`, `content:`, `intent:`), cannot be opened, and
 * neither can a link with user information before its host (`linkrules.ts`).
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { debugLog } from '../utility/log';
import { handOverForm } from './linkrules';
import type { LinkOpener } from './links';

const ALLOWED_PROTOCOLS = new Set(['http:', 'https:', 'whatsapp:']);

/**
 * The link as it may be handed to the system, or null when its scheme is not allowed or it carries user
 * information (see linkrules.ts).
 */
export function allowedPhoneLink(url: string): string | null {
  return handOverForm(url, ALLOWED_PROTOCOLS);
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
        debugLog(
          'Refused to open a link with a scheme that is not allowed, or that names a user:',
          url,
        );
        return false;
      }
      const { completed } = await AppLauncher.openUrl({ url: link });
      return completed;
    },
  };
}
