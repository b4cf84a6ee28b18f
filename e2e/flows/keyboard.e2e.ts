import { expect, test } from '@playwright/test';

import {
  ACCOUNTS,
  chooseOption,
  chosenOptions,
  focusedElement as focused,
  signInAs,
  submitSignIn,
} from '../helpers';

test('Tab walks the signed-in shell on screen only, never into the closed rail', async ({
  page,
}) => {
  await signInAs(page, 'owner');
  // The walk starts once the dashboard's figures, drawn from its answers, are in the page.
  await expect(page.getByLabel(/^Low stock: \d+/).first()).toBeVisible();
  const size = page.viewportSize()!;
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

  // Header first, then the screen, then the tab bar: walk until the last tab.
  const reached: string[] = [];
  for (let press = 0; press < 60 && reached.at(-1) !== 'Settings'; press++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (!now) continue; // the page itself, between two rounds
    reached.push(now.label);
    expect(now.role, `press ${press + 1}: ${now.label}`).not.toBe('menuitem');
    expect(now.box.left, now.label).toBeGreaterThanOrEqual(0);
    expect(now.box.top, now.label).toBeGreaterThanOrEqual(0);
    expect(now.box.right, now.label).toBeLessThanOrEqual(size.width);
    expect(now.box.bottom, now.label).toBeLessThanOrEqual(size.height);
  }
  // The screen's Refresh sits in the header, after the brand.
  expect(reached.slice(0, 4)).toEqual([
    'Open menu',
    'Refresh',
    expect.stringMatching(/^\d+ open alerts$/),
    'My account',
  ]);
  expect(reached[4]).toMatch(/^Low stock: \d+(, \d+ of them out of stock)?$/);
  expect(reached.slice(-4)).toEqual(['Home', 'Alerts', 'Support', 'Settings']);
  // Figures that lead nowhere are no Tab stops.
  expect(reached.filter((label) => label.startsWith('Outlets'))).toEqual([]);
  // The closed rail is out of the accessibility tree as well.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
});

test('the open drawer holds the focus; Escape closes it and returns to the menu button', async ({
  page,
}) => {
  await signInAs(page, 'cashier');
  const menuButton = page.getByRole('button', { name: 'Open menu' });
  // Opened from the keyboard with the button focused, which gives Escape a place to return the
  // focus to.
  await menuButton.focus();
  await page.keyboard.press('Enter');

  const dashboard = page.getByRole('menuitem', { name: 'Dashboard', exact: true });
  await expect(dashboard).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitem', { name: 'Point of sale' })).toBeFocused();
  // The first ArrowUp goes back to Dashboard; the second wraps round to Settings, so the arrows
  // pass over "Get help", which Tab does reach.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(page.getByRole('menuitem', { name: 'Settings' })).toBeFocused();

  // Tab goes round the rail (seven items and "Get help") and never to the screen behind it.
  await dashboard.focus();
  const labels: string[] = [];
  // The ring has eight stops, so the eighth press is back on Dashboard and the ninth shows that
  // the round starts again.
  for (let press = 0; press < 9; press++) {
    await page.keyboard.press('Tab');
    // An empty label stands for no focused control, so focus that slips out of the drawer shows up
    // in the comparison.
    labels.push((await focused(page))?.label ?? '');
  }
  expect(labels).toEqual([
    'Point of sale',
    'Sales',
    'Products',
    'Stock alerts',
    'Support',
    'Settings',
    'Get help',
    'Dashboard',
    'Point of sale',
  ]);
  await page.keyboard.press('Shift+Tab');
  await expect(dashboard).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(menuButton).toBeFocused();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  // Back on the screen: the next Tab is the next control of the header.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeFocused();
});

test('the choose screen options take the keys of a radio group', async ({ page }) => {
  await page.goto('/sign-in');
  await submitSignIn(page, ACCOUNTS.owner);
  const back = page.getByRole('link', { name: /back/i });
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  // evaluateAll does not wait for elements, which is why Continue is awaited first. The suffix on
  // the usual location is cut off so that plain names remain.
  const locations = await page
    .getByRole('radio')
    .evaluateAll((all) =>
      all.map((e) => (e.getAttribute('aria-label') ?? '').replace(/, Your usual location$/, '')),
    );
  // With only two options the second would also be the last, and a step down could not be told
  // from a wrap upwards.
  expect(locations.length).toBeGreaterThan(2);
  const [usual, second] = locations;
  const last = locations[locations.length - 1];

  // One Tab stop for the group: the checked option.
  await back.focus();
  await page.keyboard.press('Tab');
  await expect(chooseOption(page, usual)).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(chooseOption(page, usual)).toBeFocused();

  // Each key starts from the option the previous one reached: ArrowUp on the first wraps to the
  // last, and ArrowRight there wraps back to the first.
  const steps: [string, string][] = [
    ['ArrowDown', second],
    ['ArrowUp', usual],
    ['ArrowUp', last],
    ['ArrowRight', usual],
    ['ArrowLeft', last],
    ['Home', usual],
    ['End', last],
  ];
  for (const [key, name] of steps) {
    await page.keyboard.press(key);
    await expect(chooseOption(page, name), `after ${key}`).toBeFocused();
    await expect(chosenOptions(page), `after ${key}`).toHaveCount(1);
    // Matched by its beginning only, since the usual location's full label goes on after the name.
    await expect(chosenOptions(page)).toHaveAccessibleName(new RegExp(`^${name}`));
  }
});

test('Space checks the focused option where none is checked yet', async ({ page }) => {
  await page.goto('/sign-in');
  await submitSignIn(page, ACCOUNTS.manager);
  await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
  // A count of zero would also hold before the options are drawn, so the check on Continue has to
  // come first.
  await expect(chosenOptions(page)).toHaveCount(0);

  await page.getByRole('link', { name: /back/i }).focus();
  // With nothing checked, the group's Tab stop is its first option.
  await page.keyboard.press('Tab');
  const first = page.getByRole('radio').first();
  await expect(first).toBeFocused();
  await page.keyboard.press('Space');
  await expect(first).toHaveAttribute('aria-checked', 'true');
  // The pharmacy comes with its usual location, so Continue is open now.
  await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'My account' })).toBeVisible();
});
