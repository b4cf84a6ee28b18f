import { expect, test, type Page } from '@playwright/test';

import { naira, periodRange } from '../../lib/day';
import {
  SERVICE_URL,
  bell,
  expectPath,
  pullToRefresh,
  signInAs,
  snap,
  type Account,
  type Scheme,
} from '../helpers';

type Totals = { net: number; transactions: number };

/** The token of the session the app holds in this tab. */
async function token(page: Page): Promise<string> {
  const stored = await page.evaluate(() => window.sessionStorage.getItem('dorvandesk.session'));
  return (JSON.parse(stored ?? '{}') as { token: string }).token;
}

async function serviceGet<T>(page: Page, path: string): Promise<T> {
  const answer = await page.request.get(SERVICE_URL + path, {
    headers: { Authorization: `Bearer ${await token(page)}` },
  });
  expect(answer.status(), path).toBe(200);
  return (await answer.json()) as T;
}

const query = (period: string) => {
  const { from, to } = periodRange(period);
  return `from=${from}&to=${to}&trend=daily`;
};

/** What the service reports for the period: the full dashboard's totals, else the overview's. */
async function reported(page: Page, period: string, owner: boolean): Promise<Totals> {
  if (owner) {
    const answer = await serviceGet<{ data: { totals: Totals } }>(
      page,
      `/api/dashboard?${query(period)}`,
    );
    return answer.data.totals;
  }
  return (await serviceGet<{ totals: Totals }>(page, `/api/sales-overview?${query(period)}`))
    .totals;
}

/**
 * The totals of the app's own next answer for the period. Other tests sell at the same time, so
 * the service may report more by the time a test asks it again.
 */
function appTotals(page: Page, period: string, owner: boolean): Promise<Totals> {
  const path = `${owner ? '/api/dashboard' : '/api/sales-overview'}?${query(period)}`;
  return page
    .waitForResponse((r) => r.url().endsWith(path) && r.request().method() === 'GET')
    .then(async (answer) => {
      const body = (await answer.json()) as { data?: { totals: Totals }; totals?: Totals };
      return (owner ? body.data?.totals : body.totals)!;
    });
}

/** The figures shown are the service's: its own report now holds at least as much. */
async function expectFromService(page: Page, period: string, owner: boolean, shown: Totals) {
  const now = await reported(page, period, owner);
  expect(now.net).toBeGreaterThanOrEqual(shown.net);
  expect(now.transactions).toBeGreaterThanOrEqual(shown.transactions);
}

/** The net sales badge: "1 sale", "12 sales". */
const salesCount = (n: number) => `${n} ${n === 1 ? 'sale' : 'sales'}`;

/** The amount under "Net sales · {label}". */
function netAmount(page: Page, label: string) {
  return page
    .getByText(`Net sales · ${label}`, { exact: true })
    .locator('xpath=following-sibling::*[1]');
}

/** The "Low stock" tile; when some of its products are out of stock, it says how many. */
function lowStockTile(page: Page) {
  return page.getByRole('button', { name: /^Low stock: \d+(, \d+ of them out of stock)?$/ });
}

/** A tile's accessible name, and the note on it when there is one, whole. */
async function tileRead(page: Page, label: string) {
  const tile = page.getByRole('button', { name: new RegExp(`^${label}: `) });
  const name = (await tile.getAttribute('aria-label')) ?? '';
  const note = name.split(', ').slice(1).join(', ');
  if (note) {
    const shown = tile.getByText(note, { exact: true });
    await expect(shown).toBeVisible();
    // Two lines at most on a phone's tile: a note cut short would say less than it counts.
    const [content, room] = await shown.evaluate((el) => [el.scrollHeight, el.clientHeight]);
    expect(content, note).toBeLessThanOrEqual(room);
  }
  return name;
}

