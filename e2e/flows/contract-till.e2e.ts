// The web till against a back office that follows the contract and nothing more: it sells
// without an Idempotency-Key (which that service's CORS would refuse), and a sale whose answer
// was cut is found in the day's sales instead of being recorded again.
import { expect, test } from '@playwright/test';

import { appHeader, PASSWORD, submitSignIn } from '../helpers';

const APP = process.env.E2E_CONTRACT_BASE_URL ?? '';
const SERVICE = process.env.E2E_CONTRACT_SERVICE_URL ?? '';
const SWITCHES = process.env.E2E_CONTRACT_SWITCHES_URL ?? '';
// Surulere's cashier: no other browser test sells there.
const CASHIER = 'STF-0024';

test.use({ baseURL: APP, hasTouch: false, isMobile: false });

test('the web till sells through the stand-in, and a cut answer is found, not sold twice', async ({
  page,
}) => {
  const sent: { key: string | undefined }[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === `${SERVICE}/api/sales`) {
      sent.push({ key: request.headers()['idempotency-key'] });
    }
  });
  await page.goto('/sign-in');
  await submitSignIn(page, CASHIER, PASSWORD);
  const continueButton = page.getByRole('button', { name: 'Continue' });
  await expect(continueButton.or(appHeader(page))).toBeVisible();
  if (await continueButton.isVisible()) await continueButton.click();
  await expect(appHeader(page)).toBeVisible();
  await page.goto('/pos');
  await expect(page.getByText(/products available here\./)).toBeVisible();

  const search = page.getByLabel('Search product or type barcode');
  const sellOne = async () => {
    await search.fill('emzor paracetamol');
    await page
      .getByRole('button', { name: /^Emzor Paracetamol/ })
      .first()
      .click();
    await page.getByRole('radio', { name: 'POS' }).click();
    await page.getByRole('button', { name: /^Complete sale · / }).click();
  };
  const receipt = page.getByText(/^Receipt \S+-\d{6}$/);

  await sellOne();
  await expect(receipt).toBeVisible();
  const first = await receipt.innerText();
  expect(sent).toEqual([{ key: undefined }]);
  await page.getByRole('button', { name: 'New sale' }).click();

  // The next sale is recorded and its answer cut on the way back.
  await page.request.post(`${SWITCHES}/arm`, { data: { who: CASHIER, fault: 'cut' } });
  await sellOne();
  await expect(
    page.getByText(/No answer came back, so this sale may have been recorded/),
  ).toBeVisible();
  await expect(page.getByText(/first looks for it in today’s sales/)).toBeVisible();
  await page.getByRole('button', { name: /^Complete sale · / }).click();
  await expect(receipt).toBeVisible();
  await expect(page.getByText(/^Found in today’s sales/)).toBeVisible();
  expect(await receipt.innerText()).not.toBe(first);
  // Nothing went out again: the receipt is the one the cut answer carried.
  expect(sent).toHaveLength(2);
  const recorded = (await (await page.request.get(`${SWITCHES}/recorded`)).json()) as {
    who: string;
    number: string;
  }[];
  const mine = recorded.filter((r) => r.who === CASHIER).map((r) => `Receipt ${r.number}`);
  expect(mine).toEqual([first, await receipt.innerText()]);
});
