// The till at a counter: four lines with "Complete sale" in view on a phone and a desktop, and
// the receipt kept by printing it on its own.
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { productName } from '../../lib/pos/catalogue-search';
import { signInAs, snap, type Scheme } from '../helpers';
import { completeSale, fillBasket, ikejaCatalogue, openTill, type CatalogueItem } from '../till';

/** Four products to sell at Ikeja, from the end of the list where the other tests do not sell. */
async function fourProducts(request: APIRequestContext, from: number): Promise<CatalogueItem[]> {
  // The windows below count positions in this filtered list, so a product dropping under 60 units,
  // or a changed catalogue order, would move them. Stock well above what a test sells keeps them
  // still.
  const items = (await ikejaCatalogue(request)).filter(
    (i) => i.available >= 60 && !i.rxOnly && i.packaging.length >= 1,
  );
  // With 40 products, `from` 0 gives indexes 36 to 39, and 5 gives slice(-24, 20), indexes 16 to
  // 19. The end is counted from the length because an end of -0 means index 0 and would return
  // nothing for `from` 0.
  return items.slice(-4 * (from + 1), items.length - 4 * from);
}

/**
 * Callers sign in first; the till has to be open before the basket can take products.
 */
async function openAndFill(page: Page, items: CatalogueItem[]) {
  await openTill(page);
  await fillBasket(page, items);
}

// The third value is the window of products for that size; the dark scheme adds 2 to it.
for (const [width, height, from] of [
  [390, 844, 0],
  [1280, 800, 1],
] as const) {
  for (const scheme of ['light', 'dark'] as Scheme[]) {
    test.describe(`${width}×${height}, ${scheme}`, () => {
      test.use({ viewport: { width, height }, colorScheme: scheme });

      test('four lines with the sale in view, then the receipt', async ({ page, request }) => {
        // Phone and desktop take windows 0 and 1 in light, 2 and 3 in dark, so these four tests
        // share no product. The tests further down take 4 and 5.
        const items = await fourProducts(request, from + (scheme === 'dark' ? 2 : 0));
        // A list that is too short makes slice return fewer products without an error, so the
        // count is checked before anything is sold.
        expect(items).toHaveLength(4);
        await signInAs(page, 'cashier');
        await openAndFill(page, items);
        await expect(page.getByText('Subtotal (4 items)')).toBeVisible();
        // The amount and the press stay in the window while the basket is long.
        await expect(completeSale(page)).toBeInViewport({ ratio: 1 });
        await page.getByRole('radio', { name: 'POS' }).click();
        await snap(page, scheme, `pos-four-lines-${width}`);
        // The phone size, 390 wide, skips this check; there the payment may stand below the
        // basket.
        if (width >= 1024) {
          // Beside the payment, not under it.
          const basket = await page.getByText('Subtotal (4 items)').boundingBox();
          const pay = await page.getByText('Payment', { exact: true }).boundingBox();
          // Being further right is not enough: the payment heading has to start past the right
          // edge of the subtotal text, which rules out stacked blocks with a small indent.
          expect(pay!.x).toBeGreaterThan(basket!.x + basket!.width);
        }
        // Nothing spills past the window's right edge.
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
        );
        expect(overflow).toBeLessThanOrEqual(0);

        await completeSale(page).click();
        await expect(page.getByText('Sale completed')).toBeVisible();
        // The basket was filled without choosing packs or quantities, so each sold line shows one
        // unit of the product's first pack.
        for (const item of items) {
          await expect(page.getByLabel(`Sold ${productName(item)}`)).toContainText(
            `${item.packaging[0].name} × 1`,
          );
        }
        await expect(page.getByText(/Cashier: /)).toContainText('Ikeja');
        await snap(page, scheme, `pos-receipt-${width}`);
      });
    });
  }
}