/** Holds back the answers to paths matching `pattern` until `release` is called. */
async function holdBack(page: Page, pattern: RegExp) {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

test('owner: the full dashboard, its figures as the service reports them, and the period chips', async ({
  page,
}) => {
  const answer = appTotals(page, '7d', true);
  await signInAs(page, 'owner');
  const week = await answer;
  await expectFromService(page, '7d', true, week);
  await expect(netAmount(page, '7 days')).toHaveText(naira(week.net));
  await expect(page.getByText(salesCount(week.transactions), { exact: true })).toBeVisible();

  for (const title of ['Sales trend', 'Payment mix', 'Sales by outlet', 'Top-selling products']) {
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('Sales by cashier', { exact: true })).toBeVisible();
  await expect(page.getByText('Stock position', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Transfers in progress \(\d+\)$/)).toBeVisible();
  await expect(page.getByText('Recent activity', { exact: true })).toBeVisible();
  await expect(
    page.getByRole('img', { name: /^Sales trend, highest ₦[\d,]+ on \d\d \w+$/ }),
  ).toBeVisible();
  // The tiles that count two kinds of thing say so, in numbers that add up with the tile beside
  // ("Low stock" holds the out-of-stock products) and with their own value.
  const low = (await tileRead(page, 'Low stock')).match(/^Low stock: \d+, (\d+) of them out/);
  expect(low, 'the demo owner has products out of stock').not.toBeNull();
  expect(await tileRead(page, 'Out of stock')).toBe(`Out of stock: ${low![1]}`);
  const expiry = (await tileRead(page, 'Expiry alerts')).match(
    /^Expiry alerts: (\d+), (\d+) expired batches \+ (\d+) products near expiry$/,
  );
  expect(expiry, 'the demo owner has expired batches and products near expiry').not.toBeNull();
  expect(Number(expiry![2]) + Number(expiry![3])).toBe(Number(expiry![1]));
  await expect(
    page.getByText(/^Expiring within 90 days \(\d+ products\) · expired \d+ batches \(₦[\d,]+\)$/),
  ).toBeVisible();
  for (const name of ['New sale', 'Stock alerts', 'Transfers', 'Daily report']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: '7 days' })).toHaveAttribute('aria-selected', 'true');

  for (const [period, label] of [
    ['today', 'Today'],
    ['30d', '30 days'],
  ]) {
    const shownBefore = await page
      .getByText(/^Net sales · /)
      .locator('xpath=following-sibling::*[1]')
      .innerText();
    const release = await holdBack(page, new RegExp(`/api/dashboard\\?${query(period)}`));
    const answer = appTotals(page, period, true);
    await page.getByRole('tab', { name: label }).click();
    // The label moves at once; the former figures stay until the new answer is in.
    await expect(page.getByText(`Net sales · ${label}`, { exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
    await expect(netAmount(page, label)).toHaveText(shownBefore);
    const { from, to } = periodRange(period);
    await expect(page.getByText(`Net sales per day · ${from} to ${to}`)).toBeVisible();

    release();
    const figures = await answer;
    await expectFromService(page, period, true, figures);
    await expect(netAmount(page, label)).toHaveText(naira(figures.net));
    if (period === '30d') {
      // Thirty slots are narrower than the peak amount and the dates: those spill over, uncut.
      const trendTexts = page
        .getByRole('img', { name: /^Sales trend/ })
        .getByText(/^(₦[\d.]+[km]?|\d\d \w+)$/);
      await expect(trendTexts).toHaveCount(7);
      for (const text of await trendTexts.all()) {
        const [content, shown] = await text.evaluate((el) => [el.scrollWidth, el.clientWidth]);
        expect(content, await text.innerText()).toBeLessThanOrEqual(shown);
      }
    }
    await page.unroute(new RegExp(`/api/dashboard\\?${query(period)}`));
  }
});

test('cashier: the sales overview, no stock position, and "Get support" without the report right', async ({
  page,
}) => {
  const answer = appTotals(page, '7d', false);
  await signInAs(page, 'cashier');
  const week = await answer;
  await expectFromService(page, '7d', false, week);
  await expect(netAmount(page, '7 days')).toHaveText(naira(week.net));
  await expect(page.getByText('Sales trend', { exact: true })).toBeVisible();
  await expect(page.getByText('Sales by cashier', { exact: true })).toBeVisible();
  await expect(lowStockTile(page)).toBeVisible();
  await expect(page.getByText('Stock position', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Top-selling products', { exact: true })).toHaveCount(0);
  await expect(page.getByText(/^Transfers in progress/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Daily report', exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Get support', exact: true }).click();
  await expectPath(page, '/support');
});

test('viewer: no figures, the outlets tile and only the action the rights open', async ({
  page,
}) => {
  await signInAs(page, 'viewer');
  await expect(page.getByText('Your role has no dashboard figures yet.')).toBeVisible();
  await expect(page.getByLabel('Outlets: 3')).toBeVisible();
  // Transfers would only lead to a refusal: it is not offered.
  await expect(page.getByRole('button', { name: 'Transfers', exact: true })).toHaveCount(0);
  await expect(page.getByText(/^Net sales · /)).toHaveCount(0);

  await page.getByRole('button', { name: 'Get support', exact: true }).click();
  await expectPath(page, '/support');
});

test('a sale recorded through the service shows in "Today" after pull-to-refresh and after "Refresh"', async ({
  page,
}) => {
  await signInAs(page, 'cashier');
  let answer = appTotals(page, 'today', false);
  await page.getByRole('tab', { name: 'Today' }).click();
  let before = await answer;
  const catalog = await serviceGet<
    { id: string; rxOnly: boolean; available: number; packaging: { id: string }[] }[]
  >(page, '/api/pos/catalog?outletId=out-ikeja');
  const item = catalog.find((i) => !i.rxOnly && i.available > 0)!;

  const refreshes: [string, () => Promise<void>][] = [
    ['a pull', () => pullToRefresh(page)],
    [
      // Without a touch screen the button is the way in, by keyboard as well.
      'the Refresh button',
      async () => {
        await page.getByRole('button', { name: 'Refresh', exact: true }).focus();
        await page.keyboard.press('Enter');
      },
    ],
  ];
  for (const [way, refresh] of refreshes) {
    await expect(netAmount(page, 'Today'), way).toHaveText(naira(before.net));

    const sale = await page.request.post(`${SERVICE_URL}/api/sales`, {
      headers: { Authorization: `Bearer ${await token(page)}` },
      data: {
        outletId: 'out-ikeja',
        customerId: null,
        paymentMethod: 'Cash',
        lines: [{ productId: item.id, packagingId: item.packaging[0].id, quantity: 1 }],
      },
    });
    expect(sale.status()).toBe(201);
    const receipt = (await sale.json()) as { total: number };

    // Nothing polls: the screen keeps the figures it had until it is refreshed.
    await expect(netAmount(page, 'Today'), way).toHaveText(naira(before.net));
    answer = appTotals(page, 'today', false);
    await refresh();
    const after = await answer;
    expect(after.net).toBeGreaterThanOrEqual(before.net + receipt.total - 0.01);
    await expect(netAmount(page, 'Today'), way).toHaveText(naira(after.net));
    await expect(page.getByText(salesCount(after.transactions), { exact: true })).toBeVisible();
    before = after;
  }
});

test.describe('a 500 answer to one load shows its banner while the other blocks stay', () => {
  test('the full dashboard fails: the alert counts and activity stay', async ({ page }) => {
    await page.route(/\/api\/dashboard\?/, (route) =>
      route.fulfill({ status: 500, json: { error: 'The dashboard figures are not available.' } }),
    );
    await signInAs(page, 'owner');
    await expect(page.getByRole('alert')).toHaveText('The dashboard figures are not available.');
    await expect(lowStockTile(page)).toBeVisible();
    await expect(page.getByText('Recent activity', { exact: true })).toBeVisible();
    await expect(page.getByText('Stock position', { exact: true })).toHaveCount(0);
    await expect(page.getByText(/^Net sales · /)).toHaveCount(0);
  });

  test('the alerts fail: the sales figures stay', async ({ page }) => {
    await page.route(/\/api\/alerts$/, (route) =>
      route.fulfill({ status: 500, json: { error: 'Alerts are being rebuilt.' } }),
    );
    const answer = appTotals(page, '7d', true);
    await signInAs(page, 'owner');
    const week = await answer;
    await expect(page.getByRole('alert')).toHaveText('Alerts are being rebuilt.');
    await expect(netAmount(page, '7 days')).toHaveText(naira(week.net));
    await expect(page.getByText('Stock position', { exact: true })).toBeVisible();
    // Without an alert summary the count tile falls back on the transactions.
    await expect(page.getByLabel(/^Transactions: [\d,]+$/)).toBeVisible();
    await expect(bell(page)).toHaveAccessibleName('0 open alerts');
  });
});

test.describe('the loads run together: one answer held back, the other still arrives', () => {
  // Were the dashboard's loads made one after the other, the second would wait for the held one
  // and its figures could never show while it is held.
  const cases: {
    held: string;
    pattern: RegExp;
    arrives: (page: Page) => ReturnType<Page['getByText']>;
  }[] = [
    {
      held: 'the full dashboard',
      pattern: /\/api\/dashboard\?/,
      arrives: (page) => page.getByText('Recent activity', { exact: true }),
    },
    {
      held: 'the alerts',
      pattern: /\/api\/alerts$/,
      arrives: (page) => page.getByText('Stock position', { exact: true }),
    },
  ];
  for (const { held, pattern, arrives } of cases) {
    test(`${held} held back`, async ({ page }) => {
      const release = await holdBack(page, pattern);
      await signInAs(page, 'owner');
      await expect(arrives(page)).toBeVisible();
      release();
      await expect(page.getByText('Stock position', { exact: true })).toBeVisible();
      await expect(page.getByText('Recent activity', { exact: true })).toBeVisible();
      await expect(netAmount(page, '7 days')).toHaveText(/^₦[\d,]+$/);
    });
  }
});

for (const scheme of ['light', 'dark'] as Scheme[]) {
  test.describe(`Home tab screenshots, ${scheme}`, () => {
    test.use({ colorScheme: scheme });

    for (const account of ['owner', 'cashier', 'viewer'] as Account[]) {
      test(account, async ({ page }) => {
        await signInAs(page, account);
        await expect(page.getByText('Quick actions', { exact: true })).toBeVisible();
        // Wait until the first loads are over: no spinner left in the net sales block.
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        await snap(page, scheme, `home-${account}`);
      });
    }
  });
}
