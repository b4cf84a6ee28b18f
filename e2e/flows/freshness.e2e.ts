/*
 * Drives the app in a real browser to check that what a screen shows keeps up with its data: after
 * midnight, a period change, a sale, a transfer action or a return of the tab to the foreground.
 * Two further tests feed it a damaged stored session and answers full of nulls, and expect a
 * usable screen without page errors. Request listeners collect what the page sends into arrays
 * that are compared later, so they are attached before the step they measure. Route handlers hold,
 * fail or replace answers, and some tests set the page's clock to cross a time limit without
 * waiting.
 */
import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';

import { productName } from '../../lib/pos/catalogue-search';
import { periodRange } from '../../lib/day';
import {
  ACCOUNTS,
  appHeader,
  expectPath,
  isApi,
  openRailItem,
  PASSWORD,
  SERVICE_URL,
  sessionStored,
  signInAs,
} from '../helpers';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

/** Every GET of the sales list this page sends, as "from to". */
function trackSalesRanges(page: Page): string[] {
  // The caller gets this same array back and the listener goes on filling it, so a later read sees
  // requests sent since. Call it before the first visit to Sales, or that visit's request is
  // missed.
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
  // The request goes out some time after the click, hence the poll. Comparing the whole array also
  // proves that no other range was asked for first.
  await expect.poll(() => ranges).toEqual(['2026-03-12 2026-03-12']);

  // Sales has to be left before the clock moves, so that the second visit is a return to a screen
  // that already holds the 12th.
  await openRailItem(page, 'Dashboard');
  await expectPath(page, '/');
  await page.clock.setFixedTime(new Date('2026-03-12T23:10:00Z'));
  await openRailItem(page, 'Sales');
  await expect.poll(() => ranges).toEqual(['2026-03-12 2026-03-12', '2026-03-13 2026-03-13']);
  await expect(tab(page, 'Today')).toHaveAttribute('aria-selected', 'true');
});

test.describe('a period change', () => {
  // Worked out in the test runner from the real date. The tests in this group leave the page's
  // clock alone, so that the page arrives at the same two dates.
  const week = periodRange('7d');
  // Both dates must match, so the request for "Today" passes untouched and only the change to "7
  // days" meets the route.
  const isWeek = (url: URL) =>
    url.pathname === '/api/sales' &&
    url.searchParams.get('from') === week.from &&
    url.searchParams.get('to') === week.to;

  async function openSales(page: Page) {
    await signInAs(page, 'owner');
    await openRailItem(page, 'Sales');
    await expectPath(page, '/sales');
    // Waits for figures to be drawn: without them there would be nothing former on screen when the
    // period changes.
    await expect(page.getByText(/item\(s\)/).first()).toBeVisible();
  }

  test('with a slow answer: the former figures are marked busy until it comes', async ({
    page,
  }) => {
    let release: () => void = () => {};
    // A promise runs its callback at once, so `release` already holds the real resolver when the
    // route is set up. After it is called, any later matching request passes without waiting.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(isWeek, async (route: Route) => {
      await held;
      await route.continue();
    });
    await openSales(page);
    const busy = page.locator('[aria-busy="true"]');
    // Nothing may be busy beforehand, or the busy mark seen after the click would prove nothing
    // about the period change.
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
    // Answered here without reaching the service; the `error` text of the body is what the banner
    // is expected to repeat.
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
  // Session storage belongs to an origin, so a page of the app must be open before the entry can
  // be written. The entry then survives the next `goto` in the same tab.
  await page.goto('/sign-in');
  // The expiry lies one hour ahead (3,600,000 ms), so the absent user, not an expired session, is
  // what the app has to notice.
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
  // Matches on the exact path, whatever the query. Other methods on these paths still go to the
  // service.
  await page.route(
    (url) => url.pathname in NULL_ANSWERS,
    (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ json: NULL_ANSWERS[new URL(route.request().url()).pathname] })
        : route.continue(),
  );
  // Attached before signing in because the dashboard, the first screen drawn, already reads these
  // answers. The errors of all screens add up until the check at the end.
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
    // The path stands on both sides so that a failure names the screen. The word boundaries catch
    // "NaN%" but not a longer word such as "nullable".
    expect([path, text.match(/\b(NaN|undefined|null)\b/)?.[0] ?? null]).toEqual([path, null]);
  }
  expect(errors).toEqual([]);
});

