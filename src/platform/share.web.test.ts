/*
 * Follows a share through the browser's two routes: the Web Share API first, then the clipboard
 * when the sheet is missing or cannot be shown. Each test sets up a navigator with the parts it
 * needs, and the result tells the routes apart: undefined for the sheet, 'copied' for the
 * clipboard, a rejection when both fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShareContent } from './share';
import { createWebShare } from './share.web';

const content: ShareContent = {
  title: 'My Apps',
  text: 'Quorvia Brokerage Calculator',
  linkUrl: 'https://store.example.com/app',
  chooserTitle: 'My App',
};

/** A browser with the given share sheet and clipboard (left out: the browser has none). */
function browser(parts: {
  share?: (data: ShareData) => Promise<void>;
  writeText?: (text: string) => Promise<void>;
}) {
  // A part left out is present as undefined, which the typeof checks in the code under test treat
  // as missing.
  vi.stubGlobal('navigator', {
    share: parts.share,
    clipboard: parts.writeText ? { writeText: parts.writeText } : undefined,
  });
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Keeps the debug log off the console and lets the tests see whether a failure was reported.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('browser share sheet', () => {
  it('hands the title, text and link to the Web Share API, and copies nothing', async () => {
    const share = vi.fn(() => Promise.resolve());
    const writeText = vi.fn(() => Promise.resolve());
    browser({ share, writeText });
    await expect(createWebShare().share(content)).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({
      title: 'My Apps',
      text: 'Quorvia Brokerage Calculator',
      url: 'https://store.example.com/app',
    });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('takes a sheet that the user closed for a dismissal, not a failure', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // The name AbortError is what marks a dismissal. A DOMException with another name, such as
    // NotAllowedError, leads to the clipboard.
    browser({ share: () => Promise.reject(new DOMException('closed', 'AbortError')), writeText });
    await expect(createWebShare().share(content)).resolves.toBeUndefined();
    expect(writeText).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it.each<[string, ((data: ShareData) => Promise<void>) | undefined]>([
    ['has no share sheet', undefined],
    ['cannot show it', () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'))],
  ])(
    'where the browser %s, logs that and copies the text and link, as the phone joins them',
    async (_case, share) => {
      const writeText = vi.fn(() => Promise.resolve());
      browser({ share, writeText });
      await expect(createWebShare().share(content)).resolves.toBe('copied');
      expect(writeText).toHaveBeenCalledWith(
        'Quorvia Brokerage Calculator https://store.example.com/app',
      );
      // Only the label is matched, since the error after it differs between the two cases.
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Sharing failed: /));
    },
  );

  it.each<[string, ((text: string) => Promise<void>) | undefined]>([
    ['refuses the write', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    ['is missing', undefined],
  ])('fails when the clipboard %s too', async (_case, writeText) => {
    // No share sheet is given, so both cases reach the clipboard. A refused write passes its own
    // DOMException on, while a missing clipboard raises a plain Error.
    browser({ writeText });
    await expect(createWebShare().share(content)).rejects.toBeInstanceOf(Error);
  });
});
