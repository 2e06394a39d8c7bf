import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain ES module shared with the scripts
import { CHROMIUM_ARGS, findChromium } from './scripts/find-chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 4310);
const executablePath = (findChromium as () => string | null)() ?? undefined;

// Each run has servers (and a build) of its own, on its own ports, so Vite's one-process-per-project lock
// is bypassed: several runs may go at once.
// The installed web app (service worker, manifest, the page's Content-Security-Policy) exists only in a
// built page, so its tests run against `vite preview` of a build of their own (mode "e2e": the production
// build with the test hooks), on a second port.
const installedPort = Number(process.env.E2E_PREVIEW_PORT ?? port + 100);
const installedBuildDir = `node_modules/.tmp/e2e-installed-${port}`;
process.env.E2E_INSTALLED_BUILD_DIR = installedBuildDir;
// A second build that differs from the first, as a newly published version would: the update test serves
// the two in turn from one origin.
const nextBuildDir = `${installedBuildDir}-next`;
process.env.E2E_NEXT_BUILD_DIR = nextBuildDir;
const INSTALLED_SPECS = [
  '**/offline.spec.ts',
  '**/manifest.spec.ts',
  '**/update.spec.ts',
  '**/content-security.spec.ts',
  '**/style-loading.spec.ts',
];

export default defineConfig({
  testDir: './e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  reporter: process.env.CI ? 'list' : 'line',
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 5'],
    browserName: 'chromium',
    launchOptions: { executablePath, args: CHROMIUM_ARGS as string[] },
    trace: 'off',
  },
  projects: [
    { name: 'app', testIgnore: INSTALLED_SPECS },
    {
      name: 'installed',
      testMatch: INSTALLED_SPECS,
      use: { baseURL: `http://127.0.0.1:${installedPort}` },
    },
  ],
  webServer: [
    {
      command: `npx vite --port ${port} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command:
        `npx vite build --mode e2e --outDir ${installedBuildDir} --emptyOutDir --logLevel warn --bypass-lock && ` +
        `VITE_STORE_LINK=https://example.com/next-version npx vite build --mode e2e --outDir ${nextBuildDir} --emptyOutDir --logLevel warn --bypass-lock && ` +
        `npx vite preview --outDir ${installedBuildDir} --port ${installedPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${installedPort}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
