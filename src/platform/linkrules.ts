/**
 * What every link opener checks before it asks the system (or the browser) whether a link can be opened:
 * the link parses, its scheme is one the opener hands over, and it carries no user information. A link
 * such as "https://www.mybank.example@evil.example/link" shows a trusted name where the host seems to be,
 * and "https://user:secret@…" puts a password in the address; neither is opened, on any platform.
 */

/** The link parsed, or null when it is no absolute link. */
function parsedLink(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** True when the link names a user or a password before its host ("user@", "user:pass@"). */
export function carriesUserInfo(link: URL): boolean {
  return link.username !== '' || link.password !== '';
}

/**
 * The link in the form it may be handed over (the parser's own form), or null when it is no absolute
 * link, its scheme is not in `schemes` (each with its ":", as "https:"), or it carries user information.
 */
export function handOverForm(url: string, schemes: ReadonlySet<string>): string | null {
  if (typeof url !== 'string') return null;
  const link = parsedLink(url);
  if (link === null || !schemes.has(link.protocol) || carriesUserInfo(link)) return null;
  return link.href;
}
