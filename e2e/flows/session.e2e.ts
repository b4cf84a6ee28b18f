/*
 * Checks how long a stored session lives: it survives a reload and a cancelled dialog, and it is
 * gone once leaving is confirmed. Each test signs in first, then compares what the screen shows
 * with what the browser has stored, since either could be right while the other is wrong.
 */
import { expect, test } from '@playwright/test';

import {
  appDialog,
  appHeader,
  dialogButton,
  expectPath,
  openRailItem,
  sessionStored,
  signInAs,
  trackLogins,
} from '../helpers';

test('a reload keeps the session without signing in again', async ({ page }) => {
  await signInAs(page, 'cashier');
  await openRailItem(page, 'Settings');
  await expectPath(page, '/account');
  expect(await sessionStored(page)).toBe(true);

  // Tracking starts after the sign-in, so the list holds just what the reload sends, and an empty
  // list proves the stored session was enough.
  const logins = trackLogins(page);
  await page.reload();
  await expect(appHeader(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
  expect(logins).toEqual([]);
});

test.describe('leaving the session from the account screen', () => {
  const cases = [
    {
      button: 'Sign out',
      title: 'Sign out?',
      message: 'You will need your password to sign in again.',
      confirm: 'Sign out',
    },
    {
      button: 'Change pharmacy or location',
      title: 'Change pharmacy or location?',
      message: 'You will sign in again and choose where to work.',
      confirm: 'Continue',
    },
  ];

  // Both ways out take the same path and differ in their wording alone, so one body serves them.
  for (const { button, title, message, confirm } of cases) {
    test(`"${button}": cancel keeps you in, confirm ends on the sign-in screen`, async ({
      page,
    }) => {
      await signInAs(page, 'owner');
      await page.getByRole('button', { name: 'My account' }).filter({ visible: true }).click();
      await expectPath(page, '/account');

      const opener = page.getByRole('button', { name: button }).first();
      await opener.click();
      await expect(appDialog(page, title)).toContainText(message);
      await dialogButton(page, 'Cancel').click();
      await expect(appDialog(page)).toHaveCount(0);
      await expectPath(page, '/account');
      // Closing the dialog has to give the focus back to the button that opened it, or a keyboard
      // user would lose their place.
      await expect(opener).toBeFocused();
      expect(await sessionStored(page)).toBe(true);

      await opener.click();
      await dialogButton(page, confirm).click();
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
      await expectPath(page, '/sign-in');
      // Reaching the sign-in screen is not proof by itself: a session still stored could sign the
      // user in again at the next load.
      expect(await sessionStored(page)).toBe(false);

      // Nothing of the session is left to bring back.
      await page.reload();
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
      await expect(appHeader(page)).toHaveCount(0);
    });
  }
});
