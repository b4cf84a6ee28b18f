/*
 * Walks the app through its main screens once in the light and once in the dark scheme, comparing
 * the page background of most of them with the palette and taking a picture of each. One test goes
 * from the sign-in screen through the choice and the dashboard to the rail's screens; the other
 * ends at the choice of an account with two pharmacies. The steps of a test share one page and one
 * session, so each starts from the screen the step before it left open.
 */
import { expect, test } from '@playwright/test';

import {
  ACCOUNTS,
  BACKGROUND,
  appHeader,
  expectPath,
  closeMenu,
  openMenu,
  openRailItem,
  screenBackground,
  snap,
  submitSignIn,
  type Scheme,
} from '../helpers';

// The key screens in each scheme: the palette's background, and a screenshot of each to look at.
for (const scheme of ['light', 'dark'] as Scheme[]) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('sign-in, choose, dashboard, rail, account and the drawer screens', async ({ page }) => {
      // Polls instead of reading once, because the screen just opened may not have painted its own
      // background yet.
      const background = async () =>
        expect.poll(() => screenBackground(page)).toBe(BACKGROUND[scheme]);

      await page.goto('/sign-in');
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
      await background();
      await snap(page, scheme, 'sign-in');

      // Two characters and no password are enough to bring up the alert, which gives the refused
      // state for the picture.
      await page.getByRole('tab', { name: 'Staff ID' }).click();
      await page.getByLabel('Staff ID', { exact: true }).fill('ab');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(page.getByRole('alert')).toBeVisible();
      await snap(page, scheme, 'sign-in-refused');
      await page.getByRole('tab', { name: 'Email' }).click();

      await submitSignIn(page, ACCOUNTS.owner);
      await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
      await background();
      await snap(page, scheme, 'choose');

      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(appHeader(page)).toBeVisible();
      await expectPath(page, '/');
      await background();
      await snap(page, scheme, 'dashboard');

      await openMenu(page);
      await snap(page, scheme, 'rail');
      await closeMenu(page);
      await openRailItem(page, 'Settings');
      await expectPath(page, '/account');
      await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
      await background();
      await snap(page, scheme, 'account');

      // Each pair is the rail's label and the name its picture is filed under.
      for (const [item, name] of [
        ['Stock alerts', 'alerts'],
        ['Support', 'support'],
        ['Point of sale', 'pos'],
        ['Sales', 'sales'],
        ['Products', 'products'],
        ['Transfers', 'transfers'],
        ['Reports', 'reports'],
      ]) {
        await openRailItem(page, item);
        await background();
        await snap(page, scheme, name);
      }
    });

    test('the pharmacy choice of a manager in two pharmacies', async ({ page }) => {
      await page.goto('/sign-in');
      await submitSignIn(page, ACCOUNTS.manager);
      await page.getByRole('radio').first().click();
      // Waiting for the button to be enabled means the picture shows the choice already taken in.
      await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();
      await expect.poll(() => screenBackground(page)).toBe(BACKGROUND[scheme]);
      await snap(page, scheme, 'choose-pharmacy');
    });
  });
}
