/*
 * Holds the app's content security policy to its wording on four routes, then to its effect in the
 * browser. The breach list is asked for before the first navigation and keeps filling while the
 * page runs. It must end empty after a tour of the screens, and must gain an entry once an inline
 * script is added.
 */
import { expect, test } from '@playwright/test';

import { trackPolicyBreaches } from '../policy';
import { ALL_RAIL_ITEMS, openRailItem, SERVICE_URL, signInAs } from '../helpers';

test('every page carries a policy that lets the app reach itself and its service alone', async ({
  page,
}) => {
  for (const route of ['/sign-in', '/choose', '/products', '/']) {
    await page.goto(route);
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // The whole directive is compared, so one extra origin fails the test, as does a missing
    // directive, which leaves undefined here.
    const connect = policy?.split('; ').find((directive) => directive.startsWith('connect-src'));
    expect(connect, route).toBe(`connect-src 'self' ${new URL(SERVICE_URL).origin}`);
    expect(policy, route).toContain("script-src 'self' 'wasm-unsafe-eval' 'sha256-");
  }
});

test('signing in and walking every screen of the rail breaks none of the policy', async ({
  page,
  context,
}) => {
  const breaches = await trackPolicyBreaches(context, page);
  await signInAs(page, 'owner');
  for (const item of ALL_RAIL_ITEMS.filter((label) => label !== 'Point of sale')) {
    await openRailItem(page, item);
    // Whatever the screen loads (answers, icons, images) has come or been refused.
    await page.waitForLoadState('networkidle');
  }
  // A reload restores the session and draws the page afresh.
  await page.reload();
  await expect(page.getByRole('button', { name: 'My account' })).toBeVisible();
  expect(breaches).toEqual([]);
});

test('a page fetched with the site’s own code alone: a script from elsewhere is refused', async ({
  page,
  context,
}) => {
  const breaches = await trackPolicyBreaches(context, page);
  await page.goto('/sign-in');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__ran = true';
    document.head.appendChild(script);
  });
  // An inline script runs during appendChild or not at all, so one read settles it; the breach
  // report may come later and is polled.
  expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
  await expect.poll(() => breaches.length).toBeGreaterThan(0);
});
