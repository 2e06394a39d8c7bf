/**
 * One MCX contract of the commodity calculator. Rows are built once per
 * screen and never changed.
 */
export interface CommoditiesModdel {
  /** Exchange symbol, shown in the contract list. */
  readonly key: string;
  /** Lot multiplier: price × quantity × value is the money value of a trade. */
  readonly value: number;
  /**
   * Charge group: "a" pays commodity transaction tax at the standard exchange
   * rate, "b" pays none at the low rate; options rows hold "n".
   */
  readonly ctt: string;
  /** Default buy price, written into the buy field when the contract is chosen. */
  readonly bp: number;
  /** Default sell price. */
  readonly sp: number;
  /** Regulator-fee group: "a" agricultural (lower fee), "n" all others; absent on options rows. */
  readonly agri?: string;
  /** Default strike price; options rows only. */
  readonly srp?: number;
}

type FuturesRow = readonly [
  key: string,
  value: number,
  ctt: string,
  agri: string,
  bp: number,
  sp: number,
];

const futuresRows: readonly FuturesRow[] = [
  ['ALUMINIUM', 5000, 'a', 'n', 110, 112],
  ['CARDAMOM', 100, 'a', 'a', 1160, 1165],
  ['CASTORSEED', 100, 'b', 'a', 3880, 3884],
  ['COPPER', 2500, 'a', 'n', 310, 315],
  ['COTTON', 25, 'a', 'a', 20100, 20150],
  ['CPO', 1000, 'a', 'a', 560, 562],
  ['CRUDEOIL', 100, 'a', 'n', 3170, 3190],
  ['GOLD', 100, 'a', 'n', 30950, 30980],
  ['GOLDGUINEA', 1, 'a', 'n', 24650, 24700],
  ['GOLDM', 10, 'a', 'n', 30950, 30980],
  ['GOLDPETAL', 1, 'a', 'n', 3060, 3090],
  ['KAPAS', 200, 'b', 'a', 20100, 20150],
  ['LEAD', 5000, 'a', 'n', 125, 128],
  ['MCXBULLDEX', 50, 'a', 'n', 50, 55],
  ['MCXMETLDEX', 50, 'a', 'n', 50, 55],
  ['MENTHOIL', 1080, 'a', 'a', 950, 960],
  ['NATURALGAS', 1250, 'a', 'n', 195, 198],
  ['NICKEL', 1500, 'a', 'n', 660, 665],
  ['PEPPER', 10, 'b', 'a', 40000, 40100],
  ['RBDPMOLEIN', 1000, 'b', 'a', 520, 525],
  ['RUBBER', 10, 'a', 'a', 15000, 15100],
  ['SILVER', 30, 'a', 'n', 43750, 43800],
  ['SILVERM', 5, 'a', 'n', 43750, 43800],
  ['SILVERMIC', 1, 'a', 'n', 43750, 43800],
  ['ZINC', 5000, 'a', 'n', 156, 159],
];

type OptionsRow = readonly [key: string, value: number, bp: number, sp: number, srp: number];

const optionsRows: readonly OptionsRow[] = [
  ['COPPER', 2500, 310, 315, 400.0],
  ['CRUDEOIL', 100, 3170, 3190, 3000.0],
  ['GOLD', 100, 30950, 30980, 30000.0],
  ['SILVER', 30, 43750, 43800, 40000.0],
  ['ZINC', 5000, 156, 159, 190.0],
];

/** The 25 futures contracts in list order; the first is selected when a futures screen opens. */
export function futuresContracts(): CommoditiesModdel[] {
  return futuresRows.map(([key, value, ctt, agri, bp, sp]) => ({ key, value, ctt, bp, sp, agri }));
}

/** The 5 options contracts in list order; the first is selected when an options screen opens. */
export function optionsContracts(): CommoditiesModdel[] {
  return optionsRows.map(([key, value, bp, sp, srp]) => ({ key, value, ctt: 'n', bp, sp, srp }));
}
