// The till at a counter: scans that never block, a basket that survives Back, Forward and a
// reload, and a layout where nothing the cashier needs is under the footer, at every size.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { productName } from '../../lib/pos/catalogue-search';
import {
  appDialog,
  dialogButton,
  expectPath,
  openRailItem,
  signInAs,
  snap,
  type Scheme,
} from '../helpers';
import {
  basketLine,
  completeSale,
  fillBasket,
  ikejaCatalogue,
  openTill,
  searchField,
  type CatalogueItem,
} from '../till';

/** Three products with several packs and one prescription-only product, all in stock. */
async function fourLines(request: APIRequestContext): Promise<CatalogueItem[]> {
  // At least 60 in stock and two packs each. Callers rely on the order returned: indexes 0 to 2
  // need no prescription, index 3 does.
  const items = (await ikejaCatalogue(request)).filter(
    (i) => i.available >= 60 && i.packaging.length >= 2,
  );
  const plain = items.filter((i) => !i.rxOnly);
  // The exclamation mark only quiets the type checker: a catalogue without a match would put
  // undefined in the list, and the test would fail later, when the basket is filled.
  return [plain[0], plain[1], plain[2], items.find((i) => i.rxOnly)!];
}

const cashField = (page: Page) => page.getByLabel('Cash given (optional)');
const rxField = (page: Page) => page.getByLabel(/^Prescription reference/);
/**
 * Matches on the opening words alone, so a count of 0 means no notice for any code, while
 * toHaveText checks which code is named.
 */
const notFound = (page: Page) => page.getByText(/^Not found: /);

async function box(locator: Locator) {
  // Playwright gives null for an element that is not visible. Otherwise the box is measured from
  // the window's top left corner, so its figures change with scrolling and must be taken afresh
  // after each move.
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** Wholly inside the window and above the top of the footer. */
async function expectClear(page: Page, locator: Locator, footerTop: number) {
  const b = await box(locator);
  const height = page.viewportSize()!.height;
  expect(b.y).toBeGreaterThanOrEqual(0);
  // Half a pixel is allowed for fractional layout. With the footer at 700, a field at 660 that is
  // 40 high ends at 700 and passes; one that is 41 high fails.
  expect(b.y + b.height).toBeLessThanOrEqual(Math.min(footerTop, height) + 0.5);
}

/** Inputs whose placeholder does not fit in their box: the text they would cut. */
async function cutPlaceholders(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const context = document.createElement('canvas').getContext('2d')!;
    return Array.from(document.querySelectorAll('input[placeholder]'))
      .map((node) => node as HTMLInputElement)
      .filter((input) => input.value === '' && input.getBoundingClientRect().width > 0)
      .filter((input) => {
        const style = getComputedStyle(input);
        // One canvas context serves every input, so its font is set before each measurement;
        // otherwise the width would be that of the previous input's font.
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // clientWidth includes the padding, which text cannot use. An input 200 wide with 12 on
        // each side has room for 176: a placeholder of 176.4 passes, one of 177 is reported.
        const room =
          input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return context.measureText(input.placeholder).width > room + 0.5;
      })
      .map((input) => input.placeholder);
  });
}

