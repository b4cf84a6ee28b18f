import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { naira, periodRange, PERIODS } from '../../lib/day';
import {
  focusedElement,
  ACCOUNTS,
  PASSWORD,
  SERVICE_URL,
  expectPath,
  isApi,
  openRailItem,
  signInAs,
  snap,
  type Scheme,
} from '../helpers';

type Sale = { id: string; number: string; status: string; total: number };
type SalesAnswer = {
  totals: { transactions: number; net: number; voided: number };
  rows: Sale[];
};

/** The next sales answer for the period `from`–`to` (start waiting before the action). */
function salesAnswer(page: Page, range: { from: string; to: string }) {
  return page.waitForResponse((response) => {
    if (!isApi(response.request(), 'GET', '/api/sales')) return false;
    const query = new URL(response.url()).searchParams;
    return query.get('from') === range.from && query.get('to') === range.to;
  });
}

function totalsLine(totals: SalesAnswer['totals']): string {
  const sales = totals.transactions === 1 ? 'sale' : 'sales';
  const line = `${totals.transactions} ${sales} · ${naira(totals.net)} net`;
  return totals.voided ? `${line} · ${totals.voided} voided` : line;
}

/** A sale's receipt number as the list shows it (its card holds it as its first line). */
const saleNumber = (page: Page, number: string) => page.getByText(number, { exact: true });

async function openSales(page: Page): Promise<SalesAnswer> {
  await signInAs(page, 'owner');
  const first = salesAnswer(page, periodRange('today'));
  await openRailItem(page, 'Sales');
  await expectPath(page, '/sales');
  return (await (await first).json()) as SalesAnswer;
}

/** The card of the sale with this receipt number. */
const saleCard = (page: Page, number: string) =>
  page
    .locator('div')
    .filter({ has: saleNumber(page, number) })
    .filter({ hasText: 'item(s)' })
    .last();

/** The scrolled elements' positions and the first and last receipt numbers in the page. */
function listState(page: Page): Promise<string> {
  return page.evaluate(() => {
    const scrolled = [...document.querySelectorAll<HTMLElement>('*')]
      .filter((node) => node.scrollHeight > node.clientHeight + 1 && node.scrollTop > 0)
      .map((node) => `scrollTop ${node.scrollTop} of ${node.scrollHeight - node.clientHeight}`);
    const numbers = document.body.innerText.match(/\b[A-Z]{3}-\d{6}\b/g) ?? [];
    return [
      scrolled.join(', ') || 'nothing scrolled',
      `${numbers.length} receipt numbers drawn, ${numbers[0] ?? '-'} to ${numbers.at(-1) ?? '-'}`,
      `under the wheel: ${document.elementFromPoint(innerWidth / 2, innerHeight * 0.7)?.outerHTML.slice(0, 120)}`,
    ].join('; ');
  });
}

/**
 * The receipt numbers drawn now. With `settle`, read once the list has stopped moving: a turn
 * of the wheel scrolls on for a while after it is sent (longer on a busy machine), and a row
 * seen in the middle of it may have left the page by the time it ends.
 */
function drawnNumbers(page: Page, settle: boolean): Promise<string[]> {
  return page.evaluate(async (settle) => {
    const numbers = () => document.body.innerText.match(/\b[A-Z]{3}-\d{6}\b/g) ?? [];
    // Where the list stands and what it has drawn: the list fills in its rows a few at a time
    // in the frames after a scroll.
    const state = () => {
      const tops = [...document.querySelectorAll<HTMLElement>('*')]
        .filter((node) => node.scrollHeight > node.clientHeight + 1)
        .map((node) => node.scrollTop);
      return `${tops.join()} ${numbers().join()}`;
    };
    if (settle) {
      let last = state();
      for (let still = 0, frames = 0; still < 3 && frames < 300; frames++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = state();
        still = now === last ? still + 1 : 0;
        last = now;
      }
    }
    return numbers();
  }, settle);
}

