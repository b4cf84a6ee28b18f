import { expect, test, type Page, type Route } from '@playwright/test';

import { openRailItem, signInAs, snap, type Scheme } from '../helpers';

// A back office built to the contract may still leave a figure out. The app then shows "—"
// and says once what is missing, and never a 0 that nobody measured.

const NOTE = /^The service's answer was incomplete, so these are not known: /;

/** The note of the screen in view (screens left stay mounted, hidden). */
const note = (page: Page) => page.getByText(NOTE).filter({ visible: true });

/** A place of the rail: the permanent rail's item on a wide window, else through the menu. */
async function go(page: Page, item: string, permanent: boolean) {
  if (permanent) await page.getByRole('menuitem', { name: item, exact: true }).click();
  else await openRailItem(page, item);
}

/** Answers of `path` with `strip` applied to their JSON, as such a back office would send them. */
async function leaveOut(page: Page, path: RegExp, strip: (body: Record<string, unknown>) => void) {
  await page.route(path, async (route: Route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as Record<string, unknown>;
    strip(body);
    await route.fulfill({ response: answer, json: body });
  });
}

async function incompleteService(page: Page) {
  await leaveOut(page, /\/api\/reports\/daily\?/, (body) => {
    delete body.totalSales;
    delete body.transactions;
  });
  await leaveOut(page, /\/api\/dashboard\?/, (body) => {
    const data = body.data as { totals?: Record<string, unknown>; paymentMix?: unknown };
    if (data?.totals) {
      delete data.totals.transactions;
      delete data.totals.avgBasket;
      delete data.totals.payments;
    }
    delete data?.paymentMix;
  });
  await leaveOut(page, /\/api\/stock-levels$/, (body) => {
    const rows = body as unknown as Record<string, unknown>[];
    delete rows[0].available;
  });
}

const SIZES = [
  { name: 'phone', width: 390, height: 844, mobile: true },
  { name: 'tablet', width: 820, height: 1180, mobile: true },
  { name: 'desktop', width: 1280, height: 800, mobile: false, permanent: true },
];

for (const size of SIZES) {
  for (const scheme of ['light', 'dark'] as Scheme[]) {
    test.describe(`${size.name} (${scheme})`, () => {
      test.use({
        viewport: { width: size.width, height: size.height },
        isMobile: size.mobile,
        hasTouch: size.mobile,
        colorScheme: scheme,
      });

      test('figures left out show as "—" with one note per screen, never as 0', async ({
        page,
      }) => {
        test.setTimeout(60_000);
        await incompleteService(page);
        await signInAs(page, 'owner');

        await expect(note(page)).toHaveCount(1);
        await expect(page.getByText(/^— sales$/)).toBeVisible();
        await expect(page.getByText(/^Average basket — · returns ₦/)).toBeVisible();
        await expect(page.getByText('Payment mix not known.')).toBeVisible();
        await expect(page.getByText('No payments in this period.')).toHaveCount(0);
        await snap(page, scheme, `incomplete-dashboard-${size.name}`);

        const permanent = Boolean(size.permanent);
        await go(page, 'Reports', permanent);
        await expect(note(page)).toContainText('total sales, number of transactions');
        // "Total sales" and "Transactions" both unknown.
        await expect(page.getByText('—', { exact: true }).filter({ visible: true })).toHaveCount(2);
        await snap(page, scheme, `incomplete-report-${size.name}`);

        await go(page, 'Products', permanent);
        await expect(note(page)).toContainText('units in stock of a product');
        await expect(page.getByText('—', { exact: true }).filter({ visible: true })).toHaveCount(1);
        await snap(page, scheme, `incomplete-products-${size.name}`);
      });
    });
  }
}

test('the note is read once and the keyboard passes it by', async ({ page }) => {
  await incompleteService(page);
  await signInAs(page, 'owner');
  await openRailItem(page, 'Reports');
  const banner = page.getByRole('alert').filter({ hasText: NOTE, visible: true });
  await expect(banner).toHaveCount(1);
  // Not a control: Tab goes from control to control without stopping on it.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const onNote = await banner.evaluate((el) => el.contains(document.activeElement));
    expect(onNote).toBe(false);
  }
});
