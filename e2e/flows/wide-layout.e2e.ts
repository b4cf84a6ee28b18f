import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  appHeader,
  expectPath,
  openMenu,
  openRailItem,
  railItems,
  signInAs,
  snap,
  type Scheme,
} from '../helpers';

// Layout.maxContentWidth and Layout.railWidth of the theme.
const COLUMN = 720;
const RAIL = 128;

/** Equal but for sub-pixel rounding and hairline borders. */
function near(actual: number, expected: number) {
  expect(Math.abs(actual - expected), `${actual} against ${expected}`).toBeLessThanOrEqual(1.5);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** The scroll view that holds `inner`: the element that scrolls the screen's content. */
function scroller(page: Page, inner: Locator) {
  return inner.evaluate((element) => {
    for (let at = element.parentElement; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.overflowY === 'auto' || style.overflowY === 'scroll') {
        const rect = at.getBoundingClientRect();
        return { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
      }
    }
    return null;
  });
}

/** The largest visible scroll view right of `from`: the content of the screen in view. */
function mainScroller(page: Page, from: number) {
  return page.evaluate((start) => {
    let best: { left: number; right: number; top: number; bottom: number } | null = null;
    let bestArea = 0;
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const style = getComputedStyle(element);
      if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') continue;
      if (style.visibility === 'hidden' || element.closest('[aria-hidden="true"]')) continue;
      const rect = element.getBoundingClientRect();
      const area = rect.width * rect.height;
      if (rect.left >= start - 1 && rect.width > 0 && area > bestArea) {
        best = { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
        bestArea = area;
      }
    }
    return best;
  }, from);
}

const SIZES = [
  { name: 'desktop', width: 1280, height: 800, permanentRail: true },
  { name: 'tablet', width: 820, height: 1180, permanentRail: false },
];

for (const size of SIZES) {
  for (const scheme of ['light', 'dark'] as Scheme[]) {
    test.describe(`${size.name} ${size.width} × ${size.height} (${scheme})`, () => {
      test.use({
        viewport: { width: size.width, height: size.height },
        isMobile: false,
        hasTouch: false,
        colorScheme: scheme,
      });

      test('screens sit in a centred column; the rail stays from desktop width', async ({
        page,
      }) => {
        await signInAs(page, 'owner');
        const area = size.permanentRail
          ? { left: RAIL, width: size.width - RAIL }
          : { left: 0, width: size.width };
        const centre = area.left + area.width / 2;

        if (size.permanentRail) {
          // No menu to open: the rail is there, beside the content, with every item.
          await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
          await expect(page.getByRole('menuitem', { name: 'Dashboard' })).toBeInViewport();
          expect((await railItems(page)).length).toBe(9);
        } else {
          await expect(page.getByRole('menuitem')).toHaveCount(0);
        }
        const header = await box(appHeader(page));
        near(header.x, area.left);
        near(header.width, area.width);
        await snap(page, scheme, `${size.name}-dashboard`);

        // A tab screen: its content in the column, the scroll view over the full height.
        if (size.permanentRail) {
          await page.getByRole('menuitem', { name: 'Settings' }).click();
        } else {
          await openRailItem(page, 'Settings');
        }
        await expectPath(page, '/account');
        const signOut = page.getByRole('button', { name: 'Sign out' });
        const button = await box(signOut);
        expect(button.width).toBeLessThanOrEqual(COLUMN);
        near(button.x + button.width / 2, centre);
        const scroll = await scroller(page, signOut);
        expect(scroll).not.toBeNull();
        near(scroll!.top, header.y + header.height);
        // The bar itself, around the list of tabs.
        const tabBar = await box(page.getByRole('tablist').filter({ visible: true }).locator('..'));
        near(scroll!.bottom, tabBar.y);
        // The tab bar spans the content area, its tabs gathered over the column.
        near(tabBar.width, area.width);
        const home = await box(page.getByRole('tab', { name: 'Home' }));
        const settings = await box(page.getByRole('tab', { name: 'Settings' }));
        expect(settings.x + settings.width - home.x).toBeLessThanOrEqual(COLUMN);
        near((home.x + settings.x + settings.width) / 2, centre);
        await snap(page, scheme, `${size.name}-account`);

        // A drawer screen without tabs sits in the same column.
        if (size.permanentRail) {
          await page.getByRole('menuitem', { name: 'Products' }).click();
        } else {
          await openRailItem(page, 'Products');
        }
        await expectPath(page, '/products');
        await expect(page.getByText(/^\d+ product\(s\)$/)).toBeVisible();
        const content = await mainScroller(page, area.left);
        expect(content).not.toBeNull();
        expect(content!.right - content!.left).toBeLessThanOrEqual(COLUMN);
        near((content!.left + content!.right) / 2, centre);
        near(content!.bottom, size.height);

        if (!size.permanentRail) {
          await openMenu(page);
          await snap(page, scheme, `${size.name}-rail`);
        }
      });
    });
  }
}

test('phones keep the full width', async ({ page }) => {
  await signInAs(page, 'cashier');
  await openRailItem(page, 'Settings');
  const width = page.viewportSize()!.width;
  const button = await box(page.getByRole('button', { name: 'Sign out' }));
  // Only the screen's own side insets.
  near(button.x, 16);
  near(button.width, width - 32);
});
