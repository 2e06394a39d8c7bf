// A walk through every screen of the app as a user takes it, from the first calculator to the closed
// screen: every tab, the ratio mode, a figure's working, the rate card, the contract list opened, the
// share message, the inbox and a message, the exit question and the advertisement page. Each step leaves
// its screen at rest (no transition, no fade running) for the test that walks it to look at.
import { expect, type Page } from '@playwright/test';

export interface ScreenStep {
  /** A short name, used for the screenshot's file. */
  readonly name: string;
  /** Brings the screen up from the one before. */
  readonly open: (page: Page) => Promise<void>;
}

/** Waits until nothing moves on the page. */
export async function atRest(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter((animation) => animation.playState === 'running').length,
      ),
    )
    .toBe(0);
}

function navItem(page: Page, label: string) {
  return page.getByRole('navigation', { name: 'Segments' }).getByRole('button', { name: label });
}

async function tab(page: Page, name: string): Promise<void> {
  const button = page.getByRole('tab', { name, exact: true });
  await button.click();
  await expect(button).toHaveAttribute('aria-selected', 'true');
}

async function segment(page: Page, name: string): Promise<void> {
  await navItem(page, name).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

async function ratio(page: Page, on: boolean): Promise<void> {
  const box = page.getByRole('checkbox', { name: 'Ratio' });
  await box.setChecked(on);
  if (on) await expect(page.getByRole('slider', { name: 'SELL(-)' })).toBeVisible();
}

/** Opens the app on its first screen, in the theme wanted. */
export async function startIn(page: Page, dark: boolean): Promise<void> {
  // A browser without a share sheet, as most are: "Share" copies the link and says so.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible({
    timeout: 20_000,
  });
  const toggle = page.getByRole('switch', { name: 'Theme' }).first();
  if ((await toggle.isChecked()) !== dark) await toggle.click();
  await expect(toggle).toBeChecked({ checked: dark });
}

/** The calculators: every tab of every segment, the equity ones in ratio mode too. */
export const CALCULATOR_STEPS: readonly ScreenStep[] = [
  { name: 'equity-intraday', open: (page) => tab(page, 'Intraday equity') },
  { name: 'equity-intraday-ratio', open: (page) => ratio(page, true) },
  {
    name: 'equity-delivery-ratio',
    open: (page) => tab(page, 'Delivery equity').then(() => ratio(page, true)),
  },
  { name: 'equity-delivery', open: (page) => ratio(page, false) },
  { name: 'equity-futures', open: (page) => tab(page, 'F&O - Futures') },
  { name: 'equity-options', open: (page) => tab(page, 'F&O - Options') },
  { name: 'equity-options-ratio', open: (page) => ratio(page, true) },
  { name: 'commodity-futures', open: (page) => segment(page, 'Commodities') },
  { name: 'commodity-options', open: (page) => tab(page, 'Options') },
  { name: 'currency-futures', open: (page) => segment(page, 'Currency') },
  { name: 'currency-options', open: (page) => tab(page, 'Options') },
];

/** Every screen, list, dialog and message of the app, in the order a user meets them. */
export const SCREEN_STEPS: readonly ScreenStep[] = [
  ...CALCULATOR_STEPS.slice(0, 2),
  {
    name: 'working-panel',
    open: async (page) => {
      await page
        .getByRole('table', { name: 'Charges' })
        .getByRole('button', { name: 'Turnover' })
        .click();
      await expect(page.getByRole('dialog', { name: 'Turnover' })).toBeVisible();
    },
  },
  {
    name: 'rates',
    open: async (page) => {
      await page
        .getByRole('dialog', { name: 'Turnover' })
        .getByRole('button', { name: 'All rates' })
        .click();
      await expect(page).toHaveURL(/\/rates$/);
    },
  },
  {
    name: 'equity-intraday-back',
    open: async (page) => {
      await page.goBack();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'Turnover' })).toBeHidden();
    },
  },
  ...CALCULATOR_STEPS.slice(2, 8),
  {
    name: 'contract-list',
    open: async (page) => {
      await page.getByRole('combobox', { name: 'COMMODITY' }).click();
      await expect(page.getByRole('option', { name: 'ALUMINIUM' })).toBeVisible();
    },
  },
  {
    name: 'commodity-futures-gold',
    open: async (page) => {
      await page.getByRole('option', { name: 'GOLD', exact: true }).click();
      await expect(page.getByRole('listbox')).toBeHidden();
    },
  },
  ...CALCULATOR_STEPS.slice(8),
  {
    name: 'share-message',
    open: async (page) => {
      await page.getByRole('button', { name: 'Share' }).click();
      await expect(page.getByRole('alert')).toHaveText('Link copied to the clipboard');
    },
  },
  {
    name: 'inbox',
    open: async (page) => {
      await page.evaluate(() => {
        const push = (
          window as unknown as { quorviaPush: { deliver(m: unknown, kind?: string): number } }
        ).quorviaPush;
        push.deliver({ title: 'Market update', body: 'Nifty closed higher#c1' }, 'foreground');
        push.deliver(
          { title: 'Read more', body: 'https://example.com/notes link#c2' },
          'foreground',
        );
      });
      await page.getByRole('button', { name: 'Notifications' }).first().click();
      await expect(page.getByRole('list', { name: 'Messages' }).getByRole('listitem')).toHaveCount(
        2,
      );
    },
  },
  {
    name: 'message',
    open: async (page) => {
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'Currency' })).toBeVisible();
      await page.goto('/message');
      await expect(page.getByText('No message to show')).toBeVisible();
    },
  },
  {
    name: 'exit-question',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Equities - F&O' })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('dialog', { name: 'Are you sure?' })).toBeVisible();
    },
  },
  {
    name: 'ads-tarn-ridge',
    open: async (page) => {
      await page
        .getByRole('dialog', { name: 'Are you sure?' })
        .getByRole('button', { name: 'No' })
        .click();
      await segment(page, 'Commodities');
      await page.getByRole('button', { name: 'Open A/C' }).click();
      await expect(page.getByRole('heading', { name: 'Advertisement' })).toBeVisible();
    },
  },
  { name: 'ads-marlo-teal', open: (page) => tab(page, 'Marlo Teal') },
  { name: 'ads-quorvia', open: (page) => tab(page, 'Quorvia') },
];
