/*
 * Copies the session token out of the page, signs out through the app and tries the copy on the
 * service again. The same call gives 200 before and 401 after, so the refusal comes from signing
 * out and not from a token that never worked.
 */
import { expect, test } from '@playwright/test';

import {
  SERVICE_URL,
  dialogButton,
  expectPath,
  nextAnswer,
  openRailItem,
  signInAs,
} from '../helpers';

test('after signing out, the former token is refused by the service', async ({ page, request }) => {
  await signInAs(page, 'cashier');
  const token = await page.evaluate(
    () => JSON.parse(window.sessionStorage.getItem('dorvandesk.session') ?? '{}').token as string,
  );
  expect(token).toBeTruthy();
  const tickets = () =>
    request.get(`${SERVICE_URL}/api/support/tickets`, {
      headers: { Authorization: `Bearer ${token}` },
    });
  expect((await tickets()).status()).toBe(200);

  await openRailItem(page, 'Settings');
  await expectPath(page, '/account');
  // The wait is set up before the clicks, so a quick answer cannot be missed.
  const logout = nextAnswer(page, 'POST', '/api/mobile/logout');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await dialogButton(page, 'Sign out').click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();

  const answer = await logout;
  expect(answer.status()).toBe(204);
  expect(answer.request().headers().authorization).toBe(`Bearer ${token}`);
  expect((await tickets()).status()).toBe(401);
});
