/*
 * Covers the app's edges: unknown addresses with and without a session, sign-in by a bare form
 * submit, and the fonts of the rendered text. The address tests run in both colour schemes; the
 * other two run once, as they do not look at colours.
 */
import { expect, test } from '@playwright/test';

import {
  ACCOUNTS,
  BACKGROUND,
  PASSWORD,
  appHeader,
  expectPath,
  identifierField,
  passwordField,
  screenBackground,
  signInAs,
  snap,
  submitSignIn,
  type Scheme,
} from '../helpers';

for (const scheme of ['light', 'dark'] as Scheme[]) {
  test.describe(`an unknown address (${scheme})`, () => {
    test.use({ colorScheme: scheme });

    test('signed out: the app says so and leads to sign-in', async ({ page }) => {
      await page.goto('/no-such-page');
      await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
      await expect(page.getByText('/no-such-page', { exact: false })).toBeVisible();
      // Polled because the helper reads the colour once per call, while the screen may still be
      // settling.
      await expect.poll(() => screenBackground(page)).toBe(BACKGROUND[scheme]);
      await snap(page, scheme, 'not-found');
      await page.getByRole('button', { name: 'Go to sign-in' }).click();
      await expectPath(page, '/sign-in');
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    });

    test('signed in: back to the dashboard', async ({ page }) => {
      await signInAs(page, 'cashier');
      // A full page load, so the app has to pick up the stored session again before it can offer
      // the dashboard.
      await page.goto('/reports/nowhere/at-all');
      await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
      await page.getByRole('button', { name: 'Go to the dashboard' }).click();
      await expectPath(page, '/');
      await expect(appHeader(page)).toBeVisible();
    });
  });
}

test('the sign-in fields sit in a form whose submit signs in', async ({ page }) => {
  await page.goto('/sign-in');
  const form = page.locator('form');
  await expect(form).toHaveCount(1);
  await expect(form.locator('input[type="password"]')).toHaveCount(1);
  await expect(form.locator('input[autocomplete="email"]')).toHaveCount(1);
  // This account lands on the dashboard without the choose screen, so no "Continue" step follows.
  await identifierField(page, 'email').fill(ACCOUNTS.solo);
  await passwordField(page).fill(PASSWORD);
  // What a password manager or the browser does: submit the form itself.
  await form.evaluate((element: HTMLFormElement) => element.requestSubmit());
  await expect(appHeader(page)).toBeVisible();
  await expectPath(page, '/');
});

test('one font family for every text, the router’s own included', async ({ page }) => {
  // A function, because the page is measured twice, on two different screens.
  const families = () =>
    page.evaluate(() => {
      const seen = new Set<string>();
      for (const element of Array.from(document.body.querySelectorAll('*'))) {
        // Counts only elements with text directly inside them. Wrappers would otherwise add
        // families in which nothing is drawn.
        const own = Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        );
        const box = element.getBoundingClientRect();
        // Text that takes no width or is hidden is not seen, so its font does not matter.
        if (!own || box.width === 0 || getComputedStyle(element).visibility === 'hidden') continue;
        const family = getComputedStyle(element).fontFamily;
        // The icon font draws glyphs, not text.
        if (!family.includes('dorvandesk-icons')) seen.add(family);
      }
      return [...seen];
    });
  await page.goto('/sign-in');
  await submitSignIn(page, ACCOUNTS.owner);
  // The choose screen's header title is drawn by the router.
  await expect(page.getByText('Choose where to work')).toBeVisible();
  const choose = await families();
  expect(choose).toHaveLength(1);

  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(appHeader(page)).toBeVisible();
  // The web tab labels are the router's too.
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // Compared with the first screen's result, not just counted: a single but different family here
  // would fail too.
  expect(await families()).toEqual(choose);
});
