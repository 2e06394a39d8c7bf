/*
 * Holds the readable rate list against the rate card itself. The card's numbers are collected by
 * walking its exports, so a rate added there is checked here without a new test row; rupee
 * amounts, exchange names and percent texts have cases of their own.
 */
import { describe, expect, it } from 'vitest';
import * as card from '../calc/ratecard';
import { rateList } from './ratelist';
import { percentText, rupeeText } from './ruletext';

/** Every number of the rate card with the path it is found under. */
function numbersOf(
  value: unknown,
  path: string,
  into: [string, number][] = [],
): [string, number][] {
  // The recursion hands on the same array, so nested numbers end up in one flat list. Maps need
  // their own branch ahead of plain objects, because Object.entries finds nothing in a Map.
  if (typeof value === 'number') into.push([path, value]);
  else if (value instanceof Map)
    for (const [key, entry] of value) numbersOf(entry, `${path}.${String(key)}`, into);
  else if (typeof value === 'object' && value !== null)
    for (const [key, entry] of Object.entries(value)) numbersOf(entry, `${path}.${key}`, into);
  return into;
}

describe('the list of all rates', () => {
  const text = rateList()
    .flatMap((group) => group.lines.map((line) => `${group.title} ${line.charge}: ${line.rate}`))
    .join('\n');

  // Numbers strictly between 0 and 1 count as rates. PIP falls in that range too but is an amount,
  // so it is left out here and looked for in rupees below.
  it.each(
    numbersOf(card, 'card').filter(
      ([path, value]) => value > 0 && value < 1 && path !== 'card.PIP',
    ),
  )('shows the rate %s', (_path, rate) => {
    expect(text).toContain(percentText(rate));
  });

  it('shows the amounts in rupees: the cap, the flat brokerage and the clearing charge', () => {
    for (const amount of [
      card.BROKERAGE_CAP_PER_ORDER,
      card.EQUITY_OPTIONS.flatBrokerage,
      card.EQUITY_OPTIONS.flatBrokerageWithAMissingPremium,
      card.CLEARING_CHARGE,
      card.PIP,
    ])
      expect(text).toContain(rupeeText(amount));
  });

  it('names each exchange charge by exchange where the segment trades on two', () => {
    for (const group of rateList().filter((g) => g.exchanges === 'NSE and BSE')) {
      const charges = group.lines.map((line) => line.charge);
      expect(charges).toEqual(
        expect.arrayContaining(['Exchange txn charge, NSE', 'Exchange txn charge, BSE']),
      );
    }
  });

  it('says the BSE equity derivatives charge no exchange charge', () => {
    const futures = rateList().find((group) => group.title === 'Equity futures');
    // If no group had this title, the lines would be undefined and the expectation would fail.
    expect(futures?.lines).toContainEqual({ charge: 'Exchange txn charge, BSE', rate: 'none' });
  });

  it.each([
    [0.0000345, '0.00345%'],
    [0.0000005, '0.00005%'],
    [0.00025, '0.025%'],
    [0.18, '18%'],
  ])('writes the rate %d as %s', (rate, text) => {
    expect(percentText(rate)).toBe(text);
  });
});
