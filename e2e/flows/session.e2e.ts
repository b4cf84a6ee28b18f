import { expect, test } from '@playwright/test';

import {
  appHeader,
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
    },
    {
      button: 'Change pharmacy or location',
      title: 'Change pharmacy or location?',
      message: 'You will sign in again and choose where to work.',
    },
  ];

  for (const { button, title, message } of cases) {
    test(`"${button}": cancel keeps you in, confirm ends on the sign-in screen`, async ({
      page,
    }) => {
      await signInAs(page, 'owner');
      await page.getByRole('button', { name: 'My account' }).filter({ visible: true }).click();
      await expectPath(page, '/account');

      const asked: string[] = [];
      page.once('dialog', (dialog) => {
        asked.push(dialog.message());
        void dialog.dismiss();
      });
      await page.getByRole('button', { name: button }).click();
      await expect.poll(() => asked).toHaveLength(1);
      expect(asked[0]).toContain(title);
      expect(asked[0]).toContain(message);
      await expectPath(page, '/account');
      await expect(page.getByRole('button', { name: button })).toBeVisible();
      expect(await sessionStored(page)).toBe(true);

      page.once('dialog', (dialog) => void dialog.accept());
      await page.getByRole('button', { name: button }).click();
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
      await expectPath(page, '/sign-in');
      expect(await sessionStored(page)).toBe(false);

      // Nothing of the session is left to bring back.
      await page.reload();
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
      await expect(appHeader(page)).toHaveCount(0);
    });
  }
});