/**
 * Scrolls the sales list until the sale `number` of `rows` (the list's answer) is in view. The
 * list draws a window at a time, so the rows drawn say which way the sale lies: the wheel turns
 * towards it, in big turns while it is far and small ones, waiting for each to end, when near.
 */
async function scrollListTo(page: Page, rows: readonly Sale[], number: string): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  const place = new Map(rows.map((row, index) => [row.number, index]));
  const target = place.get(number)!;
  const drawn = saleNumber(page, number);
  await page.mouse.move(size.width / 2, size.height * 0.7);
  let found = false;
  for (let turn = 0; turn < 600 && !found; turn++) {
    let numbers = await drawnNumbers(page, false);
    if (numbers.includes(number)) {
      numbers = await drawnNumbers(page, true);
      found = numbers.includes(number);
      if (found) break;
    }
    const last = Math.max(...numbers.map((n) => place.get(n) ?? -1));
    // About seven sales to a view: well away, a turn of two views cannot carry the list past
    // the sale unseen for long; near it, a turn of half a view lands every row in the page.
    const far = target - last > 30;
    const down = target > last;
    await page.mouse.wheel(0, (down ? 1 : -1) * size.height * (far ? 2 : 0.5));
    if (!far) await drawnNumbers(page, true);
  }
  if (!found) throw new Error(`${number} was never drawn; ${await listState(page)}`);
  await drawn.scrollIntoViewIfNeeded();
  await expect(drawn).toBeInViewport();
}

test('each period shows the service totals and every sale of it', async ({ page }) => {
  // The list draws a month's 1,400-odd sales a few rows at a time while the wheel turns, and
  // the test scrolls through two such months.
  test.setTimeout(240_000);
  const today = await openSales(page);
  await expect(page.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(totalsLine(today.totals), { exact: true })).toBeVisible();

  let shown = { range: periodRange('today'), body: today };
  for (const { key, label } of PERIODS.filter((p) => p.key !== 'today')) {
    const range = periodRange(key);
    // On the 30th of a 31-day month "30 days" and "This month" are one range: the answer on show
    // is already the one asked for, so no new request goes out.
    const same = range.from === shown.range.from && range.to === shown.range.to;
    const answer = same ? null : salesAnswer(page, range);
    await page.getByRole('tab', { name: label }).click();
    const body = answer ? ((await (await answer).json()) as SalesAnswer) : shown.body;
    shown = { range, body };
    await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText(totalsLine(body.totals), { exact: true })).toBeVisible();
    expect(body.rows.length, `${label} has sales`).toBeGreaterThan(0);
    await expect(saleNumber(page, body.rows[0].number)).toBeVisible();

    if (key === '30d') {
      // A month holds well over a thousand sales: the last one is reached by scrolling.
      expect(body.rows.length).toBeGreaterThan(1000);
      // Voided sales recede onto the page with a dashed edge; the others are plain cards.
      const plain = body.rows.find((r) => r.status !== 'Voided')!;
      await expect(saleCard(page, plain.number)).not.toHaveCSS('border-top-style', 'dashed');
      const voided = body.rows.find((r) => r.status === 'Voided')!;
      await scrollListTo(page, body.rows, voided.number);
      await expect(
        saleCard(page, voided.number).getByText('Voided', { exact: true }),
      ).toBeVisible();
      await expect(saleCard(page, voided.number)).toHaveCSS('border-top-style', 'dashed');
      await expect(saleCard(page, voided.number)).toHaveCSS('opacity', '1');
      await scrollListTo(page, body.rows, body.rows[body.rows.length - 1].number);
    }
  }
});

