// Every screen at every window shape the app must serve, in both themes, photographed for a person to
// look through after the run: e2e-artefacts/screens/<width>x<height>/<theme>/<step>-<screen>.png (the
// folder is not kept in git). Each photograph is taken with the screen at rest, and the walk itself checks
// as it goes that each screen comes up.
import { rm } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { SCREEN_STEPS, atRest, startIn } from './screen-walk';

export const ARTEFACTS = 'e2e-artefacts/screens';

// prettier-ignore
const SHAPES: readonly (readonly [number, number, number, boolean])[] = [
  // width, height, pixel ratio, touch phone
  [392, 851, 2.75, true],
  [360, 640, 3, true],
  [844, 390, 3, true],
  [768, 1024, 2, true],
  [1024, 768, 2, true],
  [1280, 800, 1, false],
  [1920, 1080, 1, false],
  [640, 400, 2, false],
  [196, 425, 5.5, true],
  [320, 640, 2, true],
];

for (const [width, height, dpr, mobile] of SHAPES) {
  test.describe(`${width} × ${height}`, () => {
    test.use({
      viewport: { width, height },
      screen: { width, height },
      deviceScaleFactor: dpr,
      isMobile: mobile,
      hasTouch: mobile,
    });

    for (const theme of ['dark', 'light'] as const) {
      const folder = `${ARTEFACTS}/${width}x${height}/${theme}`;

      test(`every screen in the ${theme} theme`, async ({ page }) => {
        test.setTimeout(120_000);
        await rm(folder, { recursive: true, force: true });
        await startIn(page, theme === 'dark');
        for (const [index, step] of SCREEN_STEPS.entries()) {
          await step.open(page);
          await atRest(page);
          await page.screenshot({
            path: `${folder}/${String(index + 1).padStart(2, '0')}-${step.name}.png`,
            animations: 'disabled',
            caret: 'hide',
            scale: 'css',
          });
        }
      });

      test(`the splash screen in the ${theme} theme`, async ({ page }) => {
        // With the app's own code held back the page stays on the disclaimer that it draws before any
        // of it runs, in the theme that the page last showed.
        await page.addInitScript(
          (light) => localStorage.setItem('quorvia.theme', light ? 'light' : 'dark'),
          theme === 'light',
        );
        await page.route(/\/src\/main\.tsx$/, (route) => route.abort());
        await page.goto('/');
        await expect(page.getByText('Disclaimer:-')).toBeVisible();
        await expect(page.getByText('Loading Please Wait')).toBeVisible();
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({
          path: `${folder}/00-splash.png`,
          animations: 'disabled',
          scale: 'css',
        });
      });
    }
  });
}
