import { expect, test } from '@playwright/test';

import {
  appDialog,
  dialogButton,
  expectPath,
  nextAnswer,
  openRailItem,
  sessionStored,
  signInAs,
} from '../helpers';

type CatalogueItem = { name: string; packaging: { barcodes: string[] }[] };

test('the sign-out dialog by keyboard: the way out first, Tab kept inside, Escape and a press outside leave, the focus comes back', async ({
  page,
}) => {
  await signInAs(page, 'owner');
  await openRailItem(page, 'Settings');
  await expectPath(page, '/account');
  const opener = page.getByRole('button', { name: 'Sign out' }).first();
  await opener.focus();

  await page.keyboard.press('Enter');
  const dialog = appDialog(page, 'Sign out?');
  await expect(dialog).toContainText('You will need your password to sign in again.');
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(dialogButton(page, 'Cancel')).toBeFocused();
  // With two buttons, three presses go past the end: from "Cancel" to "Sign out", round to
  // "Cancel" and on to "Sign out" again.
  for (const next of ['Sign out', 'Cancel', 'Sign out']) {
    await page.keyboard.press('Tab');
    await expect(dialogButton(page, next)).toBeFocused();
  }
  await page.keyboard.press('Shift+Tab');
  await expect(dialogButton(page, 'Cancel')).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(appDialog(page)).toHaveCount(0);
  await expect(opener).toBeFocused();

  // Reopens the dialog only because the focus is back on the opener.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  // A press on the page around the dialog takes the way out too.
  await page.mouse.click(4, 4);
  await expect(appDialog(page)).toHaveCount(0);
  await expect(opener).toBeFocused();
  await expectPath(page, '/account');
  // Neither Escape nor the press outside may have ended the session.
  expect(await sessionStored(page)).toBe(true);

  // Enter on the confirm button is the one way that signs out.
  await page.keyboard.press('Enter');
  // The dialog opens on "Cancel", so one Tab is needed before Enter confirms.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  expect(await sessionStored(page)).toBe(false);
});

test("a notice that opens while the till's search has the focus loses none of a scanner's next code", async ({
  page,
}) => {
  await signInAs(page, 'cashier');
  // Listens before the screen is opened; started afterwards, it could miss the answer.
  const catalogue = nextAnswer(page, 'GET', '/api/pos/catalog');
  await openRailItem(page, 'Point of sale');
  const items = (await (await catalogue).json()) as CatalogueItem[];
  // Picks a product with at least one barcode, since a pack's list may be empty.
  const item = items.find((i) => i.packaging.some((p) => p.barcodes.length > 0))!;
  const code = item.packaging.find((p) => p.barcodes.length > 0)!.barcodes[0];
  const search = page.getByLabel('Search product or type barcode');
  await search.focus();

  // The camera is refused here, so the scan button brings up "Camera needed"; pressed from
  // script it leaves the focus in the search field, as when a notice comes up mid-scan.
  await page
    .getByRole('button', { name: 'Scan barcode' })
    .evaluate((button) => (button as HTMLElement).click());
  await expect(appDialog(page, 'Camera needed')).toBeVisible();
  await expect(dialogButton(page, 'OK')).toBeFocused();

  // Typed while "OK" has the focus. The whole code must reach the field, including the first
  // character, which meets the open dialog.
  await page.keyboard.type(code);
  await expect(appDialog(page)).toHaveCount(0);
  await expect(search).toBeFocused();
  await expect(search).toHaveValue(code);
  await page.keyboard.press('Enter');
  await expect(page.getByLabel(`Basket line ${item.name}`)).toBeVisible();
  // Emptied, so that the next code does not run on from this one.
  await expect(search).toHaveValue('');
});

test("two notices in a row over the till's search pass all of a scanner's next code to it", async ({
  page,
}) => {
  // A product the service lists without a price: its code is known, and it cannot be sold.
  const UNPRICED = '9990001112223';
  await page.route('**/api/pos/catalog?*', async (route) => {
    const answer = await route.fetch();
    const items = (await answer.json()) as unknown[];
    const unpriced = {
      id: 'no-price',
      name: 'Unpriced Balm',
      barcodes: [UNPRICED],
      packaging: [{ id: 'np-1', name: 'Tin', barcodes: [] }],
      available: 5,
      baseUnit: 'tin',
      rxOnly: false,
      batches: [],
    };
    await route.fulfill({ response: answer, json: [unpriced, ...items] });
  });
  await signInAs(page, 'cashier');
  await openRailItem(page, 'Point of sale');
  await expect(page.getByText(/products available here\./)).toBeVisible();
  const search = page.getByLabel('Search product or type barcode');
  await search.focus();

  // "Camera needed" first, from a script press that leaves the focus in the field; then,
  // with that notice's button focused, a scan of the unpriced code queues "Not added".
  await page
    .getByRole('button', { name: 'Scan barcode' })
    .evaluate((button) => (button as HTMLElement).click());
  await expect(appDialog(page, 'Camera needed')).toBeVisible();
  await expect(dialogButton(page, 'OK')).toBeFocused();
  await search.evaluate((field, code) => {
    const input = field as HTMLInputElement;
    input.setRangeText(code, 0, input.value.length, 'end');
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  }, UNPRICED);

  // The first key closes "Camera needed" and goes into the field; "Not added" comes up over it.
  await page.keyboard.type('6');
  await expect(appDialog(page, 'Not added')).toBeVisible();
  await page.keyboard.type('151');
  await expect(appDialog(page)).toHaveCount(0);
  await expect(search).toBeFocused();
  await expect(search).toHaveValue('6151');
});
