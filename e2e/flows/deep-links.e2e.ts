// Deep links with a session stored in the tab: a document load of a place (typing its address,
// a reload, a Forward the browser answers with a fresh load) opens that place, not the dashboard.
import { expect, test } from '@playwright/test';

import { PLACES, appHeader, expectPath, sessionStored, signInAs, tagLine } from '../helpers';

test('every place opens by its address and stays open through a reload', async ({ page }) => {
  // Sixteen document loads, each restoring the session: a busy machine needs more than 30 s.
  test.setTimeout(120_000);
  await signInAs(page, 'owner');
  expect(await sessionStored(page)).toBe(true);

  for (const place of PLACES.filter((p) => p.path !== '/')) {
    await page.goto(place.path);
    await expect(appHeader(page)).toBeVisible();
    await expectPath(page, place.path);
    await expect(tagLine(page), `title at ${place.path}`).toHaveText(place.title);

    await page.reload();
    await expect(appHeader(page)).toBeVisible();
    await expectPath(page, place.path);
    await expect(tagLine(page), `title at ${place.path} after a reload`).toHaveText(place.title);
  }
});