test('"Print receipt" prints the receipt alone, for a receipt roll and for A4', async ({
  page,
  request,
  browser,
}) => {
  const items = await fourProducts(request, 4);
  await signInAs(page, 'cashier');
  await openAndFill(page, items);
  await page.getByRole('radio', { name: 'Transfer' }).click();
  await completeSale(page).click();
  await expect(page.getByText('Sale completed')).toBeVisible();
  // Without its prefix, the number can be looked for again in the printed copy, tying that copy to
  // this sale.
  const number = (await page.getByText(/^Receipt IKJ-/).innerText()).replace('Receipt ', '');

  // The page's own print dialog must not open: count the calls instead.
  await page.evaluate(() => {
    // The counter sits on the page's window, so the later poll, a separate evaluate call, can read
    // it.
    const counter = window as unknown as { printed: number };
    counter.printed = 0;
    // The browser's own getter is kept, since the replacement still has to hand the app the real
    // frame window.
    const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      get() {
        // The getter gives null for a frame that is not in the document; that null is passed on
        // unchanged.
        const inner = own.get!.call(this) as Window | null;
        // Replacing print each time the window is read means it is in place before the app can
        // call it through contentWindow. This has to be installed before the button is pressed.
        if (inner) inner.print = () => void counter.printed++;
        return inner;
      },
    });
  });
  await page.getByRole('button', { name: 'Print receipt' }).click();
  const frame = page.locator('iframe[title="Receipt for printing"]');
  await expect(frame).toHaveCount(1);
  // Sandboxed: written and printed from the app, but no script of its own may run.
  expect((await frame.getAttribute('sandbox'))?.split(' ').sort()).toEqual([
    'allow-modals',
    'allow-same-origin',
  ]);
  // Printing may start some time after the click, so the count is polled. Exactly 1 also fails a
  // second print that has already happened.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { printed: number }).printed))
    .toBe(1);

  const printed = frame.contentFrame();
  const text = await printed.locator('body').innerText();
  expect(text).toContain(`Receipt ${number}`);
  expect(text).toContain('Mainland Care Pharmacy');
  expect(text).toContain('Ikeja');
  expect(text).toMatch(/Cashier: \S/);
  expect(text).toMatch(/\d{1,2} [A-Z][a-z]{2} \d{4}, \d\d:\d\d/);
  expect(text).toMatch(/Paid by \w/);
  for (const item of items) expect(text).toContain(productName(item));
  // The label and the amount may be separate blocks, which innerText parts with a line break or
  // tab, so any white space is accepted.
  expect(text).toMatch(/Total \(incl\. VAT\)\s+₦[\d,]+/);
  // Nothing else of the screen.
  for (const other of ['New sale', 'Print receipt', 'Point of sale', 'DorvanDesk', 'Dashboard']) {
    expect(text).not.toContain(other);
  }
  expect(await printed.locator('button, input, [role="button"]').count()).toBe(0);

  // The same page as a printer lays it out: a narrow roll, then an A4 sheet.
  const html = await printed.locator('html').evaluate((e) => `<!DOCTYPE html>${e.outerHTML}`);
  // The frame's markup is loaded into a page of its own, so its width follows the viewport set
  // below and not the size of the app's frame.
  const sheet = await browser.newPage();
  await sheet.setContent(html);
  await sheet.emulateMedia({ media: 'print' });
  const widths: number[] = [];
  // At the CSS rate of 96 pixels an inch, 80 mm is about 302 pixels, and an A4 sheet about 794 by
  // 1123.
  for (const viewport of [
    { width: 302, height: 1000 },
    { width: 794, height: 1123 },
  ]) {
    await sheet.setViewportSize(viewport);
    const box = (await sheet.locator('main.receipt').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    widths.push(box.width);
    await sheet.screenshot({
      path: path.join(
        __dirname,
        '..',
        '.out',
        'screenshots',
        `receipt-print-${viewport.width}.png`,
      ),
      fullPage: true,
    });
  }
  // The roll takes its whole width; on A4 the receipt stands wider, centred, not stretched.
  expect(widths[0]).toBeGreaterThan(250);
  expect(widths[1]).toBeGreaterThan(widths[0]);
  // 70% of 794 is 555.8 pixels, so a receipt stretched over the sheet fails here.
  expect(widths[1]).toBeLessThan(794 * 0.7);
  await sheet.pdf({
    path: path.join(__dirname, '..', '.out', 'screenshots', 'receipt-roll.pdf'),
    width: '80mm',
  });
  await sheet.pdf({
    path: path.join(__dirname, '..', '.out', 'screenshots', 'receipt-a4.pdf'),
    format: 'A4',
  });
  await sheet.close();
});

test.describe('with a keyboard and a USB scanner', () => {
  test.use({ hasTouch: false, isMobile: false });

  test('a scan on the receipt starts the next sale with that product', async ({
    page,
    request,
  }) => {
    const [first, ...others] = await fourProducts(request, 5);
    // The first product is sold; the scanned one comes from the other three, so a line for it
    // can't be left over from the finished sale. The `!` checks nothing at run time, hence the
    // expect that follows.
    const next = others.find((item) => item.packaging.some((p) => p.barcodes.length > 0))!;
    expect(next).toBeDefined();
    const code = next.packaging.find((p) => p.barcodes.length > 0)!.barcodes[0];
    await signInAs(page, 'cashier');
    await openAndFill(page, [first]);
    await page.getByRole('radio', { name: 'POS' }).click();
    await completeSale(page).click();
    await expect(page.getByText('Sale completed')).toBeVisible();
    // The keys go to the page, not to a field: the receipt itself has to catch the code, with
    // Enter ending it.
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
    await expect(page.getByLabel(`Basket line ${productName(next)}`)).toBeVisible();
    await expect(page.getByLabel('Search product or type barcode')).toBeFocused();
    // The next scan lands in the field, as ever.
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
    // Two scans make two items; the product on the finished receipt is not counted in the new
    // basket.
    await expect(page.getByText('Subtotal (2 items)')).toBeVisible();
  });

  test('opened from the rail that stays beside it, the till is ready for the first scan', async ({
    page,
  }) => {
    // The window is widened before signing in, so the rail is beside the page and its item can be
    // pressed without opening a menu.
    await page.setViewportSize({ width: 1280, height: 800 });
    await signInAs(page, 'cashier');
    await page.getByRole('menuitem', { name: 'Point of sale', exact: true }).click();
    await expect(page.getByLabel('Search product or type barcode')).toBeFocused();
  });
});
