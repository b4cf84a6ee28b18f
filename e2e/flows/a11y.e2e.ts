import { expect, test, type Page } from '@playwright/test';
import axe from 'axe-core';

import {
  ACCOUNTS,
  appDialog,
  appHeader,
  openMenu,
  openRailItem,
  signInAs,
  submitSignIn,
  type Scheme,
} from '../helpers';

/**
 * The WCAG 2.1 A and AA violations on the page as it stands, as "rule: element" lines. axe's
 * experimental rules are left out: they are still being tuned and flag sound pages.
 */
async function violations(page: Page): Promise<string[]> {
  // Evaluated by the browser's tools rather than added as a script: the page's policy rightly
  // refuses inline scripts it does not know.
  await page.evaluate(axe.source);
  const found = await page.evaluate(async () => {
    const result = await (window as unknown as { axe: typeof axe }).axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    return result.violations
      .filter((v) => !v.tags.includes('experimental') && v.id !== 'label-content-name-mismatch')
      .map((v) => ({
        id: v.id,
        nodes: v.nodes.map((n) => `${n.html.slice(0, 160)} ${n.failureSummary ?? ''}`),
      }));
  });
  return found.flatMap((v) => v.nodes.map((html) => `${v.id}: ${html}`));
}

// Each place of the rail, with a text that shows once it has loaded.
const PLACES = {
  'Point of sale': /Sales are made at an outlet|products available here/,
  Sales: /sales ·|No sales/,
  Products: /product\(s\)/,
  'Stock alerts': /left \(minimum|No open alerts/,
  Transfers: 'Receiving with batch checks is done on the website for now.',
  Reports: /Sales by outlet|No sales/,
  Support: 'Raise and follow tickets with the DorvanDesk team.',
  Settings: 'Signed in until',
} as const;
/**
 * Taken from the keys, so no place can be audited without a text to wait for. A key is also the
 * exact menu item name `clickPermanentRail` looks for.
 */
type Place = keyof typeof PLACES;

/** Audits what has loaded, not a spinner. */
async function auditLoaded(page: Page, what: string) {
  // Passes at once if no spinner has appeared yet, so callers first wait for a text of the loaded
  // screen.
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
  expect(await violations(page), what).toEqual([]);
}

/** Opens a rail place (by the menu, unless told another way) and audits it once it has loaded. */
async function audit(page: Page, place: Place, open = openRailItem) {
  await open(page, place);
  // Hidden matches are filtered out before `first()`, which would otherwise settle on one of them.
  // `first()` is needed as several elements may match, and a strict locator then throws.
  await expect(page.getByText(PLACES[place]).filter({ visible: true }).first()).toBeVisible();
  await auditLoaded(page, place);
}

/** The owner's dashboard, the first screen after sign-in. */
async function auditHome(page: Page) {
  await signInAs(page, 'owner');
  await expect(page.getByText('Net sales').first()).toBeVisible();
  await auditLoaded(page, 'home');
}

for (const scheme of ['light', 'dark'] as Scheme[]) {
  test.describe(`${scheme} scheme`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
    });

    test('sign-in, choose, every place of the rail and the sign-out dialog pass the audit', async ({
      page,
    }) => {
      test.slow(); // axe goes over every element of each page
      await page.goto('/sign-in');
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
      expect(await violations(page), 'sign-in').toEqual([]);

      await submitSignIn(page, ACCOUNTS.owner);
      await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
      expect(await violations(page), 'choose').toEqual([]);

      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(appHeader(page)).toBeVisible();
      await expect(page.getByText('Net sales').first()).toBeVisible();
      // Each of the dashboard's answers is drawn on its own: audit once none is still loading.
      await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
      expect(await violations(page), 'home').toEqual([]);

      await openMenu(page);
      expect(await violations(page), 'open rail').toEqual([]);
      await page.keyboard.press('Escape');

      for (const place of Object.keys(PLACES) as Place[]) await audit(page, place);

      await page.getByRole('button', { name: 'Sign out' }).click();
      await expect(appDialog(page, 'Sign out?')).toBeVisible();
      expect(await violations(page), 'sign-out dialog').toEqual([]);
    });

    test('the till with a basket: its results, pack choices and payment pass the audit', async ({
      page,
    }) => {
      test.slow();
      await signInAs(page, 'cashier');
      await openRailItem(page, 'Point of sale');
      await expect(page.getByText(/products available here\./)).toBeVisible();
      const search = page.getByLabel('Search product or type barcode');
      await search.fill('a');
      await expect(
        page
          .getByRole('button')
          .filter({ hasText: /in stock/ })
          .first(),
      ).toBeVisible();
      expect(await violations(page), 'till results').toEqual([]);
      // One without a prescription, so that the sale goes through to the receipt.
      await page
        .getByRole('button')
        .filter({ hasText: /in stock/, hasNotText: / · Rx/ })
        .first()
        .click();
      await expect(page.getByRole('button', { name: /^Complete sale · / })).toBeVisible();
      expect(await violations(page), 'till basket').toEqual([]);

      await page.getByRole('button', { name: /^Complete sale · / }).click();
      await expect(page.getByText('Sale completed')).toBeVisible();
      expect(await violations(page), 'receipt').toEqual([]);
    });

    test('the transfers list and its "Cancel transfer?" dialog pass the audit', async ({
      page,
    }) => {
      await signInAs(page, 'owner');
      await openRailItem(page, 'Transfers');
      // Only looked at: "Back" leaves it a draft.
      const draft = page.getByRole('button', { name: /^TR-00042,/ });
      await draft.click();
      await expect(draft).toHaveAttribute('aria-expanded', 'true');
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await expect(appDialog(page, 'Cancel transfer?')).toBeVisible();
      expect(await violations(page), 'cancel dialog').toEqual([]);
      await appDialog(page).getByRole('button', { name: 'Back' }).click();
      await expect(appDialog(page)).toHaveCount(0);
    });
  });
}

