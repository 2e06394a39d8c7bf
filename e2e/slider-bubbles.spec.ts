// The ratio slider's value bubbles never cover each other nor the "Loss %", "Ratio" and "Profit %" figures
// above them, in any window, however close the thumbs are; together they always show both prices.
import { expect, test, type Page } from '@playwright/test';
import { WINDOW_SIZES, start, windowOptions } from './a11y-helpers';

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Two boxes overlap only when their spans cross on both axes. The comparisons are strict, so boxes
 * that merely share an edge count as apart: one from x 0 to 50 and one starting at x 50 give 50 <
 * 50, which is false.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function boxOf(page: Page, locator: ReturnType<Page['locator']>): Promise<Box> {
  const box = await locator.boundingBox();
  // Playwright gives null for an element that is not visible. Throwing here keeps a figure that is
  // not drawn from passing as one that overlaps nothing.
  if (!box) throw new Error('not drawn');
  return box;
}

/** The bubbles on show, with their boxes and texts. */
async function bubbles(page: Page) {
  const shown = page.locator('[data-slider-bubble]:visible');
  // The call to all() below takes whatever matches at that moment without waiting, so a bubble
  // must be on screen before the list is read.
  await expect(shown.first()).toBeVisible();
  const found: { text: string; box: Box }[] = [];
  for (const bubble of await shown.all()) {
    found.push({ text: (await bubble.textContent()) ?? '', box: await boxOf(page, bubble) });
  }
  return found;
}

async function expectApart(page: Page, what: string) {
  const width = page.viewportSize()?.width ?? 0;
  const shown = await bubbles(page);
  const figures = await Promise.all(
    ['Loss %', 'Ratio', 'Profit %'].map((name) => boxOf(page, page.getByRole('group', { name }))),
  );
  for (const [i, bubble] of shown.entries()) {
    // The slice starts after the current bubble, so each pair is compared once and no bubble with
    // itself. With a single bubble it is empty.
    for (const other of shown.slice(i + 1)) {
      expect(overlap(bubble.box, other.box), `${what}: "${bubble.text}" and "${other.text}"`).toBe(
        false,
      );
    }
    for (const figure of figures) {
      expect(overlap(bubble.box, figure), `${what}: "${bubble.text}" and a figure`).toBe(false);
    }
    expect(bubble.box.x, `${what}: "${bubble.text}" inside the window`).toBeGreaterThanOrEqual(0);
    expect(bubble.box.x + bubble.box.width).toBeLessThanOrEqual(width);
  }
  // Both prices are on show, in one bubble or two.
  const texts = shown.map((bubble) => bubble.text).join(' ');
  for (const name of ['SELL(-)', 'SELL(+)']) {
    const price = await page.getByRole('slider', { name }).getAttribute('aria-valuetext');
    // A slider without aria-valuetext gives null, and the question mark then makes the check fail
    // for want of a price.
    expect(texts, `${what}: the ${name} price`).toContain(price ?? '?');
  }
}

for (const size of WINDOW_SIZES) {
  test.describe(`${size.name} (${size.viewport.width}×${size.viewport.height})`, () => {
    test.use(windowOptions(size));

    test('the slider bubbles stay apart from each other and from the figures', async ({ page }) => {
      await start(page);
      await page.getByRole('checkbox', { name: 'Ratio' }).check();
      const loss = page.getByRole('slider', { name: 'SELL(-)' });
      const profit = page.getByRole('slider', { name: 'SELL(+)' });
      await expect(loss).toBeVisible();
      await expectApart(page, 'the opening trade');

      await loss.focus();
      await loss.press('PageDown');
      await expectApart(page, 'the loss side a step away');

      await loss.press('Home');
      await expectApart(page, 'the loss side at the start');

      // The steps build on each other: the loss thumb stays where Home put it while the profit
      // thumb moves.
      await profit.focus();
      await profit.press('End');
      await expectApart(page, 'the profit side at the end too');
    });
  });
}