/** Records a sale of one unit of the first thing Ikeja has in stock, as the cashier at its till. */
async function sellAtIkeja(request: APIRequestContext) {
  const login = await request.post(`${SERVICE_URL}/api/mobile/login`, {
    data: { identifier: ACCOUNTS.cashier, password: PASSWORD },
  });
  expect(login.status()).toBe(200);
  const { token } = (await login.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}` };
  const catalog = (await (
    await request.get(`${SERVICE_URL}/api/pos/catalog?outletId=out-ikeja`, { headers })
  ).json()) as {
    id: string;
    rxOnly: boolean;
    available: number;
    packaging: { id: string; units: number }[];
  }[];
  const product = catalog.find(
    (p) => !p.rxOnly && p.packaging.some((k) => k.units === 1) && p.available > 5,
  )!;
  const sale = await request.post(`${SERVICE_URL}/api/sales`, {
    headers,
    data: {
      outletId: 'out-ikeja',
      paymentMethod: 'Card',
      lines: [
        {
          productId: product.id,
          packagingId: product.packaging.find((k) => k.units === 1)!.id,
          quantity: 1,
        },
      ],
    },
  });
  expect(sale.status()).toBe(201);
  return (await sale.json()) as { number: string; total: number };
}

test('a sale recorded at the till shows under "Today" after a refresh', async ({
  page,
  request,
}) => {
  await openSales(page);
  const sale = await sellAtIkeja(request);
  await expect(saleNumber(page, sale.number)).toHaveCount(0);

  // Browsers have no pull gesture: the refresh button runs the same refresh.
  const answer = salesAnswer(page, periodRange('today'));
  await page.getByRole('button', { name: 'Refresh' }).click();
  const body = (await (await answer).json()) as SalesAnswer;
  expect(body.rows[0].number).toBe(sale.number);
  await expect(saleNumber(page, sale.number)).toBeVisible();
  await expect(page.getByText(totalsLine(body.totals), { exact: true })).toBeVisible();
  const card = saleCard(page, sale.number);
  await expect(card.getByText(naira(sale.total), { exact: true })).toBeVisible();
  await expect(card.getByText(/ · 1 item\(s\) · Card \(POS\)$/)).toBeVisible();
});

test('the periods take the keys of a tab list', async ({ page }) => {
  // Six answers of up to a month's sales, one after another: a busy machine needs more than 30 s.
  test.setTimeout(90_000);
  await openSales(page);
  const tab = (label: string) => page.getByRole('tab', { name: label });
  await tab('Today').focus();

  const steps: [key: string, label: string, period: (typeof PERIODS)[number]['key']][] = [
    ['ArrowRight', '7 days', '7d'],
    ['End', 'This month', 'month'],
    ['ArrowRight', 'Today', 'today'],
    ['ArrowLeft', 'This month', 'month'],
    ['Home', 'Today', 'today'],
  ];
  for (const [key, label, period] of steps) {
    const answer = salesAnswer(page, periodRange(period));
    await page.keyboard.press(key);
    await expect(tab(label)).toBeFocused();
    await expect(tab(label)).toHaveAttribute('aria-selected', 'true');
    await answer;
  }

  // Tab stops once in the list, on the selected period, and Space selects the focused one.
  await page.keyboard.press('Tab');
  await expect.poll(() => focusedElement(page).then((now) => now?.role)).not.toBe('tab');
  await page.keyboard.press('Shift+Tab');
  await expect(tab('Today')).toBeFocused();
  await tab('30 days').focus();
  const month = salesAnswer(page, periodRange('30d'));
  await page.keyboard.press(' ');
  await expect(tab('30 days')).toHaveAttribute('aria-selected', 'true');
  await month;

  // The list takes the focus next, and the keys scroll it.
  await page.keyboard.press('Tab');
  const scrolled = () => page.evaluate(() => document.activeElement?.scrollTop ?? 0);
  expect(await scrolled()).toBe(0);
  await page.keyboard.press('PageDown');
  await expect.poll(scrolled).toBeGreaterThan(0);
});

for (const scheme of ['light', 'dark'] as Scheme[]) {
  test(`sales history in the ${scheme} scheme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openSales(page);
    const answer = salesAnswer(page, periodRange('7d'));
    await page.getByRole('tab', { name: '7 days' }).click();
    const body = (await (await answer).json()) as SalesAnswer;
    await expect(saleNumber(page, body.rows[0].number)).toBeVisible();
    await snap(page, scheme, 'sales');
  });
}
