/*
 * Describes the two sales answers the dashboard can be drawn from, the full one and the sales-only
 * one, and how each is asked for. The record shapes give the types that the rules work with, and
 * both answers share one shape for their totals. Each resource joins a shape to a path for a date
 * range, a test of who asks for it, and words for its fields. `useDashboard` runs the test before
 * it builds the path, and `dashboardMissing` hands the resource to `missingWords` with the answer.
 * The two tests split on the role, so no user passes both.
 */
import {
  day,
  list,
  nullable,
  num,
  oneOf,
  optional,
  orNull,
  record,
  text,
  type Out,
} from '../answers/shape';
import { resource } from '../resource';
import { TRANSFER_STATUSES } from '../transfers/resource';

/** The kind of dashboard answer that carries figures. */
export const ADMIN_KIND = 'admin';

const totals = record({
  net: num(),
  transactions: num(),
  avgBasket: num(),
  returns: num(),
  payments: record({ netCash: num(), netPos: num(), netTransfer: num(), onAccount: num() }),
});

const position = record({
  valueAtCost: num(),
  valueAtRetail: num(),
  lowCount: num(),
  low: list(record({ id: text(), name: text(), outlet: text(), stock: num(), minStock: num() })),
  nearExpiryDays: num(),
  expiringCount: num(),
  expiredCount: num(),
  expiredValue: num(),
  expiring: list(record({ id: text(), product: text(), batchNumber: text(), days: num() })),
});

/**
 * `count` decides whether the block shows, not `rows`: `dashboardBlocks` hides it at 0, while a
 * null count still shows it.
 */
const transfersInProgress = record({
  count: num(),
  rows: list(
    record({
      id: text(),
      reference: text(),
      from: text(),
      to: text(),
      status: oneOf(TRANSFER_STATUSES, { open: true }),
    }),
  ),
});

/**
 * `trendSource` returns `trend` with no fallback, so it has to come out as a list even when it was
 * not sent. `paymentMix` has to stay null when absent: an empty list is truthy, so
 * `paymentMixRows` would take it as the mix and not turn to the totals.
 */
const adminData = record({
  totals: orNull(totals),
  trend: optional(list(record({ period: day(), value: num() }))),
  byOutlet: optional(list(record({ name: text(), value: num(), transactions: num() }))),
  byCashier: optional(
    list(record({ name: text(), value: num(), transactions: num(), note: optional(text()) })),
  ),
  topProducts: list(record({ name: text(), revenue: num(), units: num() })),
  // Absent: the mix is worked out from the totals instead.
  paymentMix: nullable(list(record({ name: text(), value: num() }))),
  position: nullable(position),
  transfers: nullable(transfersInProgress),
});

export const DASHBOARD = record({ kind: oneOf([ADMIN_KIND]), data: orNull(adminData) });

/**
 * Rows here say `net` and `cashier` where the full dashboard says `value` and `name`; the rules
 * rename them before drawing. A cashier's `outlets` ends up in the row's note: 3 transactions with
 * "Main" reads "3 sale(s) · Main".
 */
export const SALES_OVERVIEW = record({
  totals: orNull(totals),
  trend: list(record({ period: day(), net: num() })),
  byOutlet: list(record({ name: text(), net: num(), transactions: num() })),
  byCashier: list(
    record({ cashier: text(), net: num(), transactions: num(), outlets: optional(text()) }),
  ),
});

export type Totals = Out<typeof totals>;
export type StockPosition = Out<typeof position>;
export type TransfersInProgress = Out<typeof transfersInProgress>;
export type AdminData = Out<typeof adminData>;
export type DashboardAnswer = Out<typeof DASHBOARD>;
export type OverviewAnswer = Out<typeof SALES_OVERVIEW>;

export type Range = { from: string; to: string };

/**
 * The dates go in as they are, in the YYYY-MM-DD form that `fillTrend` also needs.
 * `dashboardPaths` builds the same string on its own, so a change here has to be made there too.
 */
const query = (range: Range) => `from=${range.from}&to=${range.to}&trend=daily`;

const TOTALS_WORDS = {
  totals: 'the period totals',
  'totals.net': 'net sales',
  'totals.transactions': 'number of transactions',
  'totals.avgBasket': 'average basket',
  'totals.returns': 'returns',
  'totals.payments.netCash': 'cash takings',
  'totals.payments.netPos': 'POS terminal takings',
  'totals.payments.netTransfer': 'transfer takings',
  'totals.payments.onAccount': 'sales on account',
};

/**
 * With the prefix "data.", the key "totals.net" becomes "data.totals.net" and its words stay the
 * same, so one table serves both answers although the full one nests its totals deeper.
 */
const prefixed = (prefix: string, words: Record<string, string>) =>
  Object.fromEntries(Object.entries(words).map(([path, w]) => [`${prefix}${path}`, w]));

/** GET /api/dashboard: the full dashboard, for the super administrator only. */
export const dashboardResource = resource<DashboardAnswer, Range>({
  title: 'Full dashboard',
  path: (range) => `/api/dashboard?${query(range)}`,
  answer: DASHBOARD,
  topic: 'dashboard',
  asks: (who) => who.role === 'SUPER_ADMIN',
  words: {
    data: 'the dashboard figures',
    ...prefixed('data.', TOTALS_WORDS),
    'data.trend[].value': 'net sales of a day',
    'data.byOutlet[].value': 'net sales of an outlet',
    'data.byOutlet[].transactions': 'sales of an outlet',
    'data.byCashier[].value': 'net sales of a cashier',
    'data.byCashier[].transactions': 'sales of a cashier',
    'data.topProducts[].revenue': 'takings of a top product',
    'data.topProducts[].units': 'units sold of a top product',
    'data.paymentMix[].value': 'an amount of the payment mix',
    'data.position.valueAtCost': 'stock value at cost',
    'data.position.valueAtRetail': 'stock value at retail',
    'data.position.lowCount': 'products below minimum',
    'data.position.low[].stock': 'stock of a low product',
    'data.position.low[].minStock': 'minimum of a low product',
    'data.position.nearExpiryDays': 'the near-expiry window',
    'data.position.expiringCount': 'products nearing expiry',
    'data.position.expiredCount': 'expired batches',
    'data.position.expiredValue': 'value of expired batches',
    'data.position.expiring[].days': 'days to expiry of a batch',
    'data.transfers.count': 'transfers in progress',
  },
});

/** GET /api/sales-overview: the sales-only dashboard of everyone else who may see sales. */
export const overviewResource = resource<OverviewAnswer, Range>({
  title: 'Sales overview',
  path: (range) => `/api/sales-overview?${query(range)}`,
  answer: SALES_OVERVIEW,
  topic: 'dashboard',
  // Either right is enough, but the role is tested first: a super administrator holding both still
  // asks only for the full dashboard.
  asks: (who) => who.role !== 'SUPER_ADMIN' && (who.can('reports.sales') || who.can('sales.view')),
  words: {
    ...TOTALS_WORDS,
    'trend[].net': 'net sales of a day',
    'byOutlet[].net': 'net sales of an outlet',
    'byOutlet[].transactions': 'sales of an outlet',
    'byCashier[].net': 'net sales of a cashier',
    'byCashier[].transactions': 'sales of a cashier',
  },
});

export const readDashboard = dashboardResource.read;
export const readSalesOverview = overviewResource.read;