type StockRow = { id: string; name: string; outlet: string; available: number };
type Item = { id: string; name: string; available: number; rxOnly: boolean; packaging: unknown[] };

/**
 * Reads the service directly with a login of its own for each call, so it depends neither on the
 * page's session nor on what the page has cached.
 */
async function serviceGet<T>(request: APIRequestContext, path: string): Promise<T> {
  const login = await request.post(`${SERVICE_URL}/api/mobile/login`, {
    data: { identifier: ACCOUNTS.cashier, password: PASSWORD },
  });
  const { token } = await login.json();
  const answer = await request.get(`${SERVICE_URL}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.status(), path).toBe(200);
  return answer.json();
}

test('after a sale, Products and Sales history show the new figures without a pull', async ({
  page,
  request,
}) => {
  // An item the till tests do not take, so parallel tests leave its stock alone.
  const items = await serviceGet<Item[]>(request, '/api/pos/catalog?outletId=out-ikeja');
  // Third from the end of the items that qualify: with ten of them, index 7. At least three must
  // qualify, or `item` is undefined.
  const item = items.filter((i) => i.available >= 100 && !i.rxOnly).at(-3)!;
  // Stock rows are one per outlet and product.
  const stockRow = async () =>
    (await serviceGet<StockRow[]>(request, '/api/stock-levels')).find(
      (r) => r.id === `out-ikeja:${item.id}`,
    );

  await signInAs(page, 'cashier');
  await openRailItem(page, 'Products');
  await page.getByPlaceholder('Search products or categories').fill(item.name);
  // Read just before the sale; the check after it shows that Products has loaded the old figure,
  // which makes the later visit a real test of renewal.
  const before = await stockRow();
  await expect(page.getByText(String(before!.available), { exact: true }).first()).toBeVisible();
  await openRailItem(page, 'Sales');
  await expect(page.getByText(/item\(s\)/).first()).toBeVisible();

  await openRailItem(page, 'Point of sale');
  await page.getByLabel('Search product or type barcode').fill(item.name.toLowerCase());
  await page.getByRole('button', { name: productName(item as never), exact: true }).click();
  await page.getByRole('button', { name: /^Complete sale · / }).click();
  await expect(page.getByText('Sale completed')).toBeVisible();
  const number = (await page.getByText(/^Receipt /).innerText()).replace('Receipt ', '');

  // Counting starts after the sale, so the visits above are left out. The `stockRow` call below
  // goes through `request`, not the page, and is not counted either.
  const pulls: string[] = [];
  page.on('request', (r) => {
    if (isApi(r, 'GET', '/api/sales') || isApi(r, 'GET', '/api/stock-levels')) pulls.push(r.url());
  });
  await openRailItem(page, 'Sales');
  await expect(page.getByText(number, { exact: true })).toBeVisible();
  await openRailItem(page, 'Products');
  const after = await stockRow();
  expect(after!.available).toBeLessThan(before!.available);
  await expect(page.getByText(String(after!.available), { exact: true }).first()).toBeVisible();
  // Each screen asked once, by itself, on being shown again.
  expect(pulls).toHaveLength(2);
});

test('two transfers acted on at once: each stays busy until its own reload, no second send', async ({
  page,
}) => {
  // A list of our own, so the actions move nothing that other tests look at.
  const record = (id: string, status: string, createdAt: string) => ({
    id,
    reference: `TR-9${id}`,
    status,
    fromOutletId: 'out-ikeja',
    toOutletId: 'out-surulere',
    lines: [{ productName: 'Coartem', batchNumber: 'C1', quantity: 2 }],
    createdAt,
    createdBy: 'Adaeze Okafor',
    notes: '',
    history: [],
  });
  // The list route serves these same objects, so a status changed by the action route shows in the
  // next reload.
  const list = [
    record('001', 'Draft', '2026-03-12T09:00:00Z'),
    record('002', 'Pending approval', '2026-03-11T09:00:00Z'),
  ];
  const after: Record<string, string> = { '001': 'Pending approval', '002': 'Approved' };
  // Resolvers in order of arrival: `held[0]` lets the answer for 001 go, `held[1]` the one for
  // 002.
  const held: (() => void)[] = [];
  const patches: string[] = [];
  await page.route(
    (url) => url.pathname === '/api/transfers',
    (route) => route.fulfill({ json: list }),
  );
  await page.route(
    (url) => url.pathname.startsWith('/api/transfers/'),
    async (route) => {
      const id = new URL(route.request().url()).pathname.split('/').pop()!;
      // Noted before the wait, so `patches` counts requests sent, not answered. The status changes
      // only on release, just ahead of the answer, so a reload that follows finds it.
      patches.push(id);
      await new Promise<void>((resolve) => held.push(resolve));
      list.find((t) => t.id === id)!.status = after[id];
      await route.fulfill({ json: {} });
    },
  );
  await signInAs(page, 'owner');
  await openRailItem(page, 'Transfers');

  const card = (id: string) => page.getByRole('button', { name: new RegExp(`^TR-9${id},`) });
  const button = (label: string) => page.getByRole('button', { name: label, exact: true });
  await card('001').click();
  await button('Submit for approval').click();
  await card('002').click();
  await button('Approve').click();
  await expect.poll(() => patches).toEqual(['001', '002']);

  // Back on the first: still busy while its request is out; pressing again sends nothing.
  await card('001').click();
  await expect(button('Submit for approval')).toHaveAttribute('aria-busy', 'true');
  // `force` skips Playwright's checks that the button can be clicked, so the press is made even on
  // a disabled button instead of waiting for it.
  await button('Submit for approval').click({ force: true });
  await button('Cancel').click({ force: true });
  expect(patches).toEqual(['001', '002']);

  held[0]();
  await expect(card('001')).toContainText('Pending approval');
  await card('002').click();
  // The reload after 001 still lists 002 as "Pending approval", so 002 must stay busy through a
  // reload that is not its own.
  await expect(button('Approve')).toHaveAttribute('aria-busy', 'true');
  held[1]();
  await expect(card('002')).toContainText('Approved');
  await expect(button('Mark as dispatched')).not.toHaveAttribute('aria-busy', 'true');
  expect(patches).toEqual(['001', '002']);
});

test('the browser tab back in the foreground reloads the screen when its answer is older than 30 s', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date('2026-03-12T10:00:00Z'));
  const ranges = trackSalesRanges(page);
  await signInAs(page, 'owner');
  await openRailItem(page, 'Sales');
  await expect.poll(() => ranges).toHaveLength(1);

  /** The tab is hidden and shown again, as the browser reports it. */
  const hideAndShow = () =>
    page.evaluate(async () => {
      // Both properties are overridden on the document itself, and stay configurable because the
      // second round defines them again. The fixed clock does not stop timers, so the 50 ms pause
      // really passes.
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        Object.defineProperty(document, 'hidden', {
          value: state === 'hidden',
          configurable: true,
        });
        document.dispatchEvent(new Event('visibilitychange'));
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    });
  await page.clock.setFixedTime(new Date('2026-03-12T10:00:20Z'));
  await hideAndShow();
  // A reload would have gone out before the one a Refresh press sends: that one is the second.
  const refreshed = page.waitForRequest((r) => isApi(r, 'GET', '/api/sales'));
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await refreshed;
  // The first load and the Refresh make two. A reload at 20 s, under the limit, would have made
  // three.
  expect(ranges).toHaveLength(2);

  // 35 s after the Refresh's answer.
  await page.clock.setFixedTime(new Date('2026-03-12T10:00:55Z'));
  await hideAndShow();
  await expect.poll(() => ranges).toHaveLength(3);
});
