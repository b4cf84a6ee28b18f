import { expect, test, type Page, type Route } from '@playwright/test';

import { periodRange } from '../../lib/day';
import { appHeader, expectPath, isApi, openRailItem, sessionStored, signInAs } from '../helpers';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

/** Every GET of the sales list this page sends, as "from to". */
function trackSalesRanges(page: Page): string[] {
  const ranges: string[] = [];
  page.on('request', (r) => {
    if (!isApi(r, 'GET', '/api/sales')) return;
    const query = new URL(r.url()).searchParams;
    ranges.push(`${query.get('from')} ${query.get('to')}`);
  });
  return ranges;
}

test('Sales history shown again after midnight asks for the new "Today"', async ({ page }) => {
  // 22:50 UTC on 12 March is still 12 March in Lagos; 23:10 UTC is already the 13th.
  await page.clock.setFixedTime(new Date('2026-03-12T22:50:00Z'));
  const ranges = trackSalesRanges(page);
  await signInAs(page, 'owner');
  await openRailItem(page, 'Sales');
  await expectPath(page, '/sales');
  await expect.poll(() => ranges).toEqual(['2026-03-12 2026-03-12']);

  await openRailItem(page, 'Dashboard');
  await expectPath(page, '/');
  await page.clock.setFixedTime(new Date('2026-03-12T23:10:00Z'));
  await openRailItem(page, 'Sales');
  await expect.poll(() => ranges).toEqual(['2026-03-12 2026-03-12', '2026-03-13 2026-03-13']);
  await expect(tab(page, 'Today')).toHaveAttribute('aria-selected', 'true');
});

test.describe('a period change', () => {
  const week = periodRange('7d');
  const isWeek = (url: URL) =>
    url.pathname === '/api/sales' &&
    url.searchParams.get('from') === week.from &&
    url.searchParams.get('to') === week.to;

  async function openSales(page: Page) {
    await signInAs(page, 'owner');
    await openRailItem(page, 'Sales');
    await expectPath(page, '/sales');
    await expect(page.getByText(/item\(s\)/).first()).toBeVisible();
  }

  test('with a slow answer: the former figures are marked busy until it comes', async ({
    page,
  }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(isWeek, async (route: Route) => {
      await held;
      await route.continue();
    });
    await openSales(page);
    const busy = page.locator('[aria-busy="true"]');
    await expect(busy).toHaveCount(0);

    await tab(page, '7 days').click();
    await expect(tab(page, '7 days')).toHaveAttribute('aria-selected', 'true');
    await expect(busy.first()).toBeVisible();
    release();
    await expect(busy).toHaveCount(0);
  });

  test('with a failing answer: the choice goes back to "Today" and the banner says why', async ({
    page,
  }) => {
    await page.route(isWeek, (route) =>
      route.fulfill({ status: 503, json: { error: 'The service is down for a moment.' } }),
    );
    await openSales(page);
    await tab(page, '7 days').click();
    await expect(page.getByRole('alert')).toContainText('The service is down for a moment.');
    await expect(tab(page, 'Today')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, '7 days')).toHaveAttribute('aria-selected', 'false');
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  });
});

test('a stored session without its user opens the sign-in screen and is deleted', async ({
  page,
}) => {
  await page.goto('/sign-in');
  await page.evaluate(() =>
    window.sessionStorage.setItem(
      'dorvandesk.session',
      JSON.stringify({ token: 'tok-x', expiresAt: new Date(Date.now() + 3_600_000).toISOString() }),
    ),
  );
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expectPath(page, '/sign-in');
  expect(await sessionStored(page)).toBe(false);
  expect(errors).toEqual([]);
});

// Answers whose records are null or empty, and whose fields are null, for every list the app reads.
const NULL_ANSWERS: Record<string, unknown> = {
  '/api/alerts': {
    alerts: [null, {}, { id: 'a1', type: 'LOW_STOCK', snapshot: null, productName: null }],
    summary: { unacknowledged: null, recent: [null, { type: null, snapshot: null }] },
  },
  '/api/dashboard': {
    kind: 'admin',
    data: {
      totals: { net: null, payments: null },
      trend: [null, { period: null, value: null }],
      byOutlet: [null, {}],
      byCashier: [null, { name: null }],
      topProducts: [null, {}],
      paymentMix: [null, { name: null, value: null }],
      position: { low: [null, {}], expiring: [null, {}] },
      transfers: { count: null, rows: [null, {}] },
    },
  },
  '/api/sales': { totals: { transactions: null, net: null }, rows: [null, {}, { id: 's1' }] },
  '/api/stock-levels': [null, {}, { id: 'p1', name: null, available: null }],
  '/api/transfers': [null, {}, { id: 't1', status: 'Draft', lines: null, history: [null] }],
  '/api/reports/daily': {
    financial: true,
    grossProfit: null,
    byOutlet: [null, {}],
    byMethod: [null, {}],
    topProducts: [null],
    expenseLines: [null, {}],
  },
  '/api/support/tickets': { tickets: [null, {}, { id: 1, status: null }] },
};

test('answers with null records on every screen: no page error, no NaN, undefined or null', async ({
  page,
}) => {
  await page.route(
    (url) => url.pathname in NULL_ANSWERS,
    (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ json: NULL_ANSWERS[new URL(route.request().url()).pathname] })
        : route.continue(),
  );
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInAs(page, 'owner');

  const screens: [string, string][] = [
    ['Dashboard', '/'],
    ['Sales', '/sales'],
    ['Products', '/products'],
    ['Stock alerts', '/alerts'],
    ['Transfers', '/transfers'],
    ['Reports', '/reports'],
    ['Support', '/support'],
  ];
  for (const [item, path] of screens) {
    await openRailItem(page, item);
    await expectPath(page, path);
    await expect(appHeader(page)).toBeVisible();
    await expect(page.getByText('This screen could not be shown')).toHaveCount(0);
    const text = await page.locator('body').innerText();
    expect([path, text.match(/\b(NaN|undefined|null)\b/)?.[0] ?? null]).toEqual([path, null]);
  }
  expect(errors).toEqual([]);
});
