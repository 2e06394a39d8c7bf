export interface ShareContent {
  title: string;
  text: string;
  linkUrl: string;
  chooserTitle: string;
}

/** The platform share sheet; resolves when the sheet is dismissed, rejects when it cannot be shown. */
export interface ShareSheet {
  share(content: ShareContent): Promise<void>;
}
