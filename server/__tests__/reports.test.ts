/*
 * Checks the seeded sales history, the daily report and the support tickets through HTTP calls to
 * a service. A test builds its own service, signs in for a token, and passes that token with its
 * GET requests. Where a range is asked for, it ends at the fixed TODAY, so results don't depend on
 * the real date. The tests only read, and compare parts of an answer with each other or with
 * another role's answer.
 */
import { addDays } from '../days';
import { ACCOUNTS, MAINLAND, service, TODAY } from './helpers';

type Sale = { status: string; outlet: string };

describe('sales history', () => {
  // Both ends of the range count, so "7 days" starts 6 days back and "30 days" starts 29 back.
  test.each([
    ['today', TODAY],
    ['7 days', addDays(TODAY, -6)],
    ['30 days', addDays(TODAY, -29)],
  ])('%s: the totals count the completed and the voided rows', async (_name, from) => {
    const { call, login } = service();
    const token = await login(ACCOUNTS.owner);
    const answer = (await call('GET', `/api/sales?from=${from}&to=${TODAY}`, { token })).json;
    const rows = answer.rows as Sale[];
    const voided = rows.filter((r) => r.status === 'Voided').length;
    // Without this, an empty answer with zero totals would pass the checks below.
    expect(rows.length).toBeGreaterThan(0);
    // Voided rows stay in the list but not in the transaction count: 10 rows with 2 voided must
    // give 8 and 2.
    expect(answer.totals.transactions).toBe(rows.length - voided);
    expect(answer.totals.voided).toBe(voided);
  });

  test('30 days hold sales of every outlet, some of them voided', async () => {
    const { call, login } = service();
    const token = await login(ACCOUNTS.owner);
    const from = addDays(TODAY, -29);
    const rows = (await call('GET', `/api/sales?from=${from}&to=${TODAY}`, { token })).json
      .rows as Sale[];
    // Comparing sets fails on a missing outlet as well as on an unexpected one.
    expect(new Set(rows.map((r) => r.outlet))).toEqual(
      new Set(['Ikeja', 'Lekki Phase 1', 'Surulere']),
    );
    expect(rows.some((r) => r.status === 'Voided')).toBe(true);
    // A month of a busy pharmacy: the list must cope with well over a thousand rows.
    expect(rows.length).toBeGreaterThan(1000);
  });

  test('staff tied to an outlet see only its sales', async () => {
    const { call, login } = service();
    const token = await login(ACCOUNTS.supervisor);
    const from = addDays(TODAY, -6);
    const rows = (await call('GET', `/api/sales?from=${from}&to=${TODAY}`, { token })).json
      .rows as Sale[];
    expect(rows.length).toBeGreaterThan(0);
    expect(new Set(rows.map((r) => r.outlet))).toEqual(new Set(['Lekki Phase 1']));
  });
});

describe('daily report', () => {
  test('each of the last 30 days has sales; managers see costs, a supervisor does not', async () => {
    const { call, login } = service();
    const owner = await login(ACCOUNTS.owner);
    const supervisor = await login(ACCOUNTS.supervisor);
    for (let back = 29; back >= 0; back--) {
      const date = addDays(TODAY, -back);
      const full = (await call('GET', `/api/reports/daily?date=${date}`, { token: owner })).json;
      const bare = (await call('GET', `/api/reports/daily?date=${date}`, { token: supervisor }))
        .json;
      // The date sits on both sides so that a failure in this loop names the day it happened on.
      expect({ date, sales: full.transactions > 0 }).toEqual({ date, sales: true });
      expect(full).toMatchObject({ date, financial: true, grossProfit: expect.any(Number) });
      // Summing decimals can leave a tiny remainder, so the match is to two places. The sum starts
      // at 0, which also covers a day without expenses.
      expect(full.expenses).toBeCloseTo(
        full.expenseLines.reduce((sum: number, l: { amount: number }) => sum + l.amount, 0),
        2,
      );
      // An empty array here matches only an empty array, so one leaked expense line fails the
      // test.
      expect(bare).toMatchObject({ date, financial: false, expenseLines: [] });
      // The shared figures are the whole pharmacy's for both.
      for (const key of ['totalSales', 'transactions', 'byOutlet', 'byMethod', 'topProducts']) {
        expect({ key, value: bare[key] }).toEqual({ key, value: full[key] });
      }
    }
  });

  test('the manager sees the same report as the owner', async () => {
    const { call, login } = service();
    const owner = await login(ACCOUNTS.owner);
    const manager = await login(ACCOUNTS.manager, MAINLAND);
    const date = addDays(TODAY, -3);
    const path = `/api/reports/daily?date=${date}`;
    expect((await call('GET', path, { token: manager })).json).toEqual(
      (await call('GET', path, { token: owner })).json,
    );
  });
});

test('support tickets come in every status, one of them unknown to the app', async () => {
  const { call, login } = service();
  const token = await login(ACCOUNTS.owner);
  const tickets = (await call('GET', '/api/support/tickets', { token })).json.tickets as {
    status: string;
    updatedAt: string;
  }[];
  // Both sides are sorted, so order is free here, but the number of tickets counts: OPEN must
  // occur twice.
  expect(tickets.map((t) => t.status).sort()).toEqual(
    ['CLOSED', 'IN_PROGRESS', 'ON_HOLD', 'OPEN', 'OPEN', 'RESOLVED', 'WAITING_CUSTOMER'].sort(),
  );
  // Newest update first.
  const updates = tickets.map((t) => t.updatedAt);
  // The copy matters: sort and reverse work in place and would otherwise reorder the list being
  // checked.
  expect(updates).toEqual([...updates].sort().reverse());
});
