export interface ShareContent {
  title: string;
  text: string;
  linkUrl: string;
  chooserTitle: string;
}

/**
 * The platform share sheet. `share` resolves when the sheet is dismissed, whether the user shared or not.
 * Where there is no share sheet (most desktop browsers), the text that the sheet would have sent goes to the
 * clipboard instead, and `share` resolves with "copied". It rejects when neither worked.
 */
export interface ShareSheet {
  share(content: ShareContent): Promise<'copied' | void>;
}

/** The text that the share sheet sends, in one line: the text, a space and the link, as Android joins them. */
export function shareText(content: ShareContent): string {
  return `${content.text} ${content.linkUrl}`;
}
