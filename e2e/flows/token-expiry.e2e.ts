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
  const refused = page.waitForResponse(
    (response) => response.url().startsWith(SERVICE_URL) && response.status() === 401,
  );
  expect(await testHook(request, 'expire-tokens')).toBe(200);

  // The next request is refused: the new screen's own, or one the dashboard still had to send
  // (its answers are drawn after its frame, and a part drawn from one may ask for more). A
  // refusal that came first takes the rail away from under the move.
  const moved = openRailItem(page, 'Point of sale').catch(() => undefined);
  const answer = await refused;
  await moved;
  expect(answer.request().headers().authorization).toMatch(/^Bearer \S+$/);

  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expectPath(page, '/sign-in');
  await expect(appHeader(page)).toHaveCount(0);
  expect(await sessionStored(page)).toBe(false);
});