// Four sizes in two schemes make eight tests. 844×390 also takes the branch for a phone on its
// side and 1280×800 the one for two columns; the other two sizes take neither.
for (const [width, height] of [
  [390, 844],
  [844, 390],
  [820, 1180],
  [1280, 800],
] as const) {
  for (const scheme of ['light', 'dark'] as Scheme[]) {
    test.describe(`${width}×${height}, ${scheme}`, () => {
      test.use({ viewport: { width, height }, colorScheme: scheme });

      test('four lines, and nothing the cashier needs under the footer', async ({
        page,
        request,
      }) => {
        const items = await fourLines(request);
        await signInAs(page, 'cashier');
        await openTill(page);
        await fillBasket(page, items);
        await expect(page.getByText('Subtotal (4 items)')).toBeVisible();
        // Only empty inputs are measured, so this has to come before the cash and prescription
        // fields are filled. The later call covers whatever is still empty then.
        expect(await cutPlaceholders(page)).toEqual([]);

        // The prescription-only line asks for its reference before the sale can go.
        await expect(
          page.getByText(
            `Enter the prescription reference: ${productName(items[3])} is prescription-only.`,
          ),
        ).toBeVisible();
        await expect(completeSale(page)).toBeDisabled();
        await expect(completeSale(page)).toBeInViewport({ ratio: 1 });

        // The footer's first part: the reason the sale waits, while there is one.
        const footerTop = async () => {
          // Looked up on each call, because the reason shows only while the reference is missing
          // and the footer starts lower without it.
          const reason = page.getByText(/^Enter the prescription reference/);
          const top = (await reason.isVisible()) ? reason : completeSale(page);
          return (await box(top)).y;
        };
        // Focusing makes the browser scroll the field into view, and the check that follows proves
        // that this scroll does not leave it behind the footer.
        await cashField(page).focus();
        await expectClear(page, cashField(page), await footerTop());
        await cashField(page).fill('50000');
        // "Change" from the service's quote where it offers one, else the change before VAT.
        const change = page.getByText(/^Change( \(before VAT\))?$/);
        await change.scrollIntoViewIfNeeded();
        await expectClear(page, change, await footerTop());
        await rxField(page).focus();
        await expectClear(page, rxField(page), await footerTop());
        await rxField(page).fill('RX-2231');
        await expect(completeSale(page)).toBeEnabled();
        await expectClear(page, rxField(page), (await box(completeSale(page))).y);
        expect(await cutPlaceholders(page)).toEqual([]);

        const lines = items.map((item) => basketLine(page, item));
        if (width > height && width < 1024) {
          // A phone on its side: the basket has the height, at least three lines in full.
          await lines[0].scrollIntoViewIfNeeded();
          let whole = 0;
          for (const l of lines) {
            // Boxes are relative to the window, so a line scrolled above the top has a negative y
            // and is not counted.
            const b = await box(l);
            if (b.y >= 0 && b.y + b.height <= height) whole++;
          }
          expect(whole).toBeGreaterThanOrEqual(3);
        }
        if (width >= 1024) {
          // The basket and its results on the left, the payment beside them, each wide enough.
          const basket = await box(page.getByText('Subtotal (4 items)'));
          const pay = await box(page.getByText('Payment', { exact: true }));
          expect(pay.x).toBeGreaterThan(basket.x + basket.width);
          expect((await box(lines[0])).width).toBeGreaterThan(480);
          expect((await box(cashField(page))).width).toBeGreaterThan(300);
          // Any common letter will do: it only has to bring up results whose right edge can be
          // compared with the payment column. The search is cleared again before the picture is
          // taken.
          await searchField(page).fill('a');
          const firstResult = page
            .getByRole('button')
            .filter({ hasText: /in stock/ })
            .first();
          expect((await box(firstResult)).x + (await box(firstResult)).width).toBeLessThan(pay.x);
          await expect(completeSale(page)).toBeVisible();
          await searchField(page).fill('');
        }
        // A positive difference means that the page can be scrolled sideways.
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
        );
        expect(overflow).toBeLessThanOrEqual(0);
        await lines[0].scrollIntoViewIfNeeded();
        await snap(page, scheme, `pos-counter-${width}x${height}`);
      });
    });
  }
}

