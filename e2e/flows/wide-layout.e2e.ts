import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  appHeader,
  expectPath,
  openRailItem,
  PLACES,
  railItems,
  signInAs,
  snap,
  tagLine,
  type Scheme,
} from '../helpers';

// Layout.maxContentWidth, Layout.maxWideContentWidth and Layout.railWidth of the theme.
const COLUMN = 720;
const WIDE_COLUMN = 1120;
/**
 * With the 1280 px desktop window this leaves a content area of 1152 px, just enough for the 1120
 * px wide column.
 */
const RAIL = 128;

/** Equal but for sub-pixel rounding and hairline borders. */
function near(actual: number, expected: number) {
  // The message carries both numbers, since a failed comparison would otherwise print only the
  // difference.
  expect(Math.abs(actual - expected), `${actual} against ${expected}`).toBeLessThanOrEqual(1.5);
}

/**
 * A measurement once the layout has stopped moving: the same reading over two animation frames
 * in a row. A busy machine draws a screen that has just opened over several frames (the column,
 * the tab bar, a scroll bar coming and going), and a reading taken between them is no answer.
 */
async function settled<T>(page: Page, read: () => Promise<T>): Promise<T> {
  const deadline = Date.now() + 10_000;
  let last = JSON.stringify(await read());
  for (;;) {
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const now = await read();
    const text = JSON.stringify(now);
    if (text === last || Date.now() > deadline) return now;
    last = text;
  }
}

async function box(locator: Locator) {
  const found = await settled(locator.page(), () => locator.boundingBox());
  if (!found) throw new Error('not on screen');
  return found;
}

/** The scroll view that holds `inner`: the element that scrolls the screen's content. */
function scroller(inner: Locator) {
  return settled(inner.page(), () => scrollerNow(inner));
}

function scrollerNow(inner: Locator) {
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
  return settled(page, () => mainScrollerNow(page, from));
}

