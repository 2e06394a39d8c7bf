// Every control can be told apart from what it lies on, in every state, on every screen, in both themes
// (non-text contrast, WCAG 2.2 1.4.11): the exchange radios, the "Ratio" check box, the theme switch, the
// slider's track and thumbs, the tab bar's underline, and the focus ring of every control that takes the
// focus. Each is measured from the screen's pixels, as drawn, against the colour drawn around it; and a
// chosen radio or a checked box never stands out less than one that is not.
import { mkdir, writeFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { DESKTOP, PHONE, windowOptions } from './a11y-helpers';
import { changeContrast, drawnContrast, hex, type Box, type DrawnContrast } from './drawn-colours';
import { CALCULATOR_STEPS, atRest, startIn, type ScreenStep } from './screen-walk';

/** One part of a control in one state, where it is drawn. */
interface ControlPart {
  readonly control: string;
  readonly state: string;
  readonly box: Box;
  readonly exclude: Box[];
  /** The band around the part in which its backdrop is read, in CSS pixels. */
  readonly around: number;
}

interface Measured {
  readonly screen: string;
  readonly control: string;
  readonly state: string;
  readonly ratio: number;
  readonly part: string;
  readonly backdrop: string;
}

const STEPS: readonly ScreenStep[] = [
  ...CALCULATOR_STEPS.slice(0, 2),
  {
    // The thumbs apart, so that the track shows between them and beside them.
    name: 'equity-intraday-ratio-spread',
    open: async (page) => {
      await page.getByRole('slider', { name: 'SELL(-)' }).press('Home');
      const high = page.getByRole('slider', { name: 'SELL(+)' });
      for (let i = 0; i < 3; i++) await high.press('PageUp');
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    },
  },
  ...CALCULATOR_STEPS.slice(2),
  {
    name: 'ads',
    open: async (page) => {
      await page.getByRole('button', { name: 'Open A/C' }).click();
      await expect(page.getByRole('heading', { name: 'Advertisement' })).toBeVisible();
    },
  },
  {
    name: 'ads-quorvia',
    open: async (page) => {
      const tab = page.getByRole('tab', { name: 'Quorvia', exact: true });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
    },
  },
];

/** The drawn parts of every stateful control now on screen, as the page lays them out. */
function controlParts(page: Page): Promise<ControlPart[]> {
  return page.evaluate(() => {
    const boxOf = (element: Element): Box => {
      const r = element.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const onScreen = (box: Box) =>
      box.width > 0 &&
      box.x >= 8 &&
      box.y >= 8 &&
      box.x + box.width <= innerWidth - 8 &&
      box.y + box.height <= innerHeight - 8;
    const shown = (element: Element) => {
      const style = getComputedStyle(element);
      return style.display !== 'none' && style.visibility === 'visible';
    };
    const labelOf = (input: HTMLInputElement) =>
      input.closest('label')?.textContent?.trim() ||
      input.getAttribute('aria-label') ||
      input.labels?.[0]?.textContent?.trim() ||
      '';
    const parts: ControlPart[] = [];
    const add = (control: string, state: string, box: Box, exclude: Box[] = [], around = 6) => {
      if (onScreen(box)) parts.push({ control, state, box, exclude, around });
    };

    for (const input of document.querySelectorAll<HTMLInputElement>(
      'input[type="radio"], input[type="checkbox"]:not([role="switch"])',
    )) {
      const icon = [...(input.parentElement?.querySelectorAll('svg') ?? [])].find(shown);
      if (!icon) continue;
      const kind = input.type === 'radio' ? 'radio' : 'check box';
      const state =
        input.type === 'radio'
          ? input.checked
            ? 'selected'
            : 'not selected'
          : input.checked
            ? 'checked'
            : 'not checked';
      add(`${kind} "${labelOf(input)}"`, state, boxOf(icon));
    }

    for (const input of document.querySelectorAll<HTMLInputElement>('input[role="switch"]')) {
      const [track, thumb] = [...(input.parentElement?.children ?? [])].filter((e) => e !== input);
      if (!track || !thumb) continue;
      const state = input.checked ? 'on' : 'off';
      add('switch thumb', state, boxOf(thumb), [], 4);
      add('switch track', state, boxOf(track), [boxOf(thumb)], 4);
    }

    for (const input of document.querySelectorAll<HTMLInputElement>('input[type="range"]')) {
      const thumb = input.parentElement;
      if (!thumb) continue;
      add(`slider thumb "${input.getAttribute('aria-label') ?? ''}"`, 'at rest', boxOf(thumb));
    }
    const firstRange = document.querySelector('input[type="range"]');
    const rail = firstRange?.parentElement?.parentElement;
    if (rail) {
      const thumbs = [...rail.querySelectorAll('input[type="range"]')]
        .map((input) => boxOf(input.parentElement!))
        .sort((a, b) => a.x - b.x);
      const railBox = boxOf(rail);
      const [low, high] = thumbs;
      if (low && high) {
        const line = (from: number, to: number, grow: number): Box => ({
          x: from,
          y: railBox.y - grow,
          width: to - from,
          height: railBox.height + 2 * grow,
        });
        if (high.x - (low.x + low.width) > 6)
          add('slider track', 'between the thumbs', line(low.x + low.width + 1, high.x - 1, 1));
        const outside =
          low.x - railBox.x > railBox.x + railBox.width - (high.x + high.width)
            ? line(railBox.x, low.x - 1, 0)
            : line(high.x + high.width + 1, railBox.x + railBox.width, 0);
        if (outside.width > 6) add('slider track', 'outside the thumbs', outside, thumbs);
      }
    }

    for (const line of document.querySelectorAll('[role="tab"] [data-tab-underline]')) {
      const box = boxOf(line);
      // Read against the bar above it: below it the bar ends.
      const below: Box = {
        x: box.x - 10,
        y: box.y + box.height,
        width: box.width + 20,
        height: 10,
      };
      add('tab underline', 'selected tab', box, [below], 4);
    }
    return parts;
  });
}

/** Marks every control on screen that takes the focus; returns how many there are. */
function markFocusable(page: Page): Promise<number> {
  return page.evaluate(() => {
    let n = 0;
    for (const marked of document.querySelectorAll('[data-focus-probe]'))
      marked.removeAttribute('data-focus-probe');
    for (const element of document.querySelectorAll<HTMLElement>(
      'a[href], button:not(:disabled), input:not(:disabled), [role="tab"], [role="combobox"], [tabindex="0"]',
    )) {
      if (element.closest('[data-testid="banner-strip"], [aria-hidden="true"], [inert]')) continue;
      // The unseen native input of a drawn control: its drawing is what shows the focus.
      const drawn =
        getComputedStyle(element).opacity === '0' || element.getBoundingClientRect().width <= 1
          ? (element.parentElement ?? element)
          : element;
      const r = drawn.getBoundingClientRect();
      if (
        r.width <= 1 ||
        r.x < 8 ||
        r.y < 8 ||
        r.right > innerWidth - 8 ||
        r.bottom > innerHeight - 8
      )
        continue;
      // Only what is drawn uncovered: not a row scrolled under the banner.
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      if (!hit || !(drawn.contains(hit) || hit.contains(drawn))) continue;
      element.setAttribute('data-focus-probe', String(n++));
    }
    return n;
  });
}

/** How the focus ring of each marked control stands out from what it is drawn over. */
async function focusRings(page: Page, screen: string): Promise<Measured[]> {
  const count = await markFocusable(page);
  const found: Measured[] = [];
  // The keyboard is what is in use: focus moved from here on shows its ring.
  await page.keyboard.press('Tab');
  for (let i = 0; i < count; i++) {
    const probe = page.locator(`[data-focus-probe="${i}"]`);
    const [name, region] = await probe.evaluate((element) => {
      (document.activeElement as HTMLElement | null)?.blur();
      const drawn =
        getComputedStyle(element).opacity === '0' || element.getBoundingClientRect().width <= 1
          ? (element.parentElement ?? element)
          : element;
      const r = drawn.getBoundingClientRect();
      const label =
        element.getAttribute('aria-label') ||
        (element as HTMLInputElement).labels?.[0]?.textContent ||
        element.textContent ||
        element.tagName;
      return [
        label.trim().slice(0, 40),
        { x: r.x - 6, y: r.y - 6, width: r.width + 12, height: r.height + 12 },
      ] as const;
    });
    await atRest(page);
    const ring = await changeContrast(page, region, async () => {
      await probe.evaluate((element) => (element as HTMLElement).focus({ preventScroll: true }));
      await atRest(page);
    });
    found.push(
      ring
        ? {
            screen,
            control: `focus ring of "${name}"`,
            state: 'focused',
            ratio: ring.ratio,
            part: hex(ring.part),
            backdrop: hex(ring.backdrop),
          }
        : {
            screen,
            control: `focus ring of "${name}"`,
            state: 'focused',
            ratio: 1,
            part: 'none drawn',
            backdrop: '',
          },
    );
  }
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  return found;
}

function record(screen: string, part: ControlPart, drawn: DrawnContrast): Measured {
  return {
    screen,
    control: part.control,
    state: part.state,
    ratio: Math.round(drawn.ratio * 100) / 100,
    part: hex(drawn.part),
    backdrop: hex(drawn.backdrop),
  };
}

for (const size of [PHONE, DESKTOP]) {
  test.describe(`${size.name} (${size.viewport.width}×${size.viewport.height})`, () => {
    test.use(windowOptions(size));

    for (const theme of ['dark', 'light'] as const) {
      test(`every control stands out at 3:1 or more in every state in the ${theme} theme`, async ({
        page,
      }) => {
        test.setTimeout(180_000);
        await startIn(page, theme === 'dark');
        const measured: Measured[] = [];
        const kinds = new Set<string>();
        for (const step of STEPS) {
          await step.open(page);
          await atRest(page);
          for (const part of await controlParts(page)) {
            kinds.add(`${part.control.replace(/ ".*"$/, '')}: ${part.state}`);
            const drawn = await drawnContrast(page, part.box, {
              exclude: part.exclude,
              around: part.around,
            });
            measured.push(record(step.name, part, drawn));
          }
          measured.push(...(await focusRings(page, step.name)));
        }
        const folder = 'e2e-artefacts/contrast';
        await mkdir(folder, { recursive: true });
        await writeFile(
          `${folder}/${size.viewport.width}x${size.viewport.height}-${theme}.json`,
          JSON.stringify(measured, null, 1),
        );

        // Every state of every control was found and measured on the way.
        expect([...kinds].sort()).toEqual(
          expect.arrayContaining([
            'check box: checked',
            'check box: not checked',
            'radio: not selected',
            'radio: selected',
            'slider thumb: at rest',
            'slider track: between the thumbs',
            'slider track: outside the thumbs',
            `switch thumb: ${theme === 'dark' ? 'on' : 'off'}`,
            `switch track: ${theme === 'dark' ? 'on' : 'off'}`,
            'tab underline: selected tab',
          ]),
        );
        const weak = measured
          .filter((m) => m.ratio < 3)
          .map((m) => `${m.screen}: ${m.control} ${m.state} ${m.part} on ${m.backdrop} ${m.ratio}`);
        expect(weak).toEqual([]);

        // A chosen control never looks weaker than one that is not chosen.
        const weakest = (control: RegExp, state: string) =>
          Math.min(
            ...measured
              .filter((m) => control.test(m.control) && m.state === state)
              .map((m) => m.ratio),
          );
        const strongest = (control: RegExp, state: string) =>
          Math.max(
            ...measured
              .filter((m) => control.test(m.control) && m.state === state)
              .map((m) => m.ratio),
          );
        expect(weakest(/^radio/, 'selected')).toBeGreaterThanOrEqual(
          strongest(/^radio/, 'not selected'),
        );
        expect(weakest(/^check box/, 'checked')).toBeGreaterThanOrEqual(
          strongest(/^check box/, 'not checked'),
        );
      });
    }
  });
}
