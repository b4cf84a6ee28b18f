/*
 * Drives the till through the real app and checks the outcome against the local service, which is
 * read directly with a token of its own. The tests cover search, packs, payment, keyboard and
 * scanner use, a lost answer, a refused camera and a user with no outlet. Most sales follow one
 * path: get a token, pick a product from the `sellable` list, sign in, open the till, add the
 * product, pay and read the receipt. Stock and sales figures are shared between tests, so products
 * are picked by fixed positions in that list, and outlet totals at Ikeja are compared with a
 * floor. Request listeners and "before" figures have to be set up ahead of the action they
 * measure.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';

import { productName } from '../../lib/catalogue-search';
import {
  ACCOUNTS,
  appDialog,
  dialogButton,
  focusedElement,
  isApi,
  openRailItem,
  PASSWORD,
  pullToRefresh,
  SERVICE_URL,
  signInAs,
  snap,
  testHook,
  trackApi,
  type Scheme,
} from '../helpers';

/**
 * `units` is how many base units one pack holds; selling a pack lowers the product's `available`
 * by that number. `barcodes` may be empty.
 */
type Pack = { id: string; name: string; units: number; price: number; barcodes: string[] };
/**
 * `available` counts base units, not packs. The first entry of `packaging` is the pack a new
 * basket line starts with.
 */
type Item = {
  id: string;
  name: string;
  genericName: string | null;
  strength: string;
  available: number;
  baseUnit: string;
  rxOnly: boolean;
  packaging: Pack[];
};

/**
 * Adds one hour to UTC, because toISOString prints the UTC day: at 23:30 UTC on the 4th this gives
 * the 5th, the day at the outlets.
 */
const today = () => new Date(Date.now() + 3_600_000).toISOString().slice(0, 10);
/**
 * Rounds to whole naira, then puts a comma before each group of three digits: 1234567.4 becomes
 * ₦1,234,567. The \B keeps a comma from landing in front of the first digit, as in ₦123,456.
 */
const naira = (amount: number) =>
  `₦${Math.round(amount)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
const label = (item: Item) => productName(item);
/** A pack chip's name: the pack, then its price. */
const chipName = (pack: Pack) => `${pack.name}, ${naira(pack.price)}`;

/** A token of the service for `account`, at `outletId` when it works at several. */
async function serviceToken(
  request: APIRequestContext,
  account: keyof typeof ACCOUNTS,
  at?: { tenantId: string; outletId: string },
): Promise<string> {
  // Without `at` the spread adds nothing, and the body holds just the identifier and password.
  const answer = await request.post(`${SERVICE_URL}/api/mobile/login`, {
    data: { identifier: ACCOUNTS[account], password: PASSWORD, ...at },
  });
  expect(answer.status()).toBe(200);
  return (await answer.json()).token;
}

/**
 * The type argument is a promise by the caller; the body is not checked against it. The path is
 * the assertion's message, so a failure names the request that broke.
 */
async function serviceGet<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const answer = await request.get(`${SERVICE_URL}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.status(), path).toBe(200);
  return answer.json();
}

/**
 * Products any test may sell: in stock, no prescription needed, several packs, the second one
 * with its own barcode. Each test takes its own so parallel tests do not move each other's stock.
 */
async function sellable(request: APIRequestContext, token: string, outletId: string) {
  const items = await serviceGet<Item[]>(request, token, `/api/pos/catalog?outletId=${outletId}`);
  // One second pack takes at most 12 of at least 100 units, so a sale or two does not run a
  // product out. Positions in this list are shared out by hand: at Ikeja 0 to 5 are taken singly
  // and the keyboard test searches from 6 on. A new test that sells needs a position of its own.
  return items.filter(
    (i) =>
      i.available >= 100 &&
      !i.rxOnly &&
      i.packaging.length >= 2 &&
      i.packaging[1].barcodes.length > 0 &&
      i.packaging[1].units <= 12,
  );
}

/**
 * The manager works at several outlets, so the login has to say which one.
 */
const SURULERE = { tenantId: 'tnt-mainland', outletId: 'out-surulere' };