function mainScrollerNow(page: Page, from: number) {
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

/**
 * `permanentRail` tells a rail that is always shown from one opened as a drawer. `column` is true
 * where the content area is wider than the 720 px column: 820 px on the tablet and 1152 px on the
 * desktop, but not 390 px on the phone.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844, permanentRail: false, column: false, mobile: true },
  { name: 'tablet', width: 820, height: 1180, permanentRail: false, column: true, mobile: false },
  { name: 'desktop', width: 1280, height: 800, permanentRail: true, column: true, mobile: false },
];

// Every screen of the owner, who may open them all: its rail item, path and header title, and
// whether it has a refresh (the till and the account have nothing to reload).
const NOTHING_TO_REFRESH = new Set(['/pos', '/account']);
const SCREENS = PLACES.map((p) => ({
  item: p.label,
  path: p.path,
  title: p.title,
  tab: p.shows !== 'rail',
  refresh: !NOTHING_TO_REFRESH.has(p.path),
}));

for (const size of SIZES) {
  for (const scheme of ['light', 'dark'] as Scheme[]) {
    test.describe(`${size.name} ${size.width} × ${size.height} (${scheme})`, () => {
      test.use({
        viewport: { width: size.width, height: size.height },
        isMobile: size.mobile,
        hasTouch: size.mobile,
        colorScheme: scheme,
      });

      test('one navigation, its own title and one Refresh on every screen', async ({ page }) => {
        // One test walks through nine screens with a screenshot of each, so it sets its own time
        // limit.
        test.setTimeout(90_000);
        await signInAs(page, 'owner');
        for (const screen of SCREENS) {
          // `openRailItem` does not fit a permanent rail: it presses "Open menu" and then waits
          // for the rail to leave the screen.
          if (size.permanentRail) {
            await page.getByRole('menuitem', { name: screen.item, exact: true }).click();
          } else {
            await openRailItem(page, screen.item);
          }
          await expectPath(page, screen.path);
          await expect(tagLine(page), screen.path).toHaveText(screen.title);

          // Other tab lists exist, such as the one on the sales screen, so the navigation bar is
          // recognised by its "Home" tab.
          const tabBar = page
            .getByRole('tablist')
            .filter({ has: page.getByRole('tab', { name: 'Home' }) });
          if (size.permanentRail) {
            // The rail is the navigation: no menu to open, no tab bar listing its places again.
            await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
            await expect(page.getByRole('menuitem', { name: 'Dashboard' })).toBeInViewport();
            await expect(tabBar.filter({ visible: true }), screen.path).toHaveCount(0);
          } else {
            // The rail waits behind the menu button; the tabs show on the tab screens only.
            await expect(page.getByRole('menuitem')).toHaveCount(0);
            await expect(tabBar.filter({ visible: true }), screen.path).toHaveCount(
              screen.tab ? 1 : 0,
            );
          }

          // Refresh sits in one place, the header, where the screen has something to refresh.
          const refresh = page.getByRole('button', { name: 'Refresh' }).filter({ visible: true });
          await expect(refresh, screen.path).toHaveCount(screen.refresh ? 1 : 0);
          if (screen.refresh) {
            // The count above covers the whole page. One visible button there and a visible one in
            // the header must be the same button.
            await expect(appHeader(page).getByRole('button', { name: 'Refresh' })).toBeVisible();
          }
          // Nothing still loading in the picture.
          await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
          // The slash is cut from the path to make a file name: `/pos` on the desktop gives
          // `desktop-pos`, while `/` alone would leave nothing and becomes `home`.
          await snap(
            page,
            scheme,
            `${size.name}-${screen.path === '/' ? 'home' : screen.path.slice(1)}`,
          );
        }
      });

      test('the dashboard uses the width it has', async ({ page }) => {
        await signInAs(page, 'owner');
        // Wait for the figures before looking at the layout. Without this the zero counts in the
        // narrow branch could pass on a dashboard that is still loading.
        await expect(page.getByText(/^Net sales · /)).toBeVisible();
        const figures = page.getByTestId('dashboard-figures');
        const side = page.getByTestId('dashboard-side');
        if (size.permanentRail) {
          // Two columns, the figures first, side by side in the wider frame.
          const left = await box(figures);
          const right = await box(side);
          expect(left.x + left.width).toBeLessThan(right.x);
          near(left.y, right.y);
          // Measured from the left edge of the first column to the right edge of the second, gap
          // included. The span must exceed 720 px, or the wider frame is not in use, and stay
          // within 1120 px.
          expect(right.x + right.width - left.x).toBeLessThanOrEqual(WIDE_COLUMN);
          expect(right.x + right.width - left.x).toBeGreaterThan(COLUMN);
          await expect(figures.getByText(/^Net sales · /)).toBeVisible();
          await expect(figures.getByRole('heading', { name: 'Sales trend' })).toBeVisible();
          await expect(side.getByRole('heading', { name: 'Quick actions' })).toBeVisible();
          // The four count tiles share one row across the top.
          const tiles = page.getByRole('button', {
            name: /^(Low stock|Out of stock|Expiry alerts): /,
          });
          const tops = await tiles.evaluateAll((all) =>
            all.map((t) => t.getBoundingClientRect().top),
          );
          // Tiles in one row share a rounded top, so the set holds one value. A wrapped row adds a
          // second, and no tiles at all gives size 0, which fails as well.
          expect(new Set(tops.map(Math.round)).size).toBe(1);
        } else {
          await expect(figures).toHaveCount(0);
          await expect(side).toHaveCount(0);
        }
      });

      test('a dashboard without sales figures keeps the readable column', async ({ page }) => {
        await signInAs(page, 'viewer');
        const card = page.getByText('Your role has no dashboard figures yet.');
        await expect(card).toBeVisible();
        await expect(page.getByTestId('dashboard-figures')).toHaveCount(0);
        // The locator climbs two parents from the text to the block around it, so a change in that
        // nesting changes what is measured.
        const actions = await box(
          page.getByText('Quick actions', { exact: true }).locator('../..'),
        );
        if (size.column) {
          const area = size.permanentRail
            ? { left: RAIL, width: size.width - RAIL }
            : { left: 0, width: size.width };
          expect(actions.width).toBeLessThanOrEqual(COLUMN);
          // The width limit alone would accept a column pushed to one side, so its middle is
          // compared as well.
          near(actions.x + actions.width / 2, area.left + area.width / 2);
        }
      });

      test('lists keep a readable column', async ({ page }) => {
        await signInAs(page, 'owner');
        const area = size.permanentRail
          ? { left: RAIL, width: size.width - RAIL }
          : { left: 0, width: size.width };
        // On the desktop this is 128 + 1152 / 2 = 704, on the tablet 820 / 2 = 410.
        const centre = area.left + area.width / 2;
        const header = await box(appHeader(page));
        near(header.x, area.left);
        near(header.width, area.width);
        if (size.permanentRail) expect((await railItems(page)).length).toBe(9);

        // A tab screen: its content in the column, the scroll view over the full height.
        await (size.permanentRail
          ? page.getByRole('menuitem', { name: 'Settings' }).click()
          : openRailItem(page, 'Settings'));
        await expectPath(page, '/account');
        const signOut = await box(page.getByRole('button', { name: 'Sign out' }));
        const scroll = await scroller(page.getByRole('button', { name: 'Sign out' }));
        expect(scroll).not.toBeNull();
        // `header` was measured on the dashboard, so this also relies on the header keeping its
        // height from screen to screen.
        near(scroll!.top, header.y + header.height);
        if (size.column) {
          expect(signOut.width).toBeLessThanOrEqual(COLUMN);
          near(signOut.x + signOut.width / 2, centre);
        } else {
          // Only the screen's own side insets.
          near(signOut.x, 16);
          // An inset of 16 px on both sides leaves 390 - 32 = 358 px on the phone.
          near(signOut.width, size.width - 32);
        }
        if (!size.permanentRail) {
          // The tab bar spans the content area, its tabs gathered over the column.
          const tabBar = await box(
            page.getByRole('tablist').filter({ visible: true }).locator('..'),
          );
          near(scroll!.bottom, tabBar.y);
          near(tabBar.width, area.width);
          const home = await box(page.getByRole('tab', { name: 'Home' }));
          const settings = await box(page.getByRole('tab', { name: 'Settings' }));
          // From the left edge of "Home" to the right edge of "Settings", the two tabs taken as
          // the ends of the row. The next line checks that the middle of that span is the middle
          // of the content area.
          expect(settings.x + settings.width - home.x).toBeLessThanOrEqual(COLUMN);
          near((home.x + settings.x + settings.width) / 2, centre);
        } else {
          near(scroll!.bottom, size.height);
        }

        // A list: the same column, its search box and filter bar as wide as its cards.
        await (size.permanentRail
          ? page.getByRole('menuitem', { name: 'Products' }).click()
          : openRailItem(page, 'Products'));
        await expectPath(page, '/products');
        await expect(page.getByText(/^\d+ product\(s\)$/)).toBeVisible();
        // Starting at `area.left` leaves out anything that scrolls inside the permanent rail,
        // which begins further left. The product count awaited above matters because this search
        // does not retry.
        const content = await mainScroller(page, area.left);
        expect(content).not.toBeNull();
        // Products is not a tab screen, so no tab bar takes space below and the list reaches the
        // window's bottom edge at all three sizes.
        near(content!.bottom, size.height);
        if (size.column) {
          expect(content!.right - content!.left).toBeLessThanOrEqual(COLUMN);
          near((content!.left + content!.right) / 2, centre);
        }
        const search = await box(
          page.getByPlaceholder('Search products or categories').locator('..'),
        );
        const card = await box(page.getByTestId('product-card').first());
        // Equal left edges and equal widths together mean that the right edges line up too.
        near(search.x, card.x);
        near(search.width, card.width);

        // The sales bar stands clear of the header, as a card of its own.
        await (size.permanentRail
          ? page.getByRole('menuitem', { name: 'Sales' }).click()
          : openRailItem(page, 'Sales'));
        await expectPath(page, '/sales');
        const periods = await box(page.getByRole('tablist').filter({ visible: true }).first());
        // The header is measured again here, so that both boxes come from the sales screen.
        const bar = await box(appHeader(page));
        expect(periods.y).toBeGreaterThanOrEqual(bar.y + bar.height + 8);
      });
    });
  }
}
