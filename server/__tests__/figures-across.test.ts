/*
 * Holds the app's stock figures to one definition by reading them from several API answers and
 * comparing. The first group gathers the numbers from alerts, dashboard, daily report and stock
 * levels, then folds them into one value per figure, before and after sales and a jump of the
 * clock. The second group feeds the same kind of answers through the app's own text functions and
 * compares the words with counts made here from the open alerts. The requests run against a seeded
 * service whose clock the tests move by hand.
 */
import { bellLabel, openAlertCount } from '@/lib/alerts/rules';
import { readDailyReport } from '@/lib/reports/resource';
import { countTiles, spokenTile } from '@/lib/dashboard/blocks';
import { dashboardFigures, expiryLine } from '@/lib/dashboard/rules';
import { naira } from '@/lib/day';
import { stockRows } from '@/lib/reports/rules';

import { addDays } from '../days';
import { ACCOUNTS, service, TODAY } from './helpers';

// lib/dashboard also hands out the hook, whose loaders need the phone's modules; the words
// the app shows come from the plain functions beside it.
jest.mock('@/lib/dashboard/use-dashboard', () => ({}));

/**
 * The part of an alert that these tests read; the answers are untyped JSON, so nothing checks this
 * shape at run time.
 */
type Alert = {
  type: string;
  status: string;
  outletId: string;
  productId: string;
  acknowledgedAt: string | null;
  snapshot: { available: number };
};

/** Every stock figure one owner reads, from each answer that gives it, on the demo data. */
async function figuresOf(s: ReturnType<typeof service>, token: string) {
  const alerts = (await s.call('GET', '/api/alerts', { token })).json;
  const dashboard = (
    await s.call('GET', `/api/dashboard?from=${TODAY}&to=${TODAY}&trend=daily`, { token })
  ).json;
  const report = (await s.call('GET', `/api/reports/daily?date=${TODAY}`, { token })).json;
  const levels = (await s.call('GET', '/api/stock-levels', { token })).json as { status: string }[];
  // Acknowledged alerts still count as open here; just the resolved ones drop out.
  const open = (alerts.alerts as Alert[]).filter((a) => a.status !== 'RESOLVED');
  const lowAlerts = open.filter((a) => a.type === 'LOW_STOCK');
  const position = dashboard.data.position;
  return {
    belowMinimum: {
      'alerts summary': alerts.summary.lowStock,
      'dashboard stock card': position.lowCount,
      'daily report': report.lowStock,
      'open low-stock alerts': lowAlerts.length,
      'stock rows low or out': levels.filter((r) => r.status !== 'In stock').length,
    },
    outOfStock: {
      'alerts summary': alerts.summary.outOfStock,
      'daily report': report.outOfStock,
      'open low-stock alerts with nothing left': lowAlerts.filter((a) => a.snapshot.available <= 0)
        .length,
      'stock rows out': levels.filter((r) => r.status === 'Out of stock').length,
    },
    expiredBatches: {
      'alerts summary': alerts.summary.expiredBatches,
      'dashboard stock card': position.expiredCount,
      'daily report': report.expiredBatches,
      'open expired alerts': open.filter((a) => a.type === 'EXPIRED').length,
    },
    nearExpiryProducts: {
      'alerts summary': alerts.summary.nearExpiryProducts,
      'dashboard stock card': position.expiringCount,
      'daily report': report.nearExpiry,
      'products of open near-expiry alerts': new Set(
        open.filter((a) => a.type === 'NEAR_EXPIRY').map((a) => `${a.outletId}|${a.productId}`),
      ).size,
    },
  };
}

/**
 * Folds the answers for a figure into one number when they agree, and keeps the whole map when
 * they do not, so a failing test names who said what. For example { a: 5, b: 5 } becomes 5, while
 * { a: 5, b: 6 } stays as it is.
 */
const agreeing = (figures: Record<string, Record<string, number>>) =>
  Object.fromEntries(
    Object.entries(figures).map(([figure, byAnswer]) => {
      const values = new Set(Object.values(byAnswer));
      return [figure, values.size === 1 ? [...values][0] : byAnswer];
    }),
  );

