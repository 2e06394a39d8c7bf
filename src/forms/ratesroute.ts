/** The route of the page that lists every rate, the contract table and the disclaimer. */
export const RATES_ROUTE = '/rates';
