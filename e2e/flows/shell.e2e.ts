/*
 * Signs in as accounts with different rights and checks the frame around the screens: the rail's
 * entries and selection, the title in the header, the bell and the heading levels. What is
 * expected comes from lists kept beside the tests or in the helpers, or, for the bell, from the
 * very answer the page received. Listeners for requests and answers are set up before the sign-in,
 * because the app may call the service as soon as it loads. Each test has a page of its own, so
 * none relies on another having run.
 */
import { expect, test } from '@playwright/test';

import {
  ALL_RAIL_ITEMS,
  appHeader,
  bell,
  closeMenu,
  expectPath,
  isApi,
  nextAnswer,
  openMenu,
  openRailItem,
  PLACES,
  railItems,
  selectedRailItems,
  signInAs,
  tagLine,
  trackApi,
  type Account,
} from '../helpers';

test.describe('the rail lists what the account may open', () => {
  const cases: { account: Account; items: string[] }[] = [
    { account: 'owner', items: ALL_RAIL_ITEMS },
    {
      account: 'cashier',
      items: [
        'Dashboard',
        'Point of sale',
        'Sales',
        'Products',
        'Stock alerts',
        'Support',
        'Settings',
      ],
    },
    { account: 'stock', items: ['Dashboard', 'Products', 'Support', 'Settings'] },
    { account: 'viewer', items: ['Dashboard', 'Support', 'Settings'] },
  ];

  for (const { account, items } of cases) {
    test(account, async ({ page }) => {
      await signInAs(page, account);
      await openMenu(page);
      // The list is read once, without retrying, and must match in order: an extra entry fails as
      // surely as a missing one.
      expect(await railItems(page)).toEqual(items);
      expect(await selectedRailItems(page)).toEqual(['Dashboard']);
      // The screen slides aside with the rail; it must not make the page pan sideways.
      const width = page.viewportSize()!.width;
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
    });
  }
});

test('rail selection, drawer screens and the header title follow the path', async ({ page }) => {
  // Nine screens, each opened from the rail and checked: a busy machine needs more than 30 s.
  test.setTimeout(90_000);
  await signInAs(page, 'owner');
  await expect(tagLine(page)).toHaveText('Dashboard');

  // Every place once, from the dashboard round to it again: tab and drawer screens in turn.
  const stops = [...PLACES.slice(1), PLACES[0]].map((p) => ({
    item: p.label,
    path: p.path,
    tag: p.title,
  }));
  for (const stop of stops) {
    await openRailItem(page, stop.item);
    await expectPath(page, stop.path);
    // Every screen, in the tab group or not, names itself under the word mark.
    await expect(tagLine(page)).toHaveText(stop.tag);
    await openMenu(page);
    // Comparing the whole list also catches the previous stop's entry staying selected beside the
    // new one.
    expect(await selectedRailItems(page), `selected on ${stop.path}`).toEqual([stop.item]);
    await closeMenu(page);
  }
});

test('the bell counts the unacknowledged alerts the service reports', async ({ page }) => {
  // Not awaited yet: an answer that arrived before the wait began would be missed.
  const alerts = nextAnswer(page, 'GET', '/api/alerts');
  await signInAs(page, 'cashier');
  const answer = await alerts;
  expect(answer.status()).toBe(200);
  const { summary } = (await answer.json()) as { summary: { unacknowledged: number } };
  const count = summary.unacknowledged;
  // The cast above checks nothing at run time; a missing field would otherwise be looked for as
  // "undefined open alerts".
  expect(typeof count).toBe('number');

  const button = bell(page).filter({ visible: true });
  await expect(button).toHaveAccessibleName(`${count} open alerts`);
  const badge = button.getByText(/^(\d+|99\+)$/);
  // No badge is drawn for 0; 99 shows as "99" and 100 as "99+", while the accessible name still
  // says "100 open alerts".
  if (count === 0) await expect(badge).toHaveCount(0);
  else await expect(badge).toHaveText(count > 99 ? '99+' : String(count));

  await button.click();
  await expectPath(page, '/alerts');
});

test.describe('without "alerts.view" there is no bell and no alert request', () => {
  for (const account of ['stock', 'viewer'] as const) {
    test(account, async ({ page }) => {
      const requests = trackApi(page);
      await signInAs(page, account);
      await openRailItem(page, 'Settings');
      await expectPath(page, '/account');
      // A count of 0 also holds on a page not yet drawn, so the header has to be there first.
      await expect(appHeader(page)).toBeVisible();
      await expect(bell(page)).toHaveCount(0);
      expect(requests.filter((r) => isApi(r, 'GET', '/api/alerts'))).toEqual([]);
    });
  }
});

test("headings: the screen's title at level 1, its cards' titles at level 2", async ({ page }) => {
  await signInAs(page, 'owner');
  // Reads the headings at once, without waiting, so callers first wait for something on the screen
  // to be visible.
  const levels = (level: number) =>
    page.getByRole('heading', { level }).filter({ visible: true }).allInnerTexts();
  await expect(page.getByText('Quick actions', { exact: true })).toBeVisible();
  // The cards drawn from the dashboard's answer follow the frame.
  await expect(page.getByText('Sales trend', { exact: true })).toBeVisible();
  expect(await levels(1)).toEqual(['Dashboard']);
  expect(await levels(2)).toEqual(expect.arrayContaining(['Quick actions', 'Sales trend']));

  await openRailItem(page, 'Reports');
  await expectPath(page, '/reports');
  await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();
  // An exact match: the dashboard's title must no longer be a visible level 1 heading.
  expect(await levels(1)).toEqual(['Daily report']);
});