describe('one figure, one definition', () => {
  test('the owner reads the same stock figures in every answer', async () => {
    const s = service();
    const token = await s.login(ACCOUNTS.owner, { outletId: 'HQ' });
    const figures = agreeing(await figuresOf(s, token));
    // One number per figure (a disagreement shows the answers), and the demo data has some of each.
    for (const value of Object.values(figures)) expect(value).toEqual(expect.any(Number));
    for (const value of Object.values(figures)) expect(value).toBeGreaterThan(0);
    // A line with nothing left is also counted as below its minimum, so the first number belongs
    // inside the second. Asking for strictly less keeps the data able to tell the two apart.
    expect(figures.outOfStock).toBeLessThan(figures.belowMinimum as number);
  });

  test('after sales and forty days going by, they still agree', async () => {
    // The tokens must outlive the forty days the clock jumps below, since the owner signs in
    // before the jump and reads again after it.
    const s = service({ tokenTtlMs: 60 * 86_400_000 });
    const owner = await s.login(ACCOUNTS.owner, { outletId: 'HQ' });
    const cashier = await s.login(ACCOUNTS.cashier);
    const catalogue = (
      await s.call('GET', '/api/pos/catalog?outletId=out-ikeja', { token: cashier })
    ).json as {
      id: string;
      available: number;
      rxOnly: boolean;
      packaging: { id: string; units: number }[];
    }[];
    // Sell out two products at Ikeja, so that lines go below their minimum and out of stock.
    for (const item of catalogue.filter((i) => !i.rxOnly && i.available > 0).slice(0, 2)) {
      // The pack of one unit makes the quantity equal to the units available, so the sale takes
      // the stock to exactly zero.
      const single = item.packaging.find((p) => p.units === 1)!;
      const sale = await s.call('POST', '/api/sales', {
        token: cashier,
        body: {
          outletId: 'out-ikeja',
          paymentMethod: 'Card',
          lines: [{ productId: item.id, packagingId: single.id, quantity: item.available }],
        },
      });
      // A refused sale would leave the stock untouched and the comparison below would prove
      // nothing about sales.
      expect(sale.status).toBe(201);
    }
    const before = agreeing(await figuresOf(s, owner));
    s.clock.now += 40 * 86_400_000;
    // figuresOf still asks for TODAY, so this expects the stock figures to follow the clock and
    // not the day in the request.
    const later = agreeing(await figuresOf(s, owner));
    for (const figures of [before, later]) {
      for (const value of Object.values(figures)) expect(value).toEqual(expect.any(Number));
    }
    // Forty days on, more batches have expired.
    expect(later.expiredBatches).toBeGreaterThan(before.expiredBatches as number);
  });
});

describe('what the owner reads says what it counts', () => {
  // The words beside each figure the app shows (built by the app from the three answers) are
  // held to the open alerts that the alerts screen lists, counted here on their own.
  test.each([
    ['as seeded', 0],
    ['forty days on', 40],
  ])('%s', async (_when, days) => {
    const s = service({ tokenTtlMs: 60 * 86_400_000 });
    const token = await s.login(ACCOUNTS.owner, { outletId: 'HQ' });
    // Moved after the login, so the token has to last through the jump. The requests below then
    // ask for the day the clock has reached: with 40 days that is 21 April 2025.
    s.clock.now += days * 86_400_000;
    const today = addDays(TODAY, days);
    const alerts = (await s.call('GET', '/api/alerts', { token })).json;
    const dashboard = (
      await s.call('GET', `/api/dashboard?from=${today}&to=${today}&trend=daily`, { token })
    ).json;
    const report = (await s.call('GET', `/api/reports/daily?date=${today}`, { token })).json;

    // Takes the two raw answers together with the range they were asked for, as the tiles combine
    // numbers from both.
    const board = dashboardFigures({ dashboard, alerts }, { from: today, to: today });
    const tiles = countTiles({ outletCount: 1 }, board);
    // Finds a tile by its exact label and returns its spoken text. A renamed label makes find
    // return undefined, which the exclamation mark hides from the compiler.
    const tile = (label: string) => spokenTile(tiles.find((t) => t.label === label)!);

    const open = (alerts.alerts as Alert[]).filter((a) => a.status !== 'RESOLVED');
    const low = open.filter((a) => a.type === 'LOW_STOCK');
    const out = low.filter((a) => a.snapshot.available <= 0).length;
    const expired = open.filter((a) => a.type === 'EXPIRED').length;
    const nearBatches = open.filter((a) => a.type === 'NEAR_EXPIRY');
    // Counts pairs of outlet and product: three batches of one product at one outlet make 1, and
    // the same product at two outlets makes 2.
    const nearProducts = new Set(nearBatches.map((a) => `${a.outletId}|${a.productId}`)).size;
    const unacknowledged = open.filter((a) => a.acknowledgedAt === null).length;
    // Products and batches differ on this data, so a figure in the wrong unit shows.
    expect(nearBatches.length).toBeGreaterThan(nearProducts);
    // With some alerts acknowledged, a bell that counted every open alert would show a different
    // number and fail.
    expect(unacknowledged).toBeLessThan(open.length);

    const shown = {
      bell: bellLabel(openAlertCount(alerts) ?? 0),
      'Low stock tile': tile('Low stock'),
      'Out of stock tile': tile('Out of stock'),
      'Expiry alerts tile': tile('Expiry alerts'),
      'stock card': expiryLine(board.stock!),
      'daily report': stockRows(readDailyReport(report)),
    };
    // The counts are made here on their own, but the naira amounts are taken from the answers,
    // because the alert fields read here carry no value. The expiry tile adds two units, batches
    // and products: 4 expired batches and 3 products would read as 7, followed by the split.
    expect(shown).toEqual({
      bell: `${unacknowledged} open alerts`,
      'Low stock tile': `Low stock: ${low.length}, ${out} of them out of stock`,
      'Out of stock tile': `Out of stock: ${out}`,
      'Expiry alerts tile': `Expiry alerts: ${expired + nearProducts}, ${expired} expired batches + ${nearProducts} products near expiry`,
      'stock card': `Expiring within 90 days (${nearProducts} products) · expired ${expired} batches (${naira(board.stock!.expiredValue)})`,
      'daily report': [
        { label: 'Low-stock products', value: `${low.length} (${out} out)` },
        { label: 'Expired batches', value: `${expired} · ${naira(report.expiredValue)}` },
        { label: 'Products nearing expiry', value: String(nearProducts) },
      ],
    });
  });
});