/**
 * Takes the same arguments as `openRailItem`, so `audit` can use either.
 */
const clickPermanentRail = (page: Page, place: string) =>
  page.getByRole('menuitem', { name: place, exact: true }).click();

// Each row makes two tests, one per scheme. The tablet row changes only the viewport, while the
// desktop row also turns off touch and mobile emulation; `open` has to suit the rail that layout
// shows.
for (const { where, window, shows, places, open } of [
  {
    where: 'on a tablet',
    window: { viewport: { width: 820, height: 1180 } },
    shows: 'the centred column and every place of the rail',
    places: Object.keys(PLACES) as Place[],
    open: openRailItem,
  },
  {
    where: 'on a desktop window',
    window: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false },
    shows: 'the permanent rail, the two-column dashboard and the lists',
    places: ['Sales', 'Products', 'Stock alerts'] as Place[],
    open: clickPermanentRail,
  },
]) {
  test.describe(where, () => {
    test.use(window);

    for (const scheme of ['light', 'dark'] as Scheme[]) {
      test(`${shows} pass the audit (${scheme})`, async ({ page }) => {
        test.slow();
        await page.emulateMedia({ colorScheme: scheme });
        await auditHome(page);
        for (const place of places) await audit(page, place, open);
      });
    }
  });
}

/** The focused element's outline and the halo under it, as the browser paints them. */
async function focusRing(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    return {
      label: element.getAttribute('aria-label') ?? element.textContent ?? '',
      outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
      halo: style.boxShadow,
    };
  });
}

/**
 * Written the way `getComputedStyle` reports opaque colours, because they are compared as strings:
 * the same colour in hex would not match.
 */
const PRIMARY = { light: 'rgb(13, 106, 51)', dark: 'rgb(34, 160, 79)' } as const;
const HALO = { light: 'rgb(255, 255, 255)', dark: 'rgb(11, 20, 16)' } as const;

test.describe('with a keyboard', () => {
  test.use({ hasTouch: false, isMobile: false });

  for (const scheme of ['light', 'dark'] as Scheme[]) {
    test(`the first field has the focus, and every control the keyboard reaches shows the primary ring (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/sign-in');
      // Waits for the focus to land, as the Shift+Tab below counts from this field.
      await expect(page.getByLabel('Email address')).toBeFocused();

      // Back to the mode row, then forward through the form: tabs, Show, the button.
      await page.keyboard.press('Shift+Tab');
      const seen: string[] = [];
      for (let step = 0; step < 4; step += 1) {
        const ring = await focusRing(page);
        // Leaves out the two text fields. The match is case-sensitive and wants the whole phrase,
        // so "Show password" and the "Email" tab are still checked.
        if (!/Email address|Password/.test(ring.label)) {
          expect(ring.outline, ring.label).toBe(`solid 2px ${PRIMARY[scheme]}`);
          expect(ring.halo, ring.label).toContain(HALO[scheme]);
          seen.push(ring.label);
        }
        await page.keyboard.press('Tab');
      }
      // Without this the loop could pass having checked no ring at all. Further controls are
      // allowed, in any order.
      expect(seen).toEqual(expect.arrayContaining(['Email', 'Show password']));
    });
  }
});
