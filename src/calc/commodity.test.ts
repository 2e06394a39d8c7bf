/*
 * Holds the commodity contract tables and the futures and options calculators to literal figures.
 * Rows are looked up by key in the real tables and passed to the calculators, so a changed table
 * value can fail the sheet tests as well as the table tests. Most sheets are compared as text,
 * through sheetText and expectedSheet, where a figure left out of the expectation counts as zero.
 */
import { describe, expect, it } from 'vitest';
import {
  futuresContracts,
  optionsContracts,
  type CommoditiesModdel,
} from '../model/commoditiesmodel';
import { calcCommodityFutures, calcCommodityOptions } from './commodity';
import { numberText } from './rounding';
import { expectedSheet, sheetText, type SheetText } from './engine.testsupport';

/**
 * Throws on an unknown key, so a renamed or dropped contract is reported by name and no undefined
 * row reaches a calculator.
 */
function contract(list: CommoditiesModdel[], key: string): CommoditiesModdel {
  const row = list.find((r) => r.key === key);
  if (!row) throw new Error(`no contract ${key}`);
  return row;
}
const futures = (key: string) => contract(futuresContracts(), key);
const options = (key: string) => contract(optionsContracts(), key);

describe('contract tables', () => {
  // Each row is flattened to one line in the order key, value, ctt, agri, bp, sp, so a change to
  // any of these or to the row order shows up as a text difference.
  it('lists the 25 futures contracts in order with every value', () => {
    expect(
      futuresContracts().map((r) => [r.key, r.value, r.ctt, r.agri, r.bp, r.sp].join(' ')),
    ).toEqual([
      'ALUMINIUM 5000 a n 110 112',
      'CARDAMOM 100 a a 1160 1165',
      'CASTORSEED 100 b a 3880 3884',
      'COPPER 2500 a n 310 315',
      'COTTON 25 a a 20100 20150',
      'CPO 1000 a a 560 562',
      'CRUDEOIL 100 a n 3170 3190',
      'GOLD 100 a n 30950 30980',
      'GOLDGUINEA 1 a n 24650 24700',
      'GOLDM 10 a n 30950 30980',
      'GOLDPETAL 1 a n 3060 3090',
      'KAPAS 200 b a 20100 20150',
      'LEAD 5000 a n 125 128',
      'MCXBULLDEX 50 a n 50 55',
      'MCXMETLDEX 50 a n 50 55',
      'MENTHOIL 1080 a a 950 960',
      'NATURALGAS 1250 a n 195 198',
      'NICKEL 1500 a n 660 665',
      'PEPPER 10 b a 40000 40100',
      'RBDPMOLEIN 1000 b a 520 525',
      'RUBBER 10 a a 15000 15100',
      'SILVER 30 a n 43750 43800',
      'SILVERM 5 a n 43750 43800',
      'SILVERMIC 1 a n 43750 43800',
      'ZINC 5000 a n 156 159',
    ]);
    // The "in" check asks that the field be absent, not merely present and undefined.
    expect(futuresContracts().every((r) => r.srp === undefined && !('srp' in r))).toBe(true);
  });

  it('lists the 5 options contracts in order with every value', () => {
    expect(optionsContracts()).toEqual([
      { key: 'COPPER', value: 2500, ctt: 'n', bp: 310, sp: 315, srp: 400 },
      { key: 'CRUDEOIL', value: 100, ctt: 'n', bp: 3170, sp: 3190, srp: 3000 },
      { key: 'GOLD', value: 100, ctt: 'n', bp: 30950, sp: 30980, srp: 30000 },
      { key: 'SILVER', value: 30, ctt: 'n', bp: 43750, sp: 43800, srp: 40000 },
      { key: 'ZINC', value: 5000, ctt: 'n', bp: 156, sp: 159, srp: 190 },
    ]);
    // toEqual treats an undefined property like a missing one, so the absence of agri needs its
    // own check.
    expect(optionsContracts().every((r) => !('agri' in r))).toBe(true);
  });

  // Comparing objects with toEqual ignores the order of their keys, so the key lists are compared
  // as arrays.
  it('keeps the fields of a row in record order', () => {
    expect(Object.keys(futuresContracts()[0] ?? {})).toEqual([
      'key',
      'value',
      'ctt',
      'bp',
      'sp',
      'agri',
    ]);
    expect(Object.keys(optionsContracts()[0] ?? {})).toEqual([
      'key',
      'value',
      'ctt',
      'bp',
      'sp',
      'srp',
    ]);
  });

  it('gives every caller its own list', () => {
    // toBe compares identity: the lists must be separate arrays, so sorting or extending one
    // leaves the other alone. The rows inside are not compared.
    expect(futuresContracts()).not.toBe(futuresContracts());
    expect(optionsContracts()).not.toBe(optionsContracts());
  });
});

