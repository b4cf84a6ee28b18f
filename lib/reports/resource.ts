/*
 * Describes the daily report endpoint in one record: the shape of its answer, the path for a date
 * and the words for figures that did not arrive. The shape drives both the reader that `resource`
 * builds and the search for missing fields, whose paths are then looked up in `words`.
 * `useDailyReport` loads through this record, one date at a time.
 */
import { flag, list, nullable, num, optional, record, text, type Out } from '../answers/shape';
import { resource } from '../resource';

export const DAILY_REPORT = record({
  pharmacy: optional(text()),
  totalSales: num(),
  transactions: num(),
  financial: flag(),
  // Read only when `financial`; a service without costs leaves them out.
  expenses: optional(num()),
  // Null: some costs are missing, so there is no margin to give.
  grossProfit: nullable(num()),
  byOutlet: list(record({ name: text(), revenue: num(), invoices: num() })),
  byMethod: list(record({ method: text(), amount: num() })),
  topProducts: list(record({ name: text(), revenue: num(), quantity: num() })),
  expenseLines: optional(list(record({ category: text(), count: num(), amount: num() }))),
  lowStock: num(),
  outOfStock: num(),
  expiredBatches: num(),
  expiredValue: num(),
  nearExpiry: num(),
});

/**
 * Follows the shape by itself, but `DailyReport` in rules.ts is written by hand, so a field
 * renamed in the shape must be renamed there and in `words` too.
 */
export type DailyReportRead = Out<typeof DAILY_REPORT>;

/** GET /api/reports/daily?date=…: one business day, all outlets. */
export const dailyReportResource = resource<DailyReportRead, string>({
  title: 'Daily report',
  path: (date) => `/api/reports/daily?date=${date}`,
  answer: DAILY_REPORT,
  topic: 'report',
  keys: ['reports.consolidated'],
  words: {
    totalSales: 'total sales',
    transactions: 'number of transactions',
    'byOutlet[].revenue': 'takings of an outlet',
    'byOutlet[].invoices': 'sales of an outlet',
    'byMethod[].amount': 'takings of a payment method',
    'topProducts[].revenue': 'takings of a top product',
    'topProducts[].quantity': 'units sold of a top product',
    'expenseLines[].count': 'the count of an expense line',
    'expenseLines[].amount': 'the amount of an expense line',
    lowStock: 'low-stock products',
    outOfStock: 'products out of stock',
    expiredBatches: 'expired batches',
    expiredValue: 'value of expired batches',
    nearExpiry: 'products nearing expiry',
  },
});

/**
 * Can be taken off the record because `resource` builds it as an arrow function that closes over
 * the shape and uses no `this`.
 */
export const readDailyReport = dailyReportResource.read;
