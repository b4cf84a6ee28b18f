import { expect, test, type Page } from '@playwright/test';

import { naira, todayWAT } from '../../lib/day';
import type { DailyReport } from '../../lib/reports/rules';
import {
  SERVICE_URL,
  expectPath,
  isApi,
  openRailItem,
  signInAs,
  snap,
  type Scheme,
} from '../helpers';

// The local service always sends every field; only grossProfit may be null.
type Report = Omit<Required<DailyReport>, 'pharmacy' | 'expenses' | 'grossProfit' | Lists> & {
  pharmacy: string;
  expenses: number;
  grossProfit: number | null;
} & { [K in Lists]: NonNullable<DailyReport[K]> };
type Lists = 'byOutlet' | 'byMethod' | 'topProducts' | 'expenseLines';

const DAY_MS = 86_400_000;

/** The calendar day `days` from `date`, both YYYY-MM-DD. */
const shift = (date: string, days: number) =>
  new Date(Date.parse(`${date}T12:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);

const longDay = new Intl.DateTimeFormat('en-GB', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  timeZone: 'UTC',
});
/** "Monday 3 March", as the heading reads it. */
const heading = (date: string) => longDay.format(new Date(`${date}T12:00:00Z`)).replace(',', '');

const previousDay = (page: Page) => page.getByRole('button', { name: 'Previous day' });
/** The date heading of the day card, between its two buttons. */
const dayHeading = (page: Page) => previousDay(page).locator('xpath=..').getByRole('heading');
const nextDay = (page: Page) => page.getByRole('button', { name: 'Next day' });

/** The next report answer for `date` (start waiting before the action). */
function reportAnswer(page: Page, date: string) {
  return page.waitForResponse((response) => {
    if (!isApi(response.request(), 'GET', '/api/reports/daily')) return false;
    return new URL(response.url()).searchParams.get('date') === date;
  });
}

/** The report of `date` asked of the service directly, with the page's own session. */
async function serviceReport(page: Page, date: string): Promise<Report> {
  const token = await page.evaluate(
    () => JSON.parse(window.sessionStorage.getItem('dorvandesk.session') ?? '{}').token as string,
  );
  const answer = await page.request.get(`${SERVICE_URL}/api/reports/daily?date=${date}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as Report;
}

/** Text of the report in view (the dashboard stays drawn, hidden, behind it). */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The stat tile labelled `label` (the first of that text: the tiles come before the cards). */
const tile = (page: Page, label: string) => shown(page, label).first().locator('..');

/** A bar: its name and value, and the note under the bar. */
const barOf = (page: Page, name: string) => shown(page, name).locator('xpath=../..');

/** A line of a legend or of a card's rows: its label and its value. */
const lineOf = (page: Page, label: string) => shown(page, label).locator('..');

/** Every figure of `report` on screen, where the screen draws it. */
async function expectFigures(page: Page, report: Report): Promise<void> {
  await expect(shown(page, `${report.pharmacy} · all outlets`)).toBeVisible();
  // A tile reads its label, its value and any hint, in that order.
  await expect(tile(page, 'Total sales')).toHaveText(`Total sales${naira(report.totalSales)}`);
  await expect(tile(page, 'Transactions')).toHaveText(`Transactions${report.transactions}`);
  if (report.financial) {
    await expect(tile(page, 'Expenses')).toHaveText(`Expenses${naira(report.expenses)}`);
    await expect(tile(page, 'Gross profit')).toHaveText(
      report.grossProfit === null
        ? 'Gross profitn/asome costs missing'
        : `Gross profit${naira(report.grossProfit)}`,
    );
  } else {
    await expect(shown(page, 'Expenses')).toHaveCount(0);
    await expect(shown(page, 'Gross profit')).toHaveCount(0);
  }
  if (report.byOutlet.length === 0) {
    // A day without sales (early in the morning, today has none yet).
    await expect(shown(page, 'No sales.')).toHaveCount(2);
    await expect(shown(page, 'No payments in this period.')).toBeVisible();
  }
  for (const outlet of report.byOutlet) {
    await expect(barOf(page, outlet.name)).toContainText(
      `${naira(outlet.revenue)}${outlet.invoices} sale(s)`,
    );
  }
  for (const product of report.topProducts) {
    await expect(barOf(page, product.name)).toContainText(
      `${naira(product.revenue)}${product.quantity} sold`,
    );
  }
  for (const part of report.byMethod) {
    await expect(lineOf(page, part.method)).toContainText(naira(part.amount));
  }
  for (const line of report.financial ? report.expenseLines : []) {
    await expect(lineOf(page, `${line.category} (${line.count})`)).toContainText(
      naira(line.amount),
    );
  }
  const stock: [string, string][] = [
    ['Low-stock products', `${report.lowStock} (${report.outOfStock} out)`],
    ['Expired batches', `${report.expiredBatches} · ${naira(report.expiredValue)}`],
    ['Products nearing expiry', String(report.nearExpiry)],
  ];
  for (const [label, value] of stock) {
    await expect(lineOf(page, label)).toContainText(value);
  }
}

/** What the report says of the day itself, leaving out the stock figures of the moment. */
const STOCK_NOW = ['lowStock', 'outOfStock', 'expiredBatches', 'expiredValue', 'nearExpiry'];
const ofTheDay = (report: Report) =>
  Object.fromEntries(Object.entries(report).filter(([key]) => !STOCK_NOW.includes(key)));

/**
 * The app's answer for a past `date` is the service's report of that day, asked directly. Tests
 * alongside sell at the tills, which moves today's figures and everyone's stock between two
 * requests, so only a past day's own figures are compared.
 */
async function expectServiceReport(page: Page, date: string, shown: Report): Promise<void> {
  expect(date < todayWAT()).toBe(true);
  expect(ofTheDay(await serviceReport(page, date))).toEqual(ofTheDay(shown));
}

const answerOf = async (answer: ReturnType<typeof reportAnswer>) =>
  (await (await answer).json()) as Report;

async function openReports(page: Page, account: 'owner' | 'supervisor' = 'owner') {
  await signInAs(page, account);
  const yesterday = shift(todayWAT(), -1);
  const first = reportAnswer(page, yesterday);
  await openRailItem(page, 'Reports');
  await expectPath(page, '/reports');
  return { yesterday, report: await answerOf(first) };
}

test('the daily report steps through the days with the figures of the service', async ({
  page,
}) => {
  const { yesterday, report } = await openReports(page);
  await expect(dayHeading(page)).toHaveText(heading(yesterday));
  await expect(nextDay(page)).toBeEnabled();
  expect(report.financial).toBe(true);
  expect(report.byOutlet.length, 'the owner sees every outlet').toBeGreaterThan(1);
  await expectFigures(page, report);
  await expectServiceReport(page, yesterday, report);

  // Back one day: the heading moves at once and the day's own figures follow.
  const before = shift(yesterday, -1);
  let answer = reportAnswer(page, before);
  await previousDay(page).click();
  await expect(dayHeading(page)).toHaveText(heading(before));
  const earlier = await answerOf(answer);
  await expectFigures(page, earlier);
  await expectServiceReport(page, before, earlier);

  // Forward twice reaches today, where "Next day" stops.
  await nextDay(page).click();
  await expect(dayHeading(page)).toHaveText(heading(yesterday));
  answer = reportAnswer(page, todayWAT());
  await nextDay(page).click();
  await expect(dayHeading(page)).toHaveText(heading(todayWAT()));
  await expect(nextDay(page)).toBeDisabled();
  await expectFigures(page, await answerOf(answer));
  await nextDay(page).click({ force: true });
  await expect(dayHeading(page)).toHaveText(heading(todayWAT()));
});

test('stepping back quickly ends on the figures of the day in the heading', async ({ page }) => {
  const { yesterday } = await openReports(page);
  const target = shift(yesterday, -4);
  const answers = new Map<string, Report>();
  page.on('response', async (response) => {
    if (!isApi(response.request(), 'GET', '/api/reports/daily')) return;
    const date = new URL(response.url()).searchParams.get('date')!;
    answers.set(date, (await response.json()) as Report);
  });
  for (let step = 0; step < 4; step++) await previousDay(page).click();
  await expect(dayHeading(page)).toHaveText(heading(target));
  // Every answer asked for is in, whatever order they came in.
  await expect.poll(() => answers.size).toBe(4);
  const report = answers.get(target)!;
  expect(answers.get(shift(target, 1))!.totalSales, 'neighbouring days differ').not.toBe(
    report.totalSales,
  );
  await expectFigures(page, report);
  await expectServiceReport(page, target, report);
});

test('without the right to see costs the report has no financial figures', async ({ page }) => {
  const { yesterday, report } = await openReports(page, 'supervisor');
  expect(report.financial).toBe(false);
  await expectFigures(page, report);
  await expectServiceReport(page, yesterday, report);
});

test('the days step with the keyboard alone', async ({ page }) => {
  const { yesterday } = await openReports(page);
  await previousDay(page).focus();
  await page.keyboard.press('Enter');
  await expect(dayHeading(page)).toHaveText(heading(shift(yesterday, -1)));
  await page.keyboard.press('Tab');
  await expect(nextDay(page)).toBeFocused();
  await page.keyboard.press(' ');
  await page.keyboard.press(' ');
  await expect(dayHeading(page)).toHaveText(heading(todayWAT()));
  await expect(nextDay(page)).toBeDisabled();
});

for (const scheme of ['light', 'dark'] as Scheme[]) {
  test(`daily report in the ${scheme} scheme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    const { yesterday } = await openReports(page);
    await expect(dayHeading(page)).toHaveText(heading(yesterday));
    await expect(tile(page, 'Total sales')).toBeVisible();
    await snap(page, scheme, 'reports');
  });
}