describe('commodity futures', () => {
  // ALUMINIUM traced: turnover (110 + 112) × 5000 = 1110000, GST 18% of 40 + 28.86 = 12.39, total
  // 149.36, breakeven 149.36 / 5000 = 0.03, net 2 × 5000 − 149.36 = 9850.64. The last two rows
  // have ctt "b" and expect no transaction tax, yet their exchange charges differ in rate: 10.45
  // on 1045000 against 3.88 on 776400.
  const full: [string, number, number, number, Partial<SheetText>][] = [
    [
      'ALUMINIUM',
      110,
      112,
      1,
      {
        turnOver: '1110000.0',
        brokerage: '40.0',
        cttTotal: '56.0',
        excTransCharge: '28.86',
        gstTax: '12.39',
        sebiCharges: '1.11',
        stampCharges: '11.0',
        totalTax: '149.36',
        breakeven: '0.03',
        netProfit: '9850.64',
      },
    ],
    [
      'GOLDPETAL',
      3060,
      3090,
      1,
      {
        turnOver: '6150.0',
        brokerage: '1.85',
        cttTotal: '0.31',
        excTransCharge: '0.16',
        gstTax: '0.36',
        sebiCharges: '0.01',
        stampCharges: '0.06',
        totalTax: '2.75',
        breakeven: '2.75',
        netProfit: '27.25',
      },
    ],
    [
      'RBDPMOLEIN',
      520,
      525,
      1,
      {
        turnOver: '1045000.0',
        brokerage: '40.0',
        excTransCharge: '10.45',
        gstTax: '9.08',
        sebiCharges: '0.1',
        stampCharges: '10.4',
        totalTax: '70.03',
        breakeven: '0.07',
        netProfit: '4929.97',
      },
    ],
    [
      'CASTORSEED',
      3880,
      3884,
      1,
      {
        turnOver: '776400.0',
        brokerage: '40.0',
        excTransCharge: '3.88',
        gstTax: '7.9',
        sebiCharges: '0.08',
        stampCharges: '7.76',
        totalTax: '59.62',
        breakeven: '0.6',
        netProfit: '340.38',
      },
    ],
  ];

  it.each(full)('%s %d/%d x%d gives the worked sheet', (key, buy, sell, quantity, figures) => {
    expect(sheetText(calcCommodityFutures(futures(key), buy, sell, quantity))).toEqual(
      expectedSheet(figures),
    );
  });

  // CARDAMOM, with agri "a", pays a fee of 0.02 on a turnover of 232500; at ALUMINIUM's rate, 1.11
  // on 1110000, it would be 0.23. The reversed GOLDPETAL trade is a loss: −30 less 2.75 of charges
  // gives −32.75.
  const partial: [string, number, number, number, Partial<SheetText>][] = [
    ['GOLDPETAL', 100, 900, 1, { brokerage: '0.3' }],
    ['CARDAMOM', 1160, 1165, 1, { cttTotal: '11.65', sebiCharges: '0.02' }],
    [
      'GOLD',
      30950,
      30980,
      1,
      { cttTotal: '309.8', excTransCharge: '161.02', totalTax: '615.09', netProfit: '2384.91' },
    ],
    ['GOLDPETAL', 3090, 3060, 1, { totalTax: '2.75', netProfit: '-32.75' }],
  ];

  // toMatchObject checks just the figures listed, so an omitted one is not taken as zero here.
  it.each(partial)('%s %d/%d x%d gives the worked figures', (key, buy, sell, quantity, figures) => {
    expect(sheetText(calcCommodityFutures(futures(key), buy, sell, quantity))).toMatchObject(
      figures,
    );
  });

  // The turnovers are 80100 × 10 = 801000 for PEPPER and 40250 × 200 = 8050000 for KAPAS. At
  // KAPAS's rate PEPPER would pay about 4 instead of 0.4.
  it.each([
    // Group "b" without an override: PEPPER's own rate equals the group rate.
    ['PEPPER', 40000, 40100, 1, '0.4'],
    ['KAPAS', 20100, 20150, 1, '40.25'],
  ])('%s takes its own exchange rate', (key, buy, sell, quantity, exchange) => {
    const result = calcCommodityFutures(futures(key), buy, sell, quantity);
    expect(numberText(result.excTransCharge)).toBe(exchange);
    expect(result.cttTotal).toBe(0);
  });

  // Pairing each row with its key puts the key in the test title. With no units traded the
  // breakeven must still come out as zero, not NaN.
  it.each(futuresContracts().map((row) => [row.key, row] as const))(
    '%s with quantity 0 is all zeros',
    (_key, row) => {
      expect(sheetText(calcCommodityFutures(row, row.bp, row.sp, 0))).toEqual(expectedSheet({}));
    },
  );

  it('counts a price that is not a number as 0', () => {
    const row = futures('COPPER');
    // Each side is tried alone against the same trade at price 0, so the whole result must match,
    // not just one figure.
    expect(calcCommodityFutures(row, NaN, 315, 2)).toEqual(calcCommodityFutures(row, 0, 315, 2));
    expect(calcCommodityFutures(row, 310, NaN, 2)).toEqual(calcCommodityFutures(row, 310, 0, 2));
  });
});

