/*
 * Checks that a link is opened only after the platform's opener has said it can be, and that
 * refusals and failed openings reach the caller as rejections. `installLinks` puts a fake opener
 * into the shared platform, and its questions and openings go into one list, so their order is
 * compared too. The platform is cleared after each test, so no opener carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type LinkOpener, type Platform } from '../platform';
import { launchLink } from './linkopening';

/** A link opener that can open what `openable` allows, recording each question and each opening. */
function installLinks(openable: boolean, launch?: LinkOpener['launch']) {
  const calls: string[] = [];
  const links: LinkOpener = {
    canLaunch: vi.fn(async (url: string) => {
      calls.push(`ask ${url}`);
      return openable;
    }),
    launch: vi.fn(
      launch ??
        (async (url: string) => {
          calls.push(`open ${url}`);
          return true;
        }),
    ),
  };
  // Only `links` is filled in, hence the cast: `launchLink` reads nothing else from the platform.
  installPlatform({ links } as unknown as Platform);
  return calls;
}

afterEach(() => installPlatform(null));

describe('launchLink', () => {
  it('asks first, then opens a link that can be opened', async () => {
    const calls = installLinks(true);
    await expect(launchLink('https://example.com/a')).resolves.toBeUndefined();
    expect(calls).toEqual(['ask https://example.com/a', 'open https://example.com/a']);
  });

  it.each([['javascript:alert(1)'], ['whatsapp://send?phone=91&text=Hi'], ['']])(
    'fails with "Could not launch " and %j when it cannot be opened, and opens nothing',
    async (url) => {
      const calls = installLinks(false);
      await expect(launchLink(url)).rejects.toThrow(new Error(`Could not launch ${url}`));
      expect(calls).toEqual([`ask ${url}`]);
    },
  );

  it('fails as the opening fails', async () => {
    installLinks(true, () => Promise.reject(new Error('no browser')));
    await expect(launchLink('https://example.com/a')).rejects.toThrow('no browser');
  });

  it('fails, rather than throwing at once, before the platform is loaded', async () => {
    installPlatform(null);
    // The call stands outside `expect` without `await`: if the missing platform threw
    // synchronously, the test would fail here, before the rejection is looked at.
    const opening = launchLink('https://example.com/a');
    await expect(opening).rejects.toThrow(/platform/);
  });
});
