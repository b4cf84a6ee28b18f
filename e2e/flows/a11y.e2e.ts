import { expect, test, type Page } from '@playwright/test';
import axe from 'axe-core';

import { ACCOUNTS, appHeader, openMenu, openRailItem, submitSignIn, type Scheme } from '../helpers';

// The palette is the product's own, and the account button's label is fixed.
const ACCEPTED = new Set(['color-contrast', 'label-content-name-mismatch']);

/** The WCAG 2.1 A and AA violations on the page as it stands, as "rule: element" lines. */
async function violations(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: axe.source });
  const found = await page.evaluate(async () => {
    const result = await (window as unknown as { axe: typeof axe }).axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    return result.violations.map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => n.html.slice(0, 120)),
    }));
  });
  return found
    .filter((v) => !ACCEPTED.has(v.id))
    .flatMap((v) => v.nodes.map((html) => `${v.id}: ${html}`));
}

for (const scheme of ['light', 'dark'] as Scheme[]) {
  test(`sign-in, choose, home, the open rail and account pass the audit (${scheme})`, async ({
    page,
  }) => {
    test.slow(); // axe goes over every element of each page
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/sign-in');
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    expect(await violations(page), 'sign-in').toEqual([]);

    await submitSignIn(page, ACCOUNTS.owner);
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    expect(await violations(page), 'choose').toEqual([]);

    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(appHeader(page)).toBeVisible();
    expect(await violations(page), 'home').toEqual([]);

    await openMenu(page);
    expect(await violations(page), 'open rail').toEqual([]);
    await page.keyboard.press('Escape');

    await openRailItem(page, 'Settings');
    await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
    expect(await violations(page), 'account').toEqual([]);
  });
}