describe('commodity options', () => {
  // Each order's value includes the strike, (1 + 400) × 2500 for the buy, so both reach the cap of
  // 20. Turnover and CTT use the premiums alone: 3 × 2500 = 7500, and 2.5 on a sell value of 5000.
  // No exchange charge is expected, so GST is 18% of 40 = 7.2.
  it('COPPER 1/2 x1 strike 400 gives the worked sheet', () => {
    expect(sheetText(calcCommodityOptions(options('COPPER'), 1.0, 2.0, 1.0, 400.0))).toEqual(
      expectedSheet({
        turnOver: '7500.0',
        brokerage: '40.0',
        cttTotal: '2.5',
        gstTax: '7.2',
        sebiCharges: '0.01',
        stampCharges: '0.07',
        totalTax: '49.78',
        breakeven: '0.02',
        netProfit: '2450.22',
      }),
    );
  });

  // Stamp duty is 43750 × 30 × 0.00003 = 39.375, rounded to 39.38. The gross profit of 50 × 30 =
  // 1500 less 746.21 leaves 753.79.
  it('SILVER 43750/43800 x1 strike 40000 gives the worked figures', () => {
    expect(
      sheetText(calcCommodityOptions(options('SILVER'), 43750, 43800, 1, 40000.0)),
    ).toMatchObject({
      turnOver: '2626500.0',
      cttTotal: '657.0',
      stampCharges: '39.38',
      totalTax: '746.21',
      netProfit: '753.79',
    });
  });

  it('charges no brokerage and no CTT on a sell premium of 0', () => {
    // The strike of 0.5 matters: without the rule for a premium of 0, the sell order would have a
    // value of 50 and add at least 0.01.
    const row = options('CRUDEOIL');
    const result = calcCommodityOptions(row, 0.01, 0, 1, 0.5);
    // Buy side: (0.01 + 0.5) × 100 × 1 × 0.0003 = 0.0153, so 0.02; the sell side costs nothing.
    expect(result.brokerage).toBe(0.02);
    expect(result.cttTotal).toBe(0);
  });

  it('enters the strike into the brokerage base', () => {
    const row = options('CRUDEOIL');
    // Without a strike the orders cost 0.03 + 0.06. A strike of 100 raises them to 3.03 + 3.06,
    // both still below the cap.
    expect(calcCommodityOptions(row, 1, 2, 1, 0).brokerage).toBe(0.09);
    expect(calcCommodityOptions(row, 1, 2, 1, 100).brokerage).toBe(6.09);
  });

  it('reads neither the charge group nor the fee group', () => {
    const row = options('ZINC');
    // The spread makes a changed copy; ZINC's own ctt is "n" and its row has no agri, so reading
    // either field could alter the sheet.
    const disguised = { ...row, ctt: 'a', agri: 'a' };
    expect(calcCommodityOptions(disguised, 2, 3, 2, 190)).toEqual(
      calcCommodityOptions(row, 2, 3, 2, 190),
    );
  });

  it.each(optionsContracts().map((row) => [row.key, row] as const))(
    '%s with quantity 0 is all zeros',
    (_key, row) => {
      expect(sheetText(calcCommodityOptions(row, row.bp, row.sp, 0, row.srp ?? 0))).toEqual(
        expectedSheet({}),
      );
    },
  );

  // This is wider than priceOrZero, which replaces NaN alone. An infinite strike let through would
  // push both orders to the cap, 40 in all, where a strike of 0 gives 0.09.
  it.each([NaN, Infinity, -Infinity])('counts a strike of %s as 0', (strike) => {
    const row = options('GOLD');
    expect(calcCommodityOptions(row, 1, 2, 1, strike)).toEqual(
      calcCommodityOptions(row, 1, 2, 1, 0),
    );
  });
});
