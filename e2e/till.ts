// What the till's browser flows share: Ikeja's catalogue as its cashier gets it, and the till
// opened and filled the way a cashier does.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { productName } from '../lib/pos/catalogue-search';
import { ACCOUNTS, PASSWORD, SERVICE_URL, openRailItem } from './helpers';

export const IKEJA = 'out-ikeja';

export type CatalogueItem = {
  id: string;
  name: string;
  strength: string;
  available: number;
  rxOnly: boolean;
  barcodes: string[];
  packaging: { id: string; name: string; price: number; barcodes: string[] }[];
};

/** The Ikeja cashier's token, signed in straight at the service. */
export async function cashierToken(request: APIRequestContext): Promise<string> {
  const login = await request.post(`${SERVICE_URL}/api/mobile/login`, {
    data: { identifier: ACCOUNTS.cashier, password: PASSWORD },
  });
  return (await login.json()).token;
}

/** Ikeja's catalogue as the till reads it. */
export async function ikejaCatalogue(
  request: APIRequestContext,
  token?: string,
): Promise<CatalogueItem[]> {
  const answer = await request.get(`${SERVICE_URL}/api/pos/catalog?outletId=${IKEJA}`, {
    headers: { Authorization: `Bearer ${token ?? (await cashierToken(request))}` },
  });
  return answer.json();
}

export const searchField = (page: Page) => page.getByLabel('Search product or type barcode');
export const basketLine = (page: Page, item: CatalogueItem) =>
  page.getByLabel(`Basket line ${productName(item)}`);
export const completeSale = (page: Page) =>
  page.getByRole('button', { name: /^Complete sale · ₦/ });

/** Opens the till from the rail (from 1024 px the rail stays beside the screen, no menu). */
export async function openTill(page: Page) {
  if ((page.viewportSize()?.width ?? 0) >= 1024) {
    await page.getByRole('menuitem', { name: 'Point of sale', exact: true }).click();
  } else {
    await openRailItem(page, 'Point of sale');
  }
  await expect(page.getByText(/available here\./)).toBeVisible();
}

/** Adds one unit of each item by search and tap. */
export async function fillBasket(page: Page, items: CatalogueItem[]) {
  for (const item of items) {
    await searchField(page).fill(item.name.toLowerCase());
    await page.getByRole('button', { name: productName(item), exact: true }).click();
    await expect(basketLine(page, item)).toBeVisible();
  }
}