/**
 * The count of products appears once the catalogue is there; searching before that could find
 * nothing.
 */
async function openTill(page: Page) {
  await openRailItem(page, 'Point of sale');
  await expect(page.getByText(/products available here\./)).toBeVisible();
}

const searchField = (page: Page) => page.getByLabel('Search product or type barcode');
/**
 * Pack chips and quantity buttons are looked up inside this element, so equal names on another
 * line do not clash.
 */
const line = (page: Page, item: Item) => page.getByLabel(`Basket line ${label(item)}`);
/**
 * The button's name ends with the amount, which changes with the basket, so just its start is
 * matched.
 */
const completeSale = (page: Page) => page.getByRole('button', { name: /^Complete sale · / });
/**
 * Result rows are told from other buttons by their stock text.
 */
const resultRows = (page: Page) =>
  page.getByRole('button').filter({ hasText: /in stock|Out of stock/ });
/**
 * Drops everything but digits: "₦12,500" gives 12500 and "37 sales" gives 37. A decimal point
 * would go too, turning 12.50 into 1250, so it suits whole amounts.
 */
const amount = (text: string) => Number(text.replace(/[^0-9]/g, ''));

/** Label of the focused element, and whether it lies wholly inside the window. */
async function focused(page: Page) {
  // With nothing focused the empty result is passed through, which is why callers use `?.`.
  // Copying two fields lets toEqual compare exactly those.
  const element = await focusedElement(page);
  return element && { label: element.label, inWindow: element.inWindow };
}

/**
 * Needs an open till. The exact name keeps a product whose name merely contains this one from
 * matching, and waiting for the cleared field stops the next search from racing the reset.
 */
async function addBySearch(page: Page, item: Item) {
  await searchField(page).fill(item.name.toLowerCase());
  await page.getByRole('button', { name: label(item), exact: true }).click();
  await expect(line(page, item)).toBeVisible();
  await expect(searchField(page)).toHaveValue('');
}

/** The sale POSTs this page sends, with their Idempotency-Key. */
function trackSales(page: Page): Request[] {
  // The returned array keeps growing as requests leave, so call this before the press and read the
  // array after it.
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (isApi(r, 'POST', '/api/sales')) sent.push(r);
  });
  return sent;
}

