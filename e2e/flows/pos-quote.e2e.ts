// The amount due before the money, on the local service, which offers quotes: the till shows
// the total with VAT before the sale, holds the cash against it, and the receipt adds up to it.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { nairaExact } from '../../lib/day';
import { SERVICE_URL, signInAs, snap, type Scheme } from '../helpers';
import { cashierToken, fillBasket, ikejaCatalogue, openTill, type CatalogueItem } from '../till';

type Quote = { subtotal: number; vat: number; total: number; amountPaid: number; change: number };

/**
 * A product of Ikeja whose one unit carries VAT with kobo, and its quote, asked as the till
 * asks it. From the middle of the list, apart from the products other flows sell.
 */
async function kobosWorth(request: APIRequestContext, skip: number) {
  const token = await cashierToken(request);
  const headers = { Authorization: `Bearer ${token}` };
  const items = await ikejaCatalogue(request, token);
  const quote = async (item: CatalogueItem, amountPaid?: number) =>
    (await (
      await request.post(`${SERVICE_URL}/api/sales/quote`, {
        headers,
        data: {
          outletId: 'out-ikeja',
          customerId: null,
          paymentMethod: 'Cash',
          ...(amountPaid === undefined ? {} : { amountPaid }),
          lines: [{ productId: item.id, packagingId: item.packaging[0].id, quantity: 1 }],
        },
      })
    ).json()) as Quote;
  const middle = items
    .slice(Math.floor(items.length / 3))
    .filter((i) => i.available >= 20 && !i.rxOnly && i.packaging.length >= 1);
  let found = 0;
  for (const item of middle) {
    const priced = await quote(item);
    if (priced.vat > 0 && !Number.isInteger(priced.total) && found++ === skip) {
      return { item, priced, quote };
    }
  }
  throw new Error(`Only ${found} products at Ikeja carry VAT with kobo.`);
}

const figure = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator('xpath=..');

for (const [index, scheme] of (['light', 'dark'] as Scheme[]).entries()) {
  test(`the total due is known before the money, and the receipt adds up (${scheme})`, async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    const { item, priced, quote } = await kobosWorth(request, index);
    const due = nairaExact(priced.total);
    await signInAs(page, 'cashier');
    await openTill(page);
    await fillBasket(page, [item]);

    // Before any money: the total with VAT, to the kobo, on the basket and the button.
    await expect(figure(page, 'Total due (incl. VAT)')).toContainText(due);
    await expect(figure(page, 'VAT')).toContainText(nairaExact(priced.vat));
    const complete = page.getByRole('button', { name: `Complete sale · ${due}` });
    await expect(complete).toBeVisible();

    // Cash of the subtotal does not cover it: the till says so and sends nothing.
    const cash = page.getByLabel('Cash given (optional)');
    await cash.fill(String(Math.ceil(priced.subtotal)));
    let sales = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/sales') sales++;
    });
    await complete.click();
    await expect(page.getByRole('alert')).toHaveText(`Cash given is less than ${due}.`);
    expect(sales).toBe(0);

    // Enough cash: the refusal goes as it is typed, and the change is the service's.
    const given = Math.ceil(priced.total / 500) * 500 + 500;
    const change = (await quote(item, given)).change;
    await cash.fill(String(given));
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(figure(page, 'Change')).toContainText(nairaExact(change));
    await snap(page, scheme, 'pos-quote');

    await complete.click();
    await expect(page.getByText('Sale completed')).toBeVisible();
    const total = await figure(page, 'Total (incl. VAT)').innerText();
    const changeText = await figure(page, 'Change').innerText();
    const paid = await figure(page, 'Paid').innerText();
    expect(total).toContain(due);
    expect(changeText).toContain(nairaExact(change));
    expect(paid).toContain(nairaExact(given));
    const amount = (text: string) => Number(/₦([\d,.]+)/.exec(text)![1].replace(/,/g, ''));
    expect(amount(total) + amount(changeText)).toBeCloseTo(amount(paid), 9);
    await snap(page, scheme, 'pos-quote-receipt');
  });
}
