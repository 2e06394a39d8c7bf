/**
 * Opening a link in another application after asking the platform's link opener whether it can: the inbox's
 * link messages and the advertisement page's buttons that check first.
 */
import { platform } from '../platform';

/** Opens `url` if some application can; fails with "Could not launch " and the link otherwise. */
export async function launchLink(url: string): Promise<void> {
  const links = platform().links;
  if (await links.canLaunch(url)) {
    await links.launch(url);
    return;
  }
  throw new Error(`Could not launch ${url}`);
}
