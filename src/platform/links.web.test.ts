import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allowedPhoneLink } from './links.capacitor';
import { chatWebLink, createWebLinks } from './links.web';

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
  // User information before the host: a trusted name in front of the real host, or a password.
  'https://www.mybank.example@evil.example/link',
  'https://user:secret@example.com/offer',
  'http://:secret@example.com/',
  'https://a@b',
  'HTTPS://User@Example.com',
  'whatsapp://bank@send?phone=919012345678&text=hi',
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

describe('chat links in the browser', () => {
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

  const web = 'https://wa.me/919012345678/?text=%F0%9F%93%88%20Hi...!!';

  // With the host `send` the number comes from `phone`, otherwise from the first non-empty path
  // part; the link's own host is dropped, so `other.example` still ends up on `wa.me`. The text is
  // decoded and encoded again, which keeps `a&b=c` one value instead of a second parameter.
  it.each([
    ['whatsapp://send?phone=919012345678&text=%F0%9F%93%88%20Hi...!!', web],
    ['whatsapp://wa.me/919012345678/?text=%F0%9F%93%88%20Hi...!!', web],
    ['whatsapp://other.example/919012345678/?text=%F0%9F%93%88%20Hi...!!', web],
    ['whatsapp://send?phone=919012345678', 'https://wa.me/919012345678/'],
    ['whatsapp://send?phone=91&text=a%26b%3Dc', 'https://wa.me/91/?text=a%26b%3Dc'],
  ])('%j has the web form %j on the short-link host', (url, form) => {
    expect(chatWebLink(url, 'wa.me')).toBe(form);
  });

  it.each([
    'whatsapp://send?text=Hello',
    'whatsapp://send?phone=91x&text=Hi',
    'whatsapp://wa.me/',
    'https://wa.me/91',
    'javascript:alert(1)',
    '',
  ])('%j has no web form', (url) => {
    expect(chatWebLink(url, 'wa.me')).toBeNull();
  });

  it('a plain browser opens the web form in a new tab and records it', async () => {
    const links = createWebLinks(null, 'wa.me');
    const chat = 'whatsapp://send?phone=919012345678&text=%F0%9F%93%88%20Hi...!!';
    await expect(links.canLaunch(chat)).resolves.toBe(true);
    await expect(links.launch(chat)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(web, '_blank', expect.stringContaining('noopener'));
    expect((window as Window).quorviaOpenedLinks).toEqual([web]);
  });

  it.each<['android' | 'ios']>([['android'], ['ios']])(
    'a browser posing as %s cannot open a chat link, as a phone without the chat app',
    async (identity) => {
      // A non-null identity skips the conversion to the web form, while ordinary web links are
      // tested first and still open.
      const links = createWebLinks(identity, 'wa.me');
      const chat = 'whatsapp://wa.me/919012345678/?text=Hi';
      await expect(links.canLaunch(chat)).resolves.toBe(false);
      await expect(links.launch(chat)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
      await expect(links.canLaunch('https://example.com/')).resolves.toBe(true);
    },
  );
});

describe('phone link allow-list', () => {
  it.each(refused)('refuses %j', (url) => {
    expect(allowedPhoneLink(url)).toBeNull();
  });

  // The phone filter looks at the scheme alone, so a chat link without a number passes here
  // although it has no web form.
  it.each(['https://example.com/a', 'http://example.com/', 'whatsapp://send?text=Hello'])(
    'allows %j',
    (url) => {
      expect(allowedPhoneLink(url)).not.toBeNull();
    },
  );
});
