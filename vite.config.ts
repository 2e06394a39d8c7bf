import { createHash } from 'node:crypto';
import { defineConfig, type Plugin } from 'vite';
import { configDefaults } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { SPLASH_MARKUP, SPLASH_STYLES, THEME_HINT_SCRIPT } from './src/forms/splashmarkup.ts';

/** The installed web app: its name, look and icons on the phone's home screen. */
const webAppManifest: Partial<ManifestOptions> = {
  id: '/',
  name: 'Quorvia Calculator',
  short_name: 'Quorvia Calculator',
  description:
    'Brokerage and charges calculator for equity, commodity and currency trades on Indian markets.',
  lang: 'en-US',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  // The installed web app turns with the device (the wider layouts are for it); the phone shells stay upright.
  orientation: 'any',
  theme_color: '#000000',
  background_color: '#212121',
  categories: ['finance', 'business', 'utilities'],
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
  ],
};

/**
 * The splash screen in the page's first response: its markup inside the root element, its styles and the
 * theme hint in the head, so the disclaimer is on screen before the scripts have loaded.
 */
function splashInPage(): Plugin {
  return {
    name: 'quorvia-splash-in-page',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => ({
        html: html.replace('<div id="root"></div>', `<div id="root">${SPLASH_MARKUP}</div>`),
        tags: [
          { tag: 'script', injectTo: 'head-prepend', children: THEME_HINT_SCRIPT },
          { tag: 'style', injectTo: 'head', children: SPLASH_STYLES },
        ],
      }),
    },
  };
}

/**
 * The font faces name their .woff2 files only. The packages list a .woff file after each as a fallback
 * for browsers that cannot read .woff2; every browser and web view the app runs in can, so the fallback
 * only lengthens the style sheet that the first screen waits for (and the build).
 */
export function withoutWoffFallback(css: string): string {
  return css.replace(/,\s*url\([^)]*\.woff\)\s*format\((['"])woff\1\)/g, '');
}

function woff2FontFaces(): Plugin {
  return {
    name: 'quorvia-woff2-font-faces',
    enforce: 'pre',
    transform: (code, id) =>
      /[\\/]@fontsource[\\/][^?]*\.css(\?|$)/.test(id) ? withoutWoffFallback(code) : null,
  };
}

/**
 * The page's style sheet is linked after the root element, at the end of the body, rather than in the
 * head: the splash screen in the root (with its own styles in the head) is then drawn while the sheet is
 * still on its way, instead of waiting for it. Nothing else is drawn without it: the app's script is a
 * module, which runs only once the page is parsed and the style sheets linked in it have loaded, so the
 * first screen that the app draws always has its styles.
 */
export function stylesheetsAfterRoot(html: string): string {
  const links: string[] = [];
  const rest = html.replace(/[ \t]*<link rel="stylesheet"[^>]*>\n?/g, (link) => {
    links.push(link.trim());
    return '';
  });
  if (links.length === 0) return html;
  return rest.replace(/<\/body>/i, `  ${links.join('\n    ')}\n  </body>`);
}

function stylesheetsInBody(): Plugin {
  return {
    name: 'quorvia-stylesheets-in-body',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: stylesheetsAfterRoot },
  };
}

/** The SHA-256 sources of the page's inline `tag` elements (those without `src`), as CSP writes them. */
function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const inline = new RegExp(`<${tag}\\b(?![^>]*\\bsrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'gi');
  return [...html.matchAll(inline)].map(
    (match) =>
      `'sha256-${createHash('sha256')
        .update(match[1] ?? '')
        .digest('base64')}'`,
  );
}

/** The SHA-256 sources of the page's inline scripts. */
export function inlineScriptHashes(html: string): string[] {
  return inlineHashes(html, 'script');
}

/**
 * The style sources of the page's Content-Security-Policy: its own style sheets, and the page's inline
 * style elements (the splash screen's and the safe-area insets) by their hashes. No style is made while
 * the app runs: every style is a static file, and a value that follows the data is a custom property set
 * through the element's style object, which the policy does not govern.
 */
export function inlineStyleHashes(html: string): string[] {
  return inlineHashes(html, 'style');
}

/** The page's policy: its own files only, the inline scripts by their hashes, nothing embedded. */
export function contentSecurityPolicy(html: string): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes(html)].join(' '),
    ["style-src 'self'", ...inlineStyleHashes(html)].join(' '),
    "img-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The built page carries its Content-Security-Policy as its first element, worked out from the finished
 * page (so the hashes are those of the inline scripts as shipped). The development server has none: its
 * own inline scripts change as it runs. The headers that only a server can send are in README.md.
 */
function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'quorvia-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<head>/i,
          `<head>\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(html)}" />`,
        ),
    },
  };
}

/** Home-screen and tab icons for browsers that do not read them from the manifest. */
function iconLinks(): Plugin {
  return {
    name: 'quorvia-icon-links',
    transformIndexHtml: () => [
      {
        tag: 'link',
        injectTo: 'head',
        attrs: { rel: 'icon', href: '/icons/icon.svg', type: 'image/svg+xml' },
      },
      {
        tag: 'link',
        injectTo: 'head',
        attrs: { rel: 'apple-touch-icon', href: '/icons/apple-touch-icon.png' },
      },
    ],
  };
}

/**
 * The modes of the builds made for tests, which keep the hooks of the browser stand-ins (see
 * src/testhooks.d.ts): "e2e" is what the end-to-end tests serve, "bench" the benchmark's build. The
 * development server and the unit tests have them too; `npm run build` and the phone builds
 * (mode "production") have none.
 */
export const TEST_BUILD_MODES = ['e2e', 'bench'];

export default defineConfig(({ command, mode }) => ({
  define: {
    __TEST_HOOKS__: JSON.stringify(command === 'serve' || TEST_BUILD_MODES.includes(mode)),
  },
  plugins: [
    react(),
    // Installable and fully offline: the worker precaches every file of the build (scripts, styles, fonts,
    // images, icons). A new version is fetched in the background and waits; the app says so and takes it
    // when the user asks ("Reload"), so nothing changes under the user's fingers. The app registers the
    // worker itself, in browsers only (services/appupdate.ts).
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: webAppManifest,
      // The icons are in the precache through the patterns below already.
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,woff2,png,jpg,jpeg,svg,webp,ico,webmanifest,json}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
    woff2FontFaces(),
    iconLinks(),
    splashInPage(),
    stylesheetsInBody(),
    contentSecurityPolicyMeta(),
  ],
  build: {
    // Fonts stay files of their own: a browser fetches only the subsets a page uses, and inlined into the
    // style sheet every subset would travel with the first screen, as incompressible base64.
    assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
  },
  server: { host: '127.0.0.1', port: 5173 },
  // Pages loaded on demand pull in dependencies of their own; scanning every source file up front spares
  // the development server a full page reload when such a page first opens.
  optimizeDeps: { entries: ['index.html', 'src/**/*.tsx', '!src/**/*.test.tsx'] },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    // Mode "native" (npm run test:native, after "cap sync android") runs the native projects' checks only,
    // including those of the synced project, which the other runs leave out.
    include:
      mode === 'native'
        ? ['scripts/native/**/*.test.ts']
        : ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    exclude:
      mode === 'native'
        ? configDefaults.exclude
        : [...configDefaults.exclude, '**/*.synced.test.ts'],
    environment: 'node',
    // The property tests run the formulas many thousand times; on a shared, busy machine that can take
    // longer than the default five seconds.
    testTimeout: 30_000,
  },
}));