test.describe('with a keyboard and a USB scanner', () => {
  test.use({ hasTouch: false, isMobile: false });

  test('two unknown codes, then a known one: each unknown is named, the known one is added', async ({
    page,
    request,
  }) => {
    const item = (await ikejaCatalogue(request)).find(
      (i) => i.available > 0 && i.packaging.some((p) => p.barcodes.length > 0),
    )!;
    // The search above guarantees that such a pack exists, so this picks the first barcode of the
    // first pack that has one.
    const code = item.packaging.find((p) => p.barcodes.length > 0)!.barcodes[0];
    await signInAs(page, 'cashier');
    await openTill(page);
    // The only click on the field: every later scan depends on the focus staying there.
    await searchField(page).click();
    for (const unknown of ['00000000000006', '151001004208']) {
      await page.keyboard.type(unknown);
      await page.keyboard.press('Enter');
      await expect(notFound(page)).toHaveText(
        `Not found: no product at this outlet has the barcode ${unknown}.`,
      );
      // Were the field not emptied, the next scan would be appended to this one, and the 14 and 12
      // digits would be looked up as a single code of 26.
      await expect(searchField(page)).toHaveValue('');
      await expect(searchField(page)).toBeFocused();
      await expect(appDialog(page)).toHaveCount(0);
    }
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
    await expect(basketLine(page, item)).toBeVisible();
    await expect(notFound(page)).toHaveCount(0);
  });

  test('on the receipt, an unknown code is named and the receipt stays', async ({
    page,
    request,
  }) => {
    // One from the middle of the list, where the other tests do not sell.
    const sellable = (await ikejaCatalogue(request)).filter(
      (i) => i.available >= 60 && !i.rxOnly && i.packaging.length >= 1,
    );
    // With nine sellable products this takes index 4, away from the first few that fourLines
    // picks.
    const item = sellable[Math.floor(sellable.length / 2)];
    await signInAs(page, 'cashier');
    await openTill(page);
    await fillBasket(page, [item]);
    await page.getByRole('radio', { name: 'POS' }).click();
    await completeSale(page).click();
    await expect(page.getByText('Sale completed')).toBeVisible();
    // Nothing is focused first: the keys go to the page as the receipt leaves it, as a scanner's
    // would.
    await page.keyboard.type('4000000000000');
    await page.keyboard.press('Enter');
    await expect(notFound(page)).toHaveText(
      'Not found: no product at this outlet has the barcode 4000000000000.',
    );
    await expect(page.getByText('Sale completed')).toBeVisible();
  });
});

test('the basket survives Back, Forward and a reload, and goes with signing out', async ({
  page,
  request,
}) => {
  const items = await fourLines(request);
  await signInAs(page, 'cashier');
  await openTill(page);
  // One ordinary and one prescription-only product, so that the sale has both a cash amount and a
  // reference to keep.
  await fillBasket(page, [items[0], items[3]]);
  await cashField(page).fill('90000');
  await rxField(page).fill('RX-77');
  // Switching away and back ends on Cash, where expectSale can read the amount; the 90000 typed
  // earlier has to outlast the switch.
  await page.getByRole('radio', { name: 'Transfer' }).click();
  await page.getByRole('radio', { name: 'Cash' }).click();

  const expectSale = async () => {
    await expectPath(page, '/pos');
    await expect(basketLine(page, items[0])).toBeVisible();
    await expect(basketLine(page, items[3])).toBeVisible();
    await expect(cashField(page)).toHaveValue('90000');
    await expect(rxField(page)).toHaveValue('RX-77');
  };
  await page.goBack();
  await expectPath(page, '/');
  await page.goForward();
  await expectSale();
  // A reload discards everything the page holds in memory, so the sale can only come back from
  // storage that outlives it.
  await page.reload();
  await expectSale();

  await openRailItem(page, 'Settings');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await dialogButton(page, 'Sign out').click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // Read only once the sign-in button shows, when signing out has run its course. The same cashier
  // then signs in, so the empty basket is not merely another account's.
  expect(await page.evaluate(() => window.sessionStorage.getItem('dorvandesk.sale'))).toBeNull();
  await signInAs(page, 'cashier');
  await openTill(page);
  await expect(page.getByText('Basket is empty')).toBeVisible();
});

test('at the head office the notice leads to another location', async ({ page }) => {
  await signInAs(page, 'owner');
  await openRailItem(page, 'Point of sale');
  await expect(page.getByText(/^Sales are made at an outlet\./)).toBeVisible();
  await page.getByRole('button', { name: 'Change pharmacy or location' }).click();
  // Confirming the change ends the session, which is why the sign-in button is what the test waits
  // for.
  await dialogButton(page, 'Continue').click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
});
