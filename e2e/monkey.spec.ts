// A monkey test: thousands of random taps, keystrokes, tab and segment switches, theme switches and slider
// drags, from a seeded generator (the seed is printed; MONKEY_SEED=<seed> replays a run), bounded by a
// number of actions and a deadline. Afterwards nothing may have failed or logged an error, and the app
// must still show the right sheet for a known trade typed in at the end.
import { expect, test, type Page } from '@playwright/test';
import { watchConsole } from './robustness-helpers';

const SEED = Number(process.env.MONKEY_SEED ?? 20240607);
const MAX_ACTIONS = Number(process.env.MONKEY_ACTIONS ?? 3000);
const DEADLINE_MS = Number(process.env.MONKEY_DEADLINE_MS ?? 75_000);

/** mulberry32: a small seeded generator, so a run can be replayed from its seed. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What is on screen to act on, found in one pass over the page. */
interface Targets {
  textboxes: Box[];
  tabs: Box[];
  segments: Box[];
  themes: Box[];
  thumbs: Box[];
  dialog: Box | null;
  /** On a page pushed over the home screen (the inbox, the rates), which back leaves. */
  onPushedPage: boolean;
}

function findTargets(page: Page): Promise<Targets> {
  return page.evaluate(() => {
    const boxes = (selector: string) =>
      [...document.querySelectorAll(selector)]
        .filter((element) => !element.closest('[hidden], [inert]'))
        .map((element) => element.getBoundingClientRect())
        .filter(
          (r) =>
            r.width > 0 &&
            r.height > 0 &&
            r.bottom > 0 &&
            r.right > 0 &&
            r.top < innerHeight &&
            r.left < innerWidth,
        )
        .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height }));
    const noButton = [...document.querySelectorAll('[role="dialog"] button')].find(
      (button) => button.textContent?.trim() === 'No',
    );
    const no = noButton?.getBoundingClientRect();
    return {
      textboxes: boxes(
        'input:not([type="checkbox"]):not([type="radio"]):not([type="range"]):not(:disabled)',
      ),
      tabs: boxes('[role="tab"]'),
      segments: boxes('nav[aria-label="Segments"] button'),
      themes: boxes('input[aria-label="Theme"]'),
      thumbs: boxes('[data-ratio-slider] [data-index]'),
      dialog: no ? { x: no.x, y: no.y, width: no.width, height: no.height } : null,
      onPushedPage: ['/messagelist', '/rates'].some((path) => location.pathname.endsWith(path)),
    };
  });
}

const KEYS = [...'0123456789', '.', '.', 'Backspace', 'Backspace', 'a', '-', 'e', ' ', 'Delete'];

async function tapAt(page: Page, box: Box, random: () => number) {
  await page.touchscreen.tap(box.x + box.width * random(), box.y + box.height * random());
}

