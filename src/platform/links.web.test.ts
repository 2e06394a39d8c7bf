import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allowedPhoneLink } from './links.capacitor';
import { createWebLinks } from './links.web';

const refused = [
  'javascript:alert(1)',
  ' JavaScript:alert(1)',
  'java\tscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  'blob:https://example.com/123',
  'intent://scan#Intent;scheme=zxing;end',
  'content://com.android.contacts/contacts',
  'about:blank',
  'ftp://example.com/a',
  '/relative/path',
  'example.com',
  '',
];

describe('web link opening', () => {
  let open: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    open = vi.fn();
    vi.stubGlobal('window', { open });
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each(refused)('cannot open %j and refuses to', async (url) => {
    const links = createWebLinks();
    await expect(links.canLaunch(url)).resolves.toBe(false);
    await expect(links.launch(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['https://example.com/offer', 'https://example.com/offer'],
    ['http://example.com', 'http://example.com/'],
    [' HTTPS://Example.com/a b', 'https://example.com/a%20b'],
  ])('opens %j in a new tab without a handle back to the app', async (url, href) => {
    const links = createWebLinks();
    await expect(links.canLaunch(url)).resolves.toBe(true);
    await expect(links.launch(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(href, '_blank', expect.stringContaining('noopener'));
    expect((window as Window).quorviaOpenedLinks).toContain(href);
  });
});

describe('phone link allow-list', () => {
  it.each(refused)('refuses %j', (url) => {
    expect(allowedPhoneLink(url)).toBeNull();
  });

  it.each(['https://example.com/a', 'http://example.com/', 'whatsapp://send?text=Hello'])(
    'allows %j',
    (url) => {
      expect(allowedPhoneLink(url)).not.toBeNull();
    },
  );
});
