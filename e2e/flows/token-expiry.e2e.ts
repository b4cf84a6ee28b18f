import { expect, test } from '@playwright/test';

import {
  SERVICE_URL,
  appHeader,
  expectPath,
  openRailItem,
  sessionStored,
  signInAs,
  testHook,
} from '../helpers';

// Runs on its own (see playwright.config.ts): expiring tokens ends every session in the service.
test('a token the service no longer accepts sends the user back to sign-in', async ({
  page,
  request,
}) => {
  await signInAs(page, 'cashier');
  // The dashboard's figures are asked for once its frame is drawn: let them arrive, so that the
  // first request after the expiry is the new screen's.
  await page.waitForLoadState('networkidle');
  expect(await testHook(request, 'expire-tokens')).toBe(200);

  // A new drawer screen brings a new header, whose alert count is the next request.
  const refused = page.waitForResponse(
    (response) => response.url().startsWith(SERVICE_URL) && response.status() === 401,
  );
  await openRailItem(page, 'Point of sale');
  const answer = await refused;
  expect(answer.request().headers().authorization).toMatch(/^Bearer \S+$/);

  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expectPath(page, '/sign-in');
  await expect(appHeader(page)).toHaveCount(0);
  expect(await sessionStored(page)).toBe(false);
});
