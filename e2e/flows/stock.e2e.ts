/*
 * Drives the products and stock alerts screens in a browser and compares what they show with the
 * JSON the page itself received. A test starts waiting for an answer before the action that
 * triggers it, then feeds the parsed body to `matching`, or to `CHIPS` and `detail`, to work out
 * the expected counts and card texts. Where a case needs data the service would not give,
 * `page.route` replaces or trims the answer. Lists mount part of their rows, so card counts are
 * checked as lower bounds while the full total is read from the "product(s)" line. The closing
 * loop takes the pictures of both screens in the light and dark schemes.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  bell,
  expectPath,
  isApi,
  nextAnswer,
  openRailItem,
  pullToRefresh,
  signInAs,
  snap,
  trackApi,
  type Scheme,
} from '../helpers';

/**
 * The fields these tests read, not the whole row: answers are cast to this type without a check,
 * and the 5,000-row answer below carries several more.
 */
type StockRow = { id: string; name: string; category: string; status: string };
type Alert = {
  id: string;
  type: string;
  status: string;
  productName: string;
  outletName: string;
  batchNumber: string | null;
  /**
   * Three of the four figures may be null; `detail` puts a placeholder in the text for each of
   * them.
   */
  snapshot: {
    available: number;
    minStock: number | null;
    expiryDate: string | null;
    daysToExpiry: number | null;
  };
};
type AlertsAnswer = { alerts: Alert[]; summary: { unacknowledged: number } };

const SEARCH = 'Search products or categories';

/** The cards a list has mounted, top to bottom. */
const listed = (page: Page) => page.getByTestId(/^(product|alert)-card$/);

/**
 * Opens the screen from the rail and returns the rows of the very answer it draws, in the
 * service's order.
 */
async function openProducts(page: Page) {
  // Left without an await on purpose: the request leaves on the click below, so waiting here would
  // hang, and listening after the click could miss a quick answer.
  const answer = nextAnswer(page, 'GET', '/api/stock-levels');
  await openRailItem(page, 'Products');
  await expectPath(page, '/products');
  return (await (await answer).json()) as StockRow[];
}

/**
 * The test's own model of the screen's filter. The status must be equal unless it is "All", and
 * the trimmed, lower-cased text must occur in the name or the category. An empty text matches
 * every row, because each string includes the empty string.
 */
function matching(rows: StockRow[], status: string, text: string) {
  const query = text.trim().toLowerCase();
  return rows.filter(
    (r) =>
      (status === 'All' || r.status === status) &&
      (r.name.toLowerCase().includes(query) || r.category.toLowerCase().includes(query)),
  );
}

