// The browser's own Back, Forward and reload after signing in land where the user was, whether
// the page took its signed-out HTML over (light scheme, nothing stored) or drew itself afresh
// (dark scheme, or a session stored in the tab), and never show a signed-in user a sign-in form.
import { expect, test, type Page } from '@playwright/test';

import {
  appHeader,
  expectPath,
  openRailItem,
  sessionStored,
  signInAs,
  tagLine,
  type Account,
  type Scheme,
} from '../helpers';

type Start = { name: string; scheme: Scheme; stored: boolean; decision: 'take-over' | 'fresh' };

const STARTS: Start[] = [
  { name: 'HTML taken over', scheme: 'light', stored: false, decision: 'take-over' },
  { name: 'drawn afresh in the dark', scheme: 'dark', stored: false, decision: 'fresh' },
  { name: 'a session stored, light', scheme: 'light', stored: true, decision: 'fresh' },
  { name: 'a session stored, dark', scheme: 'dark', stored: true, decision: 'fresh' },
];

/**
 * How this document's first frame came about, as its first-paint script decided (the name is
 * `FIRST_PAINT_DECISION` of lib/web-document.ts, whose imports do not load outside the app).
 */
function firstPaint(page: Page): Promise<unknown> {
  return page.evaluate(() => (globalThis as Record<string, unknown>).__DORVANDESK_FIRST_PAINT__);
}

const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign in' });

/** The signed-in place at `path` is on show, titled `title`, and the address stayed there. */
async function expectPlace(page: Page, path: string, title: string): Promise<void> {
  await expectPath(page, path);
  await expect(appHeader(page)).toBeVisible();
  await expect(tagLine(page), `title at ${path}`).toHaveText(title);
  await expect(signInButton(page)).toHaveCount(0);
  // A guard that bounced through another screen would have moved the address on by now.
  expect(new URL(page.url()).pathname).toBe(path);
}

/** Signs in as the start asks; with `stored`, the page is then loaded again on the session. */
async function begin(page: Page, start: Start, account: Account): Promise<void> {
  await signInAs(page, account);
  if (start.stored) {
    expect(await sessionStored(page)).toBe(true);
    await page.goto('/');
    await expectPlace(page, '/', 'Dashboard');
  }
  expect(await firstPaint(page), 'how the page began').toBe(start.decision);
}

for (const start of STARTS) {
  test.describe(`${start.name}`, () => {
    test.use({ colorScheme: start.scheme });

    // Browser history follows the app's own way back: a drawer screen goes back to the
    // dashboard (as a phone's Back does), and Forward returns to the screen that was left.
    test('Back, Forward and a reload land where the user was', async ({ page }) => {
      test.setTimeout(90_000);
      await begin(page, start, 'cashier');

      await openRailItem(page, 'Sales');
      await expectPlace(page, '/sales', 'Sales history');
      await openRailItem(page, 'Products');
      await expectPlace(page, '/products', 'Products & stock');

      await page.goBack();
      await expectPlace(page, '/', 'Dashboard');
      await page.goForward();
      await expectPlace(page, '/products', 'Products & stock');
      await page.goBack();
      await expectPlace(page, '/', 'Dashboard');
      await page.goForward();
      await expectPlace(page, '/products', 'Products & stock');

      // Forward returns to the screen as it was left, not one drawn again from its address.
      const search = page.getByLabel('Search products or categories');
      await search.fill('amox');
      await page.goBack();
      await expectPlace(page, '/', 'Dashboard');
      await page.goForward();
      await expectPlace(page, '/products', 'Products & stock');
      await expect(search).toHaveValue('amox');

      // Across a reload the entries before it belong to an earlier page: each is opened by
      // its address, the session restored first.
      await page.reload();
      await expectPlace(page, '/products', 'Products & stock');
      await page.goBack();
      await expectPlace(page, '/', 'Dashboard');
      await page.goForward();
      await expectPlace(page, '/products', 'Products & stock');
    });

    test('the sign-in and choose pages of a signed-in user lead to the dashboard', async ({
      page,
    }) => {
      await begin(page, start, 'cashier');
      for (const path of ['/sign-in', '/choose']) {
        await page.goto(path);
        await expectPlace(page, '/', 'Dashboard');
      }
      await page.goBack();
      await expectPlace(page, '/', 'Dashboard');
    });

    // Back right after signing in: the sign-in form's entry became the dashboard's, so Back
    // leaves the app (nothing was open before it here) and Forward comes back signed in. The
    // cashier's way passes the choose screen; the single pharmacy's signs in at once.
    if (start.stored) return;
    for (const account of ['cashier', 'solo'] as const) {
      test(`${account}: Back right after signing in never shows the sign-in form`, async ({
        page,
      }) => {
        await begin(page, start, account);

        await page.goBack();
        expect(page.url()).toBe('about:blank');
        await page.goForward();
        await expectPlace(page, '/', 'Dashboard');
        // Whatever entry the sign-in left ahead opens the dashboard too.
        await page.goForward();
        await expectPlace(page, '/', 'Dashboard');
      });
    }
  });
}