/** Back on the intraday calculator from wherever the monkey left the app. */
async function backToIntraday(page: Page) {
  const segments = page.getByRole('navigation', { name: 'Segments' });
  for (let attempt = 0; attempt < 5 && !(await segments.isVisible()); attempt++) {
    const no = page.getByRole('dialog').getByRole('button', { name: 'No' });
    // An open list (the contract choice) hides the rest of the page until it is closed.
    if (await page.getByRole('listbox').isVisible()) await page.keyboard.press('Escape');
    else if (await no.isVisible()) await no.click();
    // So does a figure's working, which Escape closes.
    else if (await page.getByRole('dialog').isVisible()) await page.keyboard.press('Escape');
    else if (/\/(messagelist|rates)/.test(page.url())) await page.goBack();
    else if (await page.getByRole('button', { name: 'Home' }).isVisible())
      await page.getByRole('button', { name: 'Home' }).click();
    await page.waitForTimeout(300);
  }
  await expect(segments).toBeVisible();
  await segments.getByRole('button', { name: 'Equities - F&O' }).click();
  const tab = page.getByRole('tab', { name: 'Intraday equity', exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

async function typeInto(page: Page, label: string, text: string) {
  const field = page.getByRole('textbox', { name: label, exact: true }).first();
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  await field.pressSequentially(text);
}

test('thousands of random actions leave the app working and error-free', async ({ page }) => {
  test.setTimeout(DEADLINE_MS + 90_000);
  console.log(`monkey seed ${SEED} (replay with MONKEY_SEED=${SEED})`);
  const random = generator(SEED);
  const pick = <T>(list: readonly T[]): T | undefined => list[Math.floor(random() * list.length)];
  const { errors } = watchConsole(page);
  // Links open in new tabs; close them and carry on in the app.
  page.context().on('page', (opened) => void opened.close());

  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Segments' })).toBeVisible({ timeout: 20_000 });
  const viewport = page.viewportSize() ?? { width: 393, height: 727 };
  const screen: Box = { x: 0, y: 0, width: viewport.width, height: viewport.height };

  const started = Date.now();
  let targets = await findTargets(page);
  // Input events sent (taps, key presses, drags), the loop's bound.
  let inputs = 0;
  const done: Record<string, number> = {};
  for (let step = 0; inputs < MAX_ACTIONS && Date.now() - started < DEADLINE_MS; step++, inputs++) {
    if (step % 10 === 0) targets = await findTargets(page);
    if (targets.dialog) {
      // The only dialog is the exit question: the monkey stays in the app.
      await tapAt(page, targets.dialog, () => 0.5);
      targets = await findTargets(page);
      continue;
    }
    const roll = random();
    let kind: string;
    if (roll < 0.3) {
      kind = 'tap';
      await tapAt(page, screen, random);
    } else if (roll < 0.62) {
      kind = 'keys';
      const box = pick(targets.textboxes);
      if (box) await tapAt(page, box, random);
      const count = 1 + Math.floor(random() * 4);
      for (let i = 0; i < count; i++) await page.keyboard.press(pick(KEYS) ?? '1');
      inputs += count;
    } else if (roll < 0.72) {
      kind = 'tab';
      const box = pick(targets.tabs);
      if (box) await tapAt(page, box, () => 0.5);
      targets = await findTargets(page);
    } else if (roll < 0.8) {
      kind = 'segment';
      const box = pick(targets.segments);
      if (box) await tapAt(page, box, () => 0.5);
      targets = await findTargets(page);
    } else if (roll < 0.85) {
      kind = 'theme';
      const box = pick(targets.themes);
      if (box) await tapAt(page, box, () => 0.5);
    } else if (roll < 0.95) {
      kind = 'slider';
      const box = pick(targets.thumbs);
      if (box) {
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        await page.mouse.move(x, y);
        await page.mouse.down();
        await page.mouse.move(viewport.width * random(), y + (random() - 0.5) * 40, {
          steps: 1 + Math.floor(random() * 8),
        });
        await page.mouse.up();
      }
    } else {
      kind = 'back';
      if (targets.onPushedPage) {
        await page.goBack();
        targets = await findTargets(page);
      }
    }
    done[kind] = (done[kind] ?? 0) + 1;
  }
  console.log(
    `monkey seed ${SEED}: ${inputs} input events in ${Math.round((Date.now() - started) / 1000)} s`,
    JSON.stringify(done),
  );
  expect(errors, `seed ${SEED}`).toEqual([]);

  await backToIntraday(page);
  const ratio = page.getByRole('checkbox', { name: 'Ratio' });
  if (await ratio.isChecked()) await ratio.click();
  await page.getByRole('radio', { name: 'NSE' }).check();
  await typeInto(page, 'Enter Buy Price', '1000');
  await typeInto(page, 'Enter Sell Price', '1100');
  await typeInto(page, 'Enter Quantity', '400');
  const sheet = page.getByRole('table', { name: 'Charges' });
  await expect(sheet.getByRole('row', { name: /^Total tax and charges/ })).toContainText('204.24');
  await expect(sheet.getByRole('row', { name: /^Net P&L/ })).toContainText('39795.76');
  await expect(sheet.getByRole('row', { name: /^Turnover/ })).toContainText('840000.0');
  expect(errors, `seed ${SEED}`).toEqual([]);
});
