// The answers that only read, by name: run on the request's thread, or in a worker of the read
// pool (`read-pool.ts`) with a connection of its own, so that big answers do not hold up the
// rest. Each takes plain arguments (the request checked, the rights granted) and reads one
// consistent state of the database.
import type { Db } from './db';
import { alertsAnswer } from './routes/alerts-answer';
import { dashboardAnswer, salesOverviewAnswer } from './routes/dashboard-answer';
import { catalogAnswer } from './routes/pos-answer';
import { dailyReportAnswer } from './routes/reports-answer';
import { SalesList } from './routes/sales-list';
import { stockLevelsAnswer } from './routes/stock-answer';

// Prepared sales rows belong to one connection.
const salesLists = new WeakMap<Db, SalesList>();

export const READS = {
  alerts: alertsAnswer,
  catalog: catalogAnswer,
  dailyReport: dailyReportAnswer,
  dashboard: dashboardAnswer,
  salesOverview: salesOverviewAnswer,
  stockLevels: stockLevelsAnswer,
  salesHistory: (db: Db, scope: Parameters<SalesList['answer']>[0]) => {
    let list = salesLists.get(db);
    if (!list) salesLists.set(db, (list = new SalesList(db)));
    // Already JSON text.
    return { text: list.answer(scope) };
  },
};

export type ReadName = keyof typeof READS;
export type ReadArgs<N extends ReadName> = Parameters<(typeof READS)[N]>[1];

/** The answer of `name` as JSON text, read in one transaction (one state of the database). */
export function readAnswer<N extends ReadName>(db: Db, name: N, args: ReadArgs<N>): string {
  const read = READS[name] as (db: Db, args: ReadArgs<N>) => unknown;
  const answer = db.transaction(() => read(db, args)).deferred();
  // Some answers come as text already.
  return name === 'salesHistory' || name === 'catalog'
    ? (answer as { text: string }).text
    : JSON.stringify(answer);
}