test('a cash sale by search and tap: packs, quantities, the cash rule, the receipt and the stock after', async ({
  page,
  request,
}) => {
  const token = await serviceToken(request, 'cashier');
  const [item] = await sellable(request, token, 'out-ikeja');
  const sales = trackSales(page);
  await signInAs(page, 'cashier');
  await openTill(page);

  // Far more than 30 products hold an "a"; the list draws the first 30 and no more.
  const all = await serviceGet<Item[]>(request, token, '/api/pos/catalog?outletId=out-ikeja');
  // Checks the premise first: with 30 matches or fewer, the limit tested below would prove
  // nothing.
  expect(
    all.filter((i) => `${i.name} ${i.genericName ?? ''}`.toLowerCase().includes('a')).length,
  ).toBeGreaterThan(60);
  await searchField(page).fill('a');
  await expect(resultRows(page)).toHaveCount(30);
  // Reaching the end of the list is what would make an endless list load more, so the count is
  // taken again afterwards.
  await resultRows(page).last().scrollIntoViewIfNeeded();
  await expect(resultRows(page)).toHaveCount(30);

  await searchField(page).fill(item.name.toLowerCase());
  const row = page.getByRole('button', { name: label(item), exact: true });
  await expect(row).toContainText(`${item.available} ${item.baseUnit.toLowerCase()}(s) in stock`);
  await row.click();
  // A touch screen: the search field is not focused again, which would raise the keyboard.
  await expect(line(page, item)).toBeVisible();
  await expect(searchField(page)).not.toBeFocused();

  const [first, second] = item.packaging;
  // A new line starts on the first pack without being asked.
  await expect(line(page, item).getByRole('radio', { name: chipName(first) })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await line(page, item)
    .getByRole('radio', { name: chipName(second) })
    .click();
  await expect(line(page, item).getByRole('radio', { name: chipName(second) })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await line(page, item).getByRole('button', { name: 'More' }).click();
  await expect(page.getByText('Subtotal (2 items)')).toBeVisible();
  // From two, the first press leaves one and the second takes the line out of the basket, since a
  // quantity of zero is not kept.
  await line(page, item).getByRole('button', { name: 'Less' }).click();
  await line(page, item).getByRole('button', { name: 'Less' }).click();
  await expect(page.getByText('Basket is empty')).toBeVisible();

  await addBySearch(page, item);
  await line(page, item)
    .getByRole('radio', { name: chipName(second) })
    .click();
  // One second pack, before VAT; the refusal below quotes this figure.
  const subtotal = second.price;
  await page.getByLabel('Cash given (optional)').fill('1');
  await completeSale(page).click();
  await expect(page.getByRole('alert')).toHaveText(`Cash given is less than ${naira(subtotal)}.`);
  // The till refuses by itself: no sale request has left the page.
  expect(sales).toHaveLength(0);

  // Leaves room for VAT on top of the subtotal, then rounds up to a full hundred: for 2,000 it is
  // 2,150 + 500 = 2,650, so 2,700 is given.
  const cash = Math.ceil((subtotal * 1.075 + 500) / 100) * 100;
  await page.getByLabel('Cash given (optional)').fill(String(cash));
  await expect(page.getByText('Change (before VAT)')).toBeVisible();
  await completeSale(page).click();
  await expect(page.getByText('Sale completed')).toBeVisible();
  await expect(page.getByText(/^Receipt IKJ-\d{6}$/)).toBeVisible();
  // Exact, because a plain text match would also accept the "Change (before VAT)" label shown
  // before the sale.
  await expect(page.getByText('Change', { exact: true })).toBeVisible();
  // One request in all, so the refused press above did not send one late.
  expect(sales).toHaveLength(1);
  expect(sales[0].headers()['idempotency-key']).toMatch(/^sale-/);
  // The typed text has to arrive as a number; other fields of the body are left open.
  expect(sales[0].postDataJSON()).toMatchObject({ paymentMethod: 'Cash', amountPaid: cash });

  await page.getByRole('button', { name: 'New sale' }).click();
  await expect(page.getByText('Basket is empty')).toBeVisible();
  await searchField(page).fill(item.name.toLowerCase());
  // Stock falls by the pack's units, not by one: 120 tablets less a pack of 10 shows 110. This is
  // an exact figure, so no other test may sell this product meanwhile.
  await expect(page.getByRole('button', { name: label(item), exact: true })).toContainText(
    `${item.available - second.units} ${item.baseUnit.toLowerCase()}(s) in stock`,
  );
});

test('a card sale is on the service’s figures for today', async ({ page, request }) => {
  const token = await serviceToken(request, 'cashier');
  const item = (await sellable(request, token, 'out-ikeja'))[1];
  type Overview = { totals?: { net?: number; transactions?: number } };
  const overview = () =>
    serviceGet<Overview>(
      request,
      token,
      `/api/sales-overview?from=${today()}&to=${today()}&trend=daily`,
    );
  // Taken before the sale; read later, it could already include it.
  const before = await overview();

  await signInAs(page, 'cashier');
  await openTill(page);
  await addBySearch(page, item);
  await page.getByRole('radio', { name: 'POS' }).click();
  // The cash field belongs to cash payment and goes away with it.
  await expect(page.getByLabel('Cash given (optional)')).toHaveCount(0);
  await completeSale(page).click();
  await expect(page.getByText('Sale completed')).toBeVisible();
  await expect(page.getByText('Change', { exact: true })).toHaveCount(0);
  const number = (await page.getByText(/^Receipt /).innerText()).replace('Receipt ', '');

  const list = await serviceGet<{ rows: { number: string; paymentMethod: string }[] }>(
    request,
    token,
    `/api/sales?from=${today()}&to=${today()}`,
  );
  // Filtering by number and comparing with a one-element list proves the sale is there once. What
  // the till calls "POS" is "Card" on the service.
  expect(list.rows.filter((r) => r.number === number)).toEqual([
    expect.objectContaining({ number, paymentMethod: 'Card' }),
  ]);
  const after = await overview();
  // Other tests may sell at the same time, so both figures are held to a minimum. Totals may be
  // absent before the day's first sale and then count as 0.
  expect(after.totals?.transactions).toBeGreaterThan(before.totals?.transactions ?? 0);
  expect(after.totals?.net ?? 0).toBeGreaterThanOrEqual(
    (before.totals?.net ?? 0) + item.packaging[0].price,
  );
});

test('a sale rung up at the till shows in the dashboard’s "Today"', async ({ page, request }) => {
  const token = await serviceToken(request, 'cashier');
  const item = (await sellable(request, token, 'out-ikeja'))[5];
  // Other tests sell at this outlet too, so the figures can only be held to a floor.
  const net = page
    .getByText('Net sales · Today', { exact: true })
    .locator('xpath=following-sibling::*[1]');
  const count = page.getByText(/^\d+ sales$/);
  await signInAs(page, 'cashier');
  await page.getByRole('tab', { name: 'Today' }).click();
  // Waits for a real amount, so a placeholder is not read as the starting figure.
  await expect(net).toHaveText(/^₦[\d,]+$/);
  const before = { net: amount(await net.innerText()), count: amount(await count.innerText()) };

  await openTill(page);
  await addBySearch(page, item);
  await page.getByRole('radio', { name: 'POS' }).click();
  await completeSale(page).click();
  await expect(page.getByText('Sale completed')).toBeVisible();
  // The receipt's total includes VAT, and the dashboard's net figure has to grow by at least that,
  // less the rounding.
  const total = amount(
    await page
      .getByText('Total (incl. VAT)', { exact: true })
      .locator('xpath=following-sibling::*[1]')
      .innerText(),
  );
  expect(total).toBeGreaterThan(0);

  await openRailItem(page, 'Dashboard');
  await page.getByRole('tab', { name: 'Today' }).click();
  // Asks for fresh figures, as those read earlier may still be on screen. From 10,000 and a sale
  // of 1,075, the poll waits for 11,074 or more.
  await pullToRefresh(page);
  // Rounded to whole naira on either side: one naira of slack.
  await expect
    .poll(async () => amount(await net.innerText()))
    .toBeGreaterThanOrEqual(before.net + total - 1);
  // Read after the poll has seen the new net figure, so the count comes from the refreshed
  // dashboard.
  expect(amount(await count.innerText())).toBeGreaterThan(before.count);
});

test.describe('with a keyboard and no touch screen', () => {
  // On a touch screen the till leaves the focus alone, so that no on-screen keyboard pops up.
  test.use({ hasTouch: false, isMobile: false });

  test('the till from the keyboard alone: result, pack, payment, receipt and the next sale', async ({
    page,
    request,
  }) => {
    const token = await serviceToken(request, 'cashier');
    // Three packs or more, so that the last chip starts out of sight on a phone.
    const item = (await sellable(request, token, 'out-ikeja'))
      .slice(6)
      .find((i) => i.packaging.length >= 3)!;
    await signInAs(page, 'cashier');
    await openTill(page);
    // Ready for a scanner's first code, without a click.
    await expect(searchField(page)).toBeFocused();
    await page.keyboard.type(item.name.toLowerCase());
    const row = page.getByRole('button', { name: label(item), exact: true });
    // Tabs until the result has the focus, without fixing how many stops lie before it. The cap of
    // 40 ends the loop if it is never reached, and the check after it then fails.
    for (let press = 0; press < 40 && (await focused(page))?.label !== label(item); press++) {
      await page.keyboard.press('Tab');
    }
    await expect(row).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(line(page, item)).toBeVisible();
    // Ready for the next product.
    await expect(searchField(page)).toBeFocused();

    // The pack chips are one Tab stop, on the chosen pack; the arrows choose another.
    const chips = line(page, item).getByRole('radio');
    await page.keyboard.press('Tab'); // "Scan barcode"
    await page.keyboard.press('Tab');
    await expect(chips.first()).toBeFocused();
    // Left from the first chip wraps round to the last, and moving the focus also chooses the
    // pack.
    await page.keyboard.press('ArrowLeft');
    const last = item.packaging[item.packaging.length - 1];
    await expect(chips.last()).toBeFocused();
    await expect(line(page, item).getByRole('radio', { name: chipName(last) })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // A chip that starts out of sight has to be scrolled in when focused, or the user could not
    // see what was chosen.
    expect(await focused(page)).toEqual({ label: chipName(last), inWindow: true });

    // Less, the typed quantity, More.
    await page.keyboard.press('Tab');
    await expect(line(page, item).getByRole('button', { name: 'Less' })).toBeFocused();
    await page.keyboard.press('Tab');
    // The line holds 1 already; a total of 3 and not 13 shows that typing replaces the old
    // quantity.
    await page.keyboard.type('3');
    await expect(page.getByText('Subtotal (3 items)')).toBeVisible();
    // One box is what the outlet can spare.
    await page.keyboard.press('ControlOrMeta+A');
    // The field still has the focus and holds 3, so without selecting it first this would make 31.
    await page.keyboard.type('1');
    await expect(page.getByText('Subtotal (1 item)')).toBeVisible();
    // The first Tab lands on "More", the second on the payment choice, which is a single stop like
    // the chips.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('radio', { name: 'Cash' })).toBeFocused();
    // Cash, POS, Transfer is the order: two steps right reach Transfer, one step back gives POS.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('radio', { name: 'Transfer' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByRole('radio', { name: 'POS' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { name: 'POS' })).toBeFocused();
    // With POS chosen there is no cash field in between, so one Tab reaches the button.
    await page.keyboard.press('Tab');
    await expect(completeSale(page)).toBeFocused();
    await page.keyboard.press('Enter');

    await expect(page.getByText('Sale completed')).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Print receipt' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'New sale' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Basket is empty')).toBeVisible();
    // The full circle: the next sale can start without touching a mouse.
    await expect(searchField(page)).toBeFocused();
  });
});

test('a hardware scanner: the pack barcode and Enter put that pack in the basket', async ({
  page,
  request,
}) => {
  const token = await serviceToken(request, 'cashier');
  const item = (await sellable(request, token, 'out-ikeja'))[2];
  await signInAs(page, 'cashier');
  await openTill(page);
  await searchField(page).fill(item.packaging[1].barcodes[0]);
  await searchField(page).press('Enter');
  await expect(searchField(page)).toHaveValue('');
  // Unlike a tap on a result, a scan keeps the focus in the field, so the next code has somewhere
  // to go.
  await expect(searchField(page)).toBeFocused();
  // The second pack is the telling one: a scan that found just the product would leave the first
  // pack chosen.
  await expect(
    line(page, item).getByRole('radio', { name: chipName(item.packaging[1]) }),
  ).toHaveAttribute('aria-checked', 'true');
});

test('a second press after a lost answer gets the same receipt, and the sale is recorded once', async ({
  page,
  request,
}) => {
  // Surulere, where no other test sells, so that its sales list can be counted.
  const token = await serviceToken(request, 'manager', SURULERE);
  const item = (await sellable(request, token, 'out-surulere'))[0];
  type List = { rows: { number: string; outlet: string }[] };
  // The list can hold sales of other outlets, so it is narrowed to this one before counting.
  const surulereSales = async () =>
    (
      await serviceGet<List>(request, token, `/api/sales?from=${today()}&to=${today()}`)
    ).rows.filter((r) => r.outlet === 'Surulere');
  const before = (await surulereSales()).length;
  const sales = trackSales(page);

  await signInAs(page, 'manager', { pharmacy: 'Mainland Care Pharmacy', location: 'Surulere' });
  // The hook is given the app's own token, not the one this test logged in with, so it acts on the
  // session that will make the sale.
  const session = await page.evaluate(() => sessionStorage.getItem('dorvandesk.session'));
  const appToken = JSON.parse(session ?? '{}').token as string;
  // Has to be armed before the press: it cuts the answer to the next sale, so the page can't tell
  // whether it went through.
  expect(await testHook(request, 'cut-next-sale-answer', appToken)).toBe(200);

  await openTill(page);
  await addBySearch(page, item);
  await page.getByRole('radio', { name: 'Transfer' }).click();
  await completeSale(page).click();
  await expect(page.getByRole('alert')).toHaveText(/this sale may have been recorded/);
  // The basket stays after the lost answer, so the same sale can be sent again.
  await expect(line(page, item)).toBeVisible();
  await completeSale(page).click();
  await expect(page.getByText('Sale completed')).toBeVisible();
  const number = (await page.getByText(/^Receipt /).innerText()).replace('Receipt ', '');

  expect(sales).toHaveLength(2);
  // The repeated key is what lets the service recognise the second request as the same sale and
  // answer with the first receipt.
  expect(sales[1].headers()['idempotency-key']).toBe(sales[0].headers()['idempotency-key']);
  const after = await surulereSales();
  // Two requests, one more row; the next check ties that row to the receipt shown.
  expect(after).toHaveLength(before + 1);
  expect(after.filter((r) => r.number === number)).toHaveLength(1);
});

test('a refused camera shows "Camera needed" on every press', async ({ page }) => {
  await signInAs(page, 'cashier');
  await openTill(page);
  // The second round matters: a refusal the browser remembers must still bring the dialog, not
  // silence.
  for (let press = 0; press < 2; press += 1) {
    await page.getByRole('button', { name: 'Scan barcode' }).click();
    await expect(appDialog(page, 'Camera needed')).toContainText(
      'Allow camera access in your phone settings to scan barcodes.',
    );
    await dialogButton(page, 'OK').click();
    // The dialog has to be gone before the next press, or the old one would pass for a new one.
    await expect(appDialog(page)).toHaveCount(0);
  }
  await expect(page.getByRole('button', { name: 'Done' })).toHaveCount(0);
});

test('a user at the head office sees only the notice, and no catalogue request leaves', async ({
  page,
}) => {
  // Listening starts before sign-in, so a catalogue request sent early is caught too.
  const sent = trackApi(page);
  await signInAs(page, 'owner');
  await openRailItem(page, 'Point of sale');
  await expect(page.getByText(/^Sales are made at an outlet\./)).toBeVisible();
  await expect(searchField(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Scan barcode' })).toHaveCount(0);
  // Checked after the notice is on screen; sooner, an empty list could just mean the page had not
  // got that far.
  expect(sent.filter((r) => new URL(r.url()).pathname.startsWith('/api/pos/'))).toEqual([]);
});

for (const scheme of ['light', 'dark'] as Scheme[]) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('basket with chips, payment and receipt', async ({ page, request }) => {
      const token = await serviceToken(request, 'cashier');
      // One product for each scheme, so the two runs do not sell from the same stock.
      const item = (await sellable(request, token, 'out-ikeja'))[scheme === 'light' ? 3 : 4];
      await signInAs(page, 'cashier');
      await openTill(page);
      await addBySearch(page, item);
      // The cash is typed for the first picture; the sale itself is then paid by transfer.
      await page.getByLabel('Cash given (optional)').fill('100000');
      await snap(page, scheme, 'pos-basket');
      await page.getByRole('radio', { name: 'Transfer' }).click();
      await completeSale(page).scrollIntoViewIfNeeded();
      await snap(page, scheme, 'pos-payment');
      await completeSale(page).click();
      await expect(page.getByText('Sale completed')).toBeVisible();
      await snap(page, scheme, 'pos-receipt');
    });

    test('the no-outlet notice', async ({ page }) => {
      await signInAs(page, 'owner');
      await openRailItem(page, 'Point of sale');
      await expect(page.getByText(/^Sales are made at an outlet\./)).toBeVisible();
      await snap(page, scheme, 'pos-no-outlet');
    });
  });
}