test.describe('products', () => {
  test('search by a category, then "Low stock" on top of it', async ({ page }) => {
    await signInAs(page, 'owner');
    const rows = await openProducts(page);
    await expect(page.getByText(`${rows.length} product(s)`)).toBeVisible();
    // A precondition on the service's data: with no "Low stock" row the search for a category
    // below finds nothing, and the test would stop on undefined instead of a readable failure.
    expect(new Set(rows.map((r) => r.status))).toContain('Low stock');

    // A category whose name is in no product's name, so only the category can find its rows.
    const category = [...new Set(rows.map((r) => r.category))].find(
      (c) =>
        !rows.some((r) => r.name.toLowerCase().includes(c.toLowerCase())) &&
        rows.some((r) => r.category === c && r.status === 'Low stock'),
    )!;
    // Spaces around it and capitals throughout: a category "Pain relief" is typed as "  PAIN
    // RELIEF ", so the screen has to trim and ignore case just as `matching` does.
    const typed = `  ${category.toUpperCase()} `;
    await page.getByLabel(SEARCH).fill(typed);
    const found = matching(rows, 'All', typed);
    expect(found.length).toBeGreaterThan(0);
    await expect(page.getByText(`${found.length} product(s)`)).toBeVisible();
    // This assertion retries until the filtered list is drawn. `allInnerTexts` on the next line
    // reads once without waiting, so it must come after.
    await expect(listed(page).first()).toContainText(`${category} · `);
    for (const text of await listed(page).allInnerTexts()) expect(text).toContain(category);

    await page.getByRole('tab', { name: 'Low stock', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Low stock', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const low = matching(rows, 'Low stock', typed);
    await expect(page.getByText(`${low.length} product(s)`)).toBeVisible();
    await expect(listed(page).first()).toContainText('Low stock');
    // A lower bound, since a long list does not mount all its cards: 40 matches must show at least
    // 15, while 6 matches must show all 6.
    expect(await listed(page).count()).toBeGreaterThanOrEqual(Math.min(low.length, 15));
    for (const text of await listed(page).allInnerTexts()) expect(text).toContain('Low stock');
  });

  test('pull-to-refresh, and the Refresh button beside it, load the list again, search kept', async ({
    page,
  }) => {
    await signInAs(page, 'cashier');
    const rows = await openProducts(page);
    await page.getByLabel(SEARCH).fill('a');
    // The list before any reload. At least two rows must match "a", as the two reloads below take
    // one more away each.
    const before = matching(rows, 'All', 'a');
    await expect(page.getByText(`${before.length} product(s)`)).toBeVisible();

    // Each later answer drops one more of the shown rows, so the list must show the new answer.
    let dropped = 0;
    // Installed after the first answer, so that one stays whole. With 12 matches the pull must
    // show 11 and the button 10; a gesture that sent two requests would take away too many rows
    // and miss its count.
    await page.route('**/api/stock-levels', async (route) => {
      dropped += 1;
      const gone = new Set(before.slice(0, dropped).map((r) => r.id));
      const response = await route.fetch();
      const fresh = ((await response.json()) as StockRow[]).filter((r) => !gone.has(r.id));
      // Passing `response` keeps the real status and headers; `json` replaces the body alone.
      await route.fulfill({ response, json: fresh });
    });
    let reload = nextAnswer(page, 'GET', '/api/stock-levels');
    await page.getByLabel(SEARCH).blur();
    await pullToRefresh(page);
    await reload;
    await expect(page.getByText(`${before.length - 1} product(s)`)).toBeVisible();
    await expect(page.getByLabel(SEARCH)).toHaveValue('a');

    reload = nextAnswer(page, 'GET', '/api/stock-levels');
    await page.getByRole('button', { name: 'Refresh' }).click();
    await reload;
    await expect(page.getByText(`${before.length - 2} product(s)`)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Refresh' })).toHaveAttribute(
      'aria-busy',
      'false',
    );
  });

  test('a pull further down the list scrolls and loads nothing', async ({ page }) => {
    await signInAs(page, 'owner');
    await openProducts(page);
    await expect(listed(page).first()).toBeVisible();
    // The wheel scrolls whatever lies under the pointer, so the pointer has to be over the list
    // first.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 2000);
    // The count line leaving the view proves that the list really scrolled; without that the pull
    // below would start from the top and load.
    await expect(page.getByText(/^\d+ product\(s\)$/)).not.toBeInViewport();
    // Recording begins after the opening load, so that request is not in the count at the end.
    const requests = trackApi(page);
    await pullToRefresh(page);
    // Back at the top a pull does load: any request of the first pull would have gone before it.
    await listed(page)
      .first()
      .evaluate((card) => {
        // Climbs from the first mounted card to the nearest ancestor that scrolls. If there were
        // none, nothing would move and the viewport check below would fail.
        let list = card.parentElement;
        while (list && getComputedStyle(list).overflowY !== 'auto') list = list.parentElement;
        list?.scrollTo({ top: 0 });
      });
    await expect(page.getByText(/^\d+ product\(s\)$/)).toBeInViewport();
    // The list learns of the jump to the top from its next scroll event; a pull that comes
    // first is one from further down and rightly loads nothing, so pull until one loads.
    const reload = nextAnswer(page, 'GET', '/api/stock-levels');
    await expect(async () => {
      // The wait is set up anew before each pull and gives up after 2 s, which fails the attempt
      // and lets `toPass` pull again. The first request seen ends the loop.
      const sent = page.waitForRequest((request) => isApi(request, 'GET', '/api/stock-levels'), {
        timeout: 2_000,
      });
      await pullToRefresh(page);
      await sent;
    }).toPass({ timeout: 15_000 });
    await reload;
    // Exactly one request: the pull at the top accounts for it, so a load caused by the pull
    // further down would make two.
    expect(requests.filter((r) => isApi(r, 'GET', '/api/stock-levels'))).toHaveLength(1);
  });

  test('a 5,000-row answer mounts only the first rows', async ({ page }) => {
    // Every fifth row is "Low stock", which gives the 1,000 expected after the filter at the end.
    const big = Array.from({ length: 5000 }, (_, i) => ({
      id: `big-${i}`,
      name: `Bench product ${i}`,
      strength: '500mg',
      rxOnly: i % 3 === 0,
      category: 'Pain relief',
      outlet: 'Ikeja',
      nextExpiry: '2027-01-31',
      packs: 'Tablet · Strip of 10',
      available: i % 50,
      status: i % 5 === 0 ? 'Low stock' : 'In stock',
    }));
    // Set before sign-in, so that no request for the list can reach the service first.
    await page.route('**/api/stock-levels', (route) => route.fulfill({ json: big }));
    await signInAs(page, 'owner');
    await openRailItem(page, 'Products');
    await expect(page.getByText('5000 product(s)')).toBeVisible();
    await expect(page.getByText(/^Bench product 0 /)).toBeVisible();
    const mounted = await listed(page).count();
    test.info().annotations.push({ type: 'rows mounted of 5,000', description: String(mounted) });
    console.log(`products: ${mounted} of 5,000 rows mounted right after the list opened`);
    // At least 15 rows, so the screen is filled, and under 200, so the list is not mounting the
    // answer as a whole.
    expect(mounted).toBeGreaterThanOrEqual(15);
    expect(mounted).toBeLessThan(200);
    await page.getByRole('tab', { name: 'Low stock', exact: true }).click();
    // The filter has to work on all 5,000 rows: the mounted ones alone could not give this total.
    await expect(page.getByText('1000 product(s)')).toBeVisible();
  });
});

test('keyboard only: a filter row is one Tab stop, the arrows choose, and a filter past the edge of its row comes into view', async ({
  page,
}) => {
  await signInAs(page, 'owner');
  const rows = await openProducts(page);
  await page.getByLabel(SEARCH).focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('tab', { name: 'All', exact: true })).toBeFocused();
  // An arrow moves the focus and the choice together; "Low stock" is two steps to the right of
  // "All".
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  const low = page.getByRole('tab', { name: 'Low stock', exact: true });
  await expect(low).toBeFocused();
  await expect(low).toHaveAttribute('aria-selected', 'true');
  await expect(
    page.getByText(`${matching(rows, 'Low stock', '').length} product(s)`),
  ).toBeVisible();
  // The row is left in one step, whichever filter has the focus.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('tab');

  await openRailItem(page, 'Stock alerts');
  await expect(listed(page).first()).toBeVisible();
  // On a phone the last filter starts out clipped by the edge of the scrolling row.
  const near = page.getByRole('tab', { name: 'Near expiry', exact: true });
  // A ratio of 1 asks for the whole tab, so the negated check also passes while part of it shows.
  await expect(near).not.toBeInViewport({ ratio: 1 });
  await page.getByRole('tab', { name: 'All', exact: true }).focus();
  await page.keyboard.press('End');
  await expect(near).toBeFocused();
  await expect(near).toBeInViewport({ ratio: 1 });
  await expect(near).toHaveAttribute('aria-selected', 'true');
  // Of the texts `detail` builds, the near-expiry one alone has " days) · ", so this shows that
  // the list followed the key.
  await expect(listed(page).first()).toContainText(' days) · ');
  await page.keyboard.press('Home');
  // From the first filter the left arrow wraps round to the last.
  await page.keyboard.press('ArrowLeft');
  await expect(near).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('tab', { name: 'Expired', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Enter and Space choose the option that has the focus.
  for (const [label, key] of [
    ['Low stock', 'Enter'],
    ['Out of stock', 'Space'],
  ]) {
    const option = page.getByRole('tab', { name: label, exact: true });
    await option.focus();
    // Focus by itself must not choose, unlike the arrows. "Expired" is still chosen when the loop
    // starts, so both options begin unselected.
    await expect(option).toHaveAttribute('aria-selected', 'false');
    await page.keyboard.press(key);
    await expect(option).toHaveAttribute('aria-selected', 'true');
  }
});

/**
 * Builds the line a card must show under the product name. A `LOW_STOCK` alert with 0 available
 * and a minimum of 20 gives "Out of stock (minimum 20)"; with 3 available, "3 left (minimum 20)".
 * Types other than `LOW_STOCK` and `EXPIRED` fall through to the "expires" text.
 */
function detail(a: Alert): string {
  const s = a.snapshot;
  const min = s.minStock ?? '—';
  if (a.type === 'LOW_STOCK') {
    return s.available <= 0
      ? `Out of stock (minimum ${min})`
      : `${s.available} left (minimum ${min})`;
  }
  // A null or empty batch number drops the whole prefix, separator included.
  const batch = a.batchNumber ? `Batch ${a.batchNumber} · ` : '';
  if (a.type === 'EXPIRED') return `${batch}expired ${s.expiryDate ?? ''} · ${s.available} units`;
  return `${batch}expires ${s.expiryDate ?? ''} (${s.daysToExpiry ?? '?'} days) · ${s.available} units`;
}

/**
 * Each filter's label, which is also its tab's accessible name, with the alerts it should list.
 * `LOW_STOCK` splits at 0 available, the same border `detail` uses, so a card's wording and its
 * filter agree.
 */
const CHIPS: [string, (a: Alert) => boolean][] = [
  ['All', () => true],
  ['Out of stock', (a) => a.type === 'LOW_STOCK' && a.snapshot.available <= 0],
  ['Low stock', (a) => a.type === 'LOW_STOCK' && a.snapshot.available > 0],
  ['Expired', (a) => a.type === 'EXPIRED'],
  ['Near expiry', (a) => a.type === 'NEAR_EXPIRY'],
];

test.describe('stock alerts', () => {
  test("each chip lists the service's open alerts of its kind, in order", async ({ page }) => {
    await signInAs(page, 'owner');
    const answer = nextAnswer(page, 'GET', '/api/alerts');
    await openRailItem(page, 'Stock alerts');
    await expectPath(page, '/alerts');
    const { alerts } = (await (await answer).json()) as AlertsAnswer;
    const open = alerts.filter((a) => a.status !== 'RESOLVED');
    // Needs at least one resolved alert in the answer; otherwise a list that failed to leave them
    // out would pass too.
    expect(open.length).toBeLessThan(alerts.length);

    for (const [label, kind] of CHIPS) {
      await page.getByRole('tab', { name: label, exact: true }).click();
      await expect(page.getByRole('tab', { name: label, exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      const expected = open.filter(kind);
      // Comparing objects puts the label into the failure message. It also guarantees that
      // `expected[0]` exists on the next line.
      expect({ label, some: expected.length > 0 }).toEqual({ label, some: true });
      await expect(listed(page).first()).toContainText(expected[0].productName);
      // The list mounts its first cards at once; each mounted one is the next expected alert.
      // Read again until it holds: on a busy machine a card read while the list was drawn anew
      // once came back as one line of text.
      await expect(async () => {
        const cards = await listed(page).allInnerTexts();
        expect(cards.length).toBeGreaterThanOrEqual(Math.min(expected.length, 15));
        // Matching by index checks the order and that no alert is skipped. One card too many finds
        // no expected alert and throws, which `toPass` treats as a failed attempt.
        cards.forEach((text, i) => {
          const a = expected[i];
          expect(text.split('\n')).toEqual([a.productName, detail(a), a.outletName]);
        });
      }).toPass({ timeout: 10_000 });
    }
  });

  test('after a refresh the bell and the list agree with the service', async ({ page }) => {
    await signInAs(page, 'cashier');
    await openRailItem(page, 'Stock alerts');
    await expect(listed(page).first()).toBeVisible();
    // Set up once the first list is visible, so the answer taken is the one Refresh asks for.
    const answer = nextAnswer(page, 'GET', '/api/alerts');
    await page.getByRole('button', { name: 'Refresh' }).click();
    const { alerts, summary } = (await (await answer).json()) as AlertsAnswer;
    await expect(bell(page).filter({ visible: true })).toHaveAccessibleName(
      `${summary.unacknowledged} open alerts`,
    );
    const open = alerts.filter((a) => a.status !== 'RESOLVED');
    // The bell counts unacknowledged alerts while the list shows all that are not resolved, so the
    // bell may be lower but not higher.
    expect(summary.unacknowledged).toBeLessThanOrEqual(open.length);
    await expect(listed(page).first()).toContainText(open[0].productName);
  });

  test('the viewer sees the chips and the notice, and no alerts request leaves', async ({
    page,
  }) => {
    // Started before sign-in, so that a request sent while signing in or from the dashboard counts
    // as well.
    const requests = trackApi(page);
    await signInAs(page, 'viewer');
    await page.getByRole('tab', { name: 'Alerts', exact: true }).click();
    await expectPath(page, '/alerts');
    await expect(page.getByText('Your role does not include stock alerts.')).toBeVisible();
    for (const [label] of CHIPS)
      await expect(page.getByRole('tab', { name: label, exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Expired', exact: true }).click();
    await expect(page.getByText('Your role does not include stock alerts.')).toBeVisible();
    expect(requests.filter((r) => isApi(r, 'GET', '/api/alerts'))).toEqual([]);
  });
});

for (const scheme of ['light', 'dark'] as Scheme[]) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('products and alerts, filtered and empty', async ({ page }) => {
      await signInAs(page, 'owner');
      await openProducts(page);
      await expect(listed(page).first()).toBeVisible();
      await snap(page, scheme, 'stock-products');
      await page.getByLabel(SEARCH).fill('anti');
      await page.getByRole('tab', { name: 'Low stock', exact: true }).click();
      await expect(listed(page).first()).toContainText('Low stock');
      await snap(page, scheme, 'stock-products-filtered');
      // `fill` replaces the earlier text, while the "Low stock" filter stays chosen.
      await page.getByLabel(SEARCH).fill('no such product');
      await expect(page.getByText('No products match.')).toBeVisible();
      await expect(page.getByText('0 product(s)')).toBeVisible();
      await snap(page, scheme, 'stock-products-empty');

      await openRailItem(page, 'Stock alerts');
      await expect(listed(page).first()).toBeVisible();
      await snap(page, scheme, 'stock-alerts');
      await page.getByRole('tab', { name: 'Near expiry', exact: true }).click();
      await snap(page, scheme, 'stock-alerts-near-expiry');
      await page.route('**/api/alerts', (route) =>
        route.fulfill({ json: { summary: { unacknowledged: 0, recent: [] } } }),
      );
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect(page.getByText('No open alerts here.', { exact: true })).toBeVisible();
      await snap(page, scheme, 'stock-alerts-empty');
    });

    test('the viewer on the alerts tab', async ({ page }) => {
      await signInAs(page, 'viewer');
      await page.getByRole('tab', { name: 'Alerts', exact: true }).click();
      await expect(page.getByText('Your role does not include stock alerts.')).toBeVisible();
      await snap(page, scheme, 'stock-alerts-no-permission');
    });
  });
}
